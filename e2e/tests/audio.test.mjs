// The game heard through the audio probe: an analyser after the music and effects gains
// (headless Chromium plays to no speaker, but renders the whole graph).
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { chromium } from "playwright-core";
import { VIEWPORT, BASE_URL, launch, openPage, waitUntil } from "../harness.mjs";
import { GUEST } from "../fixtures.mjs";
import { startKeyboardPlayer, ticks } from "../match.mjs";
import { button, menuShown } from "../ui.mjs";
import { DEFAULT_SETTINGS } from "../../src/store/profile.ts";

// Ten effects (WAV) and two music tracks (MP3).
const SOUNDS = 12;
// How long the menu music is listened to.
const MENU_LISTEN_S = 5.3;
// After a change of gain, this much audio is let go by before listening.
const SETTLE_S = 0.1;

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

/**
 * A meter on the probe's analyser, in the audio thread, so it hears every sample however busy
 * the page is. `globalThis.__meter.listen(seconds)` starts over and listens for that much audio
 * (Infinity: until asked again); `read()` gives the loudest sample so far and the seconds heard.
 * Time is the audio's own, so a slow machine listens just as long.
 */
async function installMeter(page) {
  await page.evaluate(async () => {
    if (globalThis.__meter) return;
    const { analyser } = globalThis.__audioProbe;
    const context = analyser.context;
    const source = `registerProcessor("peak-meter", class extends AudioWorkletProcessor {
      constructor() {
        super();
        this.peak = 0;
        this.frames = 0;
        this.limit = 0;
        this.port.onmessage = ({ data }) => {
          if (data.listen !== undefined) {
            this.peak = 0;
            this.frames = 0;
            this.limit = data.listen * sampleRate;
          }
          this.port.postMessage({ peak: this.peak, seconds: this.frames / sampleRate, done: this.frames >= this.limit });
        };
      }
      process([input]) {
        if (this.frames >= this.limit) return true;
        for (const channel of input) for (let i = 0; i < channel.length; i++) this.peak = Math.max(this.peak, Math.abs(channel[i]));
        this.frames += 128;
        return true;
      }
    });`;
    await context.audioWorklet.addModule(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
    const node = new AudioWorkletNode(context, "peak-meter");
    analyser.connect(node);
    // It writes silence: joined to the output only so the graph renders it.
    node.connect(context.destination);
    const ask = (message) => new Promise((done) => {
      node.port.onmessage = ({ data }) => done(data);
      node.port.postMessage(message);
    });
    globalThis.__meter = { listen: (seconds) => ask({ listen: seconds }), read: () => ask({}) };
  });
}

const listen = (page, seconds = Infinity) => page.evaluate((seconds) => globalThis.__meter.listen(seconds ?? Infinity), seconds);
const readMeter = (page) => page.evaluate(() => globalThis.__meter.read());

/** The loudest sample over the next `seconds` of audio. */
async function loudest(page, seconds) {
  await listen(page, seconds);
  const heard = await waitUntil(() => readMeter(page), (m) => m.done, { timeout: seconds * 1000 + 30000, what: `${seconds} s of audio` });
  return heard.peak;
}

/** Waits, listening since `listen`, until a sample louder than `level` is heard; fails after `timeout` ms without one. */
async function heard(page, level, what, timeout = 15000) {
  await waitUntil(() => readMeter(page), (m) => m.peak > level, { timeout, what });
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
    wavStarts: performance.getEntriesByType("resource").filter((e) => /\.(wav|mp3)$/.test(e.name)).map((e) => e.startTime),
  }));
  assert.equal(wavStarts.length, SOUNDS);
  assert.ok(titleShownAt !== null, "the title was never seen");
  assert.ok(Math.min(...wavStarts) > titleShownAt, `a sound was fetched at ${Math.min(...wavStarts).toFixed(0)} ms, the title shown at ${titleShownAt.toFixed(0)} ms`);
  assert.deepEqual(await probe(page), { contextState: "running", musicGain: 0.7, effectsGain: 0.8, track: "menu", effectsStarted: 0 });
  await installMeter(page);
  await listen(page);
  await heard(page, 0.05, "the menu's music");
  assert.deepEqual(errors, []);
});

test("a match's effects are heard at the effects' gain, on the match's track", async () => {
  const { page, errors } = await openPage(browser, "/game", signedIn(0, 0.8));
  await audioReady(page, "match");
  await installMeter(page);
  // With the music at 0 all the match plays is its effects. Paused, it starts none (waiting
  // for the bots to leave a quiet stretch could take a busy machine a minute): once the last
  // one has faded (the longest is shorter than half a second), it is silent.
  await page.keyboard.press("KeyP");
  await page.getByText("⏸ DURAKLATILDI", { exact: true }).waitFor();
  const before = (await probe(page)).effectsStarted;
  await loudest(page, 0.5);
  const peak = await loudest(page, 0.3);
  assert.equal((await probe(page)).effectsStarted, before, "the paused match started an effect");
  assert.equal(peak, 0, "with the music at 0 the match is silent between effects");
  await page.keyboard.press("KeyP");
  await page.getByText("⏸ DURAKLATILDI", { exact: true }).waitFor({ state: "detached" });
  await startKeyboardPlayer(page);
  await listen(page);
  await heard(page, 0.05, "the match's effects", 30000);
  const { effectsStarted, musicGain, effectsGain } = await probe(page);
  assert.ok(effectsStarted > 0, "the match started no effect");
  assert.deepEqual({ musicGain, effectsGain }, { musicGain: 0, effectsGain: 0.8 });
  assert.deepEqual(errors, []);
});

test("with both volumes at 0 a whole match is silent", async () => {
  const { page } = await openPage(browser, "/game", signedIn(0, 0));
  await audioReady(page, "match");
  await installMeter(page);
  await startKeyboardPlayer(page);
  // Four seconds of audio, over four seconds of the match's own frames: on a busy machine
  // the match runs slower, and is listened to longer.
  const from = await ticks(page);
  await listen(page);
  const meter = await waitUntil(async () => ({ ...(await readMeter(page)), ticks: (await ticks(page)) - from }),
    (m) => m.seconds >= 4 && m.ticks >= 240, { timeout: 60000, what: "four seconds of the match" });
  assert.equal(meter.peak, 0);
  assert.deepEqual(await probe(page), { contextState: "running", musicGain: 0, effectsGain: 0, track: "match", effectsStarted: 0 });
});

test("the music's gain follows the music setting changed while the track plays", async () => {
  const { page } = await openPage(browser, "/settings", signedIn(1, 0));
  await audioReady(page, "menu");
  await installMeter(page);
  const full = await loudest(page, MENU_LISTEN_S);
  await button(page, "Müzik 25%").click();
  assert.equal((await probe(page)).musicGain, 0.25);
  await loudest(page, SETTLE_S);
  const quarter = await loudest(page, MENU_LISTEN_S);
  assert.ok(full > 0.3, `the loop peaked at ${full} at full volume`);
  const ratio = quarter / full;
  assert.ok(ratio > 0.2 && ratio < 0.3, `at 25% the loop peaked at ${quarter}, ${ratio.toFixed(3)} of ${full}`);
  await button(page, "Müzik 0%").click();
  await loudest(page, SETTLE_S);
  assert.equal(await loudest(page, 0.5), 0);
  assert.equal((await probe(page)).track, "menu", "the track keeps running, silent");
});

test("a menu button taps as it is pressed", async () => {
  const { page } = await openPage(browser, "/", signedIn(0, 1));
  await menuShown(page);
  await audioReady(page, "menu");
  await installMeter(page);
  assert.equal(await loudest(page, 0.3), 0, "the menu is silent before the press");
  await listen(page);
  await button(page, "⚙️ Ayarlar").click();
  await heard(page, 0.1, "the tap");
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
  // A suspended context renders nothing more: its clock stands still. A running one's would
  // move on in step with the wall clock, however busy the machine, so a fixed look will do.
  const stopped = await clock();
  await page.waitForTimeout(600);
  assert.equal(await clock(), stopped);
  await setHidden(false);
  await page.waitForFunction(() => globalThis.__audioProbe.contextState === "running");
  await installMeter(page);
  await listen(page);
  await heard(page, 0.05, "the music to come back");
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
    // Told by the page on its console: a test's own evaluate, or the answer to a call into
    // the test, would count as a gesture.
    await context.addInitScript(() => {
      let last = null;
      setInterval(() => {
        const probe = globalThis.__audioProbe;
        const state = probe && `${probe.contextState} ${probe.loaded.length}`;
        if (state && state !== last) console.debug(`audio state: ${(last = state)}`);
      }, 20);
    });
    await context.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, Object.entries(signedIn(0.7, 0.8).storage).map(([k, v]) => [k, JSON.stringify(v)]));
    const page = await context.newPage();
    const problems = [];
    page.on("pageerror", (e) => problems.push(String(e)));
    const states = [];
    const warnings = [];
    page.on("console", (m) => {
      if (m.type() === "error") problems.push(m.text());
      else if (m.type() === "warning") warnings.push(m.text());
      else if (m.text().startsWith("audio state: ")) states.push(m.text().slice("audio state: ".length));
    });
    let fetched = 0;
    const allFetched = new Promise((done) => page.on("response", (r) => {
      if (/\.(wav|mp3)$/.test(r.url()) && ++fetched === SOUNDS) done();
    }));
    await page.goto(`${BASE_URL}/`);
    await allFetched;
    // Every sound decoded, the audio still waiting for the tap.
    await waitUntil(() => states.at(-1), (last) => last === `suspended ${SOUNDS}`, { what: "every sound to be decoded" });
    assert.deepEqual([...new Set(states.map((s) => s.split(" ")[0]))], ["suspended"]);

    await page.mouse.click(VIEWPORT.width - 5, VIEWPORT.height - 5);
    await audioReady(page, "menu");
    await installMeter(page);
    await listen(page);
    await heard(page, 0.05, "the menu's music to start");
    assert.deepEqual(problems, []);
    // The browser's own notes: the blocked worker, and the audio held back until the tap.
    const held = /^The AudioContext was not allowed to start\b/;
    assert.deepEqual(warnings.filter((w) => w !== "Service Worker registration blocked by Playwright" && !held.test(w)), []);
  } finally {
    await strict.close();
  }
});
