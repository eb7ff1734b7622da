import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { EventEmitter } from "node:events";
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { BadSetting, DEFAULT_DATA_DIR, DEFAULT_SHUTDOWN_GRACE_MS, readServerEnv, startFailure } from "../src/env";
import { STOPPING_LINE, checkPortFree, stopOnSignals } from "../src/lifecycle";

const SERVER_DIR = fileURLToPath(new URL("..", import.meta.url));
const ROOT_DIR = fileURLToPath(new URL("../..", import.meta.url));

describe("the settings from the environment", () => {
  test("unset or empty, each setting takes the entry's default", () => {
    const defaults = { port: 8081, host: "127.0.0.1" };
    const expected = {
      port: 8081, host: "127.0.0.1", redisUrl: undefined, publicAddress: undefined, trustProxy: false,
      shutdownGraceMs: DEFAULT_SHUTDOWN_GRACE_MS, databaseUrl: undefined, dataDir: DEFAULT_DATA_DIR,
    };
    assert.deepEqual(readServerEnv({}, defaults), expected);
    const empty = { PORT: "", HOST: "", REDIS_URL: "", PUBLIC_ADDRESS: "", TRUST_PROXY: "", SHUTDOWN_GRACE_MS: "", DATABASE_URL: "", DATA_DIR: "" };
    assert.deepEqual(readServerEnv(empty, defaults), expected);
    assert.equal(readServerEnv({}, { port: 2567 }).host, undefined, "no host default: every interface");
  });

  test("good values are read as given", () => {
    const env = readServerEnv({
      PORT: "0", HOST: "0.0.0.0", REDIS_URL: "rediss://user:pw@redis:6380/2", PUBLIC_ADDRESS: "game.example.com/p1",
      TRUST_PROXY: "1", SHUTDOWN_GRACE_MS: "1500", DATABASE_URL: "postgres://game:pw@db:5432/game", DATA_DIR: "/var/lib/game",
    }, { port: 2567 });
    assert.deepEqual(env, {
      port: 0, host: "0.0.0.0", redisUrl: "rediss://user:pw@redis:6380/2", publicAddress: "game.example.com/p1",
      trustProxy: true, shutdownGraceMs: 1500, databaseUrl: "postgres://game:pw@db:5432/game", dataDir: "/var/lib/game",
    });
    assert.ok(!DEFAULT_DATA_DIR.split(/[\\/]/).includes("dist"), "the default data folder is not in the web build");
    assert.equal(readServerEnv({ PORT: "65535", TRUST_PROXY: "0", SHUTDOWN_GRACE_MS: "0" }, { port: 1 }).port, 65535);
    assert.equal(readServerEnv({ TRUST_PROXY: "0" }, { port: 1 }).trustProxy, false);
  });

  const bad: [string, Record<string, string>, RegExp][] = [
    ["a word for a port", { PORT: "abc" }, /^PORT must be a port number, not "abc"$/],
    ["a port past the range", { PORT: "99999" }, /^PORT must be a port number, not "99999"$/],
    ["a negative port", { PORT: "-1" }, /^PORT must be a port number/],
    ["a fractional port", { PORT: "80.5" }, /^PORT must be a port number/],
    ["a port with a space", { PORT: " 80" }, /^PORT must be a port number/],
    ["a grace in seconds", { SHUTDOWN_GRACE_MS: "60s" }, /^SHUTDOWN_GRACE_MS must be a whole number of milliseconds, not "60s"$/],
    ["a negative grace", { SHUTDOWN_GRACE_MS: "-5" }, /^SHUTDOWN_GRACE_MS must be a whole number/],
    ["a grace no timer can wait", { SHUTDOWN_GRACE_MS: "3000000000" }, /^SHUTDOWN_GRACE_MS must be at most 2147483647 milliseconds/],
    ["a word for the proxy flag", { TRUST_PROXY: "yes" }, /^TRUST_PROXY must be 1 or 0, not "yes"$/],
    ["a Redis address of another scheme", { REDIS_URL: "http://redis:6379" }, /^REDIS_URL must be a redis:\/\/ or rediss:\/\/ address$/],
    ["a Redis address that is no address", { REDIS_URL: "redis" }, /^REDIS_URL must be/],
    ["a public address with a scheme", { PUBLIC_ADDRESS: "ws://game.example.com" }, /^PUBLIC_ADDRESS must be a host/],
    ["a public address with a space", { PUBLIC_ADDRESS: "game example" }, /^PUBLIC_ADDRESS must be a host/],
    ["a database address of another scheme", { DATABASE_URL: "mysql://db/game" }, /^DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address$/],
    ["a data folder inside the web build", { DATA_DIR: "/srv/game/dist/data" }, /^DATA_DIR must not be inside the web build's dist folder/],
  ];
  for (const [what, env, message] of bad) {
    test(`refused: ${what}`, () => {
      assert.throws(() => readServerEnv(env, { port: 2567 }), (error: unknown) => error instanceof BadSetting && message.test(error.message));
    });
  }

  test("a bad Redis or database address never repeats its password", () => {
    assert.throws(() => readServerEnv({ REDIS_URL: "http://u:hunter2@redis" }, { port: 1 }), (error: Error) => !error.message.includes("hunter2"));
    assert.throws(() => readServerEnv({ DATABASE_URL: "mysql://u:hunter2@db" }, { port: 1 }), (error: Error) => !error.message.includes("hunter2"));
  });
});

describe("a failed start", () => {
  const errno = (code: string) => Object.assign(new Error(code), { code });
  const cases: [string, unknown, string | RegExp, number][] = [
    ["a bad setting", new BadSetting("PORT must be a port number, not \"abc\""), "PORT must be a port number, not \"abc\"", 2],
    ["a port in use", errno("EADDRINUSE"), "Port 8081 is already in use (set PORT to use another).", 2],
    ["a port below 1024", errno("EACCES"), /^Port 8081 needs privileges/, 2],
    ["a host of another machine", errno("EADDRNOTAVAIL"), "HOST is not an address of this machine.", 2],
    ["a host name nobody knows", errno("ENOTFOUND"), "HOST is not a name this machine can look up.", 2],
    ["Redis away", Object.assign(new Error("Redis at r:6379 did not answer"), { name: "RedisUnreachable" }), "Redis at r:6379 did not answer (check REDIS_URL).", 1],
    ["anything else", new Error("boom"), /^Error: boom\n {4}at /, 1],
  ];
  for (const [what, error, line, exitCode] of cases) {
    test(`is one line (the stack only when unexpected): ${what}`, () => {
      const failure = startFailure(error, 8081);
      if (typeof line === "string") assert.equal(failure.line, line);
      else assert.match(failure.line, line);
      assert.equal(failure.exitCode, exitCode);
    });
  }
});

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const held = createServer();
    held.once("error", reject);
    held.listen(port, "127.0.0.1", () => resolve(held));
  });
}

function portOf(server: Server): number {
  return (server.address() as { port: number }).port;
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

describe("the port check", () => {
  test("a free port passes and is free again afterwards; a taken one fails as listening would", async () => {
    const held = await listen();
    const taken = portOf(held);
    try {
      await assert.rejects(checkPortFree(taken, "127.0.0.1"), { code: "EADDRINUSE" });
    } finally {
      await close(held);
    }
    await checkPortFree(taken, "127.0.0.1");
    await close(await listen(taken));
    await checkPortFree(0, "127.0.0.1");
  });
});

describe("the shutdown signals", () => {
  function fixture() {
    const source = new EventEmitter();
    const calls: (number | undefined)[] = [];
    const logged: string[] = [];
    const exits: number[] = [];
    let finish = () => {};
    const down = new Promise<void>((resolve) => { finish = resolve; });
    const server = { shutdown: (graceMs?: number) => { calls.push(graceMs); return down; } };
    const stop = stopOnSignals(server, { source: source as unknown as NodeJS.Process, log: (l) => logged.push(l), exit: (c) => exits.push(c) });
    return { source, calls, logged, exits, finish, stop };
  }

  test("the first goes down gracefully and exits 0 once down; a second ends the matches now", async () => {
    const f = fixture();
    f.source.emit("SIGINT", "SIGINT");
    assert.deepEqual(f.calls, [undefined], "the server's own grace");
    assert.deepEqual(f.logged, [STOPPING_LINE]);
    f.source.emit("SIGTERM", "SIGTERM");
    assert.deepEqual(f.calls, [undefined, 0]);
    assert.deepEqual(f.logged, [STOPPING_LINE, "SIGTERM again: ending the running matches now"]);
    assert.deepEqual(f.exits, [], "not before the server is down");
    f.finish();
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(f.exits, [0]);
  });

  test("once stopped, it hears no more signals", () => {
    const f = fixture();
    f.stop();
    f.source.emit("SIGTERM", "SIGTERM");
    assert.deepEqual([f.calls, f.logged], [[], []]);
  });
});

/** Runs a command to its end: its exit code and what it printed. */
function run(command: string[], cwd: string, env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, command, { cwd, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => { stdout += chunk; });
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => { stderr += chunk; });
    child.once("exit", (code) => resolve({ code, stdout, stderr }));
  });
}

describe("the command-line entries", () => {
  const entries: [string, string[], string][] = [
    ["npm run server", ["--import", "tsx", "src/main.ts"], SERVER_DIR],
    // The same settings reader behind `npm start`; it fails before building anything.
    ["npm start", ["scripts/start-web.mjs"], ROOT_DIR],
  ];
  for (const [name, command, cwd] of entries) {
    test(`${name}: a bad setting is one line and exit code 2`, async () => {
      for (const [env, line] of [
        [{ PORT: "abc" }, 'PORT must be a port number, not "abc"'],
        [{ PORT: "99999" }, 'PORT must be a port number, not "99999"'],
        [{ SHUTDOWN_GRACE_MS: "soon" }, 'SHUTDOWN_GRACE_MS must be a whole number of milliseconds, not "soon"'],
      ] as const) {
        const { code, stdout, stderr } = await run(command, cwd, env);
        assert.deepEqual({ code, stdout, stderr }, { code: 2, stdout: "", stderr: `${line}\n` });
      }
    });
  }

  test("npm start on a port in use says so in one line with exit code 2, leaving the build it serves alone", async () => {
    const held = await listen();
    const dist = join(ROOT_DIR, "dist");
    const before = statSync(dist, { throwIfNoEntry: false })?.ino;
    try {
      const port = portOf(held);
      const { code, stdout, stderr } = await run(["scripts/start-web.mjs"], ROOT_DIR, { PORT: String(port) });
      assert.deepEqual({ code, stdout, stderr }, { code: 2, stdout: "", stderr: `Port ${port} is already in use (set PORT to use another).\n` });
    } finally {
      await close(held);
    }
    assert.equal(statSync(dist, { throwIfNoEntry: false })?.ino, before, "dist was not rebuilt");
  });

  test("npm run server on a port in use: one line, exit code 2", async () => {
    const held = await listen();
    try {
      const port = portOf(held);
      const { code, stderr } = await run(["--import", "tsx", "src/main.ts"], SERVER_DIR, { PORT: String(port), HOST: "127.0.0.1" });
      assert.deepEqual({ code, stderr }, { code: 2, stderr: `Port ${port} is already in use (set PORT to use another).\n` });
    } finally {
      await close(held);
    }
  });
});

describe("the web build's folder", () => {
  test("a failed build leaves the folder served before as it was, and nothing beside it", async () => {
    const scratch = mkdtempSync(join(tmpdir(), "rivalcrest-build-"));
    try {
      const out = join(scratch, "site");
      const script = `import { mkdirSync, writeFileSync } from "node:fs";
mkdirSync(${JSON.stringify(out)});
writeFileSync(${JSON.stringify(join(out, "index.html"))}, "the last build");
const { buildWeb } = await import(${JSON.stringify(join(ROOT_DIR, "scripts", "build-web.mjs"))});
try { buildWeb(${JSON.stringify(out)}, {}, { quiet: true }); } catch (error) { console.log("failed: " + error.message); }`;
      // An app folder with no app in it: the export fails at once.
      const { stdout } = await run(["--input-type=module", "-e", script], scratch, { PATH: `${join(ROOT_DIR, "node_modules", ".bin")}:${process.env.PATH ?? ""}` });
      assert.match(stdout, /^failed: web build failed/m);
      assert.deepEqual(readdirSync(scratch), ["site"]);
      assert.deepEqual(readdirSync(out), ["index.html"]);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});
