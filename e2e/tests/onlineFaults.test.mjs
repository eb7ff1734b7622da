// Online play when the server goes away mid-match: the players are told, nothing is recorded,
// and the way back to the menu works.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { launch } from "../harness.mjs";
import { ADA, BEN, startedMatch, storedUser } from "../online.mjs";

let browser;
let server;

before(async () => {
  server = await spawnGameServer(process.env.E2E_DIST_DIR ?? "dist");
  browser = await launch();
});
after(async () => {
  await browser?.close();
  if (server && server.child.exitCode === null) server.child.kill("SIGKILL");
});

test("a server killed mid-match: reconnecting, then a clear end with nothing recorded and a way back", async () => {
  const { ada, ben } = await startedMatch(browser, server.url);
  await ada.page.waitForTimeout(500);
  server.child.kill("SIGKILL");

  for (const { page } of [ada, ben]) await page.getByTestId("reconnecting").waitFor({ timeout: 10000 });
  for (const { page } of [ada, ben]) {
    await page.getByText("Bağlantı kesildi. Bu maçtan hiçbir şey kaydedilmedi.", { exact: true }).waitFor({ timeout: 60000 });
  }
  for (const [user, { page }] of [[ADA, ada], [BEN, ben]]) {
    const after = await storedUser(page);
    assert.deepEqual([after.gold, after.diamonds, after.wins, after.kills], [user.gold, user.diamonds, user.wins, user.kills]);
  }
  await ada.page.getByRole("button", { name: "🏠 Ana Menüye Dön", exact: true }).click();
  await ada.page.waitForURL((url) => url.pathname === "/");
  await ada.page.getByText("⚔️ STICKMAN", { exact: true }).waitFor();
  assert.deepEqual([...ada.errors, ...ben.errors], []);
});
