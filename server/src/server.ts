// Boots the match server on an HTTP server of its own, optionally beside the web app's files.
import { createServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, matchMaker } from "@colyseus/core";
import { WebSocketTransport } from "@colyseus/ws-transport";
import { isCode } from "./codes";
import { ServerContext, matchRoomFor, type RoomMetadata } from "./MatchRoom";
import type { JoinError } from "./protocol";
import { DEFAULT_SETTINGS, type ServerSettings } from "./settings";

export const ROOM_NAME = "match";
/** Matchmaking bodies carry a name and a few choices; anything larger is refused. */
const MAX_BODY_BYTES = 1024;
/** The hard frame limit; frames under it but over the per-message limit are dropped by the room. */
const MAX_FRAME_BYTES = 4096;

export interface GameServer {
  readonly port: number;
  readonly context: ServerContext;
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
}

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** The paths Colyseus answers itself; with a fallback, "/" and everything else are not its. */
function isColyseusPath(url: string): boolean {
  const path = url.split("?", 1)[0];
  return path === "/matchmake" || path.startsWith("/matchmake/") || path === "/__healthcheck";
}

function refuse(res: ServerResponse, status: number, error: JoinError | "body_too_large" | "length_required"): void {
  const body = JSON.stringify({ code: status, error });
  res.writeHead(status, { "content-type": "application/json", "content-length": Buffer.byteLength(body), "access-control-allow-origin": "*" });
  res.end(body);
}

/** Why a code cannot be joined, or null when it can. Colyseus's own refusals do not tell these apart. */
async function joinByCodeError(roomId: string): Promise<JoinError | null> {
  const [room] = await matchMaker.query({ name: ROOM_NAME, roomId });
  if (!room) return "code_unknown";
  const meta = room.metadata as Partial<RoomMetadata> | undefined;
  if (meta?.phase !== undefined && meta.phase !== "lobby") return "match_started";
  if (room.locked || room.clients >= room.maxClients) return "room_full";
  return null;
}

/**
 * In front of Colyseus's own HTTP handling: pins the caller's address (headers from the
 * client are not trusted unless a proxy is), caps matchmaking bodies, answers join-by-code
 * refusals with their own codes, and hands every path that is not Colyseus's to the fallback.
 */
function gate(http: HttpServer, settings: ServerSettings, fallback: RequestHandler | undefined): void {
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
      if (fallback && !isColyseusPath(url)) return await fallback(req, res);
      const match = req.method === "POST" ? /^\/matchmake\/(\w+)\/([^/?]+)/.exec(url) : null;
      if (match) {
        const length = req.headers["content-length"];
        if (length === undefined) return refuse(res, 411, "length_required");
        if (Number(length) > MAX_BODY_BYTES) return refuse(res, 413, "body_too_large");
        if (match[1] === "joinById") {
          const code = decodeURIComponent(match[2]).toUpperCase();
          // Codes are typed by hand, so lower case is fine; other room ids pass as they are.
          const roomId = isCode(code) ? code : decodeURIComponent(match[2]);
          const error = await joinByCodeError(roomId);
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

export async function startServer(options: StartOptions = {}): Promise<GameServer> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const context = new ServerContext(settings);
  const http = createServer();
  const transport = new WebSocketTransport({ server: http, maxPayload: MAX_FRAME_BYTES });
  const server = new Server({ transport, greet: false });
  server.define(ROOM_NAME, matchRoomFor(context));

  // listen() only logs a taken port and never settles, so the socket's error decides.
  const failed = new Promise<never>((_, reject) => http.once("error", reject));
  await Promise.race([server.listen(options.port ?? 2567, options.host), failed]);
  gate(http, settings, options.fallback);
  const port = (http.address() as AddressInfo).port;

  return {
    port,
    context,
    async close() {
      await server.gracefullyShutdown(false);
      await new Promise<void>((resolve) => {
        if (!http.listening) resolve();
        else http.close(() => resolve());
      });
    },
  };
}
