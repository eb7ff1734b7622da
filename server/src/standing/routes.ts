// The standing over HTTP: accounts, the caller's own standing, the leaderboard, rewards picked
// up from the record, and quick match's room search. Every refusal is `{ error }` with its
// status; nothing changes on one.
import type { IncomingMessage, ServerResponse } from "node:http";

import {
  LEADERBOARD_SIZE, START_RATING, STANDING_PATHS, isMatchId, readAuthorization, type Standing, type StandingError,
} from "@core/standing";
import { checkName } from "../protocol";
import type { WindowLimiter } from "../limits";
import { createAccount, verifyAccount, type Account } from "./accounts";
import type { Database } from "./database";
import { pickQuickRoom, type OpenRoom } from "./quick";
import { leaderboard, standingOf, takeReward, unclaimed } from "./records";

export interface StandingRoutes {
  store: Database | null;
  accountCreations: WindowLimiter;
  /** The public lobbies open to quick match, on every process. */
  openRooms(): Promise<OpenRoom[]>;
  log(line: string): void;
  sendJson(res: ServerResponse, status: number, value: unknown): void;
  /** The request's JSON body, or undefined when it has none of the right kind (already answered). */
  readJson(req: IncomingMessage, res: ServerResponse): Promise<unknown>;
}

const STATUS: Record<StandingError, number> = {
  bad_name: 400, bad_request: 400, bad_account: 401, no_reward: 404, rate_limited: 429, store_unavailable: 503,
};

class Refusal extends Error {
  constructor(readonly error: StandingError) {
    super(error);
  }
}

const PREFIX = "/standing/";

export function isStandingPath(path: string): boolean {
  return path.startsWith(PREFIX);
}

/** The standing rows as sent: without anything but what the leaderboard shows. */
const row = (s: Standing) => ({ id: s.id, name: s.name, rating: s.rating, wins: s.wins, matches: s.matches, rank: s.rank });

export async function handleStanding(routes: StandingRoutes, req: IncomingMessage, res: ServerResponse, address: string): Promise<void> {
  const url = new URL(req.url ?? "/", "http://localhost");
  if (req.method === "OPTIONS") {
    // What a page on another origin asks before sending its key.
    res.writeHead(204, {
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET, POST, OPTIONS",
      "access-control-allow-headers": "authorization, content-type",
      "access-control-max-age": "600",
    });
    res.end();
    return;
  }
  try {
    const store = routes.store;
    if (!store) throw new Refusal("store_unavailable");
    const answer = await route(routes, store, req, res, url, address);
    if (answer === undefined) return;
    routes.sendJson(res, answer.status, answer.body);
  } catch (error) {
    if (error instanceof Refusal) return routes.sendJson(res, STATUS[error.error], { error: error.error });
    // The database is away: say so, and log why once per request without the request's key.
    routes.log(`standing: ${req.method} ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`);
    routes.sendJson(res, 503, { error: "store_unavailable" });
  }
}

type Answer = { status: number; body: unknown } | undefined;

async function route(
  routes: StandingRoutes, store: Database, req: IncomingMessage, res: ServerResponse, url: URL, address: string,
): Promise<Answer> {
  const path = url.pathname;
  const method = req.method ?? "GET";
  const get = method === "GET" || method === "HEAD";

  if (path === STANDING_PATHS.accounts && method === "POST") {
    const body = await routes.readJson(req, res);
    if (body === undefined) return undefined;
    const name = checkName((body as { name?: unknown } | undefined)?.name);
    if (name === null) throw new Refusal("bad_name");
    if (!routes.accountCreations.tryTake(address)) throw new Refusal("rate_limited");
    const issued = await createAccount(store, name);
    routes.log(`account ${issued.id} created`);
    return { status: 201, body: { id: issued.id, secret: issued.secret, name: issued.name } };
  }
  if (path === STANDING_PATHS.me && get) {
    const account = await caller(store, req, true);
    const standing = await standingOf(store, account.id);
    if (!standing) throw new Refusal("bad_account");
    return { status: 200, body: row(standing) };
  }
  if (path === STANDING_PATHS.leaderboard && get) {
    const account = await caller(store, req, false);
    const [top, me] = await Promise.all([leaderboard(store, LEADERBOARD_SIZE), account ? standingOf(store, account.id) : null]);
    return { status: 200, body: { top: top.map(row), me: me ? row(me) : null } };
  }
  if (path === STANDING_PATHS.rewards && get) {
    const account = await caller(store, req, true);
    const rows = await unclaimed(store, account.id);
    return { status: 200, body: { rewards: rows } };
  }
  if (path.startsWith(`${STANDING_PATHS.rewards}/`) && method === "POST") {
    const matchId = decodeURIComponent(path.slice(STANDING_PATHS.rewards.length + 1));
    if (!isMatchId(matchId)) throw new Refusal("no_reward");
    const account = await caller(store, req, true);
    const taken = await takeReward(store, account.id, matchId);
    if (!taken) throw new Refusal("no_reward");
    if (taken === "taken") routes.log(`account ${account.id} took its reward of match ${matchId}`);
    return { status: 200, body: { matchId, taken: true } };
  }
  if (path === STANDING_PATHS.quick && get) {
    const account = await caller(store, req, false);
    const waitedMs = Number(url.searchParams.get("waitedMs") ?? 0);
    if (!Number.isFinite(waitedMs) || waitedMs < 0) throw new Refusal("bad_request");
    const ownId = url.searchParams.get("room");
    const [me, rooms] = await Promise.all([account ? standingOf(store, account.id) : null, routes.openRooms()]);
    const own = ownId ? rooms.find((r) => r.roomId === ownId) : undefined;
    // A room of one's own that is no longer open (it filled, or started) looks for nothing.
    if (ownId && !own) return { status: 200, body: { roomId: null } };
    const roomId = pickQuickRoom(rooms, { rating: me?.rating ?? START_RATING, waitedMs, ownRoom: own }, Date.now());
    return { status: 200, body: { roomId } };
  }
  throw new Refusal("bad_request");
}

/** The account the request's key opens; with `required`, a request without one is refused too. */
async function caller(store: Database, req: IncomingMessage, required: true): Promise<Account>;
async function caller(store: Database, req: IncomingMessage, required: false): Promise<Account | null>;
async function caller(store: Database, req: IncomingMessage, required: boolean): Promise<Account | null> {
  const header = req.headers.authorization;
  if (header === undefined && !required) return null;
  const key = readAuthorization(header);
  const account = key ? await verifyAccount(store, key.id, key.secret) : null;
  if (!account) throw new Refusal("bad_account");
  return account;
}
