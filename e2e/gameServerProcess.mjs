// A game server in a process of its own, serving the test build, for tests that must kill or
// stop it: the parent reads its address from the first line it prints.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

if (process.argv[2] === "--child") {
  const { startGameServer } = await import("../scripts/game-server.mjs");
  const server = await startGameServer({ folder: process.argv[3], settings: JSON.parse(process.argv[4] ?? "{}") });
  process.once("SIGTERM", () => void server.shutdown().then(() => process.exit(0)));
  console.log(JSON.stringify({ url: server.url }));
}

/** Starts it with the server `settings` given; resolves to { url, child }. SIGTERM shuts it down gracefully. */
export async function spawnGameServer(folder, settings = {}) {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), "--child", folder, JSON.stringify(settings)], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise((resolve, reject) => {
    lines.once("line", resolve);
    child.once("exit", (code) => reject(new Error(`the game server exited (${code}) before it listened`)));
  });
  lines.on("line", (line) => process.stdout.write(`game server: ${line}\n`));
  const { url } = JSON.parse(first);
  return { url, child };
}
