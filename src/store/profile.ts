import {
  FPS_DEFAULT,
  GRAPHICS_QUALITY,
  type ColorId,
  type DifficultyId,
  type GameModeId,
  type GraphicsQualityId,
  type MapId,
  type WeaponId,
} from "@core/game";
import type { Language } from "@/i18n";

/** The player's profile, also the body of the player's cloud document. */
export interface UserProfile {
  readonly uid: string;
  readonly displayName: string;
  readonly isGuest: boolean;
  /** Milliseconds since the epoch after which a stored guest is discarded; guests only. */
  readonly guestExpiresAt?: number;
  readonly gold: number;
  readonly diamonds: number;
  readonly wins: number;
  readonly kills: number;
  /** Weapon ids in order of acquisition, no repeats. */
  readonly ownedWeapons: readonly WeaponId[];
  /** Empty when no weapon is chosen (a stored profile whose choice could not be read). */
  readonly selectedWeapon: WeaponId | "";
  readonly selectedColor: ColorId;
  // Marked when an unlock is made while this profile is signed in, and kept with the profile
  // as stored; nothing opens on them. What is open on this device is the store's
  // `adminUnlocked` / `adminShopUnlocked`, which outlive a sign-out.
  readonly isAdmin: boolean;
  readonly adminShopUnlocked: boolean;
}

/** The graphics qualities a setting may hold, as in the catalogue's GRAPHICS_QUALITY. */
export type GraphicsQuality = GraphicsQualityId;

export const GRAPHICS_QUALITIES: readonly GraphicsQuality[] = GRAPHICS_QUALITY.map((level) => level.id);

export interface Settings {
  readonly language: Language;
  /** 0 to 1. */
  readonly musicVolume: number;
  /** 0 to 1. */
  readonly sfxVolume: number;
  readonly vibration: boolean;
  /** One of FPS_OPTIONS. */
  readonly fps: number;
  readonly graphicsQuality: GraphicsQuality;
}

/** The set-up of the next match; never stored, so every start of the app begins afresh. */
export interface PreGameConfig {
  readonly mapId: MapId;
  readonly gameMode: GameModeId;
  readonly botCount: number;
  readonly botDifficulty: DifficultyId;
  readonly playerColor: ColorId;
  readonly selectedWeapon: WeaponId;
}

export const GUEST_LIFETIME_MS = 86_400_000;

export const DEFAULT_SETTINGS: Settings = Object.freeze({
  language: "tr",
  musicVolume: 0.7,
  sfxVolume: 0.8,
  vibration: true,
  fps: FPS_DEFAULT,
  graphicsQuality: "medium",
});

export const DEFAULT_PRE_GAME_CONFIG: PreGameConfig = Object.freeze({
  mapId: "grass",
  gameMode: "ffa",
  botCount: 2,
  botDifficulty: "medium",
  playerColor: "red",
  selectedWeapon: "sword",
});

/** A new profile; the caller hands it to `setUser`. */
export function createDefaultProfile(uid: string, displayName: string, isGuest: boolean): UserProfile {
  return {
    uid,
    displayName,
    isGuest,
    // An account has no expiry at all: the member is left out rather than set to undefined.
    ...(isGuest ? { guestExpiresAt: Date.now() + GUEST_LIFETIME_MS } : {}),
    gold: isGuest ? 100 : 200,
    diamonds: 0,
    wins: 0,
    kills: 0,
    ownedWeapons: ["knife", "sword", "axe"],
    selectedWeapon: "axe",
    selectedColor: "red",
    isAdmin: false,
    adminShopUnlocked: false,
  };
}

// A profile in the store has been through the profile decoder (src/store/records.ts), so
// every field is present and of its type. These readers only spare callers the case of no
// profile at all.

export type ProfileCount = "gold" | "diamonds" | "wins" | "kills";

/** The count, or 0 when nobody is signed in. */
export function profileCount(user: UserProfile | null | undefined, field: ProfileCount): number {
  return user ? user[field] : 0;
}

/** The owned weapon ids, or none when nobody is signed in. */
export function ownedWeaponsOf(user: UserProfile | null | undefined): readonly WeaponId[] {
  return user ? user.ownedWeapons : [];
}

export function ownsWeapon(user: UserProfile | null | undefined, weaponId: string): boolean {
  return ownedWeaponsOf(user).some((owned) => owned === weaponId);
}

/**
 * Whether a stored guest has outlived its expiry at `now`. Only a guest with a non-zero
 * expiry expires, and only once `now` is strictly past it.
 */
export function isExpiredGuest(user: UserProfile, now: number): boolean {
  const expiresAt = user.guestExpiresAt;
  return user.isGuest && expiresAt !== undefined && expiresAt !== 0 && now > expiresAt;
}
