// Builds the browser version into a folder. Build settings come from the environment
// (and from .env, which Expo reads itself). They are inlined while files are transformed,
// and the transform cache does not key on them, so every build starts from a clear cache.
// The service worker that lets the build run offline is written over the finished export.
// The build goes into a fresh folder beside DIR that takes DIR's place only once it is
// complete, so a server still serving DIR never sees half a build, and a failed build
// leaves the last one as it was.
// `node scripts/build-web.mjs [DIR]` builds into DIR (dist by default).
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, renameSync, rmSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const SERVICE_WORKER_MODULE = new URL("./service-worker.mjs", import.meta.url).href;

export function buildWeb(outDir = "dist", env = {}, options = {}) {
  const target = resolve(outDir);
  const fresh = join(dirname(target), `.${basename(target)}.building-${process.pid}`);
  removeAbandoned(target);
  try {
    exportInto(fresh, env, options);
    replaceFolder(target, fresh);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === "EPERM";
  }
}

/** What a build stopped halfway (Ctrl+C, say) left beside the target; a build still running keeps its own. */
function removeAbandoned(target) {
  const parent = dirname(target);
  if (!existsSync(parent)) return;
  const left = new RegExp(`^\\.${basename(target).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\.(building|old)-(\\d+)$`);
  for (const name of readdirSync(parent)) {
    const found = left.exec(name);
    if (found && (Number(found[2]) === process.pid || !isRunning(Number(found[2])))) rmSync(join(parent, name), { recursive: true, force: true });
  }
}

/** Puts `fresh` where `target` is: the old folder is moved aside first and removed after. */
function replaceFolder(target, fresh) {
  const old = join(dirname(target), `.${basename(target)}.old-${process.pid}`);
  rmSync(old, { recursive: true, force: true });
  const hadOld = existsSync(target);
  if (hadOld) renameSync(target, old);
  try {
    renameSync(fresh, target);
  } catch (error) {
    if (hadOld) renameSync(old, target);
    throw error;
  }
  rmSync(old, { recursive: true, force: true });
}

function exportInto(outDir, env, { quiet = false, serviceWorker = true }) {
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--clear", "--output-dir", outDir], {
    stdio: ["ignore", quiet ? "pipe" : "inherit", quiet ? "pipe" : "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    if (quiet) process.stderr.write(`${r.stdout ?? ""}${r.stderr ?? ""}`);
    throw new Error(`web build failed (exit ${r.status})`);
  }
  if (serviceWorker) writeServiceWorker(outDir, quiet);
}

// workbox-build is asynchronous; it runs in a process of its own so that buildWeb stays a
// plain call that returns once the folder is complete.
function writeServiceWorker(outDir, quiet) {
  const script = `const { generateServiceWorker } = await import(${JSON.stringify(SERVICE_WORKER_MODULE)});
const { count, size } = await generateServiceWorker(${JSON.stringify(outDir)});
console.log("Service worker: " + count + " files precached (" + (size / 1024).toFixed(0) + " KB)");`;
  const r = spawnSync(process.execPath, ["--input-type=module", "-e", script], {
    stdio: ["ignore", quiet ? "pipe" : "inherit", quiet ? "pipe" : "inherit"],
    encoding: "utf8",
  });
  if (r.status !== 0) {
    if (quiet) process.stderr.write(`${r.stdout ?? ""}${r.stderr ?? ""}`);
    throw new Error(`service worker generation failed (exit ${r.status})`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb(process.argv[2] ?? "dist");
