// Boots a real server on a free port and talks to it through the client SDK.
import assert from "node:assert/strict";
import { inspect } from "node:util";
import { Client, type Room } from "@colyseus/sdk";
import { INPUT, encodeInput, type InputMessage } from "../src/protocol";
import { startServer, type GameServer, type StartOptions } from "../src/server";
import type { ServerSettings } from "../src/settings";

export const ADA = { name: "Ada", color: "red", weapon: "sword" } as const;
export const BEN = { name: "Ben", color: "blue", weapon: "axe" } as const;
export const CEM = { name: "Cem", color: "green", weapon: "knife" } as const;

export interface Harness {
  server: GameServer;
  url: string;
  /** The server's own lines (room ends, shutdown), kept out of the test output. */
  lines: string[];
  client(): Client;
  close(): Promise<void>;
}

export async function boot(settings: Partial<ServerSettings> = {}, options: Omit<StartOptions, "settings"> = {}): Promise<Harness> {
  const lines: string[] = [];
  const server = await startServer({ port: 0, host: "127.0.0.1", log: (line) => lines.push(line), ...options, settings });
  const url = `http://127.0.0.1:${server.port}`;
  return {
    server,
    url,
    lines,
    client: () => new Client(url),
    close: () => server.close(),
  };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls until `check` holds (a throw counts as not yet: the state may not have arrived).
 * The bound only matters when it never does; a busy machine gets plenty.
 */
export async function waitFor(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  const holds = async () => {
    try {
      return await check();
    } catch {
      return false;
    }
  };
  while (!(await holds())) {
    if (Date.now() > until) assert.fail(`timed out waiting for ${what}`);
    await pause(10);
  }
}

const CONSOLE_METHODS = ["log", "info", "warn", "error", "debug"] as const;

/**
 * Runs `run` with the console's output collected instead of printed (the SDK and Colyseus
 * talk through it), for tests that provoke that output and assert on it. If `run` fails,
 * what was collected is printed after all, to show what happened.
 */
export async function capturingConsole<T>(run: (lines: string[]) => Promise<T>): Promise<T> {
  const lines: string[] = [];
  const saved = CONSOLE_METHODS.map((name) => [name, console[name]] as const);
  for (const name of CONSOLE_METHODS) {
    console[name] = (...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === "string" ? arg : inspect(arg))).join(" "));
    };
  }
  try {
    return await run(lines);
  } catch (error) {
    for (const [name, method] of saved) console[name] = method;
    if (lines.length > 0) console.error(`console output while it ran:\n${lines.join("\n")}`);
    throw error;
  } finally {
    for (const [name, method] of saved) console[name] = method;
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
export interface SeenFighter {
  id: string; x: number; y: number; facing: number; hp: number; isDead: boolean; isBot: boolean; kills: number; name: string;
  animation: string; color: string;
}
export interface SeenPlayer { sessionId: string; name: string; color: string; fighterId: string; connected: boolean; lastSeq: number }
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

export function input(seq: number, moveX = 0, press: Partial<{ jump: boolean; attack: boolean; throw: boolean }> = {}): InputMessage {
  return { seq, moveX, jump: false, attack: false, throw: false, ...press };
}

/** Sends `message` as the app does: in its compact bytes. */
export function sendInput(room: Room, message: InputMessage): void {
  room.sendBytes(INPUT, encodeInput(message));
}
