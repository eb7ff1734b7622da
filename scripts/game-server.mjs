// The game server inside this Node process, answering matchmaking and WebSockets on the
// same port as the web build's files: one address for the app and its online matches.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { staticHandler } from "./static-server.mjs";

const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "server");

/** The server's own packages, installed from its lock file the first time they are needed. */
function ensureServerPackages() {
  if (existsSync(join(SERVER_DIR, "node_modules", "@colyseus", "core", "package.json"))) return;
  console.log("Installing the game server's packages…");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  execFileSync(npm, ["ci", "--no-audit", "--no-fund"], { cwd: SERVER_DIR, stdio: "inherit" });
}

/**
 * One of the server's own TypeScript modules (`"env.ts"`, say), loaded through its tsx, with
 * the server's packages installed first when they are missing.
 */
export async function loadServerModule(file) {
  ensureServerPackages();
  const require = createRequire(join(SERVER_DIR, "package.json"));
  const { tsImport } = await import(pathToFileURL(require.resolve("tsx/esm/api")).href);
  return tsImport(pathToFileURL(join(SERVER_DIR, "src", file)).href, import.meta.url);
}

/**
 * Starts the match server with `folder`'s files beside it. `settings` tunes the server
 * (tests shorten its clocks); `redisUrl` and `publicAddress` share its rooms with other
 * processes; `log` takes the server's own lines (the console by default). Resolves to
 * { url, port, processId, publicAddress, shutdown(graceMs?), close() }.
 */
export async function startGameServer({ folder, port = 0, host = "127.0.0.1", settings = {}, redisUrl, publicAddress, log, store }) {
  // The server is TypeScript; its own tsx loads it (and the game code it imports).
  const { startServer } = await loadServerModule("server.ts");
  const server = await startServer({ port, host, settings, redisUrl, publicAddress, log, store, fallback: staticHandler(folder) });
  const shown = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
  return {
    url: `http://${shown}:${server.port}`,
    port: server.port,
    processId: server.processId,
    publicAddress: server.publicAddress,
    /** Lobbies close, running matches may finish within `graceMs` (the server's setting by default). */
    shutdown: (graceMs) => server.shutdown(graceMs),
    close: () => server.close(),
  };
}
