// Two browsers, one online match: a private room made on one page and joined by its code on
// the other, on a game server serving the same build on its own address, as `npm start` does.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { axeViolations, formatViolations } from "../axe.mjs";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { launch, takeErrors } from "../harness.mjs";
import { moveSeenBy, startKeyboardPlayer } from "../match.mjs";
import { ADA, BEN, openOnline as openOnlineAt, storedUser } from "../online.mjs";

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

const openOnline = (user) => openOnlineAt(browser, server.url, user);

/** The health tags' accessible labels, in the fighters' order. */
const tagLabels = (page) =>
  page.getByTestId("health-tags").locator("[aria-label]").evaluateAll((tags) => tags.map((t) => t.getAttribute("aria-label")));

const tagBoxes = (page) =>
  page.getByTestId("health-tags").locator("[aria-label]").evaluateAll((tags) => tags.map((t) => {
    const { x, y, width, height } = t.getBoundingClientRect();
    return { x, y, width, height };
  }));

const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test("two players meet by code, see each other move, ride out a dropped link, and the winner's reward reaches the profile", async () => {
  const ada = await openOnline(ADA);
  const ben = await openOnline(BEN);

  // Ada opens a room of two; Ben types its code in lower case.
  await ada.page.getByRole("button", { name: "2", exact: true }).click();
  await ada.page.getByRole("button", { name: "Oda Kur", exact: true }).click();
  const code = (await ada.page.getByTestId("room-code").textContent({ timeout: 15000 })).trim();
  assert.match(code, /^[A-Z0-9]{5}$/);

  await ben.page.getByRole("textbox", { name: "Oda Kodu" }).fill("ZZZZZ");
  await ben.page.getByRole("button", { name: "Katıl", exact: true }).click();
  await ben.page.getByText("⚠️ Bu kodla bir oda yok.", { exact: true }).waitFor({ timeout: 15000 });
  await ben.page.getByRole("textbox", { name: "Oda Kodu" }).fill(code.toLowerCase());
  await ben.page.getByRole("button", { name: "Katıl", exact: true }).click();
  await ben.page.getByText("Oda sahibinin başlatması bekleniyor...", { exact: true }).waitFor({ timeout: 15000 });

  // Both lobbies list both players; only the host may start.
  for (const { page } of [ada, ben]) {
    await page.getByText("Ada", { exact: true }).waitFor();
    await page.getByText("Ben", { exact: true }).waitFor();
  }
  // Both came in the set-up's red: Ben, the later one, wears the next colour, and both lobbies say so.
  for (const { page } of [ada, ben]) {
    assert.deepEqual(await page.getByTestId("lobby-player").getByRole("img").evaluateAll((s) => s.map((e) => e.getAttribute("aria-label"))), ["Kırmızı", "Mavi"]);
  }
  assert.equal(await ben.page.getByRole("button", { name: "▶️ Oyunu Başlat", exact: true }).count(), 0);
  for (const [who, { page }] of [["host", ada], ["guest", ben]]) {
    const violations = await axeViolations(page);
    assert.deepEqual(violations, [], formatViolations(violations, `the ${who}'s lobby`));
  }
  await ada.page.getByRole("button", { name: "▶️ Oyunu Başlat", exact: true }).click();

  for (const { page } of [ada, ben]) {
    await page.waitForURL((url) => url.pathname === "/online-match", { timeout: 15000 });
    await page.locator("g[id='fighter-p1']").waitFor({ timeout: 15000 });
  }

  // Each knows which fighter is theirs: their own tag reads "Sen", the other's its player's name.
  assert.deepEqual(await tagLabels(ada.page), ["Sen 100", "Ben 100"]);
  assert.deepEqual(await tagLabels(ben.page), ["Ada 100", "Sen 100"]);

  // The link's round trip shows in the arena's corner, clear of the pause button and the tags.
  for (const [who, { page }] of [["Ada", ada], ["Ben", ben]]) {
    const readOut = page.getByTestId("round-trip");
    await readOut.waitFor({ timeout: 10000 });
    assert.match(await readOut.getAttribute("aria-label"), /^Sunucuya gidiş-dönüş süresi: \d+ ms$/);
    const box = await readOut.boundingBox();
    const clear = [await page.getByRole("button", { name: "⏸", exact: true }).boundingBox(), ...(await tagBoxes(page))];
    for (const other of clear) assert.ok(!overlap(box, other), `${who}'s read-out ${JSON.stringify(box)} covers ${JSON.stringify(other)}`);
    const violations = await axeViolations(page);
    assert.deepEqual(violations, [], formatViolations(violations, `${who}'s match`));
  }

  // Each sees the other's fighter answer the other's keys.
  await moveSeenBy(ben.page, ada.page, "p1", "ArrowLeft", "Ada to see Ben's fighter move left");
  await moveSeenBy(ada.page, ben.page, "p0", "ArrowRight", "Ben to see Ada's fighter move right");

  // Ben's network drops for a moment: a notice while the link is re-made, then the match goes on.
  await ben.context.setOffline(true);
  await ben.page.getByTestId("reconnecting").waitFor({ timeout: 10000 });
  // How long the link stays down is the scenario, not a wait for something.
  await ben.page.waitForTimeout(1500);
  await ben.context.setOffline(false);
  await ben.page.getByTestId("reconnecting").waitFor({ state: "detached", timeout: 15000 });
  await moveSeenBy(ben.page, ada.page, "p1", "ArrowRight", "Ada to see Ben's fighter move again after his link came back");
  // The browser tells of the drop on its console: the link closed at once, and each try to
  // re-make it while offline failed.
  const dropped = takeErrors(ben.errors, /Network offline|ERR_INTERNET_DISCONNECTED/);
  assert.ok(dropped.some((e) => e.includes("Network offline. Closing 1 connection(s)")), dropped.join("\n"));
  for (const e of dropped) assert.match(e, /Network offline|^console error: WebSocket connection to .* failed: .*ERR_INTERNET_DISCONNECTED$/);

  // Ada fights, Ben stands still: Ada wins.
  await startKeyboardPlayer(ada.page, "p0");
  for (const { page } of [ada, ben]) await page.waitForURL((url) => url.pathname === "/result", { timeout: 90000 });

  await ada.page.getByText("🏆 Zafer!", { exact: true }).waitFor();
  await ada.page.getByText("🌐 Çevrimiçi ödül", { exact: true }).waitFor();
  await ben.page.getByText("💀 Yenildin!", { exact: true }).waitFor();
  await ben.page.getByText("🌐 Çevrimiçi ödül", { exact: true }).waitFor();

  // One kill: 50 + 10 gold and a diamond for the winner; nothing but the record for the loser.
  await ada.page.waitForFunction(() => JSON.parse(localStorage.getItem("game_user"))?.wins === 1);
  const adaAfter = await storedUser(ada.page);
  assert.deepEqual(
    { gold: adaAfter.gold, diamonds: adaAfter.diamonds, wins: adaAfter.wins, kills: adaAfter.kills },
    { gold: ADA.gold + 60, diamonds: ADA.diamonds + 1, wins: 1, kills: 1 },
  );
  await ada.page.getByText("+60", { exact: true }).waitFor();
  const benAfter = await storedUser(ben.page);
  assert.deepEqual(
    { gold: benAfter.gold, diamonds: benAfter.diamonds, wins: benAfter.wins, kills: benAfter.kills },
    { gold: BEN.gold, diamonds: BEN.diamonds, wins: 0, kills: 0 },
  );
  assert.deepEqual([...ada.errors, ...ben.errors], []);
  // The result screen keeps the room for playing again: both go back to its lobby and leave it.
  for (const { page } of [ada, ben]) {
    await page.getByRole("button", { name: "🏠 Lobiye Dön", exact: true }).click();
    await page.getByRole("button", { name: "Odadan Çık", exact: true }).click();
    await page.getByRole("button", { name: "Oda Kur", exact: true }).waitFor({ timeout: 15000 });
  }
  // The server logs the room's end: the two of them, and Ada the winner.
  assert.match(await server.waitForLine(new RegExp(`^room ${code} ended`)), /: .* 2 players, winner Ada$/);
});
