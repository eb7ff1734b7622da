import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { launch } from "../harness.mjs";
import { fighters, openMatch } from "../match.mjs";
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

/** Holds a button for a few frames, then lets it go (and lets a frame see the release). */
async function press(page, index) {
  await pad(page, "button", index, true);
  await page.waitForTimeout(80);
  await pad(page, "button", index, false);
  await page.waitForTimeout(50);
}

test("a pad plugged in mid-match moves, jumps, pauses and resumes", async () => {
  const { page, errors } = await openMatch(browser, { init: fakeGamepads });
  await pad(page, "plugIn");

  const start = (await fighters(page)).player.x;
  await pad(page, "stick", 1);
  await page.waitForTimeout(400);
  await pad(page, "stick", 0);
  const right = (await fighters(page)).player.x;
  assert.ok(right > start + 30, `stick moved right from ${start} to ${right}`);
  // Centred, the stick lets go: the figure slides to a stop and stays.
  await page.waitForTimeout(400);
  const settled = (await fighters(page)).player.x;
  await page.waitForTimeout(300);
  assert.ok(Math.abs((await fighters(page)).player.x - settled) < 10, "the centred stick stops the figure");

  await pad(page, "stick", -1);
  await page.waitForTimeout(300);
  await pad(page, "stick", 0);
  const left = (await fighters(page)).player.x;
  assert.ok(left < settled - 30, `stick moved left from ${settled} to ${left}`);

  await page.waitForTimeout(300);
  const ground = (await fighters(page)).player.y;
  // Watched from the press on: the jump's top comes before a long hold would end.
  await pad(page, "button", 0, true);
  let highest = Infinity;
  for (let i = 0; i < 12; i++) {
    await page.waitForTimeout(30);
    if (i === 3) await pad(page, "button", 0, false);
    highest = Math.min(highest, (await fighters(page)).player.y);
  }
  assert.ok(highest < ground - 40, `A jumped from ${ground} to ${highest}`);

  // Held over many frames, Start is one press: the match pauses and stays paused.
  await pad(page, "button", 9, true);
  await text(page, "⏸ DURAKLATILDI").waitFor();
  await page.waitForTimeout(300);
  assert.equal(await text(page, "⏸ DURAKLATILDI").count(), 1, "a held Start does not toggle again");
  await pad(page, "button", 9, false);
  await page.waitForTimeout(100);
  await press(page, 9);
  await text(page, "⏸ DURAKLATILDI").waitFor({ state: "detached" });
  assert.deepEqual(errors, []);
});
