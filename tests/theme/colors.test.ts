/*
 * Checks the helper that adds opacity to a hex colour, and that the named colour tables use no hue
 * from outside PALETTE. Since tables may hold rgba() forms, hueOf turns those back into hex before
 * looking them up in the set of palette hues.
 */
import { ACTION_BUTTON_COLORS, COLORS, MENU_COLORS, PALETTE, SchemeColors, alpha } from "@/theme";

const HUES = new Set<string>(Object.values(PALETTE));
const RGBA = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/;

/** The hue a named colour is drawn from: itself, or the hex of its rgba() form. */
function hueOf(color: string): string {
  const m = RGBA.exec(color);
  if (m === null) return color;
  // For rgba(0,191,255,0.35) this gives 00, BF, FF and so #00BFFF. Without the padding the 0 would
  // be a single digit, and without upper case the lookup would miss.
  const hex = [m[1], m[2], m[3]].map((c) => Number(c).toString(16).padStart(2, "0").toUpperCase()).join("");
  return `#${hex}`;
}

describe("alpha", () => {
  test.each<[string, number, string]>([
    ["#FFFFFF", 0.1, "rgba(255,255,255,0.1)"],
    ["#FF6B35", 0.55, "rgba(255,107,53,0.55)"],
    ["#000000", 0.65, "rgba(0,0,0,0.65)"],
    ["#00BFFF", 0.35, "rgba(0,191,255,0.35)"],
    ["#1A1A2E", 0.92, "rgba(26,26,46,0.92)"],
    ["#0d0d1a", 1, "rgba(13,13,26,1)"],
  ])("%s at %d", (hex, opacity, rgba) => {
    expect(alpha(hex, opacity)).toBe(rgba);
  });
});

describe("the palette", () => {
  test("writes every hue once, as #RRGGBB", () => {
    const values = Object.values(PALETTE);
    // Upper case is part of the rule, because the hue lookup compares text exactly.
    for (const value of values) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    expect(new Set(values).size).toBe(values.length);
  });

  // A colour written anywhere but the palette would show up here as an unknown hue.
  test.each<[string, Readonly<Record<string, string>>]>([
    ["COLORS", COLORS],
    ["MENU_COLORS", MENU_COLORS],
    ["ACTION_BUTTON_COLORS", ACTION_BUTTON_COLORS],
    ["the dark scheme's tokens", SchemeColors.dark],
    ["the light scheme's tokens", SchemeColors.light],
  ])("%s draw only from it", (_name, table) => {
    // "transparent" has no hue and is let through. What remains is kept as name and colour pairs,
    // so a failure names the entry.
    const strays = Object.entries(table).filter(([, color]) => color !== "transparent" && !HUES.has(hueOf(color)));
    expect(strays).toEqual([]);
  });
});
