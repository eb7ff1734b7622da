// The online standing as client and server speak of it over HTTP: accounts, ratings, the
// leaderboard, rewards picked up from the server's record, and the quick-match room search.
// Every reader returns null for a body of the wrong shape, so a client trusts nothing unchecked.

/** Paths on the game server's base address. */
export const STANDING_PATHS = {
  /** POST {name}: a new account, 201 {id, secret, name}. */
  accounts: "/standing/accounts",
  /** GET: the caller's own standing. */
  me: "/standing/me",
  /** GET: the top players, and the caller's own row when an account is given. */
  leaderboard: "/standing/leaderboard",
  /** GET: the caller's rewards not taken yet; POST /standing/rewards/<matchId>: take one. */
  rewards: "/standing/rewards",
  /** GET ?room=<own room>&waitedMs=<n>: an open quick-match room near the caller's rating. */
  quick: "/standing/quick",
} as const;

/** How many rows the leaderboard holds. */
export const LEADERBOARD_SIZE = 100;
/** A newcomer's shown rating. */
export const START_RATING = 1000;

/** Refusals of the standing's requests, as `{ error }` in the body. */
export const STANDING_ERRORS = [
  "bad_name", "bad_account", "no_reward", "rate_limited", "store_unavailable", "bad_request",
] as const;
export type StandingError = (typeof STANDING_ERRORS)[number];

/** What the device keeps in its secure store and shows the server. */
export interface AccountKey {
  id: string;
  secret: string;
}

export interface Standing {
  id: string;
  name: string;
  rating: number;
  wins: number;
  matches: number;
  /** 1 for the best. */
  rank: number;
}

export interface Leaderboard {
  top: Standing[];
  /** The caller's own row, wherever they rank; null without an account. */
  me: Standing | null;
}

/** One finished match's reward for one player, as the server recorded it. */
export interface RecordedReward {
  matchId: string;
  gold: number;
  diamonds: number;
  kills: number;
  won: boolean;
}

const ID = /^[A-Za-z0-9_-]{16}$/;
const SECRET = /^[A-Za-z0-9_-]{43}$/;
/** The room's match id: its room id and the match's number in it. */
const MATCH_ID = /^[A-Za-z0-9_-]{1,40}$/;

export const isAccountId = (value: unknown): value is string => typeof value === "string" && ID.test(value);
export const isMatchId = (value: unknown): value is string => typeof value === "string" && MATCH_ID.test(value);

/** The Authorization header's value for `key`. */
export function authorization(key: AccountKey): string {
  return `Bearer ${key.id}.${key.secret}`;
}

/** The key an Authorization header carries, or null when it carries none of the right shape. */
export function readAuthorization(header: unknown): AccountKey | null {
  if (typeof header !== "string") return null;
  const match = /^Bearer ([A-Za-z0-9_-]{16})\.([A-Za-z0-9_-]{43})$/.exec(header.trim());
  return match ? { id: match[1], secret: match[2] } : null;
}

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields => typeof value === "object" && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;

/** A stored or issued account key, or null. */
export function readAccountKey(value: unknown): AccountKey | null {
  if (!isObject(value)) return null;
  const { id, secret } = value;
  return typeof id === "string" && ID.test(id) && typeof secret === "string" && SECRET.test(secret) ? { id, secret } : null;
}

export function readStanding(value: unknown): Standing | null {
  if (!isObject(value)) return null;
  const { id, name, rating, wins, matches, rank } = value;
  if (!isAccountId(id) || typeof name !== "string" || typeof rating !== "number" || !Number.isInteger(rating)) return null;
  if (!isCount(wins) || !isCount(matches) || !isCount(rank) || rank < 1) return null;
  return { id, name, rating, wins, matches, rank };
}

export function readLeaderboard(value: unknown): Leaderboard | null {
  if (!isObject(value) || !Array.isArray(value.top)) return null;
  const top: Standing[] = [];
  for (const row of value.top) {
    const read = readStanding(row);
    if (read === null) return null;
    top.push(read);
  }
  const me = value.me === null || value.me === undefined ? null : readStanding(value.me);
  if (me === null && value.me !== null && value.me !== undefined) return null;
  return { top, me };
}

export function readRewards(value: unknown): RecordedReward[] | null {
  if (!isObject(value) || !Array.isArray(value.rewards)) return null;
  const rewards: RecordedReward[] = [];
  for (const row of value.rewards) {
    if (!isObject(row)) return null;
    const { matchId, gold, diamonds, kills, won } = row;
    if (!isMatchId(matchId) || !isCount(gold) || !isCount(diamonds) || !isCount(kills) || typeof won !== "boolean") return null;
    rewards.push({ matchId, gold, diamonds, kills, won });
  }
  return rewards;
}

/** The quick-match search's answer: a room to join, or null to open one. */
export function readQuickRoom(value: unknown): string | null | undefined {
  if (!isObject(value)) return undefined;
  const { roomId } = value;
  if (roomId === null) return null;
  return typeof roomId === "string" && roomId.length > 0 && roomId.length <= 64 ? roomId : undefined;
}

/** The error a refusal's body names, or null. */
export function readStandingError(value: unknown): StandingError | null {
  const error = isObject(value) ? value.error : undefined;
  return (STANDING_ERRORS as readonly unknown[]).includes(error) ? (error as StandingError) : null;
}

/** The rating range quick match allows after waiting `waitedMs`: near at first, anyone in the end. */
export function ratingRange(waitedMs: number): number {
  if (waitedMs < 5000) return 100;
  if (waitedMs < 15000) return 250;
  return Infinity;
}
