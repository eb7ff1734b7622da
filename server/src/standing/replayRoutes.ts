// GET /replays/<code>: a kept replay's bytes, for anyone who has its code. A refusal is
// `{ error }` with its status, as the standing's are.
import type { IncomingMessage, ServerResponse } from "node:http";

import { REPLAY_PATH, normalReplayCode, type ReplayError } from "@core/replayShare";

import type { Database } from "./database";
import { loadReplay } from "./replays";

export interface ReplayRoutes {
  /** Null on a server that keeps no store. */
  store: Database | null;
  log(line: string): void;
  sendJson(res: ServerResponse, status: number, value: unknown): void;
}

const STATUS: Record<ReplayError, number> = { bad_code: 400, no_replay: 404, rate_limited: 429, store_unavailable: 503 };

export function isReplayPath(path: string): boolean {
  return path === REPLAY_PATH || path.startsWith(`${REPLAY_PATH}/`);
}

const CORS = { "access-control-allow-origin": "*" };

function refuse(routes: ReplayRoutes, res: ServerResponse, error: ReplayError): void {
  routes.sendJson(res, STATUS[error], { error });
}

/** The code a path names, in its normal form, or null when it names none of the right shape. */
function codeIn(path: string): string | null {
  const rest = path.slice(REPLAY_PATH.length + 1);
  if (rest.length === 0 || rest.length > 64 || rest.includes("/")) return null;
  let typed: string;
  try {
    typed = decodeURIComponent(rest);
  } catch {
    return null;
  }
  return normalReplayCode(typed);
}

export async function handleReplay(routes: ReplayRoutes, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = new URL(req.url ?? "/", "http://localhost").pathname;
  if (req.method === "OPTIONS") {
    res.writeHead(204, {
      ...CORS,
      "access-control-allow-methods": "GET, OPTIONS",
      "access-control-allow-headers": "authorization, content-type",
      "access-control-max-age": "600",
    });
    res.end();
    return;
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { ...CORS, allow: "GET, HEAD, OPTIONS", "content-length": 0 });
    res.end();
    return;
  }
  // Checked before anything reaches the database.
  const code = codeIn(path);
  if (code === null) return refuse(routes, res, "bad_code");
  const store = routes.store;
  if (!store) return refuse(routes, res, "store_unavailable");
  let bytes: Uint8Array | null;
  try {
    bytes = await loadReplay(store, code);
  } catch (error) {
    routes.log(`replays: reading ${code} failed: ${error instanceof Error ? error.message : String(error)}`);
    return refuse(routes, res, "store_unavailable");
  }
  if (bytes === null) return refuse(routes, res, "no_replay");
  res.writeHead(200, {
    ...CORS,
    "content-type": "application/octet-stream",
    "content-length": bytes.byteLength,
    "cache-control": "no-store",
  });
  res.end(req.method === "HEAD" ? undefined : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}
