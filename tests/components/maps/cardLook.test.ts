/*
 * Checks the plain values behind an arena's card: colours and border, the bars of its small
 * preview, and its label. Exact results are taken from real arenas and from a made-up one whose
 * colours occur nowhere else, while rules that must hold for every arena run over the whole of
 * MAPS.
 */
import { mapCardLabel, mapCardLook, previewBars } from "@/components/maps/cardLook";
import { MAPS, findById, type MapId, type MapInfo } from "@core/game";

/**
 * The id must be in MAPS; the assertion only silences the compiler, and a wrong id fails later in
 * the test.
 */
const arena = (id: string): MapInfo => findById(MAPS, id)!;

// A made-up arena, so the colours below can only come from its own row.
const TEST_ARENA: MapInfo = {
  id: "test" as MapId,
  name: "Deneme",
  nameEn: "Trial",
  bgColor: "#102030",
  groundColor: "#405060",
  platformColor: "#708090",
  accentColor: "#A0B0C0",
  emoji: "🧪",
};

describe("mapCardLook", () => {
  test.each<[boolean, number, string | null]>([
    [false, 2, null],
    [true, 3, "#FF6B35"],
  ])("selected %s: border %i points in the sky colour, glow %s", (selected, width, glow) => {
    // The background is the sky colour with 33 appended as alpha: hex 33 is 51, and 51 of 255 is
    // 20 %. Selection changes only the border width and the glow.
    expect(mapCardLook(TEST_ARENA, selected)).toEqual({
      background: "#10203033",
      border: "#102030",
      borderWidth: width,
      band: "#102030",
      glow,
    });
  });

  test("the grass card is its sky at 20 % opacity, framed and filled by the full sky", () => {
    const look = mapCardLook(arena("grass"), false);
    expect([look.background, look.border, look.band]).toEqual(["#87CEEB33", "#87CEEB", "#87CEEB"]);
  });

  test("every arena's background is a valid #RRGGBBAA text", () => {
    // A short or named colour in MAPS would make a broken text once the alpha is appended.
    for (const map of MAPS) expect(mapCardLook(map, false).background).toMatch(/^#[0-9A-Fa-f]{6}33$/);
  });
});

describe("previewBars", () => {
  test("a ground strip along the bottom and two platforms, all in the arena's colours", () => {
    const [ground, first, second] = previewBars(arena("grass"));
    // These numbers belong to the default band of 90 points: the ground starts at 90 - 16 = 74,
    // the platforms at 40 % (36) and 55 % (49.5).
    expect(ground).toEqual({ color: "#4CAF50", leftPct: 0, widthPct: 100, top: 74, height: 16, radius: 0 });
    expect(first).toEqual({ color: "#8BC34A", leftPct: 15, widthPct: 30, top: 36, height: 8, radius: 4 });
    expect(second).toEqual({ color: "#8BC34A", leftPct: 55, widthPct: 30, top: 49.5, height: 8, radius: 4 });
  });

  test("the second platform's right edge is as far from the right as the first's left edge from the left", () => {
    const [, first, second] = previewBars(TEST_ARENA);
    expect(100 - (second.leftPct + second.widthPct)).toBe(first.leftPct);
  });

  test.each([60, 90, 200])("in a band %i points high the bars keep their places", (height) => {
    // For a height of 200 the ground starts at 184 and the platforms at 80 and 110. The platform
    // places are products with fractions, hence the comparison with a tolerance.
    const [ground, first, second] = previewBars(TEST_ARENA, height);
    expect(ground.top + ground.height).toBe(height);
    expect(first.top).toBeCloseTo(height * 0.4);
    expect(second.top).toBeCloseTo(height * 0.55);
    // Fixed thicknesses, whatever the band.
    expect([ground.height, first.height, second.height]).toEqual([16, 8, 8]);
  });

  test.each(["snow", "sky"])("the platforms of %s are white", (id) => {
    const [, first, second] = previewBars(arena(id));
    expect([first.color, second.color]).toEqual(["#FFFFFF", "#FFFFFF"]);
  });
});

test("a card reads as its emoji and both names", () => {
  expect(mapCardLabel(arena("grass"))).toBe("🌿 Çimen Grass");
  expect(mapCardLabel(TEST_ARENA)).toBe("🧪 Deneme Trial");
});
