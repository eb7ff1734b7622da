// The last offline matches, kept on the device to be watched again: one storage entry of its
// own, a JSON list oldest first. Read back item by item: one that does not check out is dropped
// (and said in the log), the others stay. A list that is not JSON reads as empty and leaves
// every other entry alone.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { log } from "@/platform/log";
import { MAPS, isId, type MapId } from "@core/game";

import { isBase64 } from "./base64";

export const OFFLINE_REPLAYS_KEY = "offline_replays";
/** How many offline matches are kept. */
export const KEEP_REPLAYS = 20;
/** The whole entry's text stays under this many characters; the oldest go first to keep it so. */
export const REPLAYS_MAX_CHARS = 400_000;

export interface StoredReplay {
  id: string;
  /** When it was kept, in milliseconds since 1970. */
  savedAt: number;
  mapId: MapId;
  ticks: number;
  /** Whether the player won; absent when not known. */
  won?: boolean;
  /** The replay's bytes as base64. */
  bytes: string;
}

const ID = /^[a-z0-9-]{1,40}$/;
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The item as stored, or null when any of its fields is missing or of the wrong kind. */
export function decodeStoredReplay(value: unknown): StoredReplay | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { id, savedAt, mapId, ticks, won, bytes } = value as Record<string, unknown>;
  if (typeof id !== "string" || !ID.test(id)) return null;
  if (!isCount(savedAt) || !isCount(ticks) || !isId(MAPS, mapId)) return null;
  if (won !== undefined && typeof won !== "boolean") return null;
  if (typeof bytes !== "string" || bytes.length === 0 || !isBase64(bytes)) return null;
  return { id, savedAt, mapId, ticks, ...(won === undefined ? {} : { won }), bytes };
}

/** The list in `text`, every bad or repeated item dropped; null when the text is not a JSON list. */
export function decodeStoredReplays(text: string): { replays: StoredReplay[]; dropped: number } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const replays: StoredReplay[] = [];
  const ids = new Set<string>();
  let dropped = 0;
  for (const item of value) {
    const replay = decodeStoredReplay(item);
    if (replay === null || ids.has(replay.id)) dropped++;
    else {
      ids.add(replay.id);
      replays.push(replay);
    }
  }
  return { replays, dropped };
}

/** `list` with `added` last, then the oldest dropped while there are too many or the text is too long. */
export function withReplay(list: readonly StoredReplay[], added: StoredReplay, maxChars = REPLAYS_MAX_CHARS): StoredReplay[] {
  const kept = [...list.filter((r) => r.id !== added.id), added];
  while (kept.length > KEEP_REPLAYS) kept.shift();
  while (kept.length > 1 && JSON.stringify(kept).length > maxChars) kept.shift();
  return kept;
}

type Read = { kind: "list"; replays: StoredReplay[] } | { kind: "failed" };

async function readList(): Promise<Read> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(OFFLINE_REPLAYS_KEY);
  } catch (error) {
    log.warn("offline replays: the list could not be read:", error);
    return { kind: "failed" };
  }
  if (text === null || text === undefined) return { kind: "list", replays: [] };
  const read = decodeStoredReplays(text);
  if (read === null) {
    log.warn("offline replays: the list is unreadable; it reads as empty");
    return { kind: "list", replays: [] };
  }
  if (read.dropped > 0) log.warn(`offline replays: ${read.dropped} unreadable replay(s) left out`);
  return { kind: "list", replays: read.replays };
}

// This run's replays, also when the device could not keep them: watching again right after a
// match never depends on the store's write.
const keptInRun = new Map<string, StoredReplay>();

// One change at a time: two saves at once would each write the list without the other's.
let queue: Promise<unknown> = Promise.resolve();

/** The offline replays kept, oldest first. Never fails. */
export async function storedReplays(): Promise<StoredReplay[]> {
  await queue.catch(() => undefined);
  const read = await readList();
  return read.kind === "list" ? read.replays : [];
}

/** The replay kept under `id`, or null. */
export async function storedReplay(id: string): Promise<StoredReplay | null> {
  const here = keptInRun.get(id);
  if (here) return here;
  return (await storedReplays()).find((r) => r.id === id) ?? null;
}

/**
 * Keeps `replay` in the list. At once for this run; true once the device has it too. A list
 * whose read failed is not written over, so what it holds is not lost.
 */
export function keepReplay(replay: StoredReplay): Promise<boolean> {
  keptInRun.set(replay.id, replay);
  while (keptInRun.size > KEEP_REPLAYS) keptInRun.delete(keptInRun.keys().next().value as string);
  const run = queue.then(async () => {
    const read = await readList();
    if (read.kind === "failed") return false;
    try {
      await AsyncStorage.setItem(OFFLINE_REPLAYS_KEY, JSON.stringify(withReplay(read.replays, replay)));
      return true;
    } catch (error) {
      log.warn("offline replays: the list could not be written:", error);
      return false;
    }
  });
  queue = run.catch(() => undefined);
  return run;
}

/** A fresh id for a replay kept at `now`. */
export function newReplayId(now: number, random: number): string {
  return `${now.toString(36)}-${Math.floor(random * 0x100000000).toString(36)}`;
}

/** Forgets this run's replays (for tests). */
export function forgetReplaysInRun(): void {
  keptInRun.clear();
}
