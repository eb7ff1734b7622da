// Browser tests: build the web app with test settings, serve it on 127.0.0.1 and run every
// e2e/tests/*.test.mjs against it in Chromium with node's test runner.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { buildWeb } from "../scripts/build-web.mjs";
import { ensureChromium } from "../scripts/chromium.mjs";
import { serveFolder } from "../scripts/static-server.mjs";
import { backend } from "./backend.mjs";
import { TEST_SETTINGS } from "./settings.mjs";

const chromium = ensureChromium();
// Two runs at once (say, two people on one machine) each name their own folder.
const outDir = process.env.E2E_OUT_DIR ?? "node_modules/.cache/e2e-dist";
// The server (and the stand-in backend beside the app) listens first: the build needs its address.
const server = await serveFolder(outDir, 0, backend);
console.log("Building the web app with the test settings…");
buildWeb(outDir, { ...TEST_SETTINGS, EXPO_PUBLIC_API_BASE_URL: server.url }, { quiet: true });
const files = readdirSync("e2e/tests").filter((f) => f.endsWith(".test.mjs")).map((f) => join("e2e/tests", f));
const only = process.argv.slice(2);
const chosen = only.length ? only : files;

// The server lives in this process, so the runner must be spawned without blocking it. tsx
// lets the fixtures import the app's TypeScript (with its "@/" paths) directly.
function runFiles(group, concurrency) {
  const child = spawn(process.execPath, ["--import", "tsx", "--test", `--test-concurrency=${concurrency}`, ...group], {
    stdio: "inherit",
    env: { ...process.env, E2E_BASE_URL: server.url, E2E_DIST_DIR: outDir, CHROMIUM_PATH: chromium },
  });
  return new Promise((done) => child.on("exit", (c) => done(c ?? 1)));
}

const code = await runFiles(chosen, 4);
await server.close();
process.exit(code);
