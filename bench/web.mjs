// The match in a real browser, measured from outside the game's code: the heaviest match a
// player can choose (four hard bots) beside a plain-DOM SVG page drawing a comparable scene,
// at normal CPU speed and slowed 4× and 6×; the same match played from the keyboard, match
// after match in one page, at 4×; then the game's own frame probe, ten offline and five
// online round trips with what each leaves behind, the cold start to the menu, and the size
// of the shipped JavaScript. Targets are printed beside the figures; the run never fails on them.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildWeb } from "../scripts/build-web.mjs";
import { ensureChromium } from "../scripts/chromium.mjs";
import { serveFolder } from "../scripts/static-server.mjs";
import { INPUT_SCENE, measureInputMatches } from "./web/inputScene.mjs";
import { probeRun } from "./web/probe.mjs";
import { change, kb, mb, median, ms, percent, rate, row, target } from "./web/report.mjs";
import { PLAIN_PATH, measureMatch, measurePlain } from "./web/scenes.mjs";
import { TITLE, coldStart } from "./web/startup.mjs";
import { onlineRoundTrips, roundTrips } from "./web/trips.mjs";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const COLD_STARTS = 5;
/**
 * The targets at the end look up the results for 1, 4 and 6 by these numbers, so dropping one of
 * them breaks that lookup.
 */
const SLOWDOWNS = [1, 4, 6];
// The keyboard scene's live time is fixed: its target counts long frames in 8 s.
const INPUT_SECONDS = 8;
/**
 * Each round measures the keyboard match and then the plain page; the target compares medians over
 * the rounds, so one disturbed round weighs less.
 */
const INPUT_ROUNDS = 3;
const OFFLINE_TRIPS = 10;
const ONLINE_TRIPS = 5;
/**
 * The shipped build gives the scene timings, cold starts and sizes. The build with the probe
 * serves the frame probe and both kinds of round trip, so its extra code stays out of the shipped
 * figures.
 */
const shippedDir = "node_modules/.cache/bench-web-shipped";
const probedDir = "node_modules/.cache/bench-web-probe";
/**
 * Found relative to this module, whereas the two build folders above are relative to the working
 * directory, so the bench has to be started from the project's root.
 */
const plainPage = readFileSync(new URL("./web/plain-scene.html", import.meta.url));

const cpuLabel = (slowdown) => (slowdown === 1 ? "normal" : `slowed ${slowdown}×`);

/**
 * The recursive listing gives paths relative to dir, hence the join. Source maps ending in .js.map
 * do not match.
 */
function jsFiles(dir) {
  return readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith(".js")).map((f) => join(dir, String(f)));
}

// The shipped build, plus the plain page beside it on the same origin. Both are sent
// cross-origin isolated, which gives performance.now() 5 µs steps instead of 100 µs.
function shippedRoutes(req, res) {
  // Set before the path is tested, so that files served after a false return carry the headers
  // too; writeHead below merges them into the plain page's answer.
  res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
  res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
  // The base address only makes a bare path parsable. Comparing the pathname ignores a query
  // string. False leaves the request to the folder server, true says it has been answered.
  if (new URL(req.url ?? "/", "http://x").pathname !== PLAIN_PATH) return false;
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(plainPage);
  return true;
}

/**
 * Comes before the two builds, so a browser that cannot be provided is noticed before time is
 * spent on them.
 */
const executablePath = ensureChromium();
console.log("Building the web app twice (as shipped, and with the frame probe)…");
buildWeb(shippedDir, {}, { quiet: true });
buildWeb(probedDir, { EXPO_PUBLIC_FRAME_PROBE: "1" }, { quiet: true });

const html = readFileSync(join(shippedDir, "index.html"), "utf8");
/**
 * Takes only scripts named in index.html, which are those loaded at start-up; chunks fetched later
 * are not in it. join keeps a src with a leading slash inside the build folder: "/a/b.js" becomes
 * shippedDir/a/b.js. A src with a query after .js would not match.
 */
const startup = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(shippedDir, m[1]));
/**
 * Compresses file by file and adds up the sizes, as each script is fetched on its own; one archive
 * of them all would come out different.
 */
const gz = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
const raw = (files) => files.reduce((n, f) => n + statSync(f).size, 0);

const shipped = await serveFolder(shippedDir, 0, shippedRoutes);
const probed = await serveFolder(probedDir);
/**
 * One browser serves all the scenes. The switches keep its own background traffic, updates and
 * sync from adding work during a measurement, and rendering from depending on a graphics card.
 */
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});

// --- The main scene, each CPU setting: the match, then the plain page.
const W = [10, 11, 7, 8, 8, 7, 14, 13, 10, 14];
/**
 * Each widths array has one entry per heading of its table, so a new column needs a new width as
 * well as a new cell in the rows.
 */
const line = (cells) => row(cells, W, 2);
console.log(`\nFour hard bots (the set-up's heaviest match) beside a plain-DOM SVG page, Chromium ${browser.version()} at 844 × 390,`);
console.log(`${SECONDS} s of live match time per CPU setting after 1 s of warm-up. The player walks to and fro and keeps striking;`);
console.log("a match is counted up to its last frame and the next one started from the set-up (matches: how many it took;");
console.log("standing: fighters still in, averaged over frames). Measured from outside the page: script = its requestAnimationFrame");
console.log("callbacks per frame (the bench's own frame clock and observer untimed); drawn = frames in which the document changed.\n");
console.log(line(["CPU", "scene", "matches", "standing", "frames/s", "drawn/s", "frames > 20 ms", "script median", "script p95", "p95 game/plain"]));
/**
 * Results by slowdown, kept because the targets are only printed after everything has been
 * measured.
 */
const scenes = {};
for (const slowdown of SLOWDOWNS) {
  const game = await measureMatch(browser, shipped.url, slowdown, SECONDS);
  const plain = await measurePlain(browser, shipped.url, slowdown, SECONDS);
  scenes[slowdown] = { game, plain };
  // Builds both rows in the same column order. The plain page plays no matches, so it gets a dash
  // and a fixed 5, the player plus four bots.
  const cells = (r, label, matches, standing) => [label, matches, standing, rate(r.framesPerSecond), rate(r.drawnPerSecond), r.over20, ms(r.median), ms(r.p95)];
  console.log(line([cpuLabel(slowdown), ...cells(game, "4 hard bots", game.starts, rate(game.standing))]));
  // A 95th percentile of 3.0 ms against the plain page's 2.5 ms prints as 1.20×; below 1 the game
  // needs less script time.
  console.log(line(["", ...cells(plain, "plain page", "–", 5), `${(game.p95 / plain.p95).toFixed(2)}×`]));
  // Without figure groups the frame recorder counts the page as live for as long as it stays on
  // the match's route, so still frames after the end may be included.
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

// --- A player at the keyboard, match after match in one page, beside the plain page; the two
// take turns, so a busy machine weighs on both alike.
console.log(`\nA player at the keyboard beside four hard bots, CPU slowed ${INPUT_SCENE.slowdown}×: key presses through the browser's input`);
console.log(`(an arrow held and swapped every 700 ms, J every 250 ms, Space every 1.2 s), match after match in one page: each`);
console.log(`played ${INPUT_SCENE.matchMs / 1000} s, then left through the pause menu for the next one from the set-up; ${INPUT_SCENE.warmUpMatches} matches before recording,`);
console.log(`then ${INPUT_SECONDS} s of live match time (the bench's own trips through the menus not counted). Frame work = from the start of`);
console.log("a frame to the end of its rendering on the page's thread (script, style, layout, paint).\n");
const I = [6, 11, 8, 9, 15, 12, 17, 15];
console.log(row(["round", "scene", "matches", "frames/s", "frames > 20 ms", "script p95", "frame work median", "frame work p95"], I, 2));
const inputRounds = [];
for (let r = 1; r <= INPUT_ROUNDS; r++) {
  const game = await measureInputMatches(browser, shipped.url, INPUT_SCENE.slowdown, INPUT_SECONDS);
  const plain = await measurePlain(browser, shipped.url, INPUT_SCENE.slowdown, INPUT_SECONDS);
  inputRounds.push({ game, plain });
  const cells = (x) => [rate(x.framesPerSecond), x.over20, ms(x.p95), ms(x.workMedian), ms(x.workP95)];
  console.log(row([r, "keyboard", game.matches, ...cells(game)], I, 2));
  console.log(row(["", "plain page", "–", ...cells(plain)], I, 2));
}
/**
 * Takes the median of one figure over the rounds, separately for each scene and key, so the values
 * printed together may come from different rounds.
 */
const inputMedian = (scene, key) => median(inputRounds.map((x) => x[scene][key]));
/**
 * The ratio divides two medians and is not a median of ratios: game values 12, 10, 14 and plain
 * values 8, 9, 7 give 12 / 8 = 1.50.
 */
const input = {
  gameOver20: inputMedian("game", "over20"),
  plainOver20: inputMedian("plain", "over20"),
  workRatio: inputMedian("game", "workP95") / inputMedian("plain", "workP95"),
};
console.log(`  median of ${INPUT_ROUNDS}: frames over 20 ms ${input.gameOver20} vs ${input.plainOver20}; frame work p95 ${ms(inputMedian("game", "workP95"))} vs ${ms(inputMedian("plain", "workP95"))} (${input.workRatio.toFixed(2)}×)`);

// --- Round trips. The first trip also loads the set-up's and the match's code and fills
// caches; growth is counted from the second.
const T = [7, 10, 10, 14, 10, 14];
const tripTable = (samples) => {
  console.log(row(["trip", "DOM nodes", "listeners", "page elements", "JS heap", "heap w/o code"], T));
  // The first sample is the state before any trip, so the index of each later one is its trip
  // number.
  samples.forEach((t, i) => console.log(row([i === 0 ? "before" : i, t.nodes, t.listeners, t.elements, mb(t.heap), mb(t.withoutCode)], T)));
};
/**
 * Index 2 is the sample after the second trip, so ten trips measure the growth over the last
 * eight. At least two trips are needed, and exactly two would compare a sample with itself.
 */
const growth = (samples) => {
  const [from, to] = [samples[2], samples.at(-1)];
  const at = (key) => change(from[key], to[key]);
  return { nodes: at("nodes"), listeners: at("listeners"), elements: at("elements"), withoutCode: at("withoutCode"), heap: at("heap") };
};
const trips = await roundTrips(browser, probed.url, OFFLINE_TRIPS);
const offline = growth(trips);
console.log(`\n${OFFLINE_TRIPS} menu → match → menu round trips in one page (a signed-in guest, a second of play, the pause menu's exit);`);
console.log("after each, three forced collections, then the DevTools counters (DOM nodes and JS event listeners, detached ones");
console.log("included), the elements attached to the page, the JS heap in use and a heap snapshot without compiled code:");
tripTable(trips);

/**
 * One of these tells the targets how the online part went: the growth figures, or the reason there
 * are none.
 */
let online = null;
let onlineFailure = null;
try {
  // Given the build folder and not the address of the running server, because these trips are
  // played on a local game server. A failure here is caught, so the cold starts, sizes and targets
  // still get printed.
  const samples = await onlineRoundTrips(browser, probedDir, ONLINE_TRIPS);
  online = growth(samples);
  console.log(`\n${ONLINE_TRIPS} online round trips in one page on a local game server (online screen → lobby → match fought to its result →`);
  console.log(`menu; a second player in a page of its own; both fighters played from the keyboard), the same measures of the host's page:`);
  tripTable(samples);
  // Skips the first sample, which was taken before any trip and so has no duration to show.
  console.log(`  (trips took ${samples.slice(1).map((t) => `${t.seconds.toFixed(0)} s`).join(", ")})`);
} catch (error) {
  // Playwright's messages can go on for many lines with a call log; the first line is enough for
  // the report.
  onlineFailure = error instanceof Error ? error.message.split("\n")[0] : String(error);
  console.log(`\nOnline round trips: could not be run (${onlineFailure})`);
}

// --- Cold start to the first menu text.
console.log(`\nCold start to the menu's title "${TITLE}" painted (fresh context, nothing stored; median of ${COLD_STARTS}):`);
const cold = {};
for (const slowdown of [1, 4]) {
  const c = (cold[slowdown] = await coldStart(browser, shipped.url, slowdown, COLD_STARTS));
  // The fastest and slowest run beside the median show how far it can be relied on.
  const spread = `${Math.min(...c.times).toFixed(0)}–${Math.max(...c.times).toFixed(0)} ms`;
  console.log(`  ${`${cpuLabel(slowdown)} CPU`.padEnd(16)}${`${c.median.toFixed(0)} ms`.padStart(8)}   (runs ${spread})`);
}

/**
 * Kept for the last target, so the start-up files are not compressed again. The figure for all
 * chunks includes these files too.
 */
const startupGzip = gz(startup);
console.log(`\nShipped web build JavaScript: loaded at start-up ${kb(startupGzip)} gzip (${kb(raw(startup))} raw); all chunks ${kb(gz(jsFiles(shippedDir)))} gzip`);

// The browser closes first, so no open page still holds a connection when the servers shut down.
await browser.close();
await shipped.close();
await probed.close();

// --- Targets.
const at = (s) => scenes[s];
const ratio1 = at(1).game.p95 / at(1).plain.p95;
console.log("\nTargets");
console.log(target(ratio1 <= 1, "p95 script time ≤ 1.0× the plain page's, normal CPU", `${ratio1.toFixed(2)}×`));
console.log(target(at(4).game.drawnPerSecond >= 58, "≥ 58 frames drawn/s, CPU slowed 4×", `${rate(at(4).game.drawnPerSecond)}/s`));
// Measured against the plain page and not a fixed rate, so the bar moves with what the machine
// manages at this slowdown.
console.log(target(at(6).game.drawnPerSecond >= at(6).plain.drawnPerSecond, "frames drawn/s ≥ the plain page's, CPU slowed 6×",
  `${rate(at(6).game.drawnPerSecond)}/s vs ${rate(at(6).plain.drawnPerSecond)}/s`));
// The allowance is in frames: with 3 long frames on the plain page, 13 in the game still pass and
// 14 do not.
console.log(target(input.gameOver20 <= input.plainOver20 + 10, `keyboard, ${INPUT_SCENE.slowdown}×: frames > 20 ms in ${INPUT_SECONDS} s ≤ the plain page's + 10 (median of ${INPUT_ROUNDS})`,
  `${input.gameOver20} vs ${input.plainOver20}`));
/**
 * The largest change among the keys decides, whatever its sign: +2 and -6 give a worst of 6 and
 * miss the target, so a large drop counts as well as growth. The printed figures keep their signs.
 */
const within5 = (label, g, keys, note = "") => {
  const worst = Math.max(...keys.map((k) => Math.abs(g[k])));
  console.log(target(worst <= 5, label, keys.map((k) => percent(g[k])).join(", ") + note));
};
/**
 * The heap with compiled code is shown beside the judged figure but not judged itself, as it also
 * grows when the engine compiles more functions.
 */
const withCode = (g) => ` (with compiled code ${percent(g.heap)})`;
within5(`round trips: DOM nodes and listeners within 5 %, trip 2 to ${OFFLINE_TRIPS}`, offline, ["nodes", "listeners"]);
within5(`round trips: heap without compiled code within 5 %, trip 2 to ${OFFLINE_TRIPS}`, offline, ["withoutCode"], withCode(offline));
within5(`round trips: page elements within 5 %, trip 2 to ${OFFLINE_TRIPS}`, offline, ["elements"]);
// If the online trips could not run, their target is printed as missed with the reason, so the gap
// stays visible in the list.
if (online) {
  within5(`online trips: DOM nodes and listeners within 5 %, trip 2 to ${ONLINE_TRIPS}`, online, ["nodes", "listeners"]);
  within5(`online trips: heap without compiled code within 5 %, trip 2 to ${ONLINE_TRIPS}`, online, ["withoutCode"], withCode(online));
} else console.log(target(false, "online trips: DOM nodes, listeners and heap within 5 %", `not run: ${onlineFailure}`));
// KB means 1024 bytes here, which puts the limit at 409600 bytes.
console.log(target(startupGzip <= 400 * 1024, "start-up JavaScript ≤ 400 KB gzip", kb(startupGzip)));
