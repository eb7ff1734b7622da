// Runs axe-core in a page and reports what it finds at the impacts that block a player.
import { createRequire } from "node:module";

const AXE_PATH = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

export const BLOCKING = Object.freeze(["critical", "serious"]);

/**
 * The violations of the visible page at the given impacts. Screens under the top one stay
 * in the page but hidden, and axe skips hidden content, so this is what the player sees.
 */
export async function axeViolations(page, impacts = BLOCKING) {
  if (!(await page.evaluate(() => typeof globalThis.axe === "object"))) await page.addScriptTag({ path: AXE_PATH });
  const found = await page.evaluate(async () => {
    const result = await globalThis.axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(" "), html: n.html, impact: n.impact, summary: n.failureSummary })),
    }));
  });
  return found
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => impacts.includes(n.impact ?? v.impact)) }))
    .filter((v) => v.nodes.length > 0);
}

/** The violations as lines a person can act on: rule, impact, help, then each element. */
export function formatViolations(violations, where = "") {
  const lines = [];
  for (const v of violations) {
    lines.push(`${where ? `${where}: ` : ""}${v.id} (${v.impact}) ${v.help}, ${v.nodes.length} element(s)`);
    for (const n of v.nodes) {
      lines.push(`  ${n.target}`);
      lines.push(`    ${n.html.length > 200 ? `${n.html.slice(0, 200)}…` : n.html}`);
      for (const line of (n.summary ?? "").split("\n")) if (line.trim()) lines.push(`    ${line.trim()}`);
    }
  }
  return lines.join("\n");
}

/**
 * The element that has the keyboard's focus, with its accessible name as axe computes it,
 * its role and checked state, and a path that tells two elements apart; null on the page itself.
 */
export async function focusedControl(page) {
  if (!(await page.evaluate(() => typeof globalThis.axe === "object"))) await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    globalThis.axe.setup();
    try {
      const path = [];
      for (let n = el; n && n !== document.body; n = n.parentElement) path.unshift([...n.parentElement.children].indexOf(n));
      return {
        path: path.join("/"),
        name: globalThis.axe.commons.text.accessibleText(el),
        role: el.getAttribute("role") ?? el.tagName.toLowerCase(),
        checked: el.getAttribute("aria-checked") ?? (el instanceof HTMLInputElement ? String(el.checked) : null),
        html: el.outerHTML.slice(0, 160),
      };
    } finally {
      globalThis.axe.teardown();
    }
  });
}
