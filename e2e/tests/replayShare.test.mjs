// An online match's replay shared by its code: both players' result screens show the code the
// server kept it under, a third page types it on the online screen and watches the match
// again to its end, and a player watches it again from the result screen.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { axeViolations, formatViolations } from "../axe.mjs";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { waitUntil, launch } from "../harness.mjs";
import { fighters, startKeyboardPlayer } from "../match.mjs";
import { CEM, openOnline, startedMatch } from "../online.mjs";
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

const CODE_LINE = /^🎬 Tekrar kodu: ([A-Z0-9]{6})$/;

async function shownCode(page) {
  const line = page.getByTestId("replay-code");
  await line.waitFor({ timeout: 15000 });
  const found = (await line.textContent()).trim().match(CODE_LINE);
  assert.ok(found, `the replay code line reads "${await line.textContent()}"`);
  return found[1];
}

/** The replay screen shows both fighters, they move, and the end names the winner. */
async function watchedToTheEnd(page) {
  for (const id of ["p0", "p1"]) await page.locator(`g[id='fighter-${id}']`).waitFor({ timeout: 15000 });
  const start = await fighters(page);
  await waitUntil(() => fighters(page), (f) => Math.abs(f.p0.x - start.p0.x) > 20, { what: "Ada's fighter to move in the replay" });
  const timeline = page.getByRole("slider", { name: "Zaman çizelgesi" });
  await timeline.focus();
  await page.keyboard.press("End");
  await page.getByTestId("replay-notice").filter({ hasText: "🏆 Kazanan: Ada" }).waitFor({ timeout: 15000 });
}

test("an online match's code is shown to both players, and another page watches the match by it", async () => {
  const { ada, ben } = await startedMatch(browser, server.url);
  await startKeyboardPlayer(ada.page, "p0");
  for (const { page } of [ada, ben]) await page.waitForURL((url) => url.pathname === "/result", { timeout: 90000 });
  await text(ada.page, "🏆 Zafer!").waitFor();
  const code = await shownCode(ada.page);
  assert.equal(await shownCode(ben.page), code, "both players are shown the same code");

  // Cem was not there: he types the code on the online screen.
  const cem = await openOnline(browser, server.url, CEM);
  await cem.page.getByLabel("Tekrar kodu", { exact: true }).fill(code.toLowerCase());
  await button(cem.page, "🎬 İzle").click();
  await cem.page.waitForURL((url) => url.pathname === "/replay" && url.searchParams.get("code") === code);
  await watchedToTheEnd(cem.page);
  const found = await axeViolations(cem.page);
  assert.deepEqual(found, [], formatViolations(found, "a shared replay at its end"));

  // Ada watches it again from her result screen, the room still joined.
  await button(ada.page, "🎬 Tekrar İzle").click();
  await ada.page.waitForURL((url) => url.pathname === "/replay" && url.searchParams.get("code") === code);
  await watchedToTheEnd(ada.page);
  await button(ada.page, "← Geri").click();
  await ada.page.waitForURL((url) => url.pathname === "/result");
  assert.equal(await shownCode(ada.page), code);

  assert.deepEqual([...ada.errors, ...ben.errors, ...cem.errors], []);
});
