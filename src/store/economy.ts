// The economy's rules as plain moves on a profile: buying, choosing, exchanging, the admin
// tools, the gold code, the offline win and the online reward. A move never touches the store,
// an alert or a text: it gives the changed profile, or the reason it refused. The store's
// `applyMove` runs one on the signed-in profile and saves what it changed; its caller decides
// what to tell the player.
import { WEAPONS, isId, type DiamondToGoldRate, type MatchOutcome, type WeaponId } from "@core/game";
import { onlineReward } from "@core/reward";

import type { UserProfile } from "./profile";

/** Why a move changed nothing. */
export type Refusal =
  /** The gold is below the price. */
  | "notEnoughGold"
  /** The diamonds are below the offer's. */
  | "notEnoughDiamonds"
  /** The weapon is in the owned list already. */
  | "alreadyOwned"
  /** Only an owned weapon can be chosen. */
  | "notOwned"
  /** The weapon table holds no weapon of that id. */
  | "unknownWeapon"
  /** An amount, price or kill count that is not a whole number from 0 up to what a count holds exactly. */
  | "badAmount"
  /** A count would grow past what it can hold exactly. */
  | "overLimit"
  /** An offline match that was not won records nothing. */
  | "notWon"
  /** Nobody is signed in: given by the store's `applyMove`, never by a move itself. */
  | "noProfile";

export interface Moved {
  readonly ok: true;
  /** The profile after the move; the one given is never changed. */
  readonly profile: UserProfile;
  /**
   * Only the fields the move set, for the store's `updateUser`: whatever else changed in the
   * store meanwhile is kept.
   */
  readonly changes: Partial<UserProfile>;
}

export interface Refused<R extends Refusal> {
  readonly ok: false;
  readonly reason: R;
}

export type Outcome<R extends Refusal> = Moved | Refused<R>;

/** The reasons one move may give: `RefusalOf<typeof exchangeDiamonds>`. */
export type RefusalOf<M extends (...args: never[]) => Outcome<Refusal>> = Extract<
  ReturnType<M>,
  { ok: false }
>["reason"];

/** Gold the gold code credits, every time it is entered. */
export const GOLD_CODE_REWARD = 1000;

/** Every weapon of the table in table order, admin ones included. */
export const ALL_WEAPON_IDS: readonly WeaponId[] = Object.freeze(WEAPONS.map((weapon) => weapon.id));

// Ids come as text from callers; only a weapon of the table can enter the owned list.
const isWeaponId = (value: string): value is WeaponId => isId(WEAPONS, value);

/** A whole number a count can hold exactly, not below 0 (as the profile decoder reads counts). */
const isCount = (value: number): boolean => Number.isSafeInteger(value) && value >= 0;

function moved(profile: UserProfile, changes: Partial<UserProfile>): Moved {
  return { ok: true, profile: { ...profile, ...changes }, changes };
}

function refused<R extends Refusal>(reason: R): Refused<R> {
  return { ok: false, reason };
}

/** `count + amount`, or null when the sum is past what a count holds exactly. */
function added(count: number, amount: number): number | null {
  const sum = count + amount;
  return isCount(sum) ? sum : null;
}

/**
 * Pays `price` gold for the weapon, appended at the end of the owned list; does not choose it.
 * Gold is checked before ownership, so an owned weapon dearer than the gold is refused for
 * the gold. An id the weapon table does not hold sells nothing.
 */
export function buyWeapon(
  profile: UserProfile,
  weaponId: string,
  price: number,
): Outcome<"unknownWeapon" | "badAmount" | "notEnoughGold" | "alreadyOwned"> {
  if (!isWeaponId(weaponId)) return refused("unknownWeapon");
  if (!isCount(price)) return refused("badAmount");
  if (profile.gold < price) return refused("notEnoughGold");
  if (profile.ownedWeapons.includes(weaponId)) return refused("alreadyOwned");
  return moved(profile, { gold: profile.gold - price, ownedWeapons: [...profile.ownedWeapons, weaponId] });
}

/** Chooses an owned weapon; choosing the one already chosen is a move all the same. */
export function selectWeapon(profile: UserProfile, weaponId: string): Outcome<"notOwned"> {
  // Owned weapons are all in the table, so an id outside it is simply not owned.
  if (!isWeaponId(weaponId) || !profile.ownedWeapons.includes(weaponId)) return refused("notOwned");
  return moved(profile, { selectedWeapon: weaponId });
}

/** Trades the offer's diamonds for its gold, which already holds any bonus. */
export function exchangeDiamonds(
  profile: UserProfile,
  rate: Pick<DiamondToGoldRate, "diamonds" | "gold">,
): Outcome<"badAmount" | "notEnoughDiamonds" | "overLimit"> {
  if (!isCount(rate.diamonds) || !isCount(rate.gold)) return refused("badAmount");
  if (profile.diamonds < rate.diamonds) return refused("notEnoughDiamonds");
  // Refused whole, so diamonds are never taken for gold that could not be credited.
  const gold = added(profile.gold, rate.gold);
  if (gold === null) return refused("overLimit");
  return moved(profile, { diamonds: profile.diamonds - rate.diamonds, gold });
}

/** Gives one weapon for nothing, appended at the end of the owned list. */
export function adminUnlockWeapon(profile: UserProfile, weaponId: string): Outcome<"unknownWeapon" | "alreadyOwned"> {
  if (!isWeaponId(weaponId)) return refused("unknownWeapon");
  if (profile.ownedWeapons.includes(weaponId)) return refused("alreadyOwned");
  return moved(profile, { ownedWeapons: [...profile.ownedWeapons, weaponId] });
}

/** Replaces the owned list with the whole table in table order, whatever it held. */
export function adminUnlockAllWeapons(profile: UserProfile): Moved {
  return moved(profile, { ownedWeapons: [...ALL_WEAPON_IDS] });
}

/** Adds `amount` to the gold. */
export function adminAddGold(profile: UserProfile, amount: number): Outcome<"badAmount" | "overLimit"> {
  if (!isCount(amount)) return refused("badAmount");
  const gold = added(profile.gold, amount);
  return gold === null ? refused("overLimit") : moved(profile, { gold });
}

/** Replaces the gold with `gold`, from 0 up to the largest count held exactly. */
export function adminSetGold(profile: UserProfile, gold: number): Outcome<"badAmount"> {
  return isCount(gold) ? moved(profile, { gold }) : refused("badAmount");
}

/** The gold code's credit. */
export function redeemGoldCode(profile: UserProfile): Outcome<"overLimit"> {
  const gold = added(profile.gold, GOLD_CODE_REWARD);
  return gold === null ? refused("overLimit") : moved(profile, { gold });
}

/**
 * An offline match's record: a win adds one win and the match's kills; a match not won records
 * nothing (offline, only wins count). Refused whole when a count would overflow.
 */
export function recordOfflineWin(
  profile: UserProfile,
  { won, kills }: Pick<MatchOutcome, "won" | "kills">,
): Outcome<"notWon" | "badAmount" | "overLimit"> {
  if (!won) return refused("notWon");
  if (!isCount(kills)) return refused("badAmount");
  const wins = added(profile.wins, 1);
  const totalKills = added(profile.kills, kills);
  if (wins === null || totalKills === null) return refused("overLimit");
  return moved(profile, { wins, kills: totalKills });
}

export interface OnlineMatchResult {
  readonly won: boolean;
  /** The player's kills in the match. */
  readonly kills: number;
}

/**
 * An online match's reward (onlineReward, the numbers the server sends) added to the profile.
 * Refused whole when any count would overflow, so a match is never half recorded.
 */
export function rewardOnlineMatch(
  profile: UserProfile,
  { won, kills }: OnlineMatchResult,
): Outcome<"badAmount" | "overLimit"> {
  if (!isCount(kills)) return refused("badAmount");
  const totalKills = added(profile.kills, kills);
  if (totalKills === null) return refused("overLimit");
  if (!won) return moved(profile, { kills: totalKills });

  const reward = onlineReward(won, kills);
  const gold = added(profile.gold, reward.gold);
  const diamonds = added(profile.diamonds, reward.diamonds);
  const wins = added(profile.wins, reward.wins);
  if (gold === null || diamonds === null || wins === null) return refused("overLimit");
  return moved(profile, { gold, diamonds, wins, kills: totalKills });
}
