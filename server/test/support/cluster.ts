// Server processes of their own for the multi-process tests: spawned on Node with tsx, their
// lines collected, and all of them killed when the test process ends, whatever happened.
import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { Redis } from "ioredis";
import { Client, type Room } from "@colyseus/sdk";
import type { Health } from "../../src/server";
import type { ServerSettings } from "../../src/settings";
import { startRedis, type LocalRedis } from "../../tools/testRedis";
import { input, sendInput, seen, waitFor, fighterOf } from "../helpers";

const SERVER_DIR = fileURLToPath(new URL("../..", import.meta.url));
const running = new Set<ChildProcess>();
process.once("exit", () => {
  for (const child of running) child.kill("SIGKILL");
});

export interface Exit { code: number | null; signal: NodeJS.Signals | null }

export interface ServerProcess {
  readonly port: number;
  readonly url: string;
  readonly processId: string;
  /** Everything it printed, a line each. */
  readonly lines: string[];
  readonly exited: Promise<Exit>;
  client(): Client;
  health(): Promise<Health>;
  signal(signal: NodeJS.Signals): void;
  /** Kills it (SIGKILL) unless it is gone already, and waits for it to go. */
  stop(): Promise<void>;
}

function launch(script: string, args: string[], env: Record<string, string>, ready: RegExp): Promise<{ child: ChildProcess; lines: string[]; exited: Promise<Exit>; first: RegExpExecArray }> {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.add(child);
  const lines: string[] = [];
  const exited = new Promise<Exit>((resolve) => child.once("exit", (code, signal) => {
    running.delete(child);
    resolve({ code, signal });
  }));
  return new Promise((resolve, reject) => {
    let found = false;
    const collect = (stream: NodeJS.ReadableStream) => {
      let rest = "";
      stream.setEncoding("utf8");
      stream.on("data", (chunk: string) => {
        rest += chunk;
        let at: number;
        while ((at = rest.indexOf("\n")) >= 0) {
          const line = rest.slice(0, at);
          rest = rest.slice(at + 1);
          lines.push(line);
          const first = ready.exec(line);
          if (first && !found) {
            found = true;
            resolve({ child, lines, exited, first });
          }
        }
      });
    };
    collect(child.stdout!);
    collect(child.stderr!);
    void exited.then((exit) => {
      if (!found) reject(new Error(`${script} exited (${exit.code ?? exit.signal}) before it served:\n${lines.join("\n")}`));
    });
  });
}

function wrap(started: Awaited<ReturnType<typeof launch>>, port: number, processId: string): ServerProcess {
  const url = `http://127.0.0.1:${port}`;
  const { child, lines, exited } = started;
  return {
    port, url, processId, lines, exited,
    client: () => new Client(url),
    async health() {
      const response = await fetch(`${url}/health`);
      assert.equal(response.status, 200);
      return await response.json() as Health;
    },
    signal: (signal) => void child.kill(signal),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      await exited;
    },
  };
}

/** test/support/serve.ts with these settings. */
export async function serve(redisUrl: string | undefined, settings: Partial<ServerSettings> = {}): Promise<ServerProcess> {
  const started = await launch("test/support/serve.ts", [JSON.stringify({ redisUrl, settings })], {}, /^serving (\{.*\})$/);
  const { port, processId } = JSON.parse(started.first[1]) as { port: number; processId: string };
  return wrap(started, port, processId);
}

/** The real entry, src/main.ts, configured as it is in production: through the environment. */
export async function serveMain(env: Record<string, string>): Promise<ServerProcess> {
  const started = await launch("src/main.ts", [], { PORT: "0", HOST: "127.0.0.1", ...env }, /^match server listening on port (\d+)$/);
  const port = Number(started.first[1]);
  const processId = (await (await fetch(`http://127.0.0.1:${port}/health`)).json() as Health).processId;
  return wrap(started, port, processId);
}

export interface Cluster {
  redis: LocalRedis;
  servers: ServerProcess[];
  /** Stops every process and the Redis. */
  stop(): Promise<void>;
}

/** A Redis and `count` server processes sharing it. */
export async function cluster(count: number, settings: Partial<ServerSettings> = {}): Promise<Cluster> {
  const redis = await startRedis();
  const servers: ServerProcess[] = [];
  const stop = async () => {
    await Promise.all(servers.map((s) => s.stop()));
    await redis.stop();
  };
  try {
    for (let i = 0; i < count; i++) servers.push(await serve(redis.url, settings));
  } catch (error) {
    await stop();
    throw error;
  }
  return { redis, servers, stop };
}

/** The port of the process a client's room lives on: where its WebSocket went. */
export function hostPort(room: Room): number {
  return Number(new URL(room.connection.url ?? "ws://unknown").port);
}

/** Keeps sending a direction until the other client sees this client's fighter move that way. */
export async function walkSeenBy(mover: Room, watcher: Room, moveX: 1 | -1, seq = { n: 0 }): Promise<void> {
  const x = fighterOf(watcher, mover.sessionId)!.x;
  const push = setInterval(() => sendInput(mover, input(++seq.n, moveX)), 16);
  try {
    await waitFor("the move to show", () => (fighterOf(watcher, mover.sessionId)!.x - x) * moveX > 20);
  } finally {
    clearInterval(push);
  }
}

/** Waits until a room's clients see its clock run on by `ticks`. */
export async function ticksGoOn(room: Room, ticks: number): Promise<void> {
  const first = seen(room).tick;
  await waitFor(`${ticks} more ticks`, () => seen(room).tick - first >= ticks);
}

/**
 * Waits until every process's room count in Redis (what new rooms are placed by, shared at
 * most once a second) is the count it holds.
 */
export async function countsShared(c: Cluster): Promise<void> {
  const redis = new Redis(c.redis.url);
  try {
    await waitFor("every process's room count shared", async () => {
      const shared = await redis.hgetall("roomcount");
      for (const server of c.servers) {
        const held = (await server.health()).rooms;
        if (Number(shared[server.processId]?.split(",")[0]) !== held) return false;
      }
      return true;
    });
  } finally {
    redis.disconnect();
  }
}
