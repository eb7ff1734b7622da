// Replays kept by the game server and matches watched live, as client and server speak of them.
import { normalCode } from "./wire";

/** A kept replay's code: six letters of the room codes' alphabet, one more than a room's, so the two are never taken for each other. */
export const REPLAY_CODE_LENGTH = 6;
/** How long the server keeps a replay at the least. */
export const REPLAY_KEEP_DAYS = 7;

/** GET `${REPLAY_PATH}/<code>`: the replay's bytes (application/octet-stream); 404 {error: "no_replay"} when unknown or expired. */
export const REPLAY_PATH = "/replays";
export const REPLAY_ERRORS = ["no_replay", "bad_code", "rate_limited", "store_unavailable"] as const;
export type ReplayError = (typeof REPLAY_ERRORS)[number];

/**
 * Server → client, after RESULT: the match's replay is kept under `code`. Sent only once the
 * store has it, so a code shown can be watched; a match whose replay could not be kept sends none.
 */
export const REPLAY_SAVED = "replaySaved";
export interface ReplaySaved {
  code: string;
}

/** Join option: `{ watch: true }` with a private room's id joins it as a watcher: no fighter, no input. */
export const WATCH_OPTION = "watch";
/** Watchers a room takes besides its players. */
export const MAX_WATCHERS = 8;

/** A typed replay code as the server keeps it (shown and typed in capitals), or null. */
export function normalReplayCode(typed: string): string | null {
  return normalCode(typed, REPLAY_CODE_LENGTH);
}

export function readReplaySaved(message: unknown): ReplaySaved | null {
  if (typeof message !== "object" || message === null) return null;
  const { code } = message as Record<string, unknown>;
  return typeof code === "string" && normalReplayCode(code) === code ? { code } : null;
}

export function readReplayError(value: unknown): ReplayError | null {
  const error = typeof value === "object" && value !== null ? (value as Record<string, unknown>).error : undefined;
  return (REPLAY_ERRORS as readonly unknown[]).includes(error) ? (error as ReplayError) : null;
}
