/*
 * Follows a recorded match into the replay screen by two ways: from the result screen of an
 * offline match, and by a code typed on the online screen. One browser and one game server are
 * started for both tests, but only the code test loads its page from server.url. The first test
 * runs in a strict order, because each stage compares with a snapshot from an earlier one: paused
 * against paused, the end against the pause, the restart against the end. Both tests finish by
 * requiring the page's error list to be empty.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { axeViolations, formatViolations } from "../axe.mjs";
import { GUEST } from "../fixtures.mjs";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { keepWatching, launch, openPage, takeErrors, waitUntil } from "../harness.mjs";
import { fighters, figureSnapshot, startKeyboardPlayer } from "../match.mjs";
import { button, text } from "../ui.mjs";

let browser;
let server;
before(async () => {
  browser = await launch();
  server = await spawnGameServer(process.env.E2E_DIST_DIR ?? "dist");
});
after(async () => {
  // The hook also runs when the setup failed halfway, so either variable can still be undefined
  // here.
  await browser?.close();
  await server?.stop();
});

/**
 * The text has the form "position / length"; the test splits it at " / " to compare the two
 * halves.
 */
const timeShown = (page) => page.getByTestId("replay-time").textContent();
const noViolations = async (page, where) => {
  const found = await axeViolations(page);
  assert.deepEqual(found, [], formatViolations(found, where));
};

test("an offline match played to its end is watched again: it moves, pauses, changes speed and jumps to its end", async () => {
  const { page, errors } = await openPage(browser, "/game-setup", { storage: { game_user: GUEST } });
  await button(page, "1 🤖").click();
  await button(page, "Kolay").click();
  await button(page, "▶️ Oyunu Başlat").click();
  await page.waitForURL((u) => u.pathname === "/game");
  await page.locator("g[id='fighter-bot_0']").waitFor();
  // The keyboard player fights the bot so that the match reaches an end within the 90 seconds
  // allowed below.
  await startKeyboardPlayer(page);
  await page.waitForURL((u) => u.pathname === "/result", { timeout: 90000 });

  await button(page, "🎬 Tekrar İzle").click();
  await page.waitForURL((u) => u.pathname === "/replay" && u.searchParams.has("local"));
  await page.locator("g[id='fighter-player']").waitFor();
  const start = await fighters(page);
  // The two horizontal distances are added, so either fighter may do the moving: 12 and 9 make 21
  // and pass, while 20 in all does not.
  await waitUntil(() => fighters(page), (f) => Math.abs(f.player.x - start.player.x) + Math.abs(f.bot_0.x - start.bot_0.x) > 20, {
    what: "the fighters to move in the replay",
  });
  await noViolations(page, "replay, playing");

  await button(page, "⏸ Duraklat").click();
  await button(page, "▶ Oynat").waitFor();
  // Taken only once the button has turned to "▶ Oynat": a frame drawn between the click and the
  // pause would otherwise make the two snapshots differ.
  const still = await figureSnapshot(page);
  const stillAt = await timeShown(page);
  await keepWatching(page, 400);
  assert.equal(await figureSnapshot(page), still, "nothing moves while paused");
  assert.equal(await timeShown(page), stillAt);

  await button(page, "2×").click();
  // A missing attribute reads as null, so ?? falls through to aria-pressed; an aria-selected of
  // "false" is not null and fails the check.
  assert.equal(await button(page, "2×").getAttribute("aria-selected") ?? await button(page, "2×").getAttribute("aria-pressed"), "true");

  // The timeline from the keyboard: End goes to the match's last moment, where it stops.
  const timeline = page.getByRole("slider", { name: "Zaman çizelgesi" });
  // Key presses go to the focused element, so without this End and Home would not reach the
  // slider.
  await timeline.focus();
  await page.keyboard.press("End");
  await button(page, "🔄 Baştan İzle").waitFor();
  // The outcome of a match against a bot is not fixed, so a named winner and nobody left standing
  // both count as an end.
  await page.getByTestId("replay-notice").filter({ hasText: /^🏆 Kazanan: |^🏁 Kimse ayakta kalmadı$/ }).waitFor();
  const [at, length] = (await timeShown(page)).split(" / ");
  assert.equal(at, length, "the time shown is the end");
  const ended = await figureSnapshot(page);
  assert.notEqual(ended, still, "the end is drawn");
  // Home and then End again: the first shows that the slider goes both ways, the second returns to
  // the end, where "🔄 Baştan İzle" was offered.
  await page.keyboard.press("Home");
  await waitUntil(() => timeShown(page), (t) => t.startsWith("0:00 /"), { what: "Home to go back to the start" });
  await page.keyboard.press("End");

  await button(page, "🔄 Baştan İzle").click();
  await button(page, "⏸ Duraklat").waitFor();
  await waitUntil(() => figureSnapshot(page), (s) => s !== ended, { what: "playing again from the start" });
  await noViolations(page, "replay, at its end");

  await button(page, "← Geri").click();
  await page.waitForURL((u) => u.pathname === "/result");
  assert.deepEqual(errors, []);
});

test("a replay code of the wrong form is refused on the online screen, an unknown one on the replay screen", async () => {
  const { page, errors } = await openPage(browser, "/online", { storage: { game_user: GUEST }, baseUrl: server.url });
  const field = page.getByLabel("Tekrar kodu", { exact: true });
  // Three characters instead of six: the form is refused on the spot, and the path stays /online.
  await field.fill("ab1");
  await button(page, "🎬 İzle").click();
  await text(page, "⚠️ Tekrar kodu, sonuç ekranındaki gibi altı karakterdir.").waitFor();
  assert.equal(new URL(page.url()).pathname, "/online");
  await noViolations(page, "online, a wrong replay code");

  // Typed in lower case and sent with Enter instead of the button; the address must carry the code
  // in capitals, "ACEGHJ".
  await field.fill("aceghj");
  await field.press("Enter");
  await page.waitForURL((u) => u.pathname === "/replay" && u.searchParams.get("code") === "ACEGHJ");
  await text(page, "⚠️ Bu kodla bir tekrar yok ya da süresi dolmuş.").waitFor();
  await noViolations(page, "replay, an unknown code");
  await button(page, "← Geri").click();
  await page.waitForURL((u) => u.pathname === "/online");
  // The browser notes the server's 404 itself; the screen has said what it means.
  assert.equal(takeErrors(errors, /status of 404/).length, 1);
  // The list can be empty only because takeErrors has taken the expected 404 out of it, so the two
  // checks must keep this order.
  assert.deepEqual(errors, []);
});
