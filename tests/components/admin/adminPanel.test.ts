/*
 * Checks the helpers that turn typed text into a gold amount, and weapons and profiles into the
 * labels, border colours and status lines of the admin panel. They are called directly with plain
 * values, without rendering anything or signing a player in. Null carries meaning at both ends:
 * readGoldEntry returns it for a refused entry, and statusLines accepts it for a missing profile.
 */
import {
  adminWeapons,
  damageLabel,
  ordinaryWeapons,
  readGoldEntry,
  statusLines,
  weaponTileBorder,
  weaponTileLabel,
} from "@/components/admin/adminPanel";
import { WEAPONS, findById } from "@core/game";
import { createDefaultProfile, decodeProfile } from "@/store";

describe("readGoldEntry", () => {
  // Leading white space and a plus are skipped, then digits are read up to the first other
  // character, so "3.9" gives 3 and "1e5" gives 1. Leading zeros do not count towards the size.
  // toBe tells 0 from -0, so "-0" has to come back as plain 0.
  test.each<[string, number]>([
    ["250", 250],
    [" 42", 42],
    ["\t\n 42", 42],
    ["+7", 7],
    ["12abc", 12],
    ["3.9", 3],
    ["0", 0],
    ["-0", 0],
    ["0007", 7],
    ["1e5", 1],
    ["42 ", 42],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
    ["0000000000000000000009007199254740991", Number.MAX_SAFE_INTEGER],
  ])("%p sets %p", (entry, gold) => {
    expect(readGoldEntry(entry)).toBe(gold);
  });

  // Refusal is null and not 0, because 0 is a valid amount to set. The size limit holds even when
  // text follows the digits.
  test.each([
    ["empty", ""],
    ["white space only", "   "],
    ["letters", "abc"],
    ["negative", "-5"],
    ["a sign alone", "+"],
    ["a sign apart from its digits", "- 5"],
    ["two signs", "+-5"],
    ["a leading point", ".5"],
    ["one past the largest exact whole number", "9007199254740992"],
    ["a huge entry", "99999999999999999999999"],
    ["a huge entry with text after it", "123456789012345678901234567890abc"],
    ["a number only digits in another script spell", "٤٢"],
  ])("%s (%p) is refused", (_name, entry) => {
    expect(readGoldEntry(entry)).toBeNull();
  });

  test("a huge entry is caught even where it would round down to a safe-looking number", () => {
    // 2^53 + 1 rounds to 2^53 as a number; reading it as text sees it is one too many.
    expect(readGoldEntry("9007199254740993")).toBeNull();
  });
});

describe("the weapon grids", () => {
  test("ordinary and admin weapons are listed apart, each in table order", () => {
    expect(ordinaryWeapons.map((w) => w.id)).toEqual([
      "knife", "dagger", "sword", "axe", "spear", "mace", "hammer", "boomerang", "staff", "bow",
    ]);
    expect(adminWeapons.map((w) => w.id)).toEqual(["admin_sword", "admin_gun", "admin_spear", "blue_ban_hammer"]);
  });

  // The switch to the infinity label includes 9999 itself; 9998 is still shown as a number.
  test.each<[number, string]>([
    [9999, "∞ Hasar"],
    [10000, "∞ Hasar"],
    [9998, "9998"],
    [25, "25"],
  ])("damage %p reads %p", (damage, label) => {
    expect(damageLabel({ damage })).toBe(label);
  });

  // Ownership wins over the admin colour: a weapon that is both gets the same green border as any
  // owned one.
  test.each<[boolean, boolean, string]>([
    [false, false, "#2A2A3E"],
    [true, false, "#4CAF50"],
    [false, true, "#FFD700"],
    [true, true, "#4CAF50"],
  ])("owned %p, admin %p: border %p", (owned, admin, border) => {
    expect(weaponTileBorder(owned, admin)).toBe(border);
  });

  test("a tile reads as what it shows", () => {
    const sword = findById(WEAPONS, "sword")!;
    const gun = findById(WEAPONS, "admin_gun")!;
    // The tick for an owned weapon comes last, after the damage label when there is one. The
    // sword's tile leaves its damage out.
    expect(weaponTileLabel(sword, false, false)).toBe("⚔️ Kılıç");
    expect(weaponTileLabel(sword, true, false)).toBe("⚔️ Kılıç ✓");
    expect(weaponTileLabel(gun, false, true)).toBe("🔫 Admin Silahı ∞ Hasar");
    expect(weaponTileLabel(gun, true, true)).toBe("🔫 Admin Silahı ∞ Hasar ✓");
  });
});

describe("statusLines", () => {
  const profile = { ...createDefaultProfile("acc_1", "Deniz", false), gold: 340, diamonds: 7, wins: 3, kills: 11 };

  test("a profile's name and counts", () => {
    expect(statusLines(profile)).toEqual([
      "👤 Deniz",
      "🪙 Altın: 340",
      "💎 Elmas: 7",
      "🏆 Galibiyet: 3",
      "⚔️ Öldürme: 11",
    ]);
  });

  test("without a profile the values are left empty", () => {
    // The space after each label stays even with no value behind it.
    expect(statusLines(null)).toEqual(["👤 ", "🪙 Altın: ", "💎 Elmas: ", "🏆 Galibiyet: ", "⚔️ Öldürme: "]);
  });

  test("a stored record missing its fields reads them as 0 and no name once decoded", () => {
    // decodeProfile fills in the missing counts, so this record reads 0 where a null profile reads
    // blank.
    const partial = decodeProfile({ uid: "old_1" })!;
    expect(statusLines(partial)).toEqual(["👤 ", "🪙 Altın: 0", "💎 Elmas: 0", "🏆 Galibiyet: 0", "⚔️ Öldürme: 0"]);
  });
});
