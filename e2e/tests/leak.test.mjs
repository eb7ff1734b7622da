// Round trips through a match and back to the menu, in one page: whatever a closed screen
// leaves reachable (a listener on the window, a subscription, a timer, a screen kept in the
// navigator) shows as DOM nodes and listeners that pile up trip after trip, detached from the
// page, so only the DevTools counters see them. The first trip loads code and fills caches;
// the later ones are held to the second.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadServerModule, startGameServer } from "../../scripts/game-server.mjs";
import { GUEST } from "../fixtures.mjs";
import { launch, openPage } from "../harness.mjs";
import { keyboardPlayers, offlineTrip, onlineTrip, retained } from "../memory.mjs";
import { ADA, BEN } from "../online.mjs";
import { menuShown } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

// Growth allowed from the second trip to any later one. A kept screen is a hundred nodes or
// more; a window listener never removed is one or two a trip, so listeners get less room.
const SLACK = {
  nodes: (base) => Math.max(10, base * 0.05),
  elements: (base) => Math.max(10, base * 0.05),
  listeners: () => 4,
};
const HEAP_SLACK = 0.1;

const show = (samples, key) => samples.map((s, i) => `trip ${i + 1}: ${s[key]}`).join(", ");

/**
 * Every trip after the second within the slack of the second: DOM nodes and listeners, and the
 * elements on the page; the last one's heap too.
 */
function assertFlat(samples) {
  const base = samples[1];
  for (const [key, slack] of Object.entries(SLACK)) {
    const worst = Math.max(...samples.slice(2).map((s) => s[key]));
    assert.ok(worst - base[key] <= slack(base[key]), `${key} grew from the second trip on: ${show(samples, key)}`);
  }
  const last = samples.at(-1);
  const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;
  assert.ok(
    last.withoutCode <= base.withoutCode * (1 + HEAP_SLACK),
    `the heap without compiled code grew from ${mb(base.withoutCode)} after trip 2 to ${mb(last.withoutCode)} after trip ${samples.length}`,
  );
}

test("a match left through the pause menu, six times over, leaves nothing of itself behind", async () => {
  const { page, context, errors } = await openPage(browser, "/", { storage: { game_user: GUEST } });
  const cdp = await context.newCDPSession(page);
  await menuShown(page);
  const trips = 6;
  const samples = [];
  for (let trip = 1; trip <= trips; trip++) {
    await offlineTrip(page);
    samples.push(await retained(page, cdp, { snapshot: trip === 2 || trip === trips }));
  }
  assertFlat(samples);
  assert.deepEqual(errors, []);
});

test("online matches played to their result, four times over, leave nothing behind", async () => {
  // Four rooms from one address within a minute: more than the server lets a stranger open.
  const dataDir = mkdtempSync(join(tmpdir(), "leak-standing-"));
  const { openStore } = await loadServerModule("lifecycle.ts");
  const { store } = await openStore({ databaseUrl: undefined, dataDir });
  const server = await startGameServer({
    folder: process.env.E2E_DIST_DIR ?? "dist", settings: { createLimit: 100, accountLimit: 100 }, log: () => {}, store,
  });
  try {
    const host = await openPage(browser, "/", { storage: { game_user: ADA }, baseUrl: server.url });
    const guest = await openPage(browser, "/", { storage: { game_user: BEN }, baseUrl: server.url });
    const cdp = await host.context.newCDPSession(host.page);
    for (const { page } of [host, guest]) await menuShown(page);
    await keyboardPlayers(host.page, guest.page);
    const trips = 4;
    const samples = [];
    for (let trip = 1; trip <= trips; trip++) {
      await onlineTrip(host.page, guest.page, BEN.displayName);
      samples.push(await retained(host.page, cdp, { snapshot: trip === 2 || trip === trips }));
    }
    assertFlat(samples);
    assert.deepEqual([...host.errors, ...guest.errors], []);
  } finally {
    await server.close();
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
