import AsyncStorage from "@react-native-async-storage/async-storage";

import type { Settings, UserProfile } from "./profile";
import {
  decodeAdminFlags,
  decodePendingResults,
  decodeProfile,
  decodeSettings,
  readJson,
  type AdminFlags,
  type HeldResults,
  type PendingResult,
} from "./records";

// The only module that touches the device store. Each entry is a JSON object whose members
// are the record's field names (the unsent results: a list of such objects), with no wrapper
// or version marker: later versions read these same texts, so the shape stays as it is. What
// is read goes through the decoders of records.ts, so what the store holds, and so what it
// writes back, is always well-typed.
export const STORAGE_KEYS = {
  settings: "game_settings",
  user: "game_user",
  admin: "game_admin",
} as const;

export type EntryName = keyof typeof STORAGE_KEYS;

/**
 * The online results the cloud has yet to confirm, a JSON list of records (see PendingResult).
 * Apart from the three entries above: saves of the store's state never write it, only the
 * changes of `changePendingResults` do.
 */
export const PENDING_RESULTS_KEY = "game_pending_results";

export type { AdminFlags };

/**
 * Which entries a save may write. An entry is written only while the store holds its content:
 * once the load has read and decoded it (or found it empty), or once an action has given it
 * new content. An entry whose read failed, or whose text could not be decoded, is left on the
 * device as it is (never removed, never overwritten with defaults) until an action of the
 * player replaces it: `setSettings` for the settings, `setUser`/`updateUser` for the profile,
 * an unlock for the admin flags. Before the load has read anything, nothing is held.
 */
export type WritableEntries = Readonly<Record<EntryName, boolean>>;

export const NOTHING_WRITABLE: WritableEntries = Object.freeze({ settings: false, user: false, admin: false });

/** Everything a save writes, captured when the save starts. */
export interface PersistedState extends AdminFlags {
  readonly settings: Settings;
  readonly user: UserProfile | null;
  readonly writable: WritableEntries;
}

/**
 * One entry as the load found it: empty, a decoded value, or unusable (the read failed, the
 * text is not JSON, or it does not decode: not an object, or a profile without an identity).
 */
export type LoadedEntry<T> =
  | { readonly kind: "empty" }
  | { readonly kind: "value"; readonly value: T }
  | { readonly kind: "unusable" };

export interface LoadedEntries {
  readonly settings: LoadedEntry<Settings>;
  readonly user: LoadedEntry<UserProfile>;
  readonly admin: LoadedEntry<AdminFlags>;
}

async function loadEntry<T>(key: string, decode: (value: unknown) => T | null): Promise<LoadedEntry<T>> {
  let text: string | null | undefined;
  try {
    text = await AsyncStorage.getItem(key);
  } catch {
    return { kind: "unusable" };
  }
  if (text === null || text === undefined) return { kind: "empty" };
  const value = decode(readJson(text));
  return value === null ? { kind: "unusable" } : { kind: "value", value };
}

/** Reads and decodes the three entries at once, each on its own. Never rejects. */
export async function readEntries(): Promise<LoadedEntries> {
  const [settings, user, admin] = await Promise.all([
    loadEntry(STORAGE_KEYS.settings, decodeSettings),
    loadEntry(STORAGE_KEYS.user, decodeProfile),
    loadEntry(STORAGE_KEYS.admin, decodeAdminFlags),
  ]);
  return { settings, user, admin };
}

// Writes go through one chain: a save's writes are issued only once every earlier save's
// writes have settled. The device store is then never holding two writes of the same key
// at once, so whatever order it would finish them in, the last save started is the one
// that stays stored. A failed write settles the chain like a finished one: it neither holds
// up nor cancels the saves after it, and since every save writes each held entry in full,
// the next save writes again what failed.
let writeChain: Promise<unknown> = Promise.resolve();

/** Runs `job` once every earlier write has settled; its failure reaches the caller, not the chain. */
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = writeChain.then(job);
  writeChain = run.catch(() => undefined);
  return run;
}

function enqueue(job: () => Promise<boolean>): Promise<boolean> {
  return inTurn(job).catch(() => false);
}

/** Resolves once every write started so far has settled. */
export function whenWritesSettled(): Promise<void> {
  return writeChain.then(() => undefined);
}

async function allSucceed(writes: readonly (() => Promise<unknown>)[]): Promise<boolean> {
  // Each started on its own, so one that throws at once does not keep the others from running.
  const results = await Promise.allSettled(writes.map((write) => Promise.resolve().then(write)));
  return results.every((result) => result.status === "fulfilled");
}

/** The JSON text of a record, or null if it cannot be written (decoded records always can). */
function textOf(record: unknown): string | null {
  try {
    return JSON.stringify(record);
  } catch {
    return null;
  }
}

/**
 * Writes every writable entry from the given state, after any earlier writes; removes the
 * profile entry when there is no profile. True when every write succeeded; never throws.
 */
export function writeState(state: PersistedState): Promise<boolean> {
  // Serialised now, so the save holds exactly the state it was started with.
  const writes: (() => Promise<unknown>)[] = [];
  let complete = true;
  const put = (key: string, record: unknown) => {
    const text = textOf(record);
    if (text === null) complete = false;
    else writes.push(() => AsyncStorage.setItem(key, text));
  };
  if (state.writable.settings) put(STORAGE_KEYS.settings, state.settings);
  if (state.writable.user) {
    if (state.user === null) writes.push(() => AsyncStorage.removeItem(STORAGE_KEYS.user));
    else put(STORAGE_KEYS.user, state.user);
  }
  if (state.writable.admin) {
    put(STORAGE_KEYS.admin, {
      adminUnlocked: state.adminUnlocked,
      adminShopUnlocked: state.adminShopUnlocked,
    } satisfies AdminFlags);
  }
  return enqueue(async () => (await allSucceed(writes)) && complete);
}

/** Removes the profile entry, after any earlier writes. True when it succeeded; never throws. */
export function removeStoredUser(): Promise<boolean> {
  return enqueue(() => allSucceed([() => AsyncStorage.removeItem(STORAGE_KEYS.user)]));
}

/**
 * Reads the unsent results and writes what `change` makes of them (nothing when it gives null),
 * in turn with every other write, so two changes never lose each other's results. Resolves with
 * what is held afterwards; `dropped` counts the stored results that did not decode, which are
 * left out of the list from then on (it is written again without them). An entry that is no
 * list at all counts as one dropped and holds none; it stays as it is until a change gives a
 * new list. An entry that cannot be read is never written: the change is not made and the
 * promise rejects, as it does when the write fails.
 */
export function changePendingResults(change: (held: HeldResults) => readonly PendingResult[] | null): Promise<HeldResults> {
  return inTurn(async () => {
    const text = await AsyncStorage.getItem(PENDING_RESULTS_KEY);
    const decoded = text === null || text === undefined ? { results: [], dropped: 0 } : decodePendingResults(readJson(text));
    const held = decoded ?? { results: [], dropped: 1 };
    const next = change(held) ?? (decoded !== null && decoded.dropped > 0 ? decoded.results : null);
    if (next === null) return held;
    if (next.length === 0) await AsyncStorage.removeItem(PENDING_RESULTS_KEY);
    else await AsyncStorage.setItem(PENDING_RESULTS_KEY, JSON.stringify(next));
    return { results: next, dropped: held.dropped };
  });
}
