// The match in a real browser, measured from outside the game's code: the heaviest match a
// player can choose (four hard bots) beside a plain-DOM SVG page drawing a comparable scene,
// at normal CPU speed and slowed 4× and 6×; then the game's own frame probe, five round
// trips, the cold start to the menu, and the size of the shipped JavaScript. Targets are
// printed beside the figures; the run never fails on them.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildWeb } from "../scripts/build-web.mjs";
import { ensureChromium } from "../scripts/chromium.mjs";
import { serveFolder } from "../scripts/static-server.mjs";
import { probeRun } from "./web/probe.mjs";
import { change, kb, mb, ms, percent, rate, row, target } from "./web/report.mjs";
import { PLAIN_PATH, measureMatch, measurePlain } from "./web/scenes.mjs";
import { TITLE, coldStart } from "./web/startup.mjs";
import { roundTrips } from "./web/trips.mjs";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const COLD_STARTS = 5;
const SLOWDOWNS = [1, 4, 6];
const shippedDir = "node_modules/.cache/bench-web-shipped";
const probedDir = "node_modules/.cache/bench-web-probe";
const plainPage = readFileSync(new URL("./web/plain-scene.html", import.meta.url));

const cpuLabel = (slowdown) => (slowdown === 1 ? "normal" : `slowed ${slowdown}×`);

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith(".js")).map((f) => join(dir, String(f)));
}

// The shipped build, plus the plain page beside it on the same origin. Both are sent
// cross-origin isolated, which gives performance.now() 5 µs steps instead of 100 µs.
function shippedRoutes(req, res) {
  res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
  res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
  if (new URL(req.url ?? "/", "http://x").pathname !== PLAIN_PATH) return false;
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(plainPage);
  return true;
}

const executablePath = ensureChromium();
console.log("Building the web app twice (as shipped, and with the frame probe)…");
buildWeb(shippedDir, {}, { quiet: true });
buildWeb(probedDir, { EXPO_PUBLIC_FRAME_PROBE: "1" }, { quiet: true });

const html = readFileSync(join(shippedDir, "index.html"), "utf8");
const startup = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(shippedDir, m[1]));
const gz = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
const raw = (files) => files.reduce((n, f) => n + statSync(f).size, 0);

const shipped = await serveFolder(shippedDir, 0, shippedRoutes);
const probed = await serveFolder(probedDir);
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});

// --- The main scene, each CPU setting: the match, then the plain page.
const W = [10, 11, 7, 8, 8, 7, 14, 13, 10, 14];
const line = (cells) => row(cells, W, 2);
console.log(`\nFour hard bots (the set-up's heaviest match) beside a plain-DOM SVG page, Chromium ${browser.version()} at 844 × 390,`);
console.log(`${SECONDS} s of live match time per CPU setting after 1 s of warm-up. The player walks to and fro and keeps striking;`);
console.log("a match is counted up to its last frame and the next one started from the set-up (matches: how many it took;");
console.log("standing: fighters still in, averaged over frames). Measured from outside the page: script = its requestAnimationFrame");
console.log("callbacks per frame (the bench's own frame clock and observer untimed); drawn = frames in which the document changed.\n");
console.log(line(["CPU", "scene", "matches", "standing", "frames/s", "drawn/s", "frames > 20 ms", "script median", "script p95", "p95 game/plain"]));
const scenes = {};
for (const slowdown of SLOWDOWNS) {
  const game = await measureMatch(browser, shipped.url, slowdown, SECONDS);
  const plain = await measurePlain(browser, shipped.url, slowdown, SECONDS);
  scenes[slowdown] = { game, plain };
  const cells = (r, label, matches, standing) => [label, matches, standing, rate(r.framesPerSecond), rate(r.drawnPerSecond), r.over20, ms(r.median), ms(r.p95)];
  console.log(line([cpuLabel(slowdown), ...cells(game, "4 hard bots", game.starts, rate(game.standing))]));
  console.log(line(["", ...cells(plain, "plain page", "–", 5), `${(game.p95 / plain.p95).toFixed(2)}×`]));
  if (game.noFigures) console.log("  (no figure groups found: the end of a match was seen only by the result screen)");
  if (!game.isolated || !plain.isolated) console.log("  (the page was not cross-origin isolated: script times are in 0.1 ms steps)");
}

// --- The game's own probe, smaller and for continuity with earlier runs.
console.log(`\nThe game's frame probe: two medium bots, player walking, normal CPU, ${SECONDS} s each (random jumps off)`);
const P = [10, 10, 18, 16];
console.log(row(["setting", "ticks/s", "due frame median", "due frame p95"], P));
for (const fps of [60, 30]) {
  const r = await probeRun(browser, probed.url, fps, SECONDS);
  console.log(row([`${fps} fps`, rate(r.tps), ms(r.median), ms(r.p95)], P) + (r.endedAfter ? `   (the match ended after ${r.endedAfter.toFixed(1)} s; counted up to there)` : ""));
}

// --- Round trips. The first trip also loads the set-up's and the match's code; growth is
// counted from there.
const trips = await roundTrips(browser, probed.url);
const heapChange = change(trips[1].heap, trips.at(-1).heap);
const objectChange = change(trips[1].withoutCode, trips.at(-1).withoutCode);
const nodeChange = change(trips[1].nodes, trips.at(-1).nodes);
const series = (key, show) => `${trips.map((t) => show(t[key])).join(" → ")} (${percent(change(trips[1][key], trips.at(-1)[key]))} from trip 1 to 5)`;
console.log(`\nFive menu → match → menu round trips (a signed-in guest, the pause menu's exit):`);
for (const [label, key, show] of [
  ["JS heap after a collection", "heap", mb],
  ["heap snapshot, all", "snapshot", mb],
  ["heap snapshot, without compiled code", "withoutCode", mb],
  ["page elements", "nodes", String],
]) console.log(`  ${`${label}:`.padEnd(38)}${series(key, show)}`);

// --- Cold start to the first menu text.
console.log(`\nCold start to the menu's title "${TITLE}" painted (fresh context, nothing stored; median of ${COLD_STARTS}):`);
const cold = {};
for (const slowdown of [1, 4]) {
  const c = (cold[slowdown] = await coldStart(browser, shipped.url, slowdown, COLD_STARTS));
  const spread = `${Math.min(...c.times).toFixed(0)}–${Math.max(...c.times).toFixed(0)} ms`;
  console.log(`  ${`${cpuLabel(slowdown)} CPU`.padEnd(16)}${`${c.median.toFixed(0)} ms`.padStart(8)}   (runs ${spread})`);
}

const startupGzip = gz(startup);
console.log(`\nShipped web build JavaScript: loaded at start-up ${kb(startupGzip)} gzip (${kb(raw(startup))} raw); all chunks ${kb(gz(jsFiles(shippedDir)))} gzip`);

await browser.close();
await shipped.close();
await probed.close();

// --- Targets.
const at = (s) => scenes[s];
const ratio1 = at(1).game.p95 / at(1).plain.p95;
console.log("\nTargets");
console.log(target(ratio1 <= 1, "p95 script time ≤ 1.0× the plain page's, normal CPU", `${ratio1.toFixed(2)}×`));
console.log(target(at(4).game.drawnPerSecond >= 58, "≥ 58 frames drawn/s, CPU slowed 4×", `${rate(at(4).game.drawnPerSecond)}/s`));
console.log(target(at(6).game.drawnPerSecond >= at(6).plain.drawnPerSecond, "frames drawn/s ≥ the plain page's, CPU slowed 6×",
  `${rate(at(6).game.drawnPerSecond)}/s vs ${rate(at(6).plain.drawnPerSecond)}/s`));
console.log(target(Math.abs(objectChange) <= 5, "round trips: heap (without compiled code) within 5 % from trip 1 to 5",
  `${percent(objectChange)} (with compiled code ${percent(heapChange)})`));
console.log(target(Math.abs(nodeChange) <= 5, "round trips: page elements within 5 % from trip 1 to 5", percent(nodeChange)));
console.log(target(startupGzip <= 400 * 1024, "start-up JavaScript ≤ 400 KB gzip", kb(startupGzip)));
