// One online match over a slow link: every byte between the pages and the game server waits
// 100 ms each way in a proxy (a 200 ms round trip). The player's own fighter still answers
// the key within two frames, as offline; the other page sees the move once it has come round.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { startDelayProxy } from "../delayProxy.mjs";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { launch, waitUntil } from "../harness.mjs";
import { fighters } from "../match.mjs";
import { startedMatch } from "../online.mjs";

const RTT_MS = 200;

let browser;
let server;
let proxy;

before(async () => {
  server = await spawnGameServer(process.env.E2E_DIST_DIR ?? "dist");
  proxy = await startDelayProxy();
  proxy.forwardTo(Number(new URL(server.url).port));
  proxy.setLink({ rttMs: RTT_MS, jitterMs: 0 });
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await proxy?.close();
  await server?.stop();
});

/** Runs in the page: resolves once fighter `id`'s drawing has not changed for `quietMs`, or fails after `giveUpMs`. */
function stillFor({ id, quietMs, giveUpMs }) {
  const g = document.querySelector(`g[id='fighter-${id}']`);
  return new Promise((resolve, reject) => {
    let changes = 0;
    let timer = setTimeout(done, quietMs);
    const giveUp = setTimeout(() => {
      observer.disconnect();
      clearTimeout(timer);
      reject(new Error(`fighter ${id} never stood still: ${changes} changes of its drawing`));
    }, giveUpMs);
    const observer = new MutationObserver(() => {
      changes += 1;
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    function done() {
      observer.disconnect();
      clearTimeout(giveUp);
      resolve(true);
    }
    observer.observe(g, { attributes: true, subtree: true });
  });
}

/**
 * Runs in the page: presses `code` from the page's own script and counts the display frames
 * until fighter `id`'s drawing first changes. The key stays down.
 */
function framesToMove({ id, code }) {
  const g = document.querySelector(`g[id='fighter-${id}']`);
  return new Promise((resolve) => {
    let frames = 0;
    let moved = false;
    const observer = new MutationObserver(() => {
      moved = true;
      observer.disconnect();
      resolve(frames);
    });
    observer.observe(g, { attributes: true, subtree: true });
    const count = () => {
      if (moved) return;
      frames += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    window.dispatchEvent(new KeyboardEvent("keydown", { code, key: code, bubbles: true }));
  });
}

test("over a 200 ms round trip the own fighter moves within two frames of the key, and the other page sees it move", async () => {
  // Ada's page and Ben's both load the app, find the room and play through the slow link.
  const { ada, ben } = await startedMatch(browser, proxy.url);
  const own = "p0";
  // The fighters fall onto the arena as the match starts: wait for Ada's to stand still.
  await ada.page.evaluate(stillFor, { id: own, quietMs: 300, giveUpMs: 20_000 });
  const startOnBen = (await fighters(ben.page))[own].x;
  const startOnAda = (await fighters(ada.page))[own].x;

  const frames = await ada.page.evaluate(framesToMove, { id: own, code: "ArrowRight" });
  assert.ok(frames <= 2, `the own fighter moved ${frames} frames after the key`);
  await waitUntil(() => fighters(ada.page), (f) => f[own].x > startOnAda + 30, { what: "Ada walking right on her page" });
  await waitUntil(() => fighters(ben.page), (f) => f[own].x > startOnBen + 30, { what: "Ada walking right on Ben's page" });
  await ada.page.evaluate(() => window.dispatchEvent(new KeyboardEvent("keyup", { code: "ArrowRight", key: "ArrowRight", bubbles: true })));

  assert.deepEqual([...ada.errors, ...ben.errors], []);
});
