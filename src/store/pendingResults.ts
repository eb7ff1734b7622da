// Online results on their way to the cloud profile. A result is kept on the device (its own
// entry, see persistence.ts) from the moment it is recorded until the cloud has confirmed it,
// and is sent again at the next start and after the next match until then. Each carries an id
// the cloud remembers, so a result sent again after a lost answer still counts once there.
import { isFirebaseConfigured, syncUserAfterMatch } from "@/cloud";
import { log } from "@/platform/log";

import { changePendingResults } from "./persistence";
import type { HeldResults, PendingResult } from "./records";

// Results the device store could not take (its read or its write failed). They are written
// with the next change of the entry and sent meanwhile, so they are not lost while the app runs.
let unsaved: PendingResult[] = [];
// Results being sent now: an overlapping flush leaves them to the one sending them.
const sending = new Set<string>();
// Results the cloud has confirmed in this run, even when their removal from the device store
// failed: never sent again from here (another run would find the cloud has them).
const confirmed = new Set<string>();

const RANDOM_DIGITS = 12;

/** A new result id: the time in base 36 and random letters, unique enough to key a document. */
export function newResultId(now: number = Date.now()): string {
  const bytes = new Uint8Array(RANDOM_DIGITS);
  if (typeof globalThis.crypto?.getRandomValues === "function") globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let random = "";
  for (const byte of bytes) random += (byte % 36).toString(36);
  return `${now.toString(36)}-${random}`;
}

function reportDropped(held: HeldResults): void {
  if (held.dropped > 0) log.warn(`unsent online results: ${held.dropped} stored one(s) could not be read and were dropped`);
}

/**
 * Everything waiting to be sent: what the device store holds, with the unsaved results
 * written into it on the way. When the store cannot be read, the unsaved results alone.
 */
async function waiting(): Promise<readonly PendingResult[]> {
  let taken = new Set<string>();
  try {
    const held = await changePendingResults(({ results }) => {
      taken = new Set(unsaved.map((result) => result.id));
      const missing = unsaved.filter((result) => !results.some((kept) => kept.id === result.id));
      return missing.length > 0 ? [...results, ...missing] : null;
    });
    reportDropped(held);
    // Held now, whether written just now or already there; later ones wait for the next change.
    unsaved = unsaved.filter((result) => !taken.has(result.id));
    return [...held.results, ...unsaved];
  } catch (error) {
    log.warn(`unsent online results could not be read: ${String(error)}`);
    return [...unsaved];
  }
}

/** Takes a confirmed result off the device; a failed removal is harmless (see `confirmed`). */
async function forget(id: string): Promise<void> {
  unsaved = unsaved.filter((result) => result.id !== id);
  try {
    const held = await changePendingResults(({ results }) =>
      results.some((result) => result.id === id) ? results.filter((result) => result.id !== id) : null,
    );
    reportDropped(held);
  } catch (error) {
    log.warn(`a sent online result could not be taken off the device: ${String(error)}`);
  }
}

/**
 * Keeps a new result of `uid`'s account on the device until the cloud confirms it, under a
 * new id. Never fails: when the device store cannot take it, it is kept in memory for now.
 */
export async function queueResult(result: Omit<PendingResult, "id">): Promise<PendingResult> {
  const pending: PendingResult = { id: newResultId(), uid: result.uid, won: result.won, kills: result.kills };
  unsaved.push(pending);
  await waiting();
  return pending;
}

/**
 * Sends the waiting results of `uid`'s account, one at a time, and takes each off the device
 * once the cloud has confirmed it (or has no profile to take it). A failure keeps the result
 * for the next time; results of other accounts wait for their own sign-in. Does nothing while
 * the cloud is not configured. Never fails.
 */
export async function sendPendingResults(uid: string): Promise<void> {
  if (!isFirebaseConfigured()) return;
  const due = (await waiting()).filter((result) => result.uid === uid);
  for (const result of due) {
    if (sending.has(result.id) || confirmed.has(result.id)) continue;
    sending.add(result.id);
    try {
      const outcome = await syncUserAfterMatch(result.uid, true, result.won, result.kills, result.id);
      // The cloud is not running (yet): every other result would meet the same.
      if (outcome === "off") break;
      if (outcome === "noProfile") log.warn("online result dropped: the account has no cloud profile");
      confirmed.add(result.id);
      await forget(result.id);
    } catch (error) {
      log.warn(`online result not sent to the cloud: ${String(error)}`);
    } finally {
      sending.delete(result.id);
    }
  }
}
