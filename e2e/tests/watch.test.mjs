// A third page watches a running private match by its room's code: it sees both players'
// fighters move, with no fighter of its own, leaves while the two play on, and comes back
// in time to read who won.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { axeViolations, formatViolations } from "../axe.mjs";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { launch } from "../harness.mjs";
import { moveSeenBy, startKeyboardPlayer } from "../match.mjs";
import { CEM, startedMatch, walkToOnline } from "../online.mjs";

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

const tagLabels = (page) =>
  page.getByTestId("health-tags").locator("[aria-label]").evaluateAll((tags) => tags.map((t) => t.getAttribute("aria-label")));

test("a watcher joins a running room by its code, sees both fighters move, and leaves while the match goes on, and comes back to read who won; a wrong code is refused", async () => {
  const { ada, ben, code } = await startedMatch(browser, server.url);
  const cem = await walkToOnline(browser, server.url, CEM);
  const field = cem.page.getByRole("textbox", { name: "Oda Kodu" });
  const watch = cem.page.getByRole("button", { name: "👁 İzle", exact: true });

  // A code no room has: the refusal is read out, and the online screen stays.
  await field.fill("ZZZZZ");
  await watch.click();
  await cem.page.getByText("⚠️ Bu kodla bir oda yok.", { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(new URL(cem.page.url()).pathname, "/online");

  await field.fill(code.toLowerCase());
  await watch.click();
  await cem.page.waitForURL((url) => url.pathname === "/watch", { timeout: 15000 });
  await cem.page.getByRole("heading", { name: "👁 İzliyorsun", exact: true }).waitFor();
  await cem.page.locator("g[id='fighter-p1']").waitFor({ timeout: 15000 });
  // Both players' fighters by their names, none of them the watcher's own, and no controls.
  assert.deepEqual(await tagLabels(cem.page), ["Ada 100", "Ben 100"]);
  assert.equal(await cem.page.getByRole("button", { name: "⏸", exact: true }).count(), 0);

  await moveSeenBy(ada.page, cem.page, "p0", "ArrowRight", "Cem to see Ada's fighter move right");
  await moveSeenBy(ben.page, cem.page, "p1", "ArrowLeft", "Cem to see Ben's fighter move left");

  const violations = await axeViolations(cem.page);
  assert.deepEqual(violations, [], formatViolations(violations, "the watching screen"));

  await cem.page.getByRole("button", { name: "🚪 Ayrıl", exact: true }).click();
  await cem.page.waitForURL((url) => url.pathname === "/online", { timeout: 15000 });
  await cem.page.getByRole("button", { name: "Oda Kur", exact: true }).waitFor();
  // The watcher's going changes nothing for the players.
  await moveSeenBy(ben.page, ada.page, "p1", "ArrowRight", "Ada to see Ben's fighter move after the watcher left");
  for (const { page } of [ada, ben]) {
    assert.equal(new URL(page.url()).pathname, "/online-match");
    assert.equal(await page.getByTestId("connection-lost").count(), 0);
  }

  // Back in to watch the end: Ada fights, Ben stands, and the watcher reads who won.
  await field.fill(code);
  await watch.click();
  await cem.page.locator("g[id='fighter-p1']").waitFor({ timeout: 15000 });
  await startKeyboardPlayer(ada.page, "p0");
  await cem.page.getByTestId("watch-line").filter({ hasText: "Maç bitti. 🏆 Kazanan: Ada" }).waitFor({ timeout: 90000 });
  await cem.page.getByRole("button", { name: "🚪 Ayrıl", exact: true }).click();
  await cem.page.waitForURL((url) => url.pathname === "/online", { timeout: 15000 });
});
