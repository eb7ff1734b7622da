// The player's online account: an id and a secret the server issued, kept in the device's
// secure store (in memory only on the web) and shown to the server when joining and asking
// for the standing. A key the server no longer knows is dropped and a new one made: a device
// that lost its secret simply starts anew. Logs name the account by its id, never its secret.
import { log } from "@/platform/log";
import { rememberSecrets } from "@/platform/redaction";
import { secureStore } from "@/platform/secureStore";
import { readAccountKey, type AccountKey } from "@core/standing";

import { isStandingFailure, type StandingService } from "./standing";

export const ACCOUNT_STORE_KEY = "online_account";

/** The stored key, or null when there is none or what is stored cannot be read. */
export async function storedAccount(): Promise<AccountKey | null> {
  let text: string | null;
  try {
    text = await secureStore.getItem(ACCOUNT_STORE_KEY);
  } catch (error) {
    log.warn("online account: the secure store could not be read:", error);
    return null;
  }
  if (text === null || text === "") return null;
  let key: AccountKey | null = null;
  try {
    key = readAccountKey(JSON.parse(text));
  } catch {
    // Not JSON: read as no key below.
  }
  if (key === null) {
    log.warn("online account: the stored key is unreadable; a new account will be made");
    return null;
  }
  rememberSecrets(key.secret);
  return key;
}

// One account made at a time: two screens asking at once get the same one.
let making: Promise<AccountKey | null> | null = null;

async function makeAccount(name: string, standing: StandingService): Promise<AccountKey | null> {
  let key: AccountKey;
  try {
    key = await standing.createAccount(name);
    rememberSecrets(key.secret);
  } catch (error) {
    // Offline, or a server that keeps no standing: the player plays unrated, nothing is wrong here.
    log.info("online account: none could be made:", error);
    return null;
  }
  try {
    await secureStore.setItem(ACCOUNT_STORE_KEY, JSON.stringify(key));
  } catch (error) {
    // Usable for now; the next start makes another.
    log.warn("online account: the new key could not be stored:", error);
  }
  log.info(`online account: made ${key.id}`);
  return key;
}

/**
 * The stored key, or a new account made for `name` when there is none; null when none could
 * be made (no standing on the server, no network): the player then plays unrated.
 */
export async function ensureAccount(name: string, standing: StandingService): Promise<AccountKey | null> {
  const stored = await storedAccount();
  if (stored) return stored;
  making ??= makeAccount(name, standing).finally(() => {
    making = null;
  });
  return making;
}

/** Forgets `key` when it is still the stored one (another may have replaced it meanwhile). */
export async function dropAccount(key: AccountKey): Promise<void> {
  const stored = await storedAccount();
  if (stored && stored.id !== key.id) return;
  log.warn(`online account: the server does not know ${key.id}; it is dropped`);
  try {
    await secureStore.deleteItem(ACCOUNT_STORE_KEY);
  } catch (error) {
    log.warn("online account: the old key could not be removed:", error);
  }
}

/**
 * `ask` with the player's account; when the server refuses that account (`isRefused`), the key
 * is dropped and `ask` runs once more with a new one. `ask` gets null when no account could be made.
 */
export async function withAccount<T>(
  name: string,
  standing: StandingService,
  ask: (key: AccountKey | null) => Promise<T>,
  isRefused: (error: unknown) => boolean = (error) => isStandingFailure(error, "bad_account"),
): Promise<T> {
  const key = await ensureAccount(name, standing);
  try {
    return await ask(key);
  } catch (error) {
    if (key === null || !isRefused(error)) throw error;
    await dropAccount(key);
    return ask(await ensureAccount(name, standing));
  }
}
