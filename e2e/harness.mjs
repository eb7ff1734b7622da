// Opens the built app in Chromium at a phone's landscape size, and waits for what it does.
import { afterEach, beforeEach } from "node:test";
import { chromium } from "playwright-core";

export const VIEWPORT = { width: 844, height: 390 };
export const BASE_URL = process.env.E2E_BASE_URL ?? "http://127.0.0.1:8081";

// Audio may start without a tap, as it does for a player who has tapped before: the sound
// tests hear the game through the audio probe (headless Chromium plays to no speaker).
const ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking",
  "--disable-component-update", "--disable-sync", "--autoplay-policy=no-user-gesture-required"];

export async function launch() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "chromium", headless: true, args: ARGS });
}

/**
 * A browser with a profile kept in `userDataDir`, as an installed app has: unlike a fresh
 * context it counts as no incognito window, so it can judge whether the app installs.
 * Service workers run in it.
 */
export async function launchPersistent(userDataDir) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: process.env.CHROMIUM_PATH || "chromium", headless: true, args: ARGS, viewport: VIEWPORT, serviceWorkers: "allow",
  });
}

// The pages opened during the running test: closed once it ends (a match left open would keep
// playing and slow the tests after it), and checked for errors no test claimed.
let openedInTest = null;
beforeEach(() => { openedInTest = []; });
afterEach(async (t) => {
  const opened = openedInTest ?? [];
  openedInTest = null;
  const unclaimed = opened.flatMap(({ errors }) => errors);
  await Promise.all(opened.map(({ context }) => context.close().catch(() => {})));
  if (!unclaimed.length) return;
  const report = `the page reported errors the test did not expect:\n${unclaimed.join("\n")}`;
  if (t.passed) throw new Error(report);
  t.diagnostic(report);
});

// Blocking the build's worker is the harness's doing: the browser's note of it is no fault.
const BLOCKED_WORKER = "Service Worker registration blocked by Playwright";

/**
 * Takes the entries of `errors` that match `pattern` out of it and returns them, for a test
 * that provokes them on purpose and then asserts on them.
 */
export function takeErrors(errors, pattern) {
  const taken = errors.filter((e) => pattern.test(e));
  for (const e of taken) errors.splice(errors.indexOf(e), 1);
  return taken;
}

/**
 * A fresh page (its own storage) at a route. `storage` seeds localStorage before the app
 * starts: keys to values, each value JSON-encoded unless it is already a string. `init` runs
 * in the page before the app's own code. The build's offline worker is blocked unless
 * `serviceWorkers` is "allow", so a test sees what its server sends; `baseUrl` names
 * another server. `errors` collects the page's uncaught errors and its console errors and
 * warnings; whatever is still in it when the test ends fails the test, and the page is closed.
 */
export async function openPage(browser, route = "/", { storage = {}, touch = false, init = null, serviceWorkers = "block", baseUrl = BASE_URL } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: touch, isMobile: false, serviceWorkers });
  if (init) await context.addInitScript(init);
  const entries = Object.entries(storage).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]);
  if (entries.length) {
    await context.addInitScript((pairs) => {
      if (!sessionStorage.getItem("__seeded")) {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
        sessionStorage.setItem("__seeded", "1");
      }
    }, entries);
  }
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() !== "error" && m.type() !== "warning") return;
    if (serviceWorkers === "block" && m.text() === BLOCKED_WORKER) return;
    errors.push(`console ${m.type()}: ${m.text()}`);
  });
  openedInTest?.push({ context, errors });
  await page.goto(baseUrl + route);
  return { page, context, errors };
}

/**
 * Reads `read()` until `done(value)` holds and returns that value: for what the page does in
 * its own time. Past `timeout` ms it fails, naming `what` and the last value read.
 */
export async function waitUntil(read, done, { timeout = 15000, what = "the condition" } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${what}; last seen ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Runs `check` (which asserts) until it passes, and rethrows its last failure after `timeout` ms. */
export async function eventually(check, timeout = 15000) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Lets a visible page run for at least `ms` of its own time and `frames` display frames: the
 * window in which a test watches for something that must not happen. Counted in the page, so
 * a busy machine that runs the page slowly watches longer, never less.
 */
export async function keepWatching(page, ms, frames = 30) {
  await page.evaluate(({ ms, frames }) => new Promise((done) => {
    const end = performance.now() + ms;
    let seen = 0;
    const step = () => (++seen >= frames && performance.now() >= end ? done() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  }), { ms, frames });
}
