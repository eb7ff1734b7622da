// Bundles a benchmark with esbuild (so module boundaries cost what they cost in the app's
// bundle, not what a dev loader adds) and runs it with the flags it needs.
import { build } from "esbuild";
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { resolve, basename } from "node:path";

const entry = process.argv[2] ?? "bench/tick.ts";
const outDir = resolve("node_modules/.cache/bench");
mkdirSync(outDir, { recursive: true });
const outfile = resolve(outDir, basename(entry).replace(/\.ts$/, ".mjs"));
await build({
  entryPoints: [entry], bundle: true, platform: "node", format: "esm", target: "node20",
  outfile, tsconfig: "tsconfig.json", logLevel: "warning",
});
const flags = ["--expose-gc", "--max-semi-space-size=64", "--min-semi-space-size=64"];
const r = spawnSync(process.execPath, [...flags, outfile, ...process.argv.slice(3)], { stdio: "inherit" });
process.exit(r.status ?? 1);
