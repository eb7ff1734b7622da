/*
 * Holds the game's catalogue tables to exact ids, order and chosen values, and checks how findById
 * looks rows up. A deliberate change to a table therefore has to be repeated in the expectations
 * here. Several checks go by position rather than by id, so inserting a row can fail tests that do
 * not mention it.
 */
import {
  BOT_DIFFICULTIES, DIAMOND_TO_GOLD_RATES, FPS_DEFAULT, FPS_OPTIONS, GAME_HEIGHT, GAME_MODES, GAME_WIDTH,
  GRAPHICS_QUALITY, MAPS, PLAYER_COLORS, WEAPONS, findById,
} from "@core/game";

describe("catalogue", () => {
  test("field and frame-rate constants", () => {
    expect([GAME_WIDTH, GAME_HEIGHT, FPS_DEFAULT]).toEqual([800, 450, 60]);
    expect(FPS_OPTIONS).toEqual([30, 60]);
  });

  // The lists are compared unsorted, so moving a row fails just as adding or removing one does.
  test("tables list their ids in screen order", () => {
    expect(PLAYER_COLORS.map((c) => c.id)).toEqual(["red", "blue", "green", "yellow", "purple", "cyan", "orange", "pink"]);
    expect(MAPS.map((m) => m.id)).toEqual(["grass", "desert", "snow", "forest", "castle", "volcano", "space", "night", "temple", "sky"]);
    expect(GAME_MODES.map((m) => m.id)).toEqual(["ffa", "team"]);
    expect(BOT_DIFFICULTIES.map((d) => d.id)).toEqual(["easy", "medium", "hard"]);
    expect(GRAPHICS_QUALITY.map((g) => g.id)).toEqual(["low", "medium", "high"]);
    expect(WEAPONS.map((w) => w.id)).toEqual([
      "knife", "dagger", "sword", "axe", "spear", "mace", "hammer", "boomerang", "staff", "bow",
      "admin_sword", "admin_gun", "admin_spear", "blue_ban_hammer",
    ]);
  });

  // A Set drops repeats, so a smaller size means a duplicate. findById returns the first match,
  // which would leave the second row out of its reach.
  test("ids are unique in every table", () => {
    for (const table of [PLAYER_COLORS, MAPS, GAME_MODES, BOT_DIFFICULTIES, GRAPHICS_QUALITY, WEAPONS]) {
      const ids = table.map((r) => r.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  // Relies on the admin weapons filling index 10 onwards. An ordinary weapon has to go before
  // them, and both slice bounds then have to move.
  test("the last four weapons are the free admin weapons that kill in one hit", () => {
    expect(WEAPONS.slice(10).every((w) => w.isAdmin && w.price === 0 && w.damage === 9999)).toBe(true);
    expect(WEAPONS.slice(0, 10).some((w) => w.isAdmin)).toBe(false);
  });

  // Throwable does not follow from the type: the spear is melee and can be thrown, the bow is
  // ranged and cannot.
  test.each([
    ["spear", "melee", true],
    ["boomerang", "ranged", true],
    ["bow", "ranged", false],
    ["admin_spear", "melee", true],
    ["sword", "melee", false],
  ])("%s is %s and throwable=%s", (id, type, throwable) => {
    expect(findById(WEAPONS, id)).toMatchObject({ type, throwable });
  });

  // toEqual covers the whole row, so a new field on the sword or on space fails here.
  // toMatchObject checks only the fields it lists.
  test("rows of chosen weapons and arenas carry their exact values", () => {
    expect(findById(WEAPONS, "sword")).toEqual({
      id: "sword", name: "Kılıç", nameEn: "Sword", price: 100, damage: 25, type: "melee", emoji: "⚔️",
      color: "#E0E0E0", range: 60, knockback: 6, throwable: false, isAdmin: false,
    });
    expect(findById(WEAPONS, "blue_ban_hammer")).toMatchObject({ range: 60, knockback: 100, color: "#0000FF" });
    expect(findById(MAPS, "space")).toEqual({
      id: "space", name: "Uzay", nameEn: "Space", bgColor: "#0D0D2B", groundColor: "#1A237E",
      platformColor: "#283593", accentColor: "#7C4DFF", emoji: "🚀",
    });
  });

  // The "in" check tells a missing key from one that is present but undefined, which reading the
  // value would not.
  test("the exchange offers: the first has no bonus field, the last credits 3500", () => {
    expect(DIAMOND_TO_GOLD_RATES.map((r) => [r.diamonds, r.gold])).toEqual([[1, 50], [5, 275], [10, 600], [50, 3500]]);
    expect("gold_bonus" in DIAMOND_TO_GOLD_RATES[0]).toBe(false);
    expect(DIAMOND_TO_GOLD_RATES.slice(1).map((r) => r.gold_bonus)).toEqual([25, 100, 500]);
  });

  // Case matters, and an undefined id is accepted and finds nothing, so a caller may pass an unset
  // choice straight in.
  test("lookups match ids exactly and take the first row", () => {
    expect(findById(PLAYER_COLORS, "Red")).toBeUndefined();
    expect(findById(PLAYER_COLORS, undefined)).toBeUndefined();
    expect(findById([{ id: "a", n: 1 }, { id: "a", n: 2 }], "a")).toEqual({ id: "a", n: 1 });
  });
});
