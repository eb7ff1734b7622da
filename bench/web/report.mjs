// Text helpers for the printed tables.

/** One row: the first `left` cells left-aligned, the rest right-aligned, to the given widths. */
export function row(cells, widths, left = 1) {
  return cells.map((c, i) => (i < left ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join("  ").trimEnd();
}

export const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : "–");
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
export const rate = (v) => (Number.isFinite(v) ? v.toFixed(1) : "–");

export function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Signed change from a to b in per cent. */
export function change(a, b) {
  return ((b - a) / a) * 100;
}

export const percent = (p) => `${p >= 0 ? "+" : ""}${p.toFixed(1)} %`;

/** A target line: pass or fail, what is asked, what was measured. */
export function target(ok, wanted, measured) {
  return `  ${ok ? "✓ pass" : "✗ FAIL"}  ${wanted.padEnd(78)}  ${measured}`;
}
