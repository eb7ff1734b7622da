// Opens the built app in Chromium at a phone's landscape size.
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

/**
 * A fresh page (its own storage) at a route. `storage` seeds localStorage before the app
 * starts: keys to values, each value JSON-encoded unless it is already a string. `init` runs
 * in the page before the app's own code. The build's offline worker is blocked unless
 * `serviceWorkers` is "allow", so a test sees what its server sends; `baseUrl` names
 * another server.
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
  await page.goto(baseUrl + route);
  return { page, context, errors };
}
