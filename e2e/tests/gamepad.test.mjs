import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { launch, waitUntil } from "../harness.mjs";
import { fighters, landed, openMatch, waitForRise, waitForTicks } from "../match.mjs";
import { text } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

// A stand-in for the browser's controller list: empty until a test plugs a pad in, then one
// standard-layout pad whose buttons and stick the test sets.
function fakeGamepads() {
  let pad = null;
  navigator.getGamepads = () => [pad, null, null, null];
  window.__pad = {
    plugIn() {
      pad = { index: 0, id: "test pad", connected: true, mapping: "standard", timestamp: 0,
        buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })), axes: [0, 0, 0, 0] };
      window.dispatchEvent(new Event("gamepadconnected"));
    },
    stick(x) { pad.axes = [x, 0, 0, 0]; },
    button(index, pressed) { pad.buttons[index] = { pressed, touched: pressed, value: pressed ? 1 : 0 }; },
  };
}

const pad = (page, call, ...args) => page.evaluate(([c, a]) => window.__pad[c](...a), [call, args]);

/** Sets a button, and waits until the match has read the pad since. */
async function setButton(page, index, pressed) {
  await pad(page, "button", index, pressed);
  await waitForTicks(page, 2);
}

/** Tilts the stick and keeps it there until the figure has walked to where `done` says. */
async function steer(page, x, done, what) {
  await pad(page, "stick", x);
  try {
    return await waitUntil(() => fighters(page), done, { what });
  } finally {
    await pad(page, "stick", 0);
  }
}

// Right of this the figure would be at the arena's edge, where it stops whether steered or not.
const NEAR_THE_EDGE = 700;

test("a pad plugged in mid-match moves, jumps, pauses and resumes", async () => {
  const { page, errors } = await openMatch(browser, { init: fakeGamepads });
  await pad(page, "plugIn");

  const start = (await fighters(page)).player.x;
  await steer(page, 1, (f) => f.player.x > start + 30, "the stick to move the figure right");
  // Centred, the stick lets go: the figure slides to a stop and stays.
  const stopped = await waitUntil(async () => {
    const x = (await fighters(page)).player.x;
    await waitForTicks(page, 10);
    return { x, later: (await fighters(page)).player.x };
  }, ({ x, later }) => x === later, { what: "the figure to stop once the stick is centred" });
  assert.ok(stopped.x < NEAR_THE_EDGE, `the centred stick stops the figure short of the edge (it stopped at ${stopped.x})`);
  await waitForTicks(page, 20);
  assert.ok(Math.abs((await fighters(page)).player.x - stopped.x) < 10, "the centred stick stops the figure");

  await steer(page, -1, (f) => f.player.x < stopped.x - 30, "the stick to move the figure left");

  await landed(page);
  const ground = (await fighters(page)).player.y;
  // A press is read on its edge: a short one jumps.
  const rose = waitForRise(page, ground - 40);
  rose.catch(() => {});
  await setButton(page, 0, true);
  await setButton(page, 0, false);
  await rose;

  // Held over many frames, Start is one press: the match pauses and stays paused.
  await pad(page, "button", 9, true);
  await text(page, "⏸ DURAKLATILDI").waitFor();
  await waitForTicks(page, 20);
  assert.equal(await text(page, "⏸ DURAKLATILDI").count(), 1, "a held Start does not toggle again");
  await setButton(page, 9, false);
  await setButton(page, 9, true);
  await text(page, "⏸ DURAKLATILDI").waitFor({ state: "detached" });
  await setButton(page, 9, false);
  assert.deepEqual(errors, []);
});
