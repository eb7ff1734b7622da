/*
 * Checks the data behind the main menu: the dancing figure's colour, the entries with their
 * targets, and the stars in the background. The functions are called directly, and the star test
 * passes in its own number source to get exact places.
 */
import { figureColor, menuEntries, placeStars, STAR_COUNT } from "@/components/menu/menu";
import { createDefaultProfile, type UserProfile } from "@/store";

// Colours the table lacks as well, which no decoded profile holds, to show the fallback.
const profile = (selectedColor: string) => ({ ...createDefaultProfile("g", "Misafir_1", true), selectedColor }) as UserProfile;

describe("main menu data", () => {
  // A colour the table lacks, such as teal, falls back to #FF6B35. That is not the red used when
  // there is no profile.
  test.each([
    ["pink", "#FF66BB"],
    ["cyan", "#00CCFF"],
    ["teal", "#FF6B35"],
    ["", "#FF6B35"],
  ])("a profile coloured %s dances in %s", (id, hex) => {
    expect(figureColor(profile(id))).toBe(hex);
  });

  test("nobody signed in dances in red", () => {
    expect(figureColor(null)).toBe("#FF4444");
  });

  test.each([
    [true, "logout", "🚪", "#F44336"],
    [false, "login", "🔑", "#4CAF50"],
  ])("signed in %s: the seventh entry is %s", (signedIn, label, icon, color) => {
    const entries = menuEntries(signedIn);
    // Only the seventh label depends on being signed in; the others keep their order, so index 6
    // is the entry to look at.
    expect(entries.map((e) => e.label)).toEqual(["play", "maps", "weapons", "shop", "settings", "about", label, "exit"]);
    expect(entries[6]).toMatchObject({ icon, color });
  });

  test("every entry leads where its label says", () => {
    expect(menuEntries(false).map((e) => (e.action.kind === "push" ? e.action.path : e.action.kind))).toEqual([
      "/game-setup", "/maps-screen", "/weapons", "/shop", "/settings", "/about", "/auth", "exit",
    ]);
    expect(menuEntries(true)[6].action).toEqual({ kind: "logout" });
  });

  test("twenty stars, each placed and sized on its own within the screen", () => {
    const values = [0, 0.5, 0.999, 0.25];
    let i = 0;
    // Each star takes four numbers in the order top, left, width, height: 0.5 becomes 50 % from
    // the left, 0.25 a height of 1 + 0.25 × 3 = 1.75.
    const stars = placeStars(() => values[i++ % values.length]);
    expect(stars).toHaveLength(STAR_COUNT);
    expect(stars[0]).toEqual({ top: 0, left: 50, width: 1 + 0.999 * 3, height: 1.75 });
    for (const s of placeStars()) {
      expect(s.top).toBeGreaterThanOrEqual(0);
      expect(s.top).toBeLessThan(100);
      expect(s.width).toBeGreaterThanOrEqual(1);
      expect(s.height).toBeLessThan(4);
    }
  });
});
