// Finished online matches: written once, whole, in one transaction with the ratings they move,
// under the room's match id, so a retry (a reconnect, a shutdown, a restart) never counts twice.
import { ordinal, rate, rating as newRating } from "openskill";

import type { RecordedReward, Standing } from "@core/standing";

import type { Database } from "./database";

export interface PlayerRecord {
  accountId: string;
  fighterId: string;
  /** 1 for the winner; fighters out earlier place lower. */
  placing: number;
  kills: number;
  won: boolean;
  rewardGold: number;
  rewardDiamonds: number;
}

export interface MatchRecord {
  matchId: string;
  mapId: string;
  ticks: number;
  winnerFighter: string | null;
  players: readonly PlayerRecord[];
}

/** One player's reward of one match, as recorded. */
export type Reward = RecordedReward;

/** A record the database will never take, however often it is tried (an account that is gone). */
export class RecordRefused extends Error {
  override name = "RecordRefused";
}

/** The shown rating: openskill's cautious estimate on a friendlier scale, 1000 for a newcomer. */
export function shownRating(r: { mu: number; sigma: number }): number {
  return Math.round(1000 + 40 * ordinal(r));
}

/** `$from, $from+1, …`: `count` numbered parameters. */
function placeholders(count: number, from: number): string {
  return Array.from({ length: count }, (_, i) => `$${from + i}`).join(", ");
}

/** Records `record`; false (and nothing changes) when that match is recorded already. */
export async function recordMatch(db: Database, record: MatchRecord): Promise<boolean> {
  if (db.recordBatch) {
    const [outcome] = await db.recordBatch([record]);
    if ("failure" in outcome) throw outcome.failure;
    return outcome.recorded;
  }
  return db.transaction(async (tx) => {
    const inserted = await tx.query(
      "INSERT INTO matches (id, map_id, ticks, winner_fighter) VALUES ($1, $2, $3, $4) ON CONFLICT (id) DO NOTHING RETURNING id",
      [record.matchId, record.mapId, record.ticks, record.winnerFighter],
    );
    if (inserted.length === 0) return false;
    // Rows locked in one order, so two rooms finishing at once cannot deadlock. Each step is one
    // statement for every player: with PGlite each statement costs the server's own thread.
    const players = [...record.players].sort((a, b) => (a.accountId < b.accountId ? -1 : 1));
    const ids = players.map((p) => p.accountId);
    const locked = await tx.query<{ id: string; mu: number; sigma: number }>(
      `SELECT id, mu, sigma FROM accounts WHERE id IN (${placeholders(ids.length, 1)}) ORDER BY id FOR UPDATE`,
      ids,
    );
    const ratings = new Map(locked.map((r) => [r.id, { mu: Number(r.mu), sigma: Number(r.sigma) }]));
    const missing = ids.find((id) => !ratings.has(id));
    if (missing !== undefined) throw new RecordRefused(`no account ${missing} to record`);
    await tx.query(
      `INSERT INTO match_players (match_id, account_id, fighter_id, place, kills, won, reward_gold, reward_diamonds)
       VALUES ${players.map((_, i) => `(${placeholders(8, i * 8 + 1)})`).join(", ")}`,
      players.flatMap((p) => [record.matchId, p.accountId, p.fighterId, p.placing, p.kills, p.won, p.rewardGold, p.rewardDiamonds]),
    );
    const rated = players.length >= 2
      ? rate(players.map((p) => [ratings.get(p.accountId) ?? newRating()]), { rank: players.map((p) => p.placing) })
      : players.map((p) => [ratings.get(p.accountId)!]);
    // One statement for every player, so the rating counts move once, in rating order.
    const moved = players.map((p, i) => {
      const r = rated[i][0];
      return [p.accountId, r.mu, r.sigma, shownRating(r), p.won ? 1 : 0] as const;
    });
    const rows = moved.map((_, i) => `($${i * 5 + 1}, $${i * 5 + 2}::float8, $${i * 5 + 3}::float8, $${i * 5 + 4}::int, $${i * 5 + 5}::int)`);
    await tx.query(
      `UPDATE accounts SET mu = v.mu, sigma = v.sigma, rating = v.rating, wins = wins + v.won, matches = matches + 1
       FROM (VALUES ${rows.join(", ")}) AS v (id, mu, sigma, rating, won) WHERE accounts.id = v.id`,
      moved.flat(),
    );
    return true;
  });
}

/**
 * Whether trying again cannot help: our own refusal, or PostgreSQL's for the data itself
 * (classes 22, data; 23, integrity; 42, the statement). A lost connection or a server going
 * down (classes 08, 57) is worth waiting out.
 */
export function isPermanent(error: unknown): boolean {
  // By name too: from the store's thread it arrives rebuilt.
  if (error instanceof RecordRefused || (error as Error | null)?.name === "RecordRefused") return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && /^(22|23|42)[0-9A-Z]{3}$/.test(code);
}

/** How one record of a batch went: written (or found written already), or refused. */
export type WriteOutcome = { recorded: boolean; ms: number } | { failure: Error };

/**
 * `records` written in turn, each in a transaction of its own, with how long the database took
 * over each. A record the database will never take is reported and passed over; at the first
 * failure worth waiting out the batch stops there, so what follows keeps its turn.
 */
export async function recordBatch(db: Database, records: readonly MatchRecord[]): Promise<WriteOutcome[]> {
  if (db.recordBatch) return db.recordBatch(records);
  const outcomes: WriteOutcome[] = [];
  for (const record of records) {
    const startedAt = performance.now();
    try {
      const recorded = await recordMatch(db, record);
      outcomes.push({ recorded, ms: performance.now() - startedAt });
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      outcomes.push({ failure });
      if (!isPermanent(failure)) break;
    }
  }
  return outcomes;
}

/** The reward of `matchId` for `accountId`, handed out once; null if none, or taken already. */
export async function claimReward(db: Pick<Database, "query">, accountId: string, matchId: string): Promise<Reward | null> {
  const rows = await db.query<{ reward_gold: number; reward_diamonds: number; kills: number; won: boolean }>(
    `UPDATE match_players SET reward_claimed = true
     WHERE match_id = $1 AND account_id = $2 AND NOT reward_claimed
     RETURNING reward_gold, reward_diamonds, kills, won`,
    [matchId, accountId],
  );
  const r = rows[0];
  return r ? { matchId, gold: Number(r.reward_gold), diamonds: Number(r.reward_diamonds), kills: Number(r.kills), won: Boolean(r.won) } : null;
}

/** The rewards `accountId` has not taken yet (a device that was offline picks them up later). */
export async function unclaimed(db: Pick<Database, "query">, accountId: string): Promise<Reward[]> {
  const rows = await db.query<{ match_id: string; reward_gold: number; reward_diamonds: number; kills: number; won: boolean }>(
    `SELECT match_id, reward_gold, reward_diamonds, kills, won FROM match_players
     WHERE account_id = $1 AND NOT reward_claimed ORDER BY match_id`,
    [accountId],
  );
  return rows.map((r) => ({
    matchId: r.match_id, gold: Number(r.reward_gold), diamonds: Number(r.reward_diamonds), kills: Number(r.kills), won: Boolean(r.won),
  }));
}

/**
 * Marks `matchId`'s reward as taken by `accountId`: "taken" now, "taken before" when it already
 * was (a device asking again after a lost answer), or null when there is no such reward of theirs.
 */
export async function takeReward(db: Pick<Database, "query">, accountId: string, matchId: string): Promise<"taken" | "taken before" | null> {
  if (await claimReward(db, accountId, matchId)) return "taken";
  const rows = await db.query("SELECT 1 FROM match_players WHERE match_id = $1 AND account_id = $2", [matchId, accountId]);
  return rows.length > 0 ? "taken before" : null;
}

/**
 * The top `limit` by rating (ties by id), ranked: players on the same rating share the rank of
 * the first of them. Read off the rating index.
 */
export async function leaderboard(db: Pick<Database, "query">, limit = 100): Promise<Standing[]> {
  const rows = await db.query<{ id: string; name: string; rating: number; wins: number; matches: number }>(
    "SELECT id, name, rating, wins, matches FROM accounts ORDER BY rating DESC, id LIMIT $1",
    [limit],
  );
  let rank = 0;
  return rows.map((r, i) => {
    if (i === 0 || Number(rows[i - 1].rating) !== Number(r.rating)) rank = i + 1;
    return { id: r.id, name: r.name, rating: Number(r.rating), wins: Number(r.wins), matches: Number(r.matches), rank };
  });
}

/** One account's standing and rank (one more than the players rated higher), or null for an unknown account. */
export async function standingOf(db: Pick<Database, "query">, accountId: string): Promise<Standing | null> {
  const rows = await db.query<{ id: string; name: string; rating: number; wins: number; matches: number; ahead: string | null }>(
    `SELECT id, name, rating, wins, matches, (SELECT sum(players) FROM rating_counts c WHERE c.rating > a.rating) AS ahead
     FROM accounts a WHERE id = $1`,
    [accountId],
  );
  const r = rows[0];
  if (!r) return null;
  return { id: r.id, name: r.name, rating: Number(r.rating), wins: Number(r.wins), matches: Number(r.matches), rank: Number(r.ahead ?? 0) + 1 };
}
