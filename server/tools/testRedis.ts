// A private Redis for tests and benchmarks: Debian's redis-server on a free loopback port,
// nothing saved to disk, stopped when done. Installed from Debian's packages when missing.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { createConnection, createServer } from "node:net";

export interface LocalRedis {
  url: string;
  port: number;
  /**
   * Stops it and starts it again on the same port, empty (as a Redis restart without
   * persistence), after staying away for `downMs`.
   */
  restart(downMs?: number): Promise<void>;
  stop(): Promise<void>;
}

function onPath(command: string): boolean {
  try {
    execFileSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** The redis-server to run: REDIS_SERVER, or the one on PATH, installed first when root on Debian. */
export function redisServerCommand(): string {
  const configured = process.env.REDIS_SERVER;
  if (configured) return configured;
  if (onPath("redis-server")) return "redis-server";
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("Installing redis-server from Debian's packages…");
    execFileSync("sh", ["-c", "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq redis-server"], { stdio: "inherit" });
    // The package starts a system-wide server; ours run on their own ports, so it may stay.
    if (onPath("redis-server")) return "redis-server";
  }
  throw new Error("redis-server is not installed (apt-get install redis-server, or set REDIS_SERVER)");
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the server answers PING on `port`. */
function answers(port: number, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = createConnection({ port, host: "127.0.0.1" });
      let reply = "";
      socket.setTimeout(500);
      socket.once("connect", () => socket.write("PING\r\n"));
      socket.on("data", (chunk) => {
        reply += chunk.toString();
        if (reply.includes("PONG")) {
          socket.destroy();
          resolve();
        }
      });
      const retry = () => {
        socket.destroy();
        if (Date.now() > until) reject(new Error(`redis on port ${port} did not answer`));
        else setTimeout(attempt, 50);
      };
      socket.once("error", retry);
      socket.once("timeout", retry);
    };
    attempt();
  });
}

function run(command: string, port: number): ChildProcess {
  const child = spawn(command, [
    "--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no", "--protected-mode", "yes",
    "--daemonize", "no", "--loglevel", "warning",
  ], { stdio: ["ignore", "ignore", "inherit"] });
  return child;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

export async function startRedis(): Promise<LocalRedis> {
  const command = redisServerCommand();
  const port = await freePort();
  let child = run(command, port);
  // A test that dies without stopping it must not leave a server behind.
  const kill = () => child.kill("SIGKILL");
  process.once("exit", kill);
  await answers(port, 10_000);

  const stop = async () => {
    child.kill("SIGTERM");
    await exited(child);
  };
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    async restart(downMs = 0) {
      await stop();
      if (downMs > 0) await new Promise((resolve) => setTimeout(resolve, downMs));
      child = run(command, port);
      await answers(port, 10_000);
    },
    async stop() {
      process.off("exit", kill);
      await stop();
    },
  };
}
