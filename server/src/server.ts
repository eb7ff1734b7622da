// Boots the match server on an HTTP server of its own, optionally beside the web app's files.
import { createServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, matchMaker } from "@colyseus/core";
import { WebSocketTransport } from "@colyseus/ws-transport";
import { isCode } from "./codes";
import { JoinFailures, LocalFailureStore, WindowLimiter, sharedFailureStore } from "./limits";
import type { Database } from "./standing/database";
import { ServerContext } from "./context";
import { matchRoomFor, wantsToWatch, type RoomMetadata } from "./MatchRoom";
import { MAX_WATCHERS } from "@core/replayShare";
import type { JoinError } from "./protocol";
import { connectRedis, type RedisLink } from "./redis";
import type { OpenRoom } from "./standing/quick";
import { MatchRecorder } from "./standing/recorder";
import { handleReplay, isReplayPath, type ReplayRoutes } from "./standing/replayRoutes";
import { ReplayKeeper, removeOldReplays } from "./standing/replays";
import { handleStanding, isStandingPath, type StandingRoutes } from "./standing/routes";
import { DEFAULT_SETTINGS, type ServerSettings } from "./settings";

export const ROOM_NAME = "match";
/** Matchmaking bodies carry a name and a few choices; anything larger is refused. */
const MAX_BODY_BYTES = 1024;

/** How long startServer waits for Redis before giving up. */
const REDIS_CONNECT_MS = 10_000;
/** After its rooms are gone, how long a shutdown waits for Colyseus to tidy Redis up. */
const REDIS_CLEANUP_MS = 5000;

export interface Health {
  rooms: number;
  clients: number;
  /** The 99th percentile of match step durations over the last minute. */
  tickP99Ms: number;
  processId: string;
  shuttingDown: boolean;
  /** Where the online standing is kept: "postgres", "pglite", or "none" without a store. */
  store: "postgres" | "pglite" | "none";
}

export interface GameServer {
  readonly port: number;
  readonly context: ServerContext;
  /** This process's id in the matchmaker (the same one seat reservations carry). */
  readonly processId: string;
  /** What clients are sent to for rooms on this process; null when it keeps its rooms to itself. */
  readonly publicAddress: string | null;
  health(): Health;
  /**
   * Goes down gracefully: no new rooms, lobbies closed with CLOSE_SERVER_SHUTDOWN, running
   * matches allowed `graceMs` (the shutdownGraceMs setting unless given) before they are ended
   * the same way. Called again with a shorter grace, it cuts the wait; resolves once it is down.
   */
  shutdown(graceMs?: number): Promise<void>;
  /** Ends everything now (as shutdown with no grace) and quietly. */
  close(): Promise<void>;
}

export interface StartOptions {
  port?: number;
  host?: string;
  settings?: Partial<ServerSettings>;
  /** Share rooms with other processes through this Redis; without it the process keeps its rooms to itself. */
  redisUrl?: string;
  /** host:port clients reach this process at (seat reservations carry it); default host (or 127.0.0.1) and the port. */
  publicAddress?: string;
  /** Answers every request that is not Colyseus's (the web app's files, say); WebSocket upgrades stay Colyseus's. */
  fallback?: RequestHandler;
  /** Where the server's own lines go (room ends, shutdown, Redis outages); console.log by default. */
  log?: (line: string) => void;
  /** The online standing's database, opened and migrated by the caller, who also closes it. */
  store?: Database;
}

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** The paths Colyseus answers itself; with a fallback, "/" and everything else are not its. */
function isColyseusPath(url: string): boolean {
  const path = url.split("?", 1)[0];
  return path === "/matchmake" || path.startsWith("/matchmake/") || path === "/__healthcheck";
}

const HEALTH_PATH = "/health";

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    "content-type": "application/json", "content-length": Buffer.byteLength(body),
    "access-control-allow-origin": "*", "cache-control": "no-store",
  });
  res.end(body);
}

type Refusal = JoinError | "body_too_large" | "length_required" | "unsupported_media_type" | "store_unavailable";

function refuse(res: ServerResponse, status: number, error: Refusal): void {
  sendJson(res, status, { code: status, error });
}

/** application/json, or a +json type; parameters such as charset aside. */
function isJsonType(header: string | undefined): boolean {
  const type = (header ?? "").split(";", 1)[0].trim().toLowerCase();
  return type === "application/json" || /^application\/[a-z0-9.+-]+\+json$/.test(type);
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The whole body, or null when the client went away (or was cut off) before sending it all. */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.once("end", () => resolve(Buffer.concat(chunks)));
    req.once("error", () => resolve(null));
    req.once("close", () => {
      if (!req.complete) resolve(null);
    });
  });
}

/** The body as JSON text, or null when it is not valid UTF-8 or not JSON. */
function jsonText(body: Buffer): string | null {
  try {
    const text = utf8.decode(body);
    JSON.parse(text);
    return text;
  } catch {
    return null;
  }
}

/**
 * A small JSON body's text, or null once the request has been answered with why it is not one
 * (or the client went away mid-body, which gets no answer).
 */
async function readSmallJson(req: IncomingMessage, res: ServerResponse): Promise<string | null> {
  const length = req.headers["content-length"];
  let refusal: [number, Refusal] | null = null;
  if (length === undefined) refusal = [411, "length_required"];
  else if (Number(length) > MAX_BODY_BYTES) refusal = [413, "body_too_large"];
  // Colyseus would parse form data too, and answer a malformed one with a 500 and a logged stack.
  else if (!isJsonType(req.headers["content-type"])) refusal = [415, "unsupported_media_type"];
  if (refusal) {
    refuse(res, ...refusal);
    return null;
  }
  // Read here, so a client that stops or goes away mid-body is dropped without a word in the log.
  const body = await readBody(req);
  if (body === null) return null;
  const text = jsonText(body);
  if (text === null) refuse(res, 400, "bad_request");
  return text;
}

/** The public lobbies quick match may send a player to, on every process sharing the listings. */
async function openRooms(): Promise<OpenRoom[]> {
  const rooms = await matchMaker.query({ name: ROOM_NAME, private: false, locked: false });
  return rooms.map((room) => {
    const meta = (room.metadata ?? {}) as Partial<RoomMetadata>;
    return {
      roomId: room.roomId, clients: room.clients, maxClients: room.maxClients, phase: meta.phase ?? "lobby",
      rating: typeof meta.rating === "number" ? meta.rating : 1000,
      openSince: typeof meta.openSince === "number" ? meta.openSince : Date.parse(String(room.createdAt)) || 0,
    };
  });
}

/** The caller's address, read as Colyseus reads it: the proxy's headers when they are trusted, else the peer. */
function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    for (const name of ["x-real-ip", "x-forwarded-for", "x-client-ip"]) {
      const value = req.headers[name];
      const first = (Array.isArray(value) ? value[0] : value)?.split(",", 1)[0].trim();
      if (first) return first;
    }
  }
  return req.socket.remoteAddress ?? "unknown";
}

/** Joins that name a room: their failures are what guessing codes looks like. */
const NAMED_JOINS = new Set(["joinById", "reconnect"]);

/** How long a swept process has to notice it was swept by mistake and list its rooms again (Colyseus's receipt). */
const SWEPT_RECEIPT_SECONDS = 600;

/**
 * Takes a process that died out of the counts and listings. Its Redis connections went with it,
 * and with them its channel; a live process that merely lost Redis for a moment lists itself
 * again when it is back (and on Colyseus's "swept" receipt).
 */
async function sweepProcess(processId: string): Promise<void> {
  await matchMaker.stats.excludeProcess(processId);
  await matchMaker.driver.cleanup?.(processId);
  await matchMaker.presence.setex(`swept:${processId}`, "1", SWEPT_RECEIPT_SECONDS);
}

/**
 * Sweeps every counted process that has no channel any more, and counts this one again if
 * another swept it while its connection was down (new rooms are only placed on counted processes).
 */
async function sweepDeadProcesses(context: ServerContext): Promise<void> {
  const [all, channels] = await Promise.all([matchMaker.stats.fetchAll(), matchMaker.presence.channels("p:*")]);
  const live = new Set(channels.map((channel) => channel.slice(2)));
  for (const { processId } of all) {
    if (processId !== matchMaker.processId && !live.has(processId)) await sweepProcess(processId);
  }
  if (!context.shuttingDown && !all.some((s) => s.processId === matchMaker.processId)) await matchMaker.stats.persist(true);
}

/** Whether a listed room's process still holds it: a process that died leaves its listings behind until swept. */
async function heldByLiveProcess(roomId: string, processId: string): Promise<boolean> {
  if (processId === matchMaker.processId) return true;
  const channels = await matchMaker.presence.channels(`p:${processId}`);
  if (channels.length > 0) return true;
  void sweepProcess(processId).catch(() => {});
  return false;
}

/**
 * Why a code cannot be joined (to play, or with `watching` to watch), or null when it can.
 * Colyseus's own refusals do not tell these apart. The room itself checks again as it seats
 * the caller; this answers the usual cases before a seat is reserved.
 */
async function joinByCodeError(roomId: string, shared: boolean, watching: boolean): Promise<JoinError | null> {
  const room = await matchMaker.getRoomById(roomId);
  if (!room || room.name !== ROOM_NAME) return "code_unknown";
  if (shared && !(await heldByLiveProcess(roomId, room.processId))) return "code_unknown";
  const meta = room.metadata as Partial<RoomMetadata> | undefined;
  const watchers = typeof meta?.watchers === "number" ? meta.watchers : 0;
  if (watching) {
    if (!room.private) return "not_watchable";
    if (room.locked || watchers >= MAX_WATCHERS) return "watchers_full";
    return null;
  }
  if (meta?.phase !== undefined && meta.phase !== "lobby") return "match_started";
  // Every client counts in the listing, watchers too: the players' seats are what is left.
  const seats = typeof meta?.seats === "number" ? meta.seats : room.maxClients;
  if (room.locked || room.clients - watchers >= seats) return "room_full";
  return null;
}

/**
 * In front of Colyseus's own HTTP handling: pins the caller's address (headers from the
 * client are not trusted unless a proxy is), takes matchmaking bodies only as small JSON,
 * limits failed joins by code per address, answers join-by-code refusals with their own
 * codes, and hands every path that is not Colyseus's to the fallback.
 */
interface GateOptions {
  settings: ServerSettings;
  fallback: RequestHandler | undefined;
  health: () => Health;
  shuttingDown: () => boolean;
  redis: RedisLink | null;
  joinFailures: JoinFailures;
  standing: StandingRoutes;
  replays: ReplayRoutes;
}

function gate(http: HttpServer, { settings, fallback, health, shuttingDown, redis, joinFailures, standing, replays }: GateOptions): void {
  const inner = http.listeners("request") as RequestHandler[];
  http.removeAllListeners("request");
  http.on("request", (req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      if (!settings.trustProxy) {
        delete req.headers["x-forwarded-for"];
        delete req.headers["x-client-ip"];
        req.headers["x-real-ip"] = req.socket.remoteAddress ?? "unknown";
      }
      const url = req.url ?? "/";
      if (url.split("?", 1)[0] === HEALTH_PATH && (req.method === "GET" || req.method === "HEAD")) return sendJson(res, 200, health());
      if (isStandingPath(url.split("?", 1)[0])) return await handleStanding(standing, req, res, clientAddress(req, settings.trustProxy));
      if (isReplayPath(url.split("?", 1)[0])) return await handleReplay(replays, req, res);
      if (fallback && !isColyseusPath(url)) return await fallback(req, res);
      const match = req.method === "POST" ? /^\/matchmake\/(\w+)\/([^/?]+)/.exec(url) : null;
      // Going down, this process takes no one in (Colyseus would answer with an empty 503).
      if (match && shuttingDown()) return refuse(res, 503, "server_full");
      // Without Redis no process can place or find a room; running matches do not need it.
      if (match && redis && !redis.up) return refuse(res, 503, "server_full");
      if (match) {
        const text = await readSmallJson(req, res);
        if (text === null) return;
        // Colyseus's router takes a body already read from here.
        (req as IncomingMessage & { body?: string }).body = text;
        if (NAMED_JOINS.has(match[1])) {
          const attempt = await joinFailures.attempt(clientAddress(req, settings.trustProxy));
          if (!attempt) return refuse(res, 429, "rate_limited");
          res.once("finish", () => {
            if (res.statusCode < 400) void attempt.succeeded().catch(() => {});
          });
        }
        if (match[1] === "joinById") {
          const code = decodeURIComponent(match[2]).toUpperCase();
          // Codes are typed by hand, so lower case is fine; other room ids pass as they are.
          const roomId = isCode(code) ? code : decodeURIComponent(match[2]);
          const error = await joinByCodeError(roomId, redis !== null, wantsToWatch(JSON.parse(text)) === true);
          if (error) return refuse(res, error === "code_unknown" ? 404 : 409, error);
          req.url = `/matchmake/joinById/${encodeURIComponent(roomId)}`;
        }
      }
      for (const listener of inner) listener.call(http, req, res);
    })().catch(() => {
      if (!res.headersSent) refuse(res, 400, "bad_request");
    });
  });
}

/** The address clients reach a process at when none is given: its host (or loopback) and port. */
export function defaultPublicAddress(host: string | undefined, port: number): string {
  const wildcard = !host || host === "0.0.0.0" || host === "::" || host === "[::]";
  const name = wildcard ? "127.0.0.1" : host;
  return `${name.includes(":") && !name.startsWith("[") ? `[${name}]` : name}:${port}`;
}

/**
 * Where a new room goes: the live process with the fewest rooms. A process that died stays in
 * Colyseus's counts until a health check removes it, but its channel is gone at once.
 */
async function selectLiveProcess(): Promise<string> {
  const [all, channels] = await Promise.all([matchMaker.stats.fetchAll(), matchMaker.presence.channels("p:*")]);
  const live = new Set(channels.map((channel) => channel.slice(2)));
  const candidates = all.filter((s) => s.processId === matchMaker.processId || live.has(s.processId));
  candidates.sort((a, b) => a.roomCount - b.roomCount);
  return candidates[0]?.processId ?? matchMaker.processId;
}

/** How long a shutdown waits for finished matches still to be written. */
const RECORD_FLUSH_MS = 10_000;

/** The matches that ended before the process went down get written, or are counted as lost in the log. */
async function flushRecords(context: ServerContext): Promise<void> {
  const replays = context.replays;
  if (replays && !(await replays.flush(RECORD_FLUSH_MS))) {
    context.log(`the database stayed away: ${replays.pending} ${replays.pending === 1 ? "replay" : "replays"} not kept`);
  }
  const recorder = context.recorder;
  if (!recorder) return;
  if (!(await recorder.flush(RECORD_FLUSH_MS))) {
    const lost = recorder.stop();
    context.log(`the database stayed away: ${lost} finished ${lost === 1 ? "match" : "matches"} not recorded`);
  }
}

function waitUntil(check: () => boolean, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const until = Date.now() + timeoutMs;
    const poll = () => {
      if (check()) resolve(true);
      else if (Date.now() >= until) resolve(false);
      else setTimeout(poll, 20);
    };
    poll();
  });
}

export async function startServer(options: StartOptions = {}): Promise<GameServer> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const context = new ServerContext(settings);
  if (options.log) context.log = options.log;
  context.store = options.store ?? null;
  if (context.store) {
    context.recorder = new MatchRecorder(context.store, { retryMs: settings.recordRetryMs, log: context.log });
    context.replays = new ReplayKeeper(context.store, context.log);
  }

  const redis = options.redisUrl ? connectRedis(options.redisUrl, context.log) : null;
  if (redis) {
    try {
      await redis.ready(REDIS_CONNECT_MS);
    } catch (error) {
      redis.disconnect();
      throw error;
    }
  }

  // The port is taken before Colyseus starts, so the address rooms announce is known from the first room on.
  const http = createServer({
    // Short enough that slow or silent clients cannot hold sockets for long; WebSockets are
    // past these once upgraded.
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // How often Node looks for overdue requests: by default every 30 s, which would stretch every limit by that.
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
  });
  try {
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(options.port ?? 2567, options.host, () => {
        http.off("error", reject);
        resolve();
      });
    });
  } catch (error) {
    redis?.disconnect();
    throw error;
  }
  const port = (http.address() as AddressInfo).port;
  const publicAddress = options.publicAddress || (redis ? defaultPublicAddress(options.host, port) : null);
  context.publicAddress = publicAddress;

  // A frame past the size limit never reaches a room: ws closes its socket with 1009, which
  // the room takes for a leave, not a lost link.
  const transport = new WebSocketTransport({ noServer: true, maxPayload: settings.maxMessageBytes });
  transport.attachToServer(http);
  // Already listening: Colyseus's listen() only has to bind its routes.
  transport.listen = (_port, _host, _backlog, done) => {
    done?.();
    return transport;
  };
  const server = new Server({
    transport,
    greet: false,
    gracefullyShutdown: false,
    ...(redis ? { presence: redis.presence, driver: redis.driver, selectProcessIdToCreateRoom: selectLiveProcess } : {}),
    ...(publicAddress ? { publicAddress } : {}),
  });
  server.define(ROOM_NAME, matchRoomFor(context));
  await server.listen(port, options.host);

  const health = (): Health => {
    let clients = 0;
    for (const room of context.rooms) clients += room.clients.length;
    return {
      rooms: context.roomCount,
      clients,
      tickP99Ms: context.steps.quantile(0.99),
      processId: matchMaker.processId,
      shuttingDown: context.shuttingDown,
      store: context.store?.kind ?? "none",
    };
  };
  // Across processes the count lives in Redis, so spreading guesses over processes gains nothing.
  const failureStore = redis
    ? sharedFailureStore(redis.presence, settings.joinFailureWindowMs)
    : new LocalFailureStore();
  const joinFailures = new JoinFailures(failureStore, settings.joinFailureLimit, settings.joinFailureWindowMs);
  const standing: StandingRoutes = {
    store: context.store,
    accountCreations: new WindowLimiter(settings.accountLimit, settings.accountWindowMs),
    openRooms,
    log: context.log,
    sendJson,
    readJson: async (req, res) => {
      const text = await readSmallJson(req, res);
      return text === null ? undefined : (JSON.parse(text) as unknown);
    },
  };
  const replays: ReplayRoutes = { store: context.store, log: context.log, sendJson };
  gate(http, { settings, fallback: options.fallback, health, shuttingDown: () => context.shuttingDown, redis, joinFailures, standing, replays });

  const timers: NodeJS.Timeout[] = [];
  const store = context.store;
  if (store) {
    // Every process sharing a database sweeps it too: a removal twice over removes nothing more.
    const sweepReplays = () => void removeOldReplays(store).then(
      (removed) => {
        if (removed > 0) context.log(`removed ${removed} ${removed === 1 ? "replay" : "replays"} past their keeping time`);
      },
      (error: unknown) => context.log(`removing old replays failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    sweepReplays();
    const sweep = setInterval(sweepReplays, Math.max(1000, settings.replaySweepMs));
    sweep.unref();
    timers.push(sweep);
  }
  if (redis) {
    // A process that died leaves its counts and listings in Redis; any live one sweeps them.
    let sweeping = false;
    const sweep = setInterval(() => {
      if (sweeping || !redis.up) return;
      sweeping = true;
      void sweepDeadProcesses(context).catch(() => {}).finally(() => { sweeping = false; });
    }, settings.processCheckMs);
    sweep.unref();
    timers.push(sweep);
    // A restarted Redis is empty: this process, its listings and its codes are announced again.
    redis.onRecovered(async () => {
      if (context.shuttingDown) return;
      await matchMaker.stats.persist(true);
      await matchMaker.restoreMissingRoomCaches();
      await Promise.all([...context.rooms].map((room) => room.reannounce()));
    });
  }

  let down: Promise<void> | null = null;
  const stop = (graceMs: number, announce: boolean): Promise<void> => {
    context.shutdownGraceMs = Math.min(context.shutdownGraceMs ?? graceMs, graceMs);
    for (const room of context.rooms) room.beginShutdown(graceMs);
    if (down) return down;
    context.shuttingDown = true;
    const startedAt = Date.now();
    const running = [...context.rooms].filter((room) => room.state.phase === "playing").length;
    if (announce) {
      context.log(`shutting down: ${context.rooms.size} rooms (${running} playing, allowed ${(graceMs / 1000).toFixed(0)} s to finish)`);
    }
    for (const timer of timers) clearInterval(timer);
    down = (async () => {
      // Colyseus stops offering this process, locks its rooms and waits for them to go.
      const colyseus = server.gracefullyShutdown(false);
      await waitUntil(() => context.rooms.size === 0, graceMs + REDIS_CLEANUP_MS);
      await flushRecords(context);
      redis?.closing();
      // The deadline is cleared once Colyseus is done, so it does not hold the process up.
      let deadline: NodeJS.Timeout | undefined;
      const tidy = await Promise.race([
        colyseus.then(() => true),
        new Promise<boolean>((resolve) => { deadline = setTimeout(() => resolve(false), REDIS_CLEANUP_MS); }),
      ]);
      clearTimeout(deadline);
      // With Redis away its clean-up would wait forever; the others' health checks sweep up after us.
      if (!tidy) {
        redis?.disconnect();
        transport.shutdown();
      }
      await new Promise<void>((resolve) => {
        if (!http.listening) resolve();
        else {
          http.close(() => resolve());
          http.closeAllConnections();
        }
      });
      if (announce) context.log(`shut down after ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
    })();
    return down;
  };

  return {
    port,
    context,
    processId: matchMaker.processId,
    publicAddress,
    health,
    shutdown: (graceMs = settings.shutdownGraceMs) => stop(graceMs, true),
    close: () => stop(0, false),
  };
}
