// The boundary between what is stored and the store's records. Whatever a storage entry or a
// cloud document holds, these decoders give back a well-typed record: a field of the wrong
// type, not finite, negative where a count is meant or outside its set reads as its default
// (or, when a record is being changed, stays as it was); members the record does not have are
// dropped; what is valid is kept. A decoded record therefore holds only known, plain fields:
// it always serialises, and everything after the boundary can trust its types.
import { FPS_OPTIONS, PLAYER_COLORS, WEAPONS, isId, type ColorId, type WeaponId } from "@core/game";
import { isResultId } from "@/cloud/resultId";
import { LANGUAGES, type Language } from "@/i18n";

import {
  DEFAULT_SETTINGS,
  GRAPHICS_QUALITIES,
  type GraphicsQuality,
  type Settings,
  type UserProfile,
} from "./profile";

export interface AdminFlags {
  readonly adminUnlocked: boolean;
  readonly adminShopUnlocked: boolean;
}

type Stored = Readonly<Record<string, unknown>>;

/** The parsed JSON text, or undefined when it is not JSON (JSON never gives undefined). */
export function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON object: not null, not an array, not a text, number or flag. */
export function isStoredObject(value: unknown): value is Stored {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === "string";
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";
/** A whole number a count can hold exactly, not below 0. */
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isVolume = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= 1;
const isFps = (value: unknown): value is number => typeof value === "number" && FPS_OPTIONS.includes(value);
const isLanguage = (value: unknown): value is Language => isText(value) && LANGUAGES.includes(value as Language);
const isGraphicsQuality = (value: unknown): value is GraphicsQuality =>
  isText(value) && (GRAPHICS_QUALITIES as readonly string[]).includes(value);

/** The stored value when it passes the check, else the fallback. */
function pick<T>(value: unknown, valid: (value: unknown) => value is T, fallback: T): T {
  return valid(value) ? value : fallback;
}

// ---- Settings ----------------------------------------------------------------------------

function settingsFrom(stored: Stored, base: Settings): Settings {
  return {
    language: pick(stored.language, isLanguage, base.language),
    musicVolume: pick(stored.musicVolume, isVolume, base.musicVolume),
    sfxVolume: pick(stored.sfxVolume, isVolume, base.sfxVolume),
    vibration: pick(stored.vibration, isFlag, base.vibration),
    fps: pick(stored.fps, isFps, base.fps),
    graphicsQuality: pick(stored.graphicsQuality, isGraphicsQuality, base.graphicsQuality),
  };
}

/**
 * Stored settings over the defaults: each valid field is kept, every other one reads as its
 * default, unknown members are dropped. Null when the value is not an object at all.
 */
export function decodeSettings(value: unknown): Settings | null {
  return isStoredObject(value) ? settingsFrom(value, DEFAULT_SETTINGS) : null;
}

/** `settings` with the given fields replaced; a given field that is not valid stays as it was. */
export function changeSettings(settings: Settings, fields: Partial<Settings>): Settings {
  return settingsFrom({ ...settings, ...fields }, settings);
}

// ---- Profile -----------------------------------------------------------------------------

/**
 * What a stored profile's unusable fields read as. Counts are 0 (a bad stored gold is not
 * given the new-profile starting gold: no gold is made up), the weapon list is empty and no
 * weapon is chosen, as an old reader showed a missing list; the colour is the default "red".
 */
const PROFILE_FALLBACK: Omit<UserProfile, "uid"> = Object.freeze({
  displayName: "",
  isGuest: false,
  gold: 0,
  diamonds: 0,
  wins: 0,
  kills: 0,
  ownedWeapons: Object.freeze([]) as readonly WeaponId[],
  selectedWeapon: "",
  selectedColor: "red",
  isAdmin: false,
  adminShopUnlocked: false,
});

/** A usable identity: a non-empty text. */
const isUid = (value: unknown): value is string => isText(value) && value.length > 0;

const isWeaponId = (value: unknown): value is WeaponId => isId(WEAPONS, value);
/** A weapon of the table, or the empty text that means none is chosen. */
const isWeaponChoice = (value: unknown): value is WeaponId | "" => value === "" || isWeaponId(value);
const isColorId = (value: unknown): value is ColorId => isId(PLAYER_COLORS, value);

/**
 * The weapons of a stored list in their order, each once; ids the table does not hold are
 * left out. The fallback when it is not a list.
 */
function weaponIds(value: unknown, fallback: readonly WeaponId[]): readonly WeaponId[] {
  if (!Array.isArray(value)) return fallback;
  return [...new Set(value.filter(isWeaponId))];
}

function profileFrom(stored: Stored, base: UserProfile): UserProfile {
  const expiresAt = stored.guestExpiresAt;
  return {
    uid: pick(stored.uid, isUid, base.uid),
    displayName: pick(stored.displayName, isText, base.displayName),
    isGuest: pick(stored.isGuest, isFlag, base.isGuest),
    // Kept only when it is a number that means a moment; otherwise the member is left out,
    // never written as undefined or null.
    ...(typeof expiresAt === "number" && Number.isFinite(expiresAt) ? { guestExpiresAt: expiresAt } : {}),
    gold: pick(stored.gold, isCount, base.gold),
    diamonds: pick(stored.diamonds, isCount, base.diamonds),
    wins: pick(stored.wins, isCount, base.wins),
    kills: pick(stored.kills, isCount, base.kills),
    ownedWeapons: weaponIds(stored.ownedWeapons, base.ownedWeapons),
    selectedWeapon: pick(stored.selectedWeapon, isWeaponChoice, base.selectedWeapon),
    selectedColor: pick(stored.selectedColor, isColorId, base.selectedColor),
    isAdmin: pick(stored.isAdmin, isFlag, base.isAdmin),
    adminShopUnlocked: pick(stored.adminShopUnlocked, isFlag, base.adminShopUnlocked),
  };
}

/**
 * A stored profile as a well-typed `UserProfile` (see PROFILE_FALLBACK for what unusable
 * fields read as). Null when the value is not a profile at all: not an object, or without a
 * usable `uid` (a non-empty text), since a profile without an identity belongs to nobody.
 */
export function decodeProfile(value: unknown): UserProfile | null {
  if (!isStoredObject(value) || !isUid(value.uid)) return null;
  return profileFrom(value, { ...PROFILE_FALLBACK, uid: value.uid });
}

/**
 * `user` with the given fields replaced (a given list replaces the whole list); a given field
 * that is not valid (a negative or fractional count, say) stays as it was. Giving
 * `guestExpiresAt` as undefined leaves the member out.
 */
export function changeProfile(user: UserProfile, fields: Partial<UserProfile>): UserProfile {
  return profileFrom({ ...user, ...fields }, user);
}

// ---- Admin flags -------------------------------------------------------------------------

/** The two flags; a missing or non-boolean member counts as false. Null when not an object. */
export function decodeAdminFlags(value: unknown): AdminFlags | null {
  if (!isStoredObject(value)) return null;
  return { adminUnlocked: value.adminUnlocked === true, adminShopUnlocked: value.adminShopUnlocked === true };
}

// ---- Unsent match results ----------------------------------------------------------------

/** An online match's result that the cloud has yet to confirm. */
export interface PendingResult {
  /** Unique per result: the cloud keeps the ids it has taken, so a result sent twice counts once. */
  readonly id: string;
  /** The account whose cloud profile takes it. */
  readonly uid: string;
  readonly won: boolean;
  /** The player's kills in the match. */
  readonly kills: number;
}

/** The unsent results as read: the usable ones in their order, and how many stored ones were not. */
export interface HeldResults {
  readonly results: readonly PendingResult[];
  readonly dropped: number;
}

export { isResultId };

/**
 * One stored result, or null when any of its four fields is unusable: unlike a profile's, a
 * result's fields have no default, since a made-up count would reach the cloud as a reward.
 */
export function decodePendingResult(value: unknown): PendingResult | null {
  if (!isStoredObject(value)) return null;
  const { id, uid, won, kills } = value;
  if (!isResultId(id) || !isUid(uid) || !isFlag(won) || !isCount(kills)) return null;
  return { id, uid, won, kills };
}

/**
 * The stored list of unsent results: each usable one is kept (a repeated id once), each
 * unusable one is counted as dropped without costing the others. Null when the value is not a
 * list at all.
 */
export function decodePendingResults(value: unknown): HeldResults | null {
  if (!Array.isArray(value)) return null;
  const results: PendingResult[] = [];
  const ids = new Set<string>();
  let dropped = 0;
  for (const item of value) {
    const result = decodePendingResult(item);
    if (result === null) dropped++;
    else if (!ids.has(result.id)) {
      ids.add(result.id);
      results.push(result);
    }
  }
  return { results, dropped };
}
