import AsyncStorage from "@react-native-async-storage/async-storage";

import { DEFAULT_SETTINGS, type Settings, type UserProfile } from "./profile";

// The only module that touches the device store. Each entry is a JSON object whose members
// are the record's field names, with no wrapper or version marker: later versions read these
// same texts, so the shape stays as it is and readers tolerate missing or extra members.
export const STORAGE_KEYS = {
  settings: "game_settings",
  user: "game_user",
  admin: "game_admin",
} as const;

export interface AdminFlags {
  readonly adminUnlocked: boolean;
  readonly adminShopUnlocked: boolean;
}

/** Everything a save writes, captured when the save starts. */
export interface PersistedState extends AdminFlags {
  readonly settings: Settings;
  readonly user: UserProfile | null;
}

/** The raw texts of the three entries; null where an entry holds nothing. */
export interface StoredEntries {
  readonly settings: string | null;
  readonly user: string | null;
  readonly admin: string | null;
}

/** Reads the three entries at once. Null when any read fails. */
export async function readEntries(): Promise<StoredEntries | null> {
  try {
    const [settings, user, admin] = await Promise.all([
      AsyncStorage.getItem(STORAGE_KEYS.settings),
      AsyncStorage.getItem(STORAGE_KEYS.user),
      AsyncStorage.getItem(STORAGE_KEYS.admin),
    ]);
    return { settings: settings ?? null, user: user ?? null, admin: admin ?? null };
  } catch {
    return null;
  }
}

/** The stored object, or null when the text is not JSON or not a JSON object. */
export function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Stored settings over the defaults; members the record does not know are carried along. */
export function decodeSettings(text: string): Settings | null {
  const stored = parseObject(text);
  return stored === null ? null : ({ ...DEFAULT_SETTINGS, ...stored } as Settings);
}

/** The stored profile as it is; its fields are read through the profile helpers. */
export function decodeUser(text: string): UserProfile | null {
  return parseObject(text) as UserProfile | null;
}

/** The two flags; a missing or non-boolean member counts as false. */
export function decodeAdmin(text: string): AdminFlags | null {
  const stored = parseObject(text);
  if (stored === null) return null;
  return { adminUnlocked: stored.adminUnlocked === true, adminShopUnlocked: stored.adminShopUnlocked === true };
}

// Writes go through one chain: a save's writes are issued only once every earlier save's
// writes have settled. The device store is then never holding two writes of the same key
// at once, so whatever order it would finish them in, the last save started is the one
// that stays stored. A failed write settles the chain like a finished one.
let writeChain: Promise<unknown> = Promise.resolve();

function enqueue(job: () => Promise<boolean>): Promise<boolean> {
  const run = writeChain.then(job).catch(() => false);
  writeChain = run;
  return run;
}

/** Resolves once every write started so far has settled. */
export function whenWritesSettled(): Promise<void> {
  return writeChain.then(() => undefined);
}

async function allSucceed(writes: readonly Promise<unknown>[]): Promise<boolean> {
  const results = await Promise.allSettled(writes);
  return results.every((result) => result.status === "fulfilled");
}

/**
 * Writes all three entries from the given state, after any earlier writes; removes the
 * profile entry when there is no profile. True when every write succeeded; never throws.
 */
export function writeState(state: PersistedState): Promise<boolean> {
  let settingsText: string;
  let userText: string | null;
  let adminText: string;
  try {
    // Serialised now, so the save holds exactly the state it was started with.
    settingsText = JSON.stringify(state.settings);
    userText = state.user === null ? null : JSON.stringify(state.user);
    adminText = JSON.stringify({
      adminUnlocked: state.adminUnlocked,
      adminShopUnlocked: state.adminShopUnlocked,
    } satisfies AdminFlags);
  } catch {
    return Promise.resolve(false);
  }
  return enqueue(() =>
    allSucceed([
      AsyncStorage.setItem(STORAGE_KEYS.settings, settingsText),
      userText === null
        ? AsyncStorage.removeItem(STORAGE_KEYS.user)
        : AsyncStorage.setItem(STORAGE_KEYS.user, userText),
      AsyncStorage.setItem(STORAGE_KEYS.admin, adminText),
    ]),
  );
}

/** Removes the profile entry, after any earlier writes. True when it succeeded; never throws. */
export function removeStoredUser(): Promise<boolean> {
  return enqueue(() => allSucceed([AsyncStorage.removeItem(STORAGE_KEYS.user)]));
}
