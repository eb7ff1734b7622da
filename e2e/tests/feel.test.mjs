/*
 * Plays real matches in a browser and checks what the player sees and feels: that Space still
 * jumps after a mouse pause, that a strike flashes its arc, and that falling early offers a way
 * out. One browser is shared by the tests, while each opens its own page. State is read from the
 * drawn SVG figures, the visible text and the stored user, so the checks depend on element ids,
 * attributes and exact labels.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { launch, openPage } from "../harness.mjs";
import { fighters, openMatch as openMatchIn, startKeyboardPlayer, waitForRise } from "../match.mjs";
import { GUEST } from "../fixtures.mjs";
import { button, menuShown, storedUser, text } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

const openMatch = (options) => openMatchIn(browser, options);

test("after pausing and resuming with the mouse, Space jumps instead of pausing again", async () => {
  const { page, errors } = await openMatch();
  await button(page, "⏸").click();
  await text(page, "⏸ DURAKLATILDI").waitFor();
  // The mouse click can leave focus on the button, and a browser lets Space activate a focused
  // button.
  await button(page, "▶").click();
  await text(page, "⏸ DURAKLATILDI").waitFor({ state: "detached" });
  const ground = (await fighters(page)).player.y;
  // The watch starts before the key goes down so a short jump is not missed. Screen y grows
  // downwards, so a rise means a smaller y than the ground's.
  const rose = waitForRise(page, ground - 5);
  // If pressing the key throws, nobody awaits this promise; the empty handler keeps its rejection
  // from surfacing as unhandled. The await below still sees a failure.
  rose.catch(() => {});
  await page.keyboard.down("Space");
  try {
    await rose;
  } finally {
    await page.keyboard.up("Space");
  }
  assert.equal(await text(page, "⏸ DURAKLATILDI").count(), 0, "Space did not pause");
  assert.deepEqual(errors, []);
});

test("a strike draws a swing arc in the weapon's colour for a moment, on the ground", async () => {
  const { page } = await openMatch();
  const arc = page.locator("g[id='fighter-player'] path");
  assert.equal(await arc.getAttribute("display"), "none");
  await page.keyboard.press("j");
  // Polled inside the page, because the arc shows too briefly to rely on round trips from the
  // test.
  await page.waitForFunction(() => document.querySelector("g[id='fighter-player'] path")?.getAttribute("display") === "inline");
  assert.equal((await arc.getAttribute("stroke")).toUpperCase(), "#E0E0E0", "the sword's colour");
  await page.waitForFunction(() => document.querySelector("g[id='fighter-player'] path")?.getAttribute("display") === "none", null, { timeout: 2000 });
});

test("when the player falls and the bots fight on, a banner offers the lobby, recording nothing", async () => {
  const { page, errors } = await openPage(browser, "/", { storage: { game_user: GUEST } });
  await menuShown(page);
  await button(page, "▶️ Oyna").click();
  // The player takes on four hard bots. A match that can no longer show the banner (won, lost
  // as the last but one, or the player left with a single bot), or where nobody has landed a
  // blow for ten seconds of play, gives way to another, until the player falls with two bots
  // still standing. Each is judged by what happened in it, so a slow machine only takes longer.
  await startKeyboardPlayer(page);
  const banner = text(page, "💀 Elendin!");
  for (let tries = 0; tries < 20 && !(await banner.count()); tries++) {
    await button(page, "4 🤖").click();
    await button(page, "Zor").click();
    await button(page, "▶️ Oyunu Başlat").click();
    await page.locator("g[id='fighter-bot_3']").waitFor({ timeout: 15000 });
    // Moving between screens need not reload the page, so a record left by the last match could
    // end this one at once.
    await page.evaluate(() => { delete globalThis.__lastBlow; });
    await page.waitForFunction(() => {
      if (location.pathname === "/result" || document.body.innerText.includes("💀 Elendin!")) return true;
      // A figure drawn with opacity below 1 counts as fallen; a missing attribute counts as 1.
      const standing = [...document.querySelectorAll("g[id^='fighter-']")].filter((g) => Number(g.getAttribute("opacity") ?? 1) >= 1);
      // The player and one bot make two standing: if the player fell now, only one bot would
      // remain.
      if (standing.some((g) => g.id === "fighter-player") && standing.length < 3) return true;
      // The joined health labels act as a fingerprint: any change restarts the count. With the
      // last change at tick 1000, the match is given up at 1601.
      const health = [...document.querySelectorAll("[data-testid='health-tags'] [aria-label]")].map((t) => t.getAttribute("aria-label")).join();
      const ticks = globalThis.__frameProbe?.ticks ?? 0;
      const last = (globalThis.__lastBlow ??= { health, at: ticks });
      if (last.health !== health) Object.assign(last, { health, at: ticks });
      return ticks - last.at > 600;
    }, null, { polling: 100, timeout: 180000 });
    if (await banner.count()) break;
    if (new URL(page.url()).pathname === "/result") {
      await button(page, "🔄 Tekrar Oyna").click();
    } else {
      // The match is still running here, so it is left through the pause overlay and the lobby is
      // reached again from the menu.
      await page.keyboard.press("p");
      await button(page, "🚪 Çıkış").click();
      await button(page, "▶️ Oyna").click();
    }
  }
  assert.ok(await banner.count(), "in twenty matches the player never fell with two bots standing");
  await text(page, "Botlar, son kalana kadar savaşıyor.").waitFor();
  // Taken while the banner is up, so anything recorded on leaving would show as a difference.
  const before = await storedUser(page);
  await button(page, "👀 İzlemeye Devam Et").waitFor();
  await button(page, "🏠 Lobiye Dön").click();
  await menuShown(page);
  assert.equal(new URL(page.url()).pathname, "/");
  const user = await storedUser(page);
  assert.deepEqual([user.wins, user.kills, user.gold], [before.wins, before.kills, before.gold]);
  assert.deepEqual(errors, []);
});
