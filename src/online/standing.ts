// The online standing over HTTP: accounts, the player's own standing, the leaderboard, the
// rewards the server recorded, and the quick-match room search. Every answer goes through the
// shared readers; anything of the wrong shape reads as a failure, never as data.
import { gameServerUrl } from "@/config/gameServer";
import { rememberSecrets } from "@/platform/redaction";
import {
  STANDING_PATHS, authorization, readAccountKey, readLeaderboard, readQuickRoom, readRewards, readStanding, readStandingError,
  type AccountKey, type Leaderboard, type RecordedReward, type Standing, type StandingError,
} from "@core/standing";

/** Why a standing request failed: the server's refusal, the network's, or an answer of the wrong shape. */
export type StandingFailure = StandingError | "unreachable" | "no_server" | "bad_answer";

export class StandingRequestError extends Error {
  constructor(readonly failure: StandingFailure, readonly status = 0) {
    super(failure);
    this.name = "StandingRequestError";
  }
}

export const isStandingFailure = (error: unknown, failure: StandingFailure): boolean =>
  error instanceof StandingRequestError && error.failure === failure;

/** A request that hangs longer than this has failed: the screens show why and offer a retry. */
const REQUEST_TIMEOUT_MS = 8000;

export interface StandingService {
  createAccount(name: string): Promise<AccountKey>;
  me(key: AccountKey): Promise<Standing>;
  leaderboard(key: AccountKey | null): Promise<Leaderboard>;
  rewards(key: AccountKey): Promise<RecordedReward[]>;
  /** Takes one reward off the server's list: "taken" (also when taken before), or "none" when it has no such reward. */
  take(key: AccountKey, matchId: string): Promise<"taken" | "none">;
  /** An open quick-match room near the player's rating, or null to open one. */
  quickRoom(key: AccountKey | null, waitedMs: number, ownRoom?: string): Promise<string | null>;
}

interface Answer {
  status: number;
  body: unknown;
}

async function request(base: string, path: string, key: AccountKey | null, init: { method?: string; body?: unknown } = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (key) {
    rememberSecrets(key.secret);
    headers.Authorization = authorization(key);
  }
  if (init.body !== undefined) headers["Content-Type"] = "application/json";
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(base + path, {
      method: init.method ?? "GET",
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal: controller.signal,
    });
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // Not JSON (a page served in its place, say): the readers refuse it below.
    }
    return { status: response.status, body };
  } catch {
    throw new StandingRequestError("unreachable");
  } finally {
    clearTimeout(timer);
  }
}

/** The body of a 2xx answer read by `read`, or the failure the answer names. */
function answerOf<T>({ status, body }: Answer, read: (body: unknown) => T | null | undefined): T {
  if (status >= 200 && status < 300) {
    const value = read(body);
    if (value === null || value === undefined) throw new StandingRequestError("bad_answer", status);
    return value;
  }
  throw new StandingRequestError(readStandingError(body) ?? (status >= 500 ? "unreachable" : "bad_answer"), status);
}

/** The standing at the game server's base address `base`. */
export function standingAt(base: string): StandingService {
  return {
    async createAccount(name) {
      const key = answerOf(await request(base, STANDING_PATHS.accounts, null, { method: "POST", body: { name } }), readAccountKey);
      rememberSecrets(key.secret);
      return key;
    },
    async me(key) {
      return answerOf(await request(base, STANDING_PATHS.me, key), readStanding);
    },
    async leaderboard(key) {
      return answerOf(await request(base, STANDING_PATHS.leaderboard, key), readLeaderboard);
    },
    async rewards(key) {
      return answerOf(await request(base, STANDING_PATHS.rewards, key), readRewards);
    },
    async take(key, matchId) {
      const answer = await request(base, `${STANDING_PATHS.rewards}/${encodeURIComponent(matchId)}`, key, { method: "POST", body: {} });
      if (answer.status === 404 && readStandingError(answer.body) === "no_reward") return "none";
      answerOf(answer, (body) => (typeof body === "object" && body !== null ? body : null));
      return "taken";
    },
    async quickRoom(key, waitedMs, ownRoom) {
      const query = new URLSearchParams({ waitedMs: String(Math.max(0, Math.round(waitedMs))) });
      if (ownRoom) query.set("room", ownRoom);
      // A null room is an answer too: answerOf() would take it for a bad one.
      const answer = await request(base, `${STANDING_PATHS.quick}?${query.toString()}`, key);
      if (answer.status >= 200 && answer.status < 300 && readQuickRoom(answer.body) === null) return null;
      return answerOf(answer, readQuickRoom);
    },
  };
}

/** The standing at the configured game server; every request fails as no_server without one. */
export function standingService(url = gameServerUrl()): StandingService {
  if (url === null) {
    const none = () => Promise.reject(new StandingRequestError("no_server"));
    return { createAccount: none, me: none, leaderboard: none, rewards: none, take: none, quickRoom: none };
  }
  return standingAt(url);
}
