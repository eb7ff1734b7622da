// Builds the browser version into a folder. Build settings come from the environment
// (and from .env, which Expo reads itself).
import { spawnSync } from "node:child_process";

export function buildWeb(outDir = "dist", env = {}) {
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
  });
  if (r.status !== 0) throw new Error(`web build failed (exit ${r.status})`);
}
