// The app-wide player state, its records and its persistence.
export { selectIsLoggedIn, useGameStore, type GameStoreState } from "./gameStore";
export {
  DEFAULT_PRE_GAME_CONFIG,
  DEFAULT_SETTINGS,
  GRAPHICS_QUALITIES,
  GUEST_LIFETIME_MS,
  createDefaultProfile,
  isExpiredGuest,
  ownedWeaponsOf,
  ownsWeapon,
  profileCount,
  type GraphicsQuality,
  type PreGameConfig,
  type ProfileCount,
  type Settings,
  type UserProfile,
} from "./profile";
export {
  changeProfile,
  changeSettings,
  decodeAdminFlags,
  decodePendingResult,
  decodePendingResults,
  decodeProfile,
  decodeSettings,
  isResultId,
  readJson,
  type AdminFlags,
  type HeldResults,
  type PendingResult,
} from "./records";
export { PENDING_RESULTS_KEY, STORAGE_KEYS, whenWritesSettled, type WritableEntries } from "./persistence";
