/*
 * Checks the match set-up texts and colours as pure functions of the profile, the chosen config
 * and the game tables. The owned ids are first narrowed to the weapons on offer, and the summary
 * then looks up the chosen weapon among those rows. Ids that match no row must leave a gap in the
 * text and not throw.
 */
import {
  botCountLabel,
  offeredWeapons,
  summaryLines,
  tileLabel,
} from "@/components/setup/summary";
import { arenaTileColors, choiceColors } from "@/components/setup/selection";
import { MAPS, WEAPONS, findById, type Weapon } from "@core/game";
import { DEFAULT_PRE_GAME_CONFIG, createDefaultProfile, type PreGameConfig, type UserProfile } from "@/store";

/**
 * Takes `unknown` so that a malformed ownership list can be put into an otherwise normal profile;
 * the cast hides that from the type checker.
 */
const owning = (ownedWeapons: unknown): UserProfile =>
  ({ ...createDefaultProfile("acc_1", "Deniz", false), ownedWeapons }) as UserProfile;

/**
 * The `!` silences the compiler only: a mistyped id would put undefined into the list.
 */
const rows = (...ids: string[]): Weapon[] => ids.map((id) => findById(WEAPONS, id)!);

describe("offeredWeapons", () => {
  // The result follows the weapon table, not the purchase order, and drops admin weapons and
  // unknown ids. The last row matters because a string also has `includes`: without a check for an
  // array, "sword" would count as owning the sword.
  test.each<[string, UserProfile | null | undefined, string[]]>([
    ["no profile", null, []],
    ["an undefined profile", undefined, []],
    ["a new profile", createDefaultProfile("guest_1", "Misafir", true), ["knife", "sword", "axe"]],
    ["purchases out of table order", owning(["bow", "axe", "knife", "dagger"]), ["knife", "dagger", "axe", "bow"]],
    ["admin weapons owned beside ordinary ones", owning(["admin_sword", "sword", "blue_ban_hammer", "admin_gun"]), ["sword"]],
    ["admin weapons only", owning(["admin_sword", "admin_gun", "admin_spear", "blue_ban_hammer"]), []],
    ["ids without a row", owning(["laser", "knife", ""]), ["knife"]],
    ["an empty list", owning([]), []],
    ["a stored record without the list", owning(undefined), []],
    ["a list that is not a list", owning("sword"), []],
  ])("%s", (_name, user, ids) => {
    expect(offeredWeapons(user).map((w) => w.id)).toEqual(ids);
  });

  test("every weapon offered to a player owning the whole table is an ordinary one, in table order", () => {
    // The spread copies the table before `reverse`, which works in place and would otherwise
    // reorder the shared table for the other tests.
    const offered = offeredWeapons(owning([...WEAPONS].reverse().map((w) => w.id)));
    expect(offered).toEqual(WEAPONS.filter((w) => !w.isAdmin));
  });
});

describe("summaryLines", () => {
  const newPlayer = rows("knife", "sword", "axe");
  // Spreads the fields over the defaults into a new object, so the shared default config stays
  // unchanged.
  const config = (fields: Partial<PreGameConfig> = {}): PreGameConfig => ({ ...DEFAULT_PRE_GAME_CONFIG, ...fields });

  test("the default set-up for a new profile", () => {
    expect(summaryLines(config(), newPlayer)).toEqual([
      "🗺️ Çimen • ⚔️ Herkese Karşı",
      "🤖 2 bot • 💪 Orta",
      "🎨 Kırmızı • ⚔️ Kılıç",
    ]);
  });

  // Ids outside the tables stand for a set-up from elsewhere; the summary must still read.
  test.each<[string, Partial<Record<keyof PreGameConfig, unknown>>, readonly Weapon[], 0 | 1 | 2, string]>([
    ["team on grass", { gameMode: "team" }, newPlayer, 0, "🗺️ Çimen • 🛡️ Takım Savaşı"],
    ["another arena", { mapId: "volcano" }, newPlayer, 0, "🗺️ Volkan • ⚔️ Herkese Karşı"],
    ["an unknown arena", { mapId: "moon" }, newPlayer, 0, "🗺️  • ⚔️ Herkese Karşı"],
    ["an unknown mode", { gameMode: "ctf" }, newPlayer, 0, "🗺️ Çimen •  "],
    ["a count and level", { botCount: 4, botDifficulty: "hard" }, newPlayer, 1, "🤖 4 bot • 💪 Zor"],
    ["an unknown level", { botDifficulty: "insane" }, newPlayer, 1, "🤖 2 bot • 💪 "],
    ["another colour and weapon", { playerColor: "cyan", selectedWeapon: "axe" }, newPlayer, 2, "🎨 Camgöbeği • 🪓 Balta"],
    ["an unknown colour", { playerColor: "gold" }, newPlayer, 2, "🎨  • ⚔️ Kılıç"],
    ["a weapon the player does not own", {}, rows("knife"), 2, "🎨 Kırmızı •  "],
    ["nothing offered", {}, [], 2, "🎨 Kırmızı •  "],
    ["an unknown weapon", { selectedWeapon: "laser" }, newPlayer, 2, "🎨 Kırmızı •  "],
    // Looked up among the offered rows, never in the whole table.
    ["an admin weapon in the set-up", { selectedWeapon: "admin_sword" }, offeredWeapons(owning(["admin_sword", "knife"])), 2, "🎨 Kırmızı •  "],
  ])("%s", (_name, fields, offered, index, line) => {
    // Each row checks one of the three lines, chosen by `index`. A missing name becomes an empty
    // string while the separators stay: an unknown arena gives two spaces before the bullet, and a
    // missing weapon or mode, losing both icon and name, leaves two after it.
    expect(summaryLines(config(fields as Partial<PreGameConfig>), offered)[index]).toBe(line);
  });
});

describe("labels and colours", () => {
  test("tile and bot-count labels", () => {
    expect(tileLabel(MAPS[0])).toBe("🌿 Çimen");
    expect(botCountLabel(3)).toBe("3 🤖");
  });

  // Selection changes only the border. The background keeps the arena's colour with "44" appended,
  // which on a six-digit hex colour is an alpha of 0x44 / 0xFF, about 27%.
  test.each(MAPS.map((m) => [m.id, m] as const))("arena %s is tinted with its sky", (_id, map) => {
    expect(arenaTileColors(map, false)).toMatchObject({ background: `${map.bgColor}44`, border: map.bgColor });
    expect(arenaTileColors(map, true)).toMatchObject({ background: `${map.bgColor}44`, border: "#FF6B35" });
  });

  test("a selected choice takes its mark on the dark orange ground; a resting one does not", () => {
    expect(choiceColors(true)).toEqual({ background: "#2A1A0E", border: "#FF6B35", text: "#FF6B35" });
    // The mark replaces the default orange for border and text, but the selected background stays
    // the same.
    expect(choiceColors(true, "#4CAF50")).toEqual({ background: "#2A1A0E", border: "#4CAF50", text: "#4CAF50" });
    const resting = choiceColors(false, "#4CAF50");
    // A resting choice ignores the mark it is given, so passing one without selecting must have no
    // visible effect.
    expect([resting.border, resting.text]).not.toContain("#4CAF50");
    expect(resting.background).not.toBe("#2A1A0E");
  });
});
