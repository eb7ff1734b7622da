// Finding a replay to play: one kept on this device, or one the game server keeps by its code.
import { gameServerUrl } from "@/config/gameServer";
import { log } from "@/platform/log";
import { REPLAY_PATH, normalReplayCode, readReplayError } from "@core/replayShare";
import { ReplayFormatError, decodeReplay, type Replay } from "@core/replay";

import { fromBase64 } from "./base64";
import { storedReplay } from "./deviceReplays";

/** Why a replay could not be had, as the texts name it. */
export type ReplayLoadError =
  | "errReplayMissing"
  | "errReplayNotFound"
  | "errReplayBadCode"
  | "errReplayUnreadable"
  | "errReplayUnreachable"
  | "errReplayBusy";

export type ReplaySource = { local: string } | { code: string };

export type LoadedReplay =
  | { ok: true; replay: Replay; /** Kept by the server: every fighter is someone's, none is this screen's own. */ shared: boolean }
  | { ok: false; error: ReplayLoadError };

/** A request that hangs longer than this has failed. */
const REQUEST_TIMEOUT_MS = 8000;

function decoded(bytes: Uint8Array, shared: boolean): LoadedReplay {
  try {
    return { ok: true, replay: decodeReplay(bytes), shared };
  } catch (error) {
    if (!(error instanceof ReplayFormatError)) throw error;
    log.warn("replay: unreadable:", error);
    return { ok: false, error: "errReplayUnreadable" };
  }
}

async function fetchShared(base: string, code: string): Promise<LoadedReplay> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(`${base}${REPLAY_PATH}/${code}`, { signal: controller.signal });
    if (response.ok) return decoded(new Uint8Array(await response.arrayBuffer()), true);
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // Not JSON: judged by the status alone.
    }
    const error = readReplayError(body);
    if (error === "no_replay" || response.status === 404) return { ok: false, error: "errReplayNotFound" };
    if (error === "bad_code") return { ok: false, error: "errReplayBadCode" };
    if (error === "rate_limited" || error === "store_unavailable") return { ok: false, error: "errReplayBusy" };
    return { ok: false, error: "errReplayUnreachable" };
  } catch (error) {
    log.info("replay: the server could not be reached:", error);
    return { ok: false, error: "errReplayUnreachable" };
  } finally {
    clearTimeout(timer);
  }
}

/** The replay `source` names, or why there is none to play. Never fails. */
export async function loadReplay(source: ReplaySource, base: string | null = gameServerUrl()): Promise<LoadedReplay> {
  if ("local" in source) {
    const kept = await storedReplay(source.local);
    if (kept === null) return { ok: false, error: "errReplayMissing" };
    const bytes = fromBase64(kept.bytes);
    return bytes === null ? { ok: false, error: "errReplayUnreadable" } : decoded(bytes, false);
  }
  const code = normalReplayCode(source.code);
  if (code === null) return { ok: false, error: "errReplayBadCode" };
  if (base === null) return { ok: false, error: "errReplayUnreachable" };
  return fetchShared(base, code);
}
