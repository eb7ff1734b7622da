// The admin panel's rules as plain data: reading the gold entry, the weapon grids, the
// in-match buttons and the summary lines.
import { WEAPONS, type Weapon } from "@core/game";
import { FIXED, fillText, type TranslationKey } from "@/i18n";
import type { ProfileCount, UserProfile } from "@/store";
import type { RefusalOf, adminAddGold } from "@/store/economy";
import { ADMIN_ACTION_COLORS, COLORS } from "@/theme";

// Fixed texts, Turkish in both languages.
export const LOCKED_TEXT = FIXED.adminLocked;
export const MONEY_HEADING = FIXED.moneyHeading;
export const WEAPONS_HEADING = FIXED.weaponAdminHeading;
export const ADMIN_SHOP_HEADING = FIXED.adminShopHeading;
export const ACTIONS_HEADING = FIXED.matchActionsHeading;
export const ACTIONS_NOTE = FIXED.matchActionsNote;
export const STATUS_HEADING = FIXED.statusHeading;
export const GOLD_PLACEHOLDER = FIXED.goldPlaceholder;
export const SET_GOLD_BUTTON = FIXED.setGoldButton;
export const UNLOCK_ALL_BUTTON = FIXED.unlockAllButton;
export const OWNED_MARK = FIXED.ownedMark;

export const MESSAGES = {
  noProfile: FIXED.noProfile,
  badNumber: FIXED.badNumber,
  alreadyOwned: FIXED.weaponAlreadyOwned,
  unlocked: FIXED.weaponUnlocked,
  allUnlocked: FIXED.allWeaponsUnlocked,
  matchOnly: FIXED.matchOnly,
  goldLimit: FIXED.goldLimit,
} as const;

export const goldSetMessage = (gold: number): string => fillText(FIXED.goldSet, { gold });
export const goldAddedMessage = (amount: number): string => fillText(FIXED.goldAdded, { amount });

/** Why gold could not be added: past what the count holds, or an amount that is not a whole count. */
export function goldRefusalMessage(reason: RefusalOf<typeof adminAddGold>): string {
  return reason === "overLimit" ? MESSAGES.goldLimit : MESSAGES.badNumber;
}

export const QUICK_GOLD_AMOUNTS: readonly number[] = [100, 500, 1000, 9999];

export const quickGoldLabel = (amount: number): string => `+${amount}`;

const MAX_GOLD_DIGITS = String(Number.MAX_SAFE_INTEGER);

/**
 * The gold entry read as a base-10 whole number the way a player wrote it: leading white
 * space skipped, an optional sign, then the digits up to the first character that is not
 * one ("12abc" is 12, "3.9" is 3). Null when no digit can be read, when the value is below
 * 0, or when it is beyond what a gold count can hold exactly: the digits are compared as
 * text, so a huge entry is caught before it is ever rounded into a number.
 */
export function readGoldEntry(entry: string): number | null {
  const match = /^\s*([+-]?)([0-9]+)/.exec(entry);
  if (match === null) return null;
  const [, sign, written] = match;
  const digits = written.replace(/^0+(?=[0-9])/, "");
  if (sign === "-" && digits !== "0") return null;
  const tooBig =
    digits.length > MAX_GOLD_DIGITS.length || (digits.length === MAX_GOLD_DIGITS.length && digits > MAX_GOLD_DIGITS);
  if (tooBig) return null;
  // "-0" is nought, not a negative amount.
  return Number(digits);
}

export const ordinaryWeapons: readonly Weapon[] = WEAPONS.filter((weapon) => !weapon.isAdmin);
export const adminWeapons: readonly Weapon[] = WEAPONS.filter((weapon) => weapon.isAdmin);

/** The damage line of an admin tile. */
export function damageLabel(weapon: Pick<Weapon, "damage">): string {
  return weapon.damage >= 9999 ? FIXED.infiniteDamage : String(weapon.damage);
}

/** Owned tiles are green-bordered; unowned admin tiles gold-bordered, ordinary ones plain. */
export function weaponTileBorder(owned: boolean, admin: boolean): string {
  if (owned) return COLORS.success;
  return admin ? COLORS.gold : COLORS.outline;
}

/** What a tile shows, read as one label: emoji and name, the damage line, the tick. */
export function weaponTileLabel(weapon: Weapon, owned: boolean, withDamage: boolean): string {
  const parts = [weapon.emoji, weapon.name];
  if (withDamage) parts.push(damageLabel(weapon));
  if (owned) parts.push(OWNED_MARK);
  return parts.join(" ");
}

export interface MatchAction {
  readonly icon: string;
  readonly labelKey: TranslationKey;
  readonly color: string;
}

export const MATCH_ACTIONS: readonly MatchAction[] = [
  { icon: "🌀", labelKey: "teleportToBot", color: ADMIN_ACTION_COLORS.teleport },
  { icon: "❄️", labelKey: "freezeBot", color: ADMIN_ACTION_COLORS.freeze },
  { icon: "💀", labelKey: "killBot", color: ADMIN_ACTION_COLORS.kill },
  { icon: "🦅", labelKey: "fly", color: ADMIN_ACTION_COLORS.fly },
];

/** The profile in five lines; without a profile the values are left empty. */
export function statusLines(user: UserProfile | null | undefined): [string, string, string, string, string] {
  const count = (field: ProfileCount): string => (user ? String(user[field]) : "");
  return [
    fillText(FIXED.statusName, { name: user ? user.displayName : "" }),
    fillText(FIXED.statusGold, { gold: count("gold") }),
    fillText(FIXED.statusDiamonds, { diamonds: count("diamonds") }),
    fillText(FIXED.statusWins, { wins: count("wins") }),
    fillText(FIXED.statusKills, { kills: count("kills") }),
  ];
}
