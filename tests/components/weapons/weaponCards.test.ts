/*
 * Checks the pure functions behind the weapon shop's cards: which weapons are listed, how a
 * profile stands towards a weapon, and the texts and colours that follow. The standing, made of
 * owned, selected and affordable, is the link between them: it is derived from a profile and a
 * weapon, and labels and colours are then chosen from it. The later tests build standings by hand,
 * so they cover combinations without needing a matching profile.
 */
import {
  ACTION_COLORS,
  ADMIN_CARD,
  RESTING_CARD,
  SELECTED_CARD,
  actionColor,
  actionLabel,
  cardColors,
  confirmPurchaseMessage,
  damageText,
  goldBadge,
  listedWeapons,
  notEnoughGoldMessage,
  priceIsShort,
  priceText,
  weaponKind,
  weaponStanding,
  type WeaponStanding,
} from "@/components/weapons/weaponCards";
import { WEAPONS, findById, type Weapon } from "@core/game";
import { translate } from "@/i18n";
import { createDefaultProfile, decodeProfile, type UserProfile } from "@/store";

const tr = (key: Parameters<typeof translate>[1]) => translate("tr", key);
const en = (key: Parameters<typeof translate>[1]) => translate("en", key);
/**
 * The ids used here must exist in the weapon table; the assertion only quiets the type checker and
 * would let undefined through.
 */
const weapon = (id: string): Weapon => findById(WEAPONS, id)!;
const guest = (fields: Partial<UserProfile> = {}): UserProfile => ({
  ...createDefaultProfile("guest_1", "Misafir", true),
  ...fields,
});
/**
 * Positional order is owned, selected, affordable. The tables and calls below depend on it.
 */
const standing = (owned: boolean, selected: boolean, affordable: boolean): WeaponStanding => ({
  owned,
  selected,
  affordable,
});

describe("listedWeapons", () => {
  test("the ten ordinary weapons while locked, all fourteen in table order once open", () => {
    // The order is part of the check, since both comparisons are between arrays.
    expect(listedWeapons(false).map((w) => w.id)).toEqual([
      "knife", "dagger", "sword", "axe", "spear", "mace", "hammer", "boomerang", "staff", "bow",
    ]);
    expect(listedWeapons(true)).toEqual(WEAPONS);
  });
});

describe("weaponStanding", () => {
  test("a new guest", () => {
    const user = guest();
    // The axe is selected and owned yet not affordable: affordability compares gold with price and
    // ignores ownership.
    expect(weaponStanding(user, weapon("axe"))).toEqual(standing(true, true, false));
    expect(weaponStanding(user, weapon("sword"))).toEqual(standing(true, false, true));
    expect(weaponStanding(user, weapon("dagger"))).toEqual(standing(false, false, true));
    // The spear costs 200, so a new guest starts with less than that; the next check raises the
    // gold to exactly 200.
    expect(weaponStanding(user, weapon("spear"))).toEqual(standing(false, false, false));
    // Gold exactly the price is affordable.
    expect(weaponStanding(guest({ gold: 200 }), weapon("spear")).affordable).toBe(true);
  });

  test("no profile owns nothing, selects nothing and has 0 gold", () => {
    for (const w of WEAPONS) {
      // With 0 gold, only a price of 0 or less is affordable, so the expectation is computed for
      // each weapon.
      expect(weaponStanding(null, w)).toEqual(standing(false, false, w.price <= 0));
    }
  });

  test("a stored profile missing its counts and list, once decoded, counts as 0 gold owning nothing", () => {
    // The damaged profile goes through the decoder first, as `weaponStanding` is given a decoded
    // profile here. Missing gold becomes 0 and a missing list becomes empty.
    const broken = decodeProfile({ ...guest(), gold: undefined, ownedWeapons: undefined })!;
    expect(weaponStanding(broken, weapon("knife"))).toEqual(standing(false, false, false));
  });
});

describe("texts", () => {
  test("the kind line", () => {
    expect(weaponKind(weapon("knife"))).toBe("⚔️ Yakın");
    // The two parts are independent: the spear is melee and throwable, the boomerang ranged and
    // throwable, the bow ranged only.
    expect(weaponKind(weapon("spear"))).toBe("⚔️ Yakın • 🎯 Fırlatılabilir");
    expect(weaponKind(weapon("boomerang"))).toBe("🏹 Uzak • 🎯 Fırlatılabilir");
    expect(weaponKind(weapon("bow"))).toBe("🏹 Uzak");
    // Anything but "melee" is ranged.
    expect(weaponKind({ ...weapon("knife"), type: "thrown" as Weapon["type"] })).toBe("🏹 Uzak");
  });

  // The limit is inclusive: 9998 is still printed as a number, 9999 is not.
  test("damage at 9999 or more is ∞", () => {
    expect(damageText(25)).toBe("25");
    expect(damageText(9998)).toBe("9998");
    expect(damageText(9999)).toBe("∞");
    expect(damageText(12000)).toBe("∞");
  });

  test("price and gold badge", () => {
    expect(priceText(weapon("spear"))).toBe("🪙 200");
    // An admin weapon shows a fixed label in place of its price.
    expect(priceText(weapon("admin_gun"))).toBe("🔓 Admin");
    expect(goldBadge(guest({ gold: 340 }))).toBe("🪙 340");
    expect(goldBadge(null)).toBe("🪙 0");
  });

  test("alert messages", () => {
    expect(notEnoughGoldMessage(500)).toBe("Yeterli altın yok! Gerekli: 500 🪙");
    expect(confirmPurchaseMessage(60)).toBe("60 🪙 karşılığında satın almak istiyor musunuz?");
    expect(confirmPurchaseMessage(0)).toBe("0 🪙 karşılığında satın almak istiyor musunuz?");
  });
});

describe("the price colour", () => {
  // The price is marked as short only when the weapon is neither owned nor affordable. Once owned,
  // the gold no longer matters.
  test.each<[boolean, boolean, boolean]>([
    [false, false, true],
    [false, true, false],
    [true, false, false],
    [true, true, false],
  ])("owned %s, affordable %s: short %s", (owned, affordable, short) => {
    expect(priceIsShort(standing(owned, false, affordable))).toBe(short);
  });
});

describe("the action button", () => {
  const ordinary = weapon("bow");
  const admin = weapon("admin_sword");

  test("label, first match wins", () => {
    // Selected is tested before owned, owned before admin, and admin before buying. The admin
    // sword therefore reads as selected, then as owned, and shows the lock only when it is
    // neither.
    expect(actionLabel(ordinary, standing(true, true, false), tr)).toBe("✓ Seçili");
    expect(actionLabel(admin, standing(true, true, true), tr)).toBe("✓ Seçili");
    expect(actionLabel(ordinary, standing(true, false, false), tr)).toBe("Sahip");
    expect(actionLabel(admin, standing(true, false, true), en)).toBe("Owned");
    expect(actionLabel(admin, standing(false, false, true), tr)).toBe("🔓");
    expect(actionLabel(ordinary, standing(false, false, true), tr)).toBe("Satın Al");
    // Being short of gold does not change the label; only the colour tells the difference.
    expect(actionLabel(ordinary, standing(false, false, false), en)).toBe("Buy");
    // "✓ Seçili" stays Turkish in English.
    expect(actionLabel(ordinary, standing(true, true, true), en)).toBe("✓ Seçili");
  });

  test("colour", () => {
    expect(actionColor(ordinary, standing(true, true, false))).toBe(ACTION_COLORS.selected);
    expect(actionColor(ordinary, standing(true, false, false))).toBe(ACTION_COLORS.owned);
    expect(actionColor(ordinary, standing(false, false, false))).toBe(ACTION_COLORS.unaffordable);
    // The admin weapon skips the unaffordable grey: with the same standing, the bow one line up
    // gets it.
    expect(actionColor(admin, standing(false, false, false))).toBe(ACTION_COLORS.buy);
    expect(actionColor(ordinary, standing(false, false, true))).toBe(ACTION_COLORS.buy);
    expect(ACTION_COLORS).toEqual({ selected: "#FF6B35", owned: "#4CAF50", unaffordable: "#555555", buy: "#FF6B35" });
  });
});

describe("the card look", () => {
  test("selected is orange on the warm tint; admin is gold and wins", () => {
    // `toBe` compares identity, so the function must return the shared constant and not an equal
    // copy.
    expect(cardColors(weapon("axe"), standing(true, true, true))).toBe(SELECTED_CARD);
    expect(cardColors(weapon("axe"), standing(true, false, true))).toBe(RESTING_CARD);
    expect(cardColors(weapon("admin_gun"), standing(true, true, true))).toBe(ADMIN_CARD);
    // Admin is decided before the standing is looked at, so the same card comes back whether or
    // not the weapon is owned or selected.
    expect(cardColors(weapon("admin_gun"), standing(false, false, true))).toBe(ADMIN_CARD);
    expect(SELECTED_CARD).toEqual({ border: "#FF6B35", background: "#2A1A0E" });
    expect(ADMIN_CARD.border).toBe("#FFD700");
  });
});
