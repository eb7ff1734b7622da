import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { launch, openPage } from "../harness.mjs";
import { fighters, openMatch as openMatchIn, startKeyboardPlayer } from "../match.mjs";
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
  await button(page, "▶").click();
  await text(page, "⏸ DURAKLATILDI").waitFor({ state: "detached" });
  const ground = (await fighters(page)).player.y;
  await page.keyboard.down("Space");
  await page.waitForTimeout(150);
  await page.keyboard.up("Space");
  assert.equal(await text(page, "⏸ DURAKLATILDI").count(), 0, "Space did not pause");
  assert.ok((await fighters(page)).player.y < ground - 5, "the player left the ground");
  assert.deepEqual(errors, []);
});

test("a strike draws a swing arc in the weapon's colour for a moment, on the ground", async () => {
  const { page } = await openMatch();
  const arc = page.locator("g[id='fighter-player'] path");
  assert.equal(await arc.getAttribute("display"), "none");
  await page.keyboard.press("j");
  await page.waitForFunction(() => document.querySelector("g[id='fighter-player'] path")?.getAttribute("display") === "inline");
  assert.equal((await arc.getAttribute("stroke")).toUpperCase(), "#E0E0E0", "the sword's colour");
  await page.waitForFunction(() => document.querySelector("g[id='fighter-player'] path")?.getAttribute("display") === "none", null, { timeout: 2000 });
});

test("when the player falls and the bots fight on, a banner offers the lobby, recording nothing", async () => {
  const { page, errors } = await openPage(browser, "/", { storage: { game_user: GUEST } });
  await menuShown(page);
  await button(page, "▶️ Oyna").click();
  // The player takes on four hard bots. Should the match end without the banner (a win, or a
  // fall as the last but one) or the bots stand off, start another, until the player falls
  // with two bots still standing.
  await startKeyboardPlayer(page);
  const banner = text(page, "💀 Elendin!");
  for (let tries = 0; tries < 8 && !(await banner.count()); tries++) {
    await button(page, "4 🤖").click();
    await button(page, "Zor").click();
    await button(page, "▶️ Oyunu Başlat").click();
    const seen = await page.waitForFunction(() => location.pathname === "/result" || document.body.innerText.includes("💀 Elendin!"), null, { timeout: 30000 })
      .then(() => true, () => false);
    if (await banner.count()) break;
    if (seen) {
      await button(page, "🔄 Tekrar Oyna").click();
    } else {
      await page.keyboard.press("p");
      await button(page, "🚪 Çıkış").click();
      await button(page, "▶️ Oyna").click();
    }
  }
  await text(page, "Botlar, son kalana kadar savaşıyor.").waitFor();
  const before = await storedUser(page);
  await button(page, "👀 İzlemeye Devam Et").waitFor();
  await button(page, "🏠 Lobiye Dön").click();
  await menuShown(page);
  assert.equal(new URL(page.url()).pathname, "/");
  const user = await storedUser(page);
  assert.deepEqual([user.wins, user.kills, user.gold], [before.wins, before.kills, before.gold]);
  assert.deepEqual(errors, []);
});
