// Text contrast as WCAG 2 measures it, for checking the palette's pairings.

/** What text needs against its ground: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

/** The channels of a #RRGGBB colour, or of an rgba() colour as drawn over `ground`. */
export function channels(color: string, ground?: string): readonly [number, number, number] {
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (rgba) {
    const own = [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])] as const;
    const opacity = rgba[4] === undefined ? 1 : Number(rgba[4]);
    if (opacity >= 1) return own;
    if (ground === undefined) throw new Error(`${color} is see-through: give the colour it is drawn over`);
    const under = channels(ground);
    return [0, 1, 2].map((i) => Math.round(own[i] * opacity + under[i] * (1 - opacity))) as unknown as readonly [number, number, number];
  }
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) throw new Error(`not a colour this check reads: ${color}`);
  const n = Number.parseInt(hex[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(color: string, ground?: string): number {
  const [r, g, b] = channels(color, ground);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of text over a ground, 1 to 21; a see-through ground lies over `under`. */
export function contrastRatio(text: string, ground: string, under?: string): number {
  const groundHex = toHex(channels(ground, under));
  const a = luminance(text, groundHex);
  const b = luminance(groundHex);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function toHex(rgb: readonly [number, number, number]): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("").toUpperCase()}`;
}
