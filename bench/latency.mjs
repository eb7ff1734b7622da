// What a slow link does to the feel of an online match, measured from outside the game's
// code: two Chromium pages in one private room, every byte between them and the game server
// passing a TCP proxy that holds it for half the round trip each way. One player presses the
// arrow keys; both pages time the first change of her fighter's drawing after each press.
// An offline match gives the floor. Targets are printed beside the figures; the run fails
// only when something could not be measured.
import { buildWeb } from "../scripts/build-web.mjs";
import { ensureChromium } from "../scripts/chromium.mjs";
import { spawnGameServer } from "../e2e/gameServerProcess.mjs";
import { launch } from "../e2e/harness.mjs";
import { TEST_SETTINGS } from "../e2e/settings.mjs";
import { startDelayProxy } from "../e2e/delayProxy.mjs";
import { kb, ms, row, target } from "./web/report.mjs";

// The browser helpers register test hooks, which start node's test reporter once this module
// has run; with no test to run, all it would print is its header (and, at exit, an empty summary).
const write = process.stdout.write.bind(process.stdout);
process.stdout.write = (chunk, ...rest) => (String(chunk) === "TAP version 13\n" ? true : write(chunk, ...rest));

const LINKS = [{ rttMs: 0 }, { rttMs: 100 }, { rttMs: 200 }, { rttMs: 100, jitterMs: 20 }];
// Its own folder: the browser tests build into another, and may run meanwhile.
const OUT_DIR = "node_modules/.cache/bench-latency-dist";
// Rooms of finished scenes close soon, and one address opens them all.
const SERVER_SETTINGS = { createLimit: 1000, idleMs: 3000, shutdownGraceMs: 0 };

const linkName = ({ rttMs, jitterMs }) => `RTT ${rttMs}${jitterMs ? ` ± ${jitterMs}` : ""} ms`;
const perSecond = (bytes) => (Number.isFinite(bytes) ? `${kb(bytes)}/s` : "–");
const counted = (r) => `${r.n} of ${r.n + r.unsettled + r.missed}`;

let proxy = null;
let server = null;
let browser = null;
async function cleanUp() {
  await browser?.close().catch(() => {});
  await server?.stop().catch(() => {});
  await proxy?.close().catch(() => {});
}
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

async function main() {
  process.env.CHROMIUM_PATH = ensureChromium();
  // The online players' records are built by the app's own TypeScript: tsx loads it, as
  // `--import tsx` does for the browser tests.
  await import("tsx");
  const { PRESS, measureOffline, measureOnline } = await import("./latency/scenes.mjs");

  // The proxy listens first: the build names it as the game server, and the pages open the
  // app from it, so matchmaking and the WebSocket both take the slow link.
  proxy = await startDelayProxy();
  console.log("Building the web app with the test settings…");
  buildWeb(OUT_DIR, { ...TEST_SETTINGS, EXPO_PUBLIC_GAME_SERVER_URL: proxy.url }, { quiet: true });
  server = await spawnGameServer(OUT_DIR, SERVER_SETTINGS);
  proxy.forwardTo(Number(new URL(server.url).port));
  browser = await launch();

  console.log(`\nPress to move in Chromium ${browser.version()} at 844 × 390: ${PRESS.count} presses of ArrowLeft and ArrowRight in turn,`);
  console.log(`each held ${PRESS.holdMs} ms; the next once every page has drawn the last one's move and then the fighter still for`);
  console.log(`${PRESS.quietMs} ms, at a random point of the frame. The presser's page dispatches the keys from its own script and a`);
  console.log("MutationObserver in each page stamps the first change of the fighter's drawing after each press; the pages are compared");
  console.log("on the wall clock. A press counts where the drawing had been still before it and changed before the next press.");
  console.log("Largest jump: the head's largest move from one frame to the next, in arena units (frames the page dropped left out),");
  console.log("against the offline walking step (the largest in a typical press).");

  const offline = await measureOffline(browser, server.url);
  const floor = offline.own;
  console.log(`\nOffline (/game, two medium bots; ${offline.matches} match${offline.matches > 1 ? "es" : ""}): press to own move median ${ms(floor.median)}, p90 ${ms(floor.p90)}`
    + ` (${counted(floor)} presses); walking step ${offline.walkStep.toFixed(2)} arena units a frame`);

  console.log("\nOnline: Ada (fighter p0) creates a private room of two, Ben joins by its code, Ada starts and presses; \"other\" is Ben's");
  console.log("page. Every byte between the pages and the game server passes a proxy that holds it for half the round trip each way");
  console.log("(with jitter, RTT 100 ± 20 ms: 50 ± 10 ms a chunk, never out of order). Corrected: the share of steps the client had to");
  console.log("correct, where it says (globalThis.__onlineProbe). Bytes: TCP payload of each page's WebSocket over the pressing.\n");
  const W = [16, 11, 9, 13, 10, 14, 10, 12, 12, 12, 12];
  console.log(row(["link", "own median", "own p90", "other median", "other p90", "largest jump", "corrected", "Ada up", "Ada down", "Ben up", "Ben down"], W));
  const results = [];
  for (const link of LINKS) {
    const r = await measureOnline(browser, proxy, link);
    results.push(r);
    const jump = `${r.maxStep.toFixed(1)} (${(r.maxStep / offline.walkStep).toFixed(1)}×)`;
    const corrected = r.corrected === null ? "n/a" : `${(r.corrected * 100).toFixed(1)} %`;
    const [a, b] = r.traffic ?? [{}, {}];
    console.log(row([linkName(link), ms(r.own.median), ms(r.own.p90), ms(r.other.median), ms(r.other.p90), jump, corrected,
      perSecond(a.up), perSecond(a.down), perSecond(b.up), perSecond(b.down)], W));
    const notes = [`counted: own ${counted(r.own)}, other ${counted(r.other)}`, `${r.seconds.toFixed(0)} s`];
    if (r.droppedFrames) notes.push(`${r.droppedFrames} dropped frame${r.droppedFrames > 1 ? "s" : ""} left out of the jump`);
    if (r.ended) notes.push(`the match ended after ${r.presses} presses`);
    if (r.trafficNote) notes.push(r.trafficNote);
    console.log(`  (${notes.join("; ")})`);
  }

  const errors = [...offline.errors.map((e) => `offline: ${e}`), ...results.flatMap((r) => r.errors.map((e) => `${linkName(r.link)}, ${e}`))];
  if (errors.length) {
    console.log("\nThe pages reported:");
    for (const e of errors) console.log(`  ${e}`);
  }

  console.log("\nTargets");
  for (const r of results) {
    const name = linkName(r.link);
    console.log(target(r.own.median <= floor.median + 17, `${name}: own fighter, press to move, median ≤ offline + 17 ms`,
      `${ms(r.own.median)} vs ${ms(floor.median)} + 17`));
  }
  for (const r of results) {
    const name = linkName(r.link);
    console.log(target(r.other.median <= r.link.rttMs + 40, `${name}: other page, press to move, median ≤ RTT + 40 ms`,
      `${ms(r.other.median)} vs ${r.link.rttMs + 40} ms`));
  }
  for (const r of results) {
    const name = linkName(r.link);
    console.log(target(r.maxStep <= 3 * offline.walkStep, `${name}: own fighter's largest single-frame jump ≤ 3 × its offline step`,
      `${r.maxStep.toFixed(2)} vs 3 × ${offline.walkStep.toFixed(2)}`));
  }
  for (const r of results) {
    const name = linkName(r.link);
    if (!r.traffic) {
      console.log(target(false, `${name}: up ≤ 1.5 KB/s and down ≤ 4 KB/s per client`, `not measured: ${r.trafficNote}`));
      continue;
    }
    const up = Math.max(...r.traffic.map((t) => t.up));
    const down = Math.max(...r.traffic.map((t) => t.down));
    console.log(target(up <= 1.5 * 1024, `${name}: up per client ≤ 1.5 KB/s`, `${perSecond(up)} (the busier client)`));
    console.log(target(down <= 4 * 1024, `${name}: down per client ≤ 4 KB/s`, `${perSecond(down)} (the busier client)`));
  }
}

let code = 0;
try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  code = 1;
} finally {
  await cleanUp();
}
// Exits at once, before the test reporter's summary.
process.exit(code);
