// Builds the browser version into a folder. Build settings come from the environment
// (and from .env, which Expo reads itself). They are inlined while files are transformed,
// and the transform cache does not key on them, so every build starts from a clear cache.
import { spawnSync } from "node:child_process";

export function buildWeb(outDir = "dist", env = {}, { quiet = false } = {}) {
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--clear", "--output-dir", outDir], {
    stdio: ["ignore", quiet ? "pipe" : "inherit", quiet ? "pipe" : "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    if (quiet) process.stderr.write(`${r.stdout ?? ""}${r.stderr ?? ""}`);
    throw new Error(`web build failed (exit ${r.status})`);
  }
}
