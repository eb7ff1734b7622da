/*
 * Switches between real browser tabs to check that a match pauses when hidden and waits for the
 * player on return. Page state is read through expressions passed as strings.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { BASE_URL } from "../harness.mjs";
import { rawChromium } from "../rawTabs.mjs";

test("a match whose tab goes to the background is paused, and still paused on coming back", async () => {
  const tab = await rawChromium(`${BASE_URL}/game`);
  try {
    await tab.waitFor("document.querySelectorAll(\"g[id^='fighter-']\").length === 3", 40000);
    const pausedShown = "document.body.innerText.includes('⏸ DURAKLATILDI')";
    assert.equal(await tab.evaluate(pausedShown), false);
    assert.equal(await tab.evaluate("document.visibilityState"), "visible");

    await tab.openOtherTab();
    await tab.waitFor("document.visibilityState === 'hidden'");
    await tab.bringFirstTabBack();
    await tab.waitFor("document.visibilityState === 'visible'");
    // Checked only once the tab is visible again, so a match that resumed by itself on return
    // would fail.
    await tab.waitFor(pausedShown, 15000);
    // Nothing moves behind the pause overlay, while the page goes on drawing frames.
    const figures = "[...document.querySelectorAll(\"g[id^='fighter-']\")].map((g) => g.innerHTML).join('|')";
    const still = await tab.evaluate(figures);
    const ticks = await tab.evaluate("globalThis.__frameProbe.ticks");
    // Thirty more ticks prove the page is alive: from 200 it waits for 230. Without this, a frozen
    // page would pass the comparison too.
    await tab.waitFor(`globalThis.__frameProbe.ticks >= ${ticks + 30}`);
    assert.equal(await tab.evaluate(figures), still);
  } finally {
    // Runs after a failed check as well, so the browser is not left open.
    await tab.close();
  }
});
