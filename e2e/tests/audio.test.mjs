// The game heard through the audio probe: an analyser after the music and effects gains
// (headless Chromium plays to no speaker, but renders the whole graph).
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { chromium } from "playwright-core";
import { VIEWPORT, BASE_URL, launch, openPage } from "../harness.mjs";
import { GUEST } from "../fixtures.mjs";
import { startKeyboardPlayer } from "../match.mjs";
import { button, menuShown } from "../ui.mjs";
import { DEFAULT_SETTINGS } from "../../src/store/profile.ts";

// Ten effects and two music loops.
const SOUNDS = 12;
// The menu's loop is five seconds long: listening a little longer hears all of it.
const WHOLE_MENU_LOOP_MS = 5300;
// The analyser holds the last 2048 samples it heard: after a change, wait that long out.
const ANALYSER_WINDOW_MS = 100;

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

const signedIn = (musicVolume, sfxVolume) => ({
  storage: { game_user: GUEST, game_settings: { ...DEFAULT_SETTINGS, musicVolume, sfxVolume } },
});

/** Waits until every sound has loaded, the audio runs and `track` plays. */
async function audioReady(page, track) {
  await page.waitForFunction(({ track, count }) => {
    const probe = globalThis.__audioProbe;
    return probe?.contextState === "running" && probe.loaded.length === count && probe.track === track;
  }, { track, count: SOUNDS }, { timeout: 15000 });
}

/** The loudest sample the analyser hears over `ms`; it is read often enough to miss none. */
async function loudest(page, ms) {
  return page.evaluate(async (ms) => {
    const { analyser } = globalThis.__audioProbe;
    const data = new Float32Array(analyser.fftSize);
    let peak = 0;
    const end = performance.now() + ms;
    while (performance.now() < end) {
      analyser.getFloatTimeDomainData(data);
      for (const v of data) peak = Math.max(peak, Math.abs(v));
      await new Promise((r) => setTimeout(r, 10));
    }
    return peak;
  }, ms);
}

/** The probe's state; gains are rounded, since an audio parameter holds a 32-bit float. */
const probe = (page) => page.evaluate(() => {
  const { contextState, musicGain, effectsGain, track, effectsStarted } = globalThis.__audioProbe;
  const round = (gain) => Math.round(gain * 1000) / 1000;
  return { contextState, musicGain: round(musicGain), effectsGain: round(effectsGain), track, effectsStarted };
});

test("no sound is fetched before the first screen is up; then every one loads and the menu's music plays", async () => {
  const { page, errors } = await openPage(browser, "/", {
    ...signedIn(0.7, 0.8),
    init: () => {
      window.__titleShownAt = null;
      new MutationObserver(() => {
        if (window.__titleShownAt === null && document.body?.textContent.includes("STICKMAN")) window.__titleShownAt = performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
  });
  await menuShown(page);
  await audioReady(page, "menu");
  const { titleShownAt, wavStarts } = await page.evaluate(() => ({
    titleShownAt: window.__titleShownAt,
    wavStarts: performance.getEntriesByType("resource").filter((e) => e.name.endsWith(".wav")).map((e) => e.startTime),
  }));
  assert.equal(wavStarts.length, SOUNDS);
  assert.ok(titleShownAt !== null, "the title was never seen");
  assert.ok(Math.min(...wavStarts) > titleShownAt, `a sound was fetched at ${Math.min(...wavStarts).toFixed(0)} ms, the title shown at ${titleShownAt.toFixed(0)} ms`);
  assert.deepEqual(await probe(page), { contextState: "running", musicGain: 0.7, effectsGain: 0.8, track: "menu", effectsStarted: 0 });
  assert.ok((await loudest(page, 1000)) > 0.05, "the menu's music is not heard");
  assert.deepEqual(errors, []);
});

test("a match's effects are heard at the effects' gain, on the match's track", async () => {
  const { page, errors } = await openPage(browser, "/game", signedIn(0, 0.8));
  await audioReady(page, "match");
  assert.equal(await loudest(page, 300), 0, "with the music at 0 the match starts silent");
  await startKeyboardPlayer(page);
  const peak = await loudest(page, 4000);
  const { effectsStarted, musicGain, effectsGain } = await probe(page);
  assert.ok(effectsStarted > 0, "the match started no effect");
  assert.ok(peak > 0.05, `the match's effects peaked at ${peak}`);
  assert.deepEqual({ musicGain, effectsGain }, { musicGain: 0, effectsGain: 0.8 });
  assert.deepEqual(errors, []);
});

test("with both volumes at 0 a whole match is silent", async () => {
  const { page } = await openPage(browser, "/game", signedIn(0, 0));
  await audioReady(page, "match");
  await startKeyboardPlayer(page);
  assert.equal(await loudest(page, 4000), 0);
  assert.deepEqual(await probe(page), { contextState: "running", musicGain: 0, effectsGain: 0, track: "match", effectsStarted: 0 });
});

test("the music's gain follows the music setting changed while the track plays", async () => {
  const { page } = await openPage(browser, "/settings", signedIn(1, 0));
  await audioReady(page, "menu");
  const full = await loudest(page, WHOLE_MENU_LOOP_MS);
  await button(page, "Müzik 25%").click();
  assert.equal((await probe(page)).musicGain, 0.25);
  await page.waitForTimeout(ANALYSER_WINDOW_MS);
  const quarter = await loudest(page, WHOLE_MENU_LOOP_MS);
  assert.ok(full > 0.3, `the loop peaked at ${full} at full volume`);
  const ratio = quarter / full;
  assert.ok(ratio > 0.2 && ratio < 0.3, `at 25% the loop peaked at ${quarter}, ${ratio.toFixed(3)} of ${full}`);
  await button(page, "Müzik 0%").click();
  await page.waitForTimeout(ANALYSER_WINDOW_MS);
  assert.equal(await loudest(page, 500), 0);
  assert.equal((await probe(page)).track, "menu", "the track keeps running, silent");
});

test("a menu button taps as it is pressed", async () => {
  const { page } = await openPage(browser, "/", signedIn(0, 1));
  await menuShown(page);
  await audioReady(page, "menu");
  const heard = loudest(page, 800);
  await button(page, "⚙️ Ayarlar").click();
  assert.ok((await heard) > 0.1, "the tap was not heard");
  assert.equal((await probe(page)).effectsStarted, 1);
});

test("a hidden page is silent, and sounds again when it is shown", async () => {
  const { page } = await openPage(browser, "/", signedIn(1, 0));
  await audioReady(page, "menu");
  const setHidden = (hidden) => page.evaluate((hidden) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
  const clock = () => page.evaluate(() => globalThis.__audioProbe.contextTime);
  await setHidden(true);
  await page.waitForFunction(() => globalThis.__audioProbe.contextState === "suspended");
  // A suspended context renders nothing more: its clock stands still.
  const stopped = await clock();
  await page.waitForTimeout(600);
  assert.equal(await clock(), stopped);
  await setHidden(false);
  await page.waitForFunction(() => globalThis.__audioProbe.contextState === "running");
  assert.ok((await loudest(page, 1500)) > 0.05, "the music did not come back");
});

test("a browser that wants a tap first loads quietly, shows no error, and starts at the first tap", async () => {
  // This browser keeps the default rule: no audio before the player's first gesture.
  const strict = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "chromium",
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--autoplay-policy=document-user-activation-required"],
  });
  try {
    const context = await strict.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
    // Recorded from inside the page, since a test's own evaluate counts as a gesture.
    await context.addInitScript(() => {
      window.__audioStates = [];
      setInterval(() => {
        const probe = globalThis.__audioProbe;
        if (probe) window.__audioStates.push(`${probe.contextState} ${probe.loaded.length}`);
      }, 50);
    });
    await context.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, Object.entries(signedIn(0.7, 0.8).storage).map(([k, v]) => [k, JSON.stringify(v)]));
    const page = await context.newPage();
    const problems = [];
    page.on("pageerror", (e) => problems.push(String(e)));
    page.on("console", (m) => { if (m.type() === "error") problems.push(m.text()); });
    let fetched = 0;
    const allFetched = new Promise((done) => page.on("response", (r) => {
      if (r.url().endsWith(".wav") && ++fetched === SOUNDS) done();
    }));
    await page.goto(`${BASE_URL}/`);
    await allFetched;
    // Time to decode them.
    await page.waitForTimeout(1000);

    const states = await page.evaluate(() => window.__audioStates);
    assert.ok(states.length > 0, "the probe never appeared");
    assert.deepEqual([...new Set(states.map((s) => s.split(" ")[0]))], ["suspended"]);
    assert.equal(states.at(-1), `suspended ${SOUNDS}`);

    await page.mouse.click(VIEWPORT.width - 5, VIEWPORT.height - 5);
    await audioReady(page, "menu");
    assert.ok((await loudest(page, 1000)) > 0.05, "the menu's music did not start");
    assert.deepEqual(problems, []);
  } finally {
    await strict.close();
  }
});
