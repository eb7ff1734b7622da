// A game server in a process of its own, serving the test build, for tests that must kill or
// stop it, or read what it logs: the parent reads its address from the line that carries it,
// and keeps every other line it prints for the tests to assert on.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

if (process.argv[2] === "--child") {
  const { loadServerModule, startGameServer } = await import("../scripts/game-server.mjs");
  const { closingStore, openStore, stopOnSignals } = await loadServerModule("lifecycle.ts");
  // The standing lives in PGlite in the folder the parent names, as `npm start` keeps it.
  const { store } = await openStore({ databaseUrl: undefined, dataDir: process.argv[5] });
  const server = await startGameServer({ folder: process.argv[3], settings: JSON.parse(process.argv[4] ?? "{}"), store });
  // The signals are handled as `npm start` handles them.
  stopOnSignals(closingStore(server, store));
  console.log(JSON.stringify({ url: server.url }));
}

/**
 * Starts it with the server `settings` given, its standing in PGlite in `dataDir` (a fresh
 * folder, removed when it exits, unless given); resolves to { url, child, lines, waitForLine,
 * stop }. `lines` fills with what it prints (errors go to the test's own stderr, where they
 * show). SIGTERM (or SIGINT) shuts it down gracefully, a second one at once; `stop` sends
 * SIGTERM and waits for it to exit.
 */
export async function spawnGameServer(folder, settings = {}, { dataDir } = {}) {
  // A folder of its own unless the test keeps one across restarts; a folder made here goes with the server.
  const ownData = dataDir === undefined;
  const data = dataDir ?? mkdtempSync(join(tmpdir(), "e2e-standing-"));
  // Every page the tests open makes an account from 127.0.0.1, so the per-address limit is raised.
  const tuned = { accountLimit: 10_000, ...settings };
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), "--child", folder, JSON.stringify(tuned), data], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise((resolve) => child.once("exit", (code) => {
    if (ownData) rmSync(data, { recursive: true, force: true });
    resolve(code);
  }));
  const input = createInterface({ input: child.stdout });
  const lines = [];
  const watchers = new Set();
  let listening;
  // Anything before the address (the server's packages being installed, say) is kept too.
  const address = new Promise((resolve, reject) => {
    listening = resolve;
    exited.then((code) => reject(new Error(`the game server exited (${code}) before it listened:\n${lines.join("\n")}`)));
  });
  input.on("line", (line) => {
    if (listening && line.startsWith('{"url":')) {
      listening(JSON.parse(line).url);
      listening = null;
      return;
    }
    lines.push(line);
    for (const watcher of watchers) watcher();
  });
  const url = await address;
  /** The first line matching `pattern`, once it has been printed. */
  const waitForLine = (pattern, timeout = 15000) => new Promise((resolve, reject) => {
    const check = () => {
      const line = lines.find((l) => pattern.test(l));
      if (line === undefined) return;
      watchers.delete(check);
      clearTimeout(timer);
      resolve(line);
    };
    const timer = setTimeout(() => {
      watchers.delete(check);
      reject(new Error(`the game server printed no line matching ${pattern} within ${timeout} ms; it printed:\n${lines.join("\n")}`));
    }, timeout);
    watchers.add(check);
    check();
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    return exited;
  };
  return { url, child, lines, waitForLine, exited, stop };
}
