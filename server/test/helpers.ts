// Boots a real server on a free port and talks to it through the client SDK.
import assert from "node:assert/strict";
import { Client, type Room } from "@colyseus/sdk";
import { startServer, type GameServer } from "../src/server";
import type { ServerSettings } from "../src/settings";

export const ADA = { name: "Ada", color: "red", weapon: "sword" } as const;
export const BEN = { name: "Ben", color: "blue", weapon: "axe" } as const;
export const CEM = { name: "Cem", color: "green", weapon: "knife" } as const;

export interface Harness {
  server: GameServer;
  url: string;
  client(): Client;
  close(): Promise<void>;
}

export async function boot(settings: Partial<ServerSettings> = {}): Promise<Harness> {
  const server = await startServer({ port: 0, host: "127.0.0.1", settings });
  const url = `http://127.0.0.1:${server.port}`;
  return {
    server,
    url,
    client: () => new Client(url),
    close: () => server.close(),
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function waitFor(what: string, check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  const holds = () => {
    try {
      return check();
    } catch {
      return false; // the state may not have arrived yet
    }
  };
  while (!holds()) {
    if (Date.now() > until) assert.fail(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** The refusal a join or create ended with. */
export async function refusal(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
  } catch (error) {
    return (error as Error).message;
  }
  return assert.fail("expected a refusal");
}

// The SDK decodes the state from the handshake, so the client sees it untyped.
export interface SeenFighter { id: string; x: number; y: number; hp: number; isDead: boolean; isBot: boolean; kills: number; name: string }
export interface SeenPlayer { sessionId: string; name: string; fighterId: string; connected: boolean; lastSeq: number }
export interface SeenState {
  phase: string; code: string; creatorId: string; fighterCount: number; difficulty: string; tick: number;
  players: Map<string, SeenPlayer>; fighters: SeenFighter[];
}

export function seen(room: Room): SeenState {
  return room.state as unknown as SeenState;
}

export function fighterOf(room: Room, sessionId = room.sessionId): SeenFighter | undefined {
  const state = seen(room);
  const player = state.players.get(sessionId);
  return state.fighters.find((f) => f.id === player?.fighterId);
}

/** Two players in one private room, match started by the first. */
export async function startedPair(h: Harness, setup: Record<string, unknown> = {}): Promise<[Room, Room]> {
  const a = await h.client().create("match", { ...ADA, private: true, fighters: 2, ...setup });
  const b = await h.client().joinById(a.roomId, BEN);
  await waitFor("both in the lobby", () => seen(a).players.size === 2);
  const reply = await a.request("start");
  assert.deepEqual(reply, { ok: true });
  await waitFor("the match to run", () => seen(a).phase === "playing" && seen(b).fighters.length === seen(b).fighterCount);
  return [a, b];
}

export function input(seq: number, moveX = 0, press: Partial<{ jump: boolean; attack: boolean; throw: boolean }> = {}) {
  return { seq, moveX, jump: false, attack: false, throw: false, ...press };
}
