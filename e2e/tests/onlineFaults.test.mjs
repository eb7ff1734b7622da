// Online play when the server goes away mid-match: the players are told, nothing is recorded,
// and the way back to the menu works.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { launch } from "../harness.mjs";
import { ADA, BEN, CEM, startedMatch, storedUser, walkToOnline } from "../online.mjs";

const DIST = process.env.E2E_DIST_DIR ?? "dist";
let browser;
const servers = [];

async function spawnServer(settings) {
  const server = await spawnGameServer(DIST, settings);
  servers.push(server);
  return server;
}

const exitOf = (child) => new Promise((resolve) => {
  if (child.exitCode !== null) resolve(child.exitCode);
  else child.once("exit", (code) => resolve(code));
});

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
  for (const { child } of servers) if (child.exitCode === null) child.kill("SIGKILL");
});

const unchanged = async (pairs) => {
  for (const [user, { page }] of pairs) {
    const after = await storedUser(page);
    assert.deepEqual([after.gold, after.diamonds, after.wins, after.kills], [user.gold, user.diamonds, user.wins, user.kills]);
  }
};

test("a server killed mid-match: reconnecting, then a clear end with nothing recorded and a way back", async () => {
  const server = await spawnServer();
  const { ada, ben } = await startedMatch(browser, server.url);
  await ada.page.waitForTimeout(500);
  server.child.kill("SIGKILL");

  for (const { page } of [ada, ben]) await page.getByTestId("reconnecting").waitFor({ timeout: 10000 });
  for (const { page } of [ada, ben]) {
    await page.getByText("Bağlantı kesildi. Bu maçtan hiçbir şey kaydedilmedi.", { exact: true }).waitFor({ timeout: 60000 });
  }
  await unchanged([[ADA, ada], [BEN, ben]]);
  await ada.page.getByRole("button", { name: "🏠 Ana Menüye Dön", exact: true }).click();
  await ada.page.waitForURL((url) => url.pathname === "/");
  await ada.page.getByText("⚔️ STICKMAN", { exact: true }).waitFor();
  assert.deepEqual([...ada.errors, ...ben.errors], []);
});

test("a server shutting down closes its lobbies at once and ends a running match after the grace, recording nothing", async () => {
  const server = await spawnServer({ shutdownGraceMs: 1500 });
  const { ada, ben } = await startedMatch(browser, server.url);
  const cem = await walkToOnline(browser, server.url, CEM);
  await cem.page.getByRole("button", { name: "Oda Kur", exact: true }).click();
  await cem.page.getByTestId("room-code").waitFor({ timeout: 15000 });

  server.child.kill("SIGTERM");
  await cem.page.getByText("⚠️ Sunucu kapanıyor; oda kapatıldı. Birazdan yeniden dene.", { exact: true }).waitFor({ timeout: 10000 });
  for (const { page } of [ada, ben]) {
    await page.getByText("Sunucu kapandığı için maç bitirildi. Bu maçtan hiçbir şey kaydedilmedi.", { exact: true }).waitFor({ timeout: 15000 });
  }
  assert.equal(await exitOf(server.child), 0);
  await unchanged([[ADA, ada], [BEN, ben], [CEM, cem]]);
  assert.deepEqual([...ada.errors, ...ben.errors, ...cem.errors], []);
});
