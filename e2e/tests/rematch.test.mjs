// Playing again after an online match: both players ask on the result screen and the next
// match starts in the same room; back to the lobby lands in that room's lobby, where the
// host starts as usual. Set E2E_SHOTS_DIR to keep pictures of the result screen.
import assert from "node:assert/strict";
import { join } from "node:path";
import { after, before, test } from "node:test";
import { axeViolations, formatViolations } from "../axe.mjs";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { VIEWPORT, launch, waitUntil } from "../harness.mjs";
import { startKeyboardPlayer } from "../match.mjs";
import { ADA, BEN, startedMatch, storedUser } from "../online.mjs";
import { button, text } from "../ui.mjs";

let browser;
let server;

before(async () => {
  server = await spawnGameServer(process.env.E2E_DIST_DIR ?? "dist");
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

const PLAY_AGAIN = "🔄 Tekrar Oyna";
const TO_LOBBY = "🏠 Lobiye Dön";
const onRoute = (page, route, timeout = 15000) => page.waitForURL((url) => url.pathname === route, { timeout });

/** Once the result screen's opening fade is over: half-faded text would fail a contrast check on a slow machine. */
async function faded(page) {
  await page.waitForFunction(() => {
    const column = document.querySelector("[data-testid='result-column']");
    return !column || getComputedStyle(column).opacity === "1";
  });
}

async function shoot(page, name) {
  const folder = process.env.E2E_SHOTS_DIR;
  if (!folder) return;
  await faded(page);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Both buttons lie inside the screen's width, side by side or one above the other, neither over the other. */
async function buttonsFit(page) {
  const [again, lobby] = [await button(page, PLAY_AGAIN).boundingBox(), await button(page, TO_LOBBY).boundingBox()];
  for (const box of [again, lobby]) assert.ok(box.x >= 0 && box.x + box.width <= VIEWPORT.width, `a button runs off the screen: ${JSON.stringify(box)}`);
  const apart = again.x + again.width <= lobby.x || again.y + again.height <= lobby.y;
  assert.ok(apart, `the buttons overlap: ${JSON.stringify([again, lobby])}`);
}

/** Ada's keyboard player fights on (it takes up each new match); Ben stands still, so Ada wins. */
async function matchEnds(ada, ben) {
  for (const { page } of [ada, ben]) await onRoute(page, "/result", 90000);
  await text(ada.page, "🏆 Zafer!").waitFor();
  await text(ben.page, "💀 Yenildin!").waitFor();
}

test("both ask to play again and a second match starts in the same room; back in its lobby the host starts the next", async () => {
  const { ada, ben, code } = await startedMatch(browser, server.url);
  await startKeyboardPlayer(ada.page, "p0");
  await matchEnds(ada, ben);
  await buttonsFit(ada.page);
  await shoot(ada.page, "result-online");

  // Ada asks first: she waits and sees who has not asked yet; Ben sees that she has.
  await button(ada.page, PLAY_AGAIN).click();
  await ada.page.getByTestId("rematch-count").filter({ hasText: "⏳ Diğerlerinin de tekrar oynaması bekleniyor: 1/2" }).waitFor({ timeout: 15000 });
  await ada.page.getByLabel("Ben: henüz değil", { exact: true }).waitFor();
  assert.ok(await button(ada.page, PLAY_AGAIN).isDisabled(), "Ada's rematch button takes a second tap");
  await buttonsFit(ada.page);
  await shoot(ada.page, "result-online-waiting");
  await faded(ada.page);
  const waiting = await axeViolations(ada.page);
  assert.deepEqual(waiting, [], formatViolations(waiting, "the result screen while waiting"));
  await ben.page.getByTestId("rematch-count").filter({ hasText: "🔄 Tekrar oynamaya hazır: 1/2" }).waitFor({ timeout: 15000 });
  await ben.page.getByLabel("Ada: hazır", { exact: true }).waitFor();

  // Ben asks too: the second match starts on its own for both, with the same two fighters.
  await button(ben.page, PLAY_AGAIN).click();
  for (const { page } of [ada, ben]) {
    await onRoute(page, "/online-match");
    await page.locator("g[id='fighter-p1']").waitFor({ timeout: 15000 });
  }
  await matchEnds(ada, ben);
  // Each match's own result was recorded once: two wins for Ada, none for Ben.
  await ada.page.waitForFunction((wins) => JSON.parse(localStorage.getItem("game_user"))?.wins === wins, ADA.wins + 2, { timeout: 15000 });
  assert.equal((await storedUser(ben.page)).wins, BEN.wins);

  // Ben asks again and waits; Ada goes back to the lobby: the same room, Ben marked as asking.
  await button(ben.page, PLAY_AGAIN).click();
  await ben.page.getByTestId("rematch-count").filter({ hasText: "1/2" }).waitFor({ timeout: 15000 });
  await button(ada.page, TO_LOBBY).click();
  await onRoute(ada.page, "/online");
  assert.equal((await ada.page.getByTestId("room-code").textContent({ timeout: 15000 })).trim(), code);
  const row = (name) => ada.page.getByTestId("lobby-player").filter({ has: ada.page.getByText(name, { exact: true }) });
  await row("Ben").getByText("🔄 Tekrar oynamak istiyor", { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await row("Ada").getByText("🔄 Tekrar oynamak istiyor").count(), 0);
  await shoot(ada.page, "lobby-after-match");
  const lobby = await axeViolations(ada.page);
  assert.deepEqual(lobby, [], formatViolations(lobby, "the lobby after a match"));

  // The host starts as usual, and Ben, still on his result screen, is taken into the match.
  const start = button(ada.page, "▶️ Oyunu Başlat");
  await waitUntil(() => start.isEnabled(), Boolean, { what: "the host's start to be offered in the room's lobby" });
  await start.click();
  for (const { page } of [ada, ben]) {
    await onRoute(page, "/online-match");
    await page.locator("g[id='fighter-p1']").waitFor({ timeout: 15000 });
  }
  assert.deepEqual([...ada.errors, ...ben.errors], []);
});
