// The match in a real browser: ticks per second and the script time of a due frame (tick
// plus drawing) over 10 s of play at 60 and 30 fps, then at 60 with the CPU slowed four
// times (a mid-range phone), and the size of the shipped build's JavaScript.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildWeb } from "../scripts/build-web.mjs";
import { ensureChromium } from "../scripts/chromium.mjs";
import { serveFolder } from "../scripts/static-server.mjs";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
// The stored guest of the round trips: a new guest with a fixed name.
const GUEST_FOR_TRIPS = {
  uid: "guest_bench", displayName: "Misafir_bench0", isGuest: true, gold: 100, diamonds: 0, wins: 0, kills: 0,
  ownedWeapons: ["knife", "sword", "axe"], selectedWeapon: "axe", selectedColor: "red", isAdmin: false, adminShopUnlocked: false,
};
const shippedDir = "node_modules/.cache/bench-web-shipped";
const probedDir = "node_modules/.cache/bench-web-probe";

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith(".js")).map((f) => join(dir, String(f)));
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function quantile(sorted, q) {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const executablePath = ensureChromium();
// The shipped build, for its size; a build with the frame probe on, for the timings.
console.log("Building the web app twice (as shipped, and with the frame probe)…");
buildWeb(shippedDir, {}, { quiet: true });
buildWeb(probedDir, { EXPO_PUBLIC_FRAME_PROBE: "1" }, { quiet: true });

const html = readFileSync(join(shippedDir, "index.html"), "utf8");
const startup = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(shippedDir, m[1]));
const all = jsFiles(shippedDir);
const gz = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
const raw = (files) => files.reduce((n, f) => n + statSync(f).size, 0);

const server = await serveFolder(probedDir);
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});

async function run(fps, slowdown) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  await context.addInitScript((settings) => localStorage.setItem("game_settings", settings), JSON.stringify({ fps }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  // The frame rate is read when the match opens, and the stored settings load after the first
  // screen: open the menu, let the load land, then go to the match inside the app.
  await page.goto(`${server.url}/`);
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    history.pushState({}, "", "/game");
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  });
  await page.waitForFunction(() => globalThis.__frameProbe?.ticks > 30, null, { timeout: 30000 });
  // No random jumps from here on: two medium bots then never finish each other, so the match
  // is still running when the measurement ends (an ended match stops the loop).
  await page.evaluate(() => {
    Math.random = () => 0.99;
  });
  // Keep the scene busy: the player walks to and fro while the bots chase and strike it.
  await page.evaluate(() => {
    let right = true;
    const key = (type, code, k) => window.dispatchEvent(new KeyboardEvent(type, { code, key: k, bubbles: true }));
    setInterval(() => {
      key("keyup", right ? "ArrowRight" : "ArrowLeft", right ? "ArrowRight" : "ArrowLeft");
      right = !right;
      key("keydown", right ? "ArrowRight" : "ArrowLeft", right ? "ArrowRight" : "ArrowLeft");
    }, 700);
  });
  // Display frames delivered to the page, to tell a slow browser from a slow match.
  await page.evaluate(() => {
    globalThis.__displayFrames = 0;
    const count = () => {
      globalThis.__displayFrames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  const before = await page.evaluate(() => ({ ticks: globalThis.__frameProbe.ticks, frames: globalThis.__displayFrames }));
  const t0 = Date.now();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await page.evaluate(() => ({ ticks: globalThis.__frameProbe.ticks, frames: globalThis.__displayFrames, durations: globalThis.__frameProbe.durations.slice() }));
  const seconds = (Date.now() - t0) / 1000;
  if (new URL(page.url()).pathname !== "/game") console.warn(`  (the ${fps} fps match ended during the run; its figures are low)`);
  const ticks = after.ticks - before.ticks;
  const durations = after.durations.slice(-Math.min(ticks, after.durations.length)).sort((a, b) => a - b);
  await context.close();
  return { tps: ticks / seconds, fps: (after.frames - before.frames) / seconds, median: quantile(durations, 0.5), p95: quantile(durations, 0.95) };
}

console.log(`The match in Chromium at 844 × 390, ${SECONDS} s of play each (player walking to and fro, two medium bots chasing and striking)\n`);
console.log(["setting", "display frames/s", "ticks/s", "due frame median", "due frame p95"].map((h, i) => (i ? h.padStart(17) : h.padEnd(24))).join(""));
for (const [label, fps, slowdown] of [["60 fps", 60, 1], ["30 fps", 30, 1], ["60 fps, CPU slowed 4×", 60, 4]]) {
  const r = await run(fps, slowdown);
  console.log([label.padEnd(24), r.fps.toFixed(1).padStart(17), r.tps.toFixed(1).padStart(17), `${r.median.toFixed(2)} ms`.padStart(17), `${r.p95.toFixed(2)} ms`.padStart(17)].join(""));
}
// Round trips: menu → set-up → match → pause → exit, five times, with a signed-in guest. What a
// trip leaves behind shows as growth of the heap (after a forced collection) and of the page's
// elements; a stack that keeps every menu it ever opened grows by a whole menu and match per trip.
async function roundTrips(trips = 5) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  await context.addInitScript((guest) => {
    if (!localStorage.getItem("game_user")) localStorage.setItem("game_user", guest);
  }, JSON.stringify({ ...GUEST_FOR_TRIPS, guestExpiresAt: Date.now() + 86_400_000 }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const sample = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? NaN;
    const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    return { heap, nodes };
  };
  await page.goto(`${server.url}/`);
  await page.getByText("⚔️ STICKMAN", { exact: true }).waitFor();
  await page.waitForTimeout(500);
  const samples = [await sample()];
  for (let i = 0; i < trips; i++) {
    await page.getByRole("button", { name: "▶️ Oyna", exact: true }).click();
    await page.getByRole("button", { name: "▶️ Oyunu Başlat", exact: true }).click();
    await page.waitForFunction(() => globalThis.__frameProbe?.ticks > 0);
    await page.waitForTimeout(500);
    await page.keyboard.press("p");
    await page.getByRole("button", { name: "🚪 Çıkış", exact: true }).click();
    await page.getByText("⚔️ STICKMAN", { exact: true }).waitFor();
    await page.waitForTimeout(500);
    samples.push(await sample());
  }
  await context.close();
  return samples;
}

const trips = await roundTrips();
// The first trip also loads the set-up's and the match's code; growth is counted from there.
const first = trips[1];
const last = trips.at(-1);
const change = (a, b) => `${b >= a ? "+" : ""}${(((b - a) / a) * 100).toFixed(1)} %`;
console.log(`\nFive menu → match → menu round trips (a signed-in guest, the pause menu's exit):`);
console.log(`  heap after a collection: ${trips.map((t) => `${(t.heap / 1048576).toFixed(2)} MB`).join(" → ")} (${change(first.heap, last.heap)} from trip 1 to 5)`);
console.log(`  page elements:           ${trips.map((t) => t.nodes).join(" → ")} (${change(first.nodes, last.nodes)} from trip 1 to 5)`);

console.log(`\nShipped web build JavaScript: loaded at start-up ${kb(gz(startup))} gzip (${kb(raw(startup))} raw); all chunks ${kb(gz(all))} gzip`);
await browser.close();
await server.close();
