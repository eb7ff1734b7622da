// Online play when the server goes away mid-match: the players are told, nothing is recorded,
// and the way back to the menu works.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { launch, takeErrors } from "../harness.mjs";
import { waitForTicks } from "../match.mjs";
import { ADA, BEN, CEM, startedMatch, storedUser, walkToOnline } from "../online.mjs";

const DIST = process.env.E2E_DIST_DIR ?? "dist";
let browser;
const servers = [];

async function spawnServer(settings) {
  const server = await spawnGameServer(DIST, settings);
  servers.push(server);
  return server;
}

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
  for (const { child } of servers) if (child.exitCode === null) child.kill("SIGKILL");
});

/** What the server said of its rooms and its going down: the accounts the pages made aside. */
const roomLines = (server) => server.lines.filter((line) => !/^account \S+ created$/.test(line));

const unchanged = async (pairs) => {
  for (const [user, { page }] of pairs) {
    const after = await storedUser(page);
    assert.deepEqual([after.gold, after.diamonds, after.wins, after.kills], [user.gold, user.diamonds, user.wins, user.kills]);
  }
};

test("a server killed mid-match: reconnecting, then a clear end with nothing recorded and a way back", async () => {
  const server = await spawnServer();
  const { ada, ben } = await startedMatch(browser, server.url);
  // Under way: both screens show the server's frames coming in.
  for (const { page } of [ada, ben]) await waitForTicks(page, 10);
  server.child.kill("SIGKILL");

  for (const { page } of [ada, ben]) await page.getByTestId("reconnecting").waitFor({ timeout: 10000 });
  for (const { page } of [ada, ben]) {
    await page.getByText("Bağlantı kesildi. Bu maçtan hiçbir şey kaydedilmedi.", { exact: true }).waitFor({ timeout: 60000 });
  }
  await unchanged([[ADA, ada], [BEN, ben]]);
  await ada.page.getByRole("button", { name: "🏠 Ana Menüye Dön", exact: true }).click();
  await ada.page.waitForURL((url) => url.pathname === "/");
  await ada.page.getByText("⚔️ STICKMAN", { exact: true }).waitFor();
  // Each try to reach the dead server is refused, and the browser says so on the console.
  for (const [who, { errors }] of [["Ada", ada], ["Ben", ben]]) {
    const refused = takeErrors(errors, /ERR_CONNECTION_REFUSED/);
    assert.ok(refused.some((e) => /^console error: WebSocket connection to .* failed: .*ERR_CONNECTION_REFUSED$/.test(e)), `${who}: ${refused.join("\n")}`);
  }
  assert.deepEqual([...ada.errors, ...ben.errors], []);
  // Beyond the accounts the pages made on going online, a killed server has nothing to say.
  assert.deepEqual(roomLines(server), [], "a killed server has nothing to say");
});

test("a server shutting down closes its lobbies at once, tells a running match at once when it will end, and ends it after the grace, recording nothing", async () => {
  const graceS = 8;
  const server = await spawnServer({ shutdownGraceMs: graceS * 1000 });
  const { ada, ben } = await startedMatch(browser, server.url);
  const cem = await walkToOnline(browser, server.url, CEM);
  await cem.page.getByRole("button", { name: "Oda Kur", exact: true }).click();
  await cem.page.getByTestId("room-code").waitFor({ timeout: 15000 });

  server.child.kill("SIGTERM");
  // Over the match, while it still runs: the server is closing, and the seconds left, counting down.
  const counts = [];
  for (const { page } of [ada, ben]) {
    const notice = page.getByTestId("server-closing");
    await notice.waitFor({ timeout: 5000 });
    const first = await notice.textContent();
    assert.match(first, /^⏳ Sunucu kapanıyor; maçın sona ermesine kalan: \d sn$/);
    counts.push(Number(/(\d) sn$/.exec(first)[1]));
    await waitForTicks(page, 10);
  }
  for (const [i, count] of counts.entries()) assert.ok(count > 0 && count <= graceS, `${i}: ${count} s left of ${graceS}`);
  await ada.page.waitForFunction((shown) => {
    const text = document.querySelector("[data-testid='server-closing']")?.textContent ?? "";
    return text !== "" && text !== shown;
  }, await ada.page.getByTestId("server-closing").textContent(), { timeout: 5000 });
  await cem.page.getByText("⚠️ Sunucu kapanıyor; oda kapatıldı. Birazdan yeniden dene.", { exact: true }).waitFor({ timeout: 10000 });

  for (const { page } of [ada, ben]) {
    await page.getByText("Sunucu kapandığı için maç bitirildi. Bu maçtan hiçbir şey kaydedilmedi.", { exact: true }).waitFor({ timeout: 15000 + graceS * 1000 });
    assert.equal(await page.getByTestId("server-closing").count(), 0, "the end replaces the count");
  }
  assert.equal(await server.exited, 0);
  await unchanged([[ADA, ada], [BEN, ben], [CEM, cem]]);
  assert.deepEqual([...ada.errors, ...ben.errors, ...cem.errors], []);
  // Its log tells the same: the lobby went at once, the match at the end of the grace.
  const lines = roomLines(server);
  const log = lines.join("\n");
  assert.equal(lines[0], "Stopping: running online matches may finish first (press Ctrl+C again to end them now).", log);
  assert.match(lines[1], /^shutting down: 2 rooms \(1 playing, allowed [\d.]+ s to finish\)$/, log);
  const ends = lines.filter((l) => / ended \(shutdown\): /.test(l)).map((l) => l.replace(/^.*\): [\d.]+ s, (\d+ match(?:es)?), \d+ ticks, /, "$1, "));
  assert.deepEqual(ends.sort(), ["0 matches, 1 players, winner none", "1 match, 2 players, winner none"], log);
  assert.match(lines.at(-1), /^shut down after [\d.]+ s$/, log);
});
