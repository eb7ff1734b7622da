// Round trips in one page, with a signed-in guest. Offline: menu → set-up → a second of the
// match → pause → exit. Online, on a local game server with a second player in a page of its
// own: online screen → lobby → match fought to its result → menu. After each trip, what the
// measured page keeps alive: the DevTools DOM node and listener counters (detached ones
// included, which is where a screen kept after it closed shows), the elements attached to the
// page, the JS heap, and a heap snapshot without the engine's compiled code (which grows for a
// while as more functions turn hot enough to be optimised, and is no leak).
import { startGameServer } from "../../scripts/game-server.mjs";
import { keyboardPlayers, offlineTrip, onlineTrip, retained } from "../../e2e/memory.mjs";
import { menuShown } from "../../e2e/ui.mjs";
import { GUEST, guestInit, newPage } from "./pages.mjs";

/** The measures at the menu before the first trip and after each one. */
export async function roundTrips(browser, url, trips = 10) {
  const { context, page, cdp } = await newPage(browser, { init: [guestInit()] });
  try {
    await page.goto(`${url}/`);
    await menuShown(page);
    const samples = [await retained(page, cdp, { snapshot: true })];
    for (let i = 0; i < trips; i++) {
      await offlineTrip(page);
      samples.push(await retained(page, cdp, { snapshot: true }));
    }
    return samples;
  } finally {
    await context.close();
  }
}

const RIVAL = { ...GUEST, uid: "guest_bench_rival", displayName: "Rakip_bench" };

/**
 * The online trips against a game server serving `folder` (the server's packages are
 * installed on first use). The measured page is the room's host.
 */
export async function onlineRoundTrips(browser, folder, trips = 5) {
  // One address opens every room here, faster than the server lets a stranger.
  const server = await startGameServer({ folder, settings: { createLimit: 1000 }, log: () => {} });
  const host = await newPage(browser, { init: [guestInit()] });
  const rival = await newPage(browser, { init: [guestInit(RIVAL)] });
  try {
    for (const { page } of [host, rival]) {
      await page.goto(`${server.url}/`);
      await menuShown(page);
    }
    await keyboardPlayers(host.page, rival.page);
    const samples = [await retained(host.page, host.cdp, { snapshot: true })];
    for (let i = 0; i < trips; i++) {
      const started = Date.now();
      await onlineTrip(host.page, rival.page, RIVAL.displayName);
      samples.push({ ...(await retained(host.page, host.cdp, { snapshot: true })), seconds: (Date.now() - started) / 1000 });
    }
    return samples;
  } finally {
    await host.context.close();
    await rival.context.close();
    await server.close();
  }
}
