// What the weapons screen lists and how each card reads, as plain data.
import { WEAPONS, type Weapon } from "@core/game";
import { FIXED, fillText, type Translate } from "@/i18n";
import { ownsWeapon, profileCount, type UserProfile } from "@/store";
import { COLORS } from "@/theme";

/** Alert messages and fixed labels, Turkish in both languages. */
export const WEAPON_SELECTED_MESSAGE = FIXED.weaponSelected;
export const WEAPON_BOUGHT_MESSAGE = FIXED.weaponBought;
export const SUCCESS_TITLE = FIXED.successTitle;
export const SELECTED_LABEL = FIXED.selectedLabel;
export const ADMIN_BUTTON_LABEL = FIXED.adminButtonLabel;
export const ADMIN_PRICE_LABEL = FIXED.adminPriceLabel;
export const ADMIN_BADGE = FIXED.adminBadge;
export const STAT_CAPTIONS = {
  damage: FIXED.damageCaption,
  range: FIXED.rangeCaption,
  knockback: FIXED.knockbackCaption,
} as const;

/** Damage at or above this reads as "∞". */
export const INFINITE_DAMAGE = 9999;

export const ACTION_COLORS = {
  selected: COLORS.accent,
  owned: COLORS.success,
  unaffordable: COLORS.unavailable,
  buy: COLORS.accent,
} as const;

/** The look of a card: its border over its ground. */
export interface CardColors {
  readonly border: string;
  readonly background: string;
}

export const RESTING_CARD: CardColors = { border: COLORS.cardBorder, background: COLORS.card };
export const SELECTED_CARD: CardColors = { border: COLORS.accent, background: COLORS.selectedGround };
export const ADMIN_CARD: CardColors = { border: COLORS.gold, background: COLORS.adminCardGround };

/** The ordinary weapons in table order, and the admin ones too while the admin shop is open. */
export function listedWeapons(adminShopUnlocked: boolean): readonly Weapon[] {
  return WEAPONS.filter((weapon) => adminShopUnlocked || !weapon.isAdmin);
}

/** What the profile makes of one weapon; no profile owns nothing, selects nothing, has 0 gold. */
export interface WeaponStanding {
  readonly owned: boolean;
  readonly selected: boolean;
  readonly affordable: boolean;
}

export function weaponStanding(user: UserProfile | null | undefined, weapon: Weapon): WeaponStanding {
  return {
    owned: ownsWeapon(user, weapon.id),
    selected: user != null && user.selectedWeapon === weapon.id,
    affordable: profileCount(user, "gold") >= weapon.price,
  };
}

/** "🏹 Uzak" for anything but melee, else "⚔️ Yakın", then the throwable mark. */
export function weaponKind(weapon: Weapon): string {
  const reach = weapon.type !== "melee" ? FIXED.rangedKind : FIXED.meleeKind;
  return weapon.throwable ? `${reach} • ${FIXED.throwableMark}` : reach;
}

export function damageText(damage: number): string {
  return damage >= INFINITE_DAMAGE ? "∞" : String(damage);
}

export function priceText(weapon: Weapon): string {
  return weapon.isAdmin ? ADMIN_PRICE_LABEL : `🪙 ${weapon.price}`;
}

/** The price is red only when the weapon is neither owned nor affordable. */
export function priceIsShort(standing: WeaponStanding): boolean {
  return !standing.owned && !standing.affordable;
}

/** The action button's label, first match wins. */
export function actionLabel(weapon: Weapon, standing: WeaponStanding, t: Translate): string {
  if (standing.selected) return SELECTED_LABEL;
  if (standing.owned) return t("owned");
  if (weapon.isAdmin) return ADMIN_BUTTON_LABEL;
  return t("buy");
}

/** The action button's colour; grey is only a look, the button still answers a tap. */
export function actionColor(weapon: Weapon, standing: WeaponStanding): string {
  if (standing.selected) return ACTION_COLORS.selected;
  if (standing.owned) return ACTION_COLORS.owned;
  if (!standing.affordable && !weapon.isAdmin) return ACTION_COLORS.unaffordable;
  return ACTION_COLORS.buy;
}

/** An admin weapon's gold look wins over the selected look. */
export function cardColors(weapon: Weapon, standing: WeaponStanding): CardColors {
  if (weapon.isAdmin) return ADMIN_CARD;
  if (standing.selected) return SELECTED_CARD;
  return RESTING_CARD;
}

export function notEnoughGoldMessage(price: number): string {
  return fillText(FIXED.notEnoughGold, { price });
}

export function confirmPurchaseMessage(price: number): string {
  return fillText(FIXED.confirmPurchase, { price });
}

export function goldBadge(user: UserProfile | null | undefined): string {
  return `🪙 ${profileCount(user, "gold")}`;
}
