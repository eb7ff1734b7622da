// The admin panel's rules as plain data: reading the gold entry, the weapon grids, the
// in-match buttons and the summary lines.
import { COLORS } from "@/components/ui/theme";
import { WEAPONS, type Weapon } from "@/game";
import type { TranslationKey } from "@/i18n";
import type { ProfileCount, UserProfile } from "@/store";
import type { RefusalOf, adminAddGold } from "@/store/economy";

// Fixed texts, Turkish in both languages.
export const LOCKED_TEXT = "🔒 Admin paneli kilitli";
export const MONEY_HEADING = "💰 Para Yönetimi";
export const WEAPONS_HEADING = "⚔️ Silah Yönetimi";
export const ADMIN_SHOP_HEADING = "🛒 Admin Dükkanı";
export const ACTIONS_HEADING = "🎮 Oyun İçi Aksiyonlar";
export const ACTIONS_NOTE = "Bu aksiyonlar oyun sırasında kullanılabilir.";
export const STATUS_HEADING = "📊 Mevcut Durum";
export const GOLD_PLACEHOLDER = "Altın miktarı...";
export const SET_GOLD_BUTTON = "Ayarla";
export const UNLOCK_ALL_BUTTON = "🔓 Tüm Silahları Aç";
export const OWNED_MARK = "✓";

export const MESSAGES = {
  noProfile: "Kullanıcı yüklenmedi.",
  badNumber: "Geçerli bir sayı girin.",
  alreadyOwned: "Bu silah zaten açık.",
  unlocked: "Silah açıldı!",
  allUnlocked: "Tüm silahlar (admin dahil) açıldı!",
  matchOnly: "Oyun sırasında kullanılabilir.",
  goldLimit: "Altın sınırı aşılamaz.",
} as const;

export const goldSetMessage = (gold: number): string => `Altın ${gold} olarak ayarlandı!`;
export const goldAddedMessage = (amount: number): string => `+${amount} altın eklendi!`;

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
  return weapon.damage >= 9999 ? "∞ Hasar" : String(weapon.damage);
}

const OWNED_BORDER = "#4CAF50";
const RESTING_BORDER = "#2A2A3E";

/** Owned tiles are green-bordered; unowned admin tiles gold-bordered, ordinary ones plain. */
export function weaponTileBorder(owned: boolean, admin: boolean): string {
  if (owned) return OWNED_BORDER;
  return admin ? COLORS.gold : RESTING_BORDER;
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
  { icon: "🌀", labelKey: "teleportToBot", color: "#9C27B0" },
  { icon: "❄️", labelKey: "freezeBot", color: "#00BFFF" },
  { icon: "💀", labelKey: "killBot", color: "#F44336" },
  { icon: "🦅", labelKey: "fly", color: "#FFD700" },
];

/** The profile in five lines; without a profile the values are left empty. */
export function statusLines(user: UserProfile | null | undefined): [string, string, string, string, string] {
  const count = (field: ProfileCount): string => (user ? String(user[field]) : "");
  return [
    `👤 ${user ? user.displayName : ""}`,
    `🪙 Altın: ${count("gold")}`,
    `💎 Elmas: ${count("diamonds")}`,
    `🏆 Galibiyet: ${count("wins")}`,
    `⚔️ Öldürme: ${count("kills")}`,
  ];
}
