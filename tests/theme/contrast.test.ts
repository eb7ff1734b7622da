/*
 * Tests the contrast calculation and then uses it to hold the theme's colours to the readability
 * limits. The first group fixes known ratios, blending and refusals; the second runs the real
 * colour tables through the same functions, so a palette change that makes text hard to read fails
 * here.
 */
import { ADMIN_ACTION_COLORS, COLORS, LARGE_TEXT_CONTRAST, MENU_COLORS, PALETTE, TEXT_CONTRAST, contrastRatio, fillGround, luminance } from "@/theme";

describe("contrast ratio", () => {
  // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, whichever is the text.
  // Equal colours give 1.
  test.each<[string, string, number]>([
    ["#FFFFFF", "#000000", 21],
    ["#000000", "#FFFFFF", 21],
    ["#777777", "#777777", 1],
    ["#FFFFFF", "#FF6B35", 2.84],
    ["#9C27B0", "#19192C", 2.74],
    ["#ffffff", "#767676", 4.54],
  ])("%s on %s is %d:1", (text, ground, ratio) => {
    expect(contrastRatio(text, ground)).toBeCloseTo(ratio, 2);
  });

  test("a see-through colour is measured as drawn over what lies under it", () => {
    // Navy at 0.92 over ink is the menu entries' ground as the browser paints it.
    expect(contrastRatio("#FFFFFF", COLORS.menuGround, COLORS.background)).toBeCloseTo(contrastRatio("#FFFFFF", "#19192C"), 5);
    // Half white over black is 127.5 per channel, rounded to 128, which is #80. Five decimals
    // would expose a missing rounding.
    expect(luminance("rgba(255,255,255,0.5)", "#000000")).toBeCloseTo(luminance("#808080"), 5);
  });

  test.each(["rgba(255,255,255,0.5)", "transparent", "#FFF", "red"])("refuses %s where it cannot tell the colour", (color) => {
    // With no backdrop given, a see-through ground has no definite colour, so it throws instead of
    // returning a misleading ratio.
    expect(() => contrastRatio("#FFFFFF", color)).toThrow();
  });

  test("large text needs less than body text", () => {
    expect([TEXT_CONTRAST, LARGE_TEXT_CONTRAST]).toEqual([4.5, 3]);
  });
});

describe("the palette's text reads against its grounds", () => {
  // Rows come from the table itself, so a new menu entry is checked without touching this test.
  test.each(Object.entries(MENU_COLORS))("the menu entry %s on the menu's ground", (_name, color) => {
    expect(contrastRatio(color, COLORS.menuGround, COLORS.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test.each(Object.entries(ADMIN_ACTION_COLORS))("the admin tool %s on the screen's ground", (_name, color) => {
    expect(contrastRatio(color, COLORS.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test.each<[string, string]>([
    ["the accent", COLORS.accent],
    ["success", COLORS.success],
    ["danger", COLORS.danger],
    ["info", COLORS.info],
    ["the strong danger", COLORS.dangerStrong],
    ["the unavailable grey", COLORS.unavailable],
  ])("white on a control filled with %s", (_name, color) => {
    // White on the raw accent is only 2.84, below 4.5; the check holds because fillGround swaps in
    // a deeper orange.
    expect(contrastRatio(COLORS.text, fillGround(color))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test("a deep fill keeps its bright hue's place; other colours fill as they are", () => {
    expect(fillGround(COLORS.accent)).toBe(PALETTE.orangeDeep);
    expect(fillGround(COLORS.success)).toBe(PALETTE.greenDeep);
    expect(fillGround(COLORS.unavailable)).toBe(COLORS.unavailable);
    // The accent itself stays bright; only fills are swapped.
    expect(COLORS.accent).toBe("#FF6B35");
  });
});
