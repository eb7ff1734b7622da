// What the match set-up screen offers and how it sums the set-up up, as plain data.
import { BOT_DIFFICULTIES, GAME_MODES, MAPS, PLAYER_COLORS, WEAPONS, findById, type Weapon } from "@core/game";
import { FIXED } from "@/i18n";
import { ownedWeaponsOf, type PreGameConfig, type UserProfile } from "@/store";

/** The only bot counts a player can pick here. */
export const BOT_COUNTS: readonly number[] = [1, 2, 3, 4];

/** Shown in place of the weapon row when the player has nothing to fight with. */
export const NO_WEAPON_BUTTON = FIXED.noWeaponButton;
/** The start refusal's message; its title is the translated "error". */
export const NO_WEAPON_MESSAGE = FIXED.noWeaponMessage;
export const SUMMARY_TITLE = FIXED.summaryTitle;

/**
 * The weapons the player may take into a match: ordinary weapons the profile owns, in
 * table order rather than order of purchase. Admin weapons never appear here.
 */
export function offeredWeapons(user: UserProfile | null | undefined): readonly Weapon[] {
  const owned = new Set(ownedWeaponsOf(user));
  return WEAPONS.filter((weapon) => !weapon.isAdmin && owned.has(weapon.id));
}

export function botCountLabel(count: number): string {
  return `${count} 🤖`;
}

/** An emoji over a name, read as one label. */
export function tileLabel(row: { readonly emoji: string; readonly name: string }): string {
  return `${row.emoji} ${row.name}`;
}

/**
 * The summary card's three lines, in Turkish whatever the language. A lookup that finds no
 * row leaves its part empty; the weapon is looked up among `offered` only, so a set-up
 * weapon the player cannot use shows no weapon at all.
 */
export function summaryLines(config: PreGameConfig, offered: readonly Weapon[]): [string, string, string] {
  const map = findById(MAPS, config.mapId);
  const mode = findById(GAME_MODES, config.gameMode);
  const level = findById(BOT_DIFFICULTIES, config.botDifficulty);
  const color = findById(PLAYER_COLORS, config.playerColor);
  const weapon = findById(offered, config.selectedWeapon);
  return [
    `🗺️ ${map?.name ?? ""} • ${mode?.icon ?? ""} ${mode?.name ?? ""}`,
    `🤖 ${config.botCount} ${FIXED.botWord} • 💪 ${level?.name ?? ""}`,
    `🎨 ${color?.label ?? ""} • ${weapon?.emoji ?? ""} ${weapon?.name ?? ""}`,
  ];
}
