// The online standing in the browser: the rating on the online screen, the leaderboard in both
// languages and at a phone's sizes, and a won match's reward taken from the server's record once.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { axeViolations, formatViolations } from "../axe.mjs";
import { spawnGameServer } from "../gameServerProcess.mjs";
import { launch, openPage, waitUntil } from "../harness.mjs";
import { startKeyboardPlayer } from "../match.mjs";
import { ADA, BEN, startedMatch, storedUser } from "../online.mjs";

/**
 * The tests share one server process, so what one test leaves there is still there for the next.
 */
let browser;
let server;

before(async () => {
  // The server starts first; if the browser then fails to launch, the after hook still stops the
  // server.
  server = await spawnGameServer(process.env.E2E_DIST_DIR ?? "dist");
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The patterns are anchored at both ends but accept any digits, since the wording is fixed and the
 * standing is not.
 */
const TEXTS = {
  tr: { rating: /^⭐ Puan \d+ · Sıra #\d+$/, board: "🏆 Sıralama", heading: "Oyuncu" },
  en: { rating: /^⭐ Rating \d+ · Rank #\d+$/, board: "🏆 Leaderboard", heading: "Player" },
};

test("the online screen shows the player's rating and rank and leads to the leaderboard, in both languages and at every size", async () => {
  for (const language of ["tr", "en"]) {
    // Turkish runs with no stored settings at all, which also checks that it is the default
    // language; only English writes game_settings.
    const storage = { game_user: ADA, ...(language === "tr" ? {} : { game_settings: { language } }) };
    const { page, errors } = await openPage(browser, "/online", { storage, baseUrl: server.url });
    const texts = TEXTS[language];
    const line = page.getByTestId("online-standing");
    await line.waitFor({ timeout: 15000 });
    assert.match((await line.textContent()).trim(), texts.rating);
    await page.getByRole("button", { name: texts.board, exact: true }).click();
    await page.waitForURL((url) => url.pathname === "/leaderboard");
    const mine = page.getByTestId("leaderboard-me");
    await mine.waitFor({ timeout: 15000 });
    assert.match(await mine.getAttribute("aria-label"), /Ada/);
    await page.getByText(texts.heading, { exact: true }).waitFor();
    // A phone lying down, the same phone upright, and a desktop window; the page is not reloaded
    // between them, so the layout has to adapt in place.
    for (const size of [{ width: 844, height: 390 }, { width: 390, height: 844 }, { width: 1280, height: 800 }]) {
      await page.setViewportSize(size);
      const violations = await axeViolations(page);
      assert.deepEqual(violations, [], formatViolations(violations, `the leaderboard (${language}, ${size.width} × ${size.height})`));
      // Nothing runs off the side: the whole row fits the window.
      const box = await mine.boundingBox();
      // Layout can give fractions of a pixel, hence the half-pixel allowance: at a width of 390, a
      // row ending at 390.4 passes and one ending at 390.6 fails.
      assert.ok(box.x >= 0 && box.x + box.width <= size.width + 0.5, `the own row at ${JSON.stringify(box)} fits ${size.width}`);
    }
    assert.deepEqual(errors, []);
    // Closed before the next round, so that Ada is not online from two pages at once.
    await page.context().close();
  }
});

test("a won match's reward comes from the server's record, and is taken once", async () => {
  const { ada, ben } = await startedMatch(browser, server.url);
  // Only Ada's fighter is driven; Ben's stands still, so the winner is known beforehand.
  await startKeyboardPlayer(ada.page, "p0");
  for (const { page } of [ada, ben]) await page.waitForURL((url) => url.pathname === "/result", { timeout: 90000 });

  // The reward is taken from the record: the server hears it once, and the profile has it once.
  const took = await server.waitForLine(/^account \S+ took its reward of match \S+$/, 30000);
  // The server's line and the write to the profile are separate events, so the page is polled
  // until the win shows. A missing profile parses to null, and ?. keeps the poll going.
  await ada.page.waitForFunction(() => JSON.parse(localStorage.getItem("game_user"))?.wins === 1);
  // Back on the online screen the device picks up again: nothing is left, and nothing comes twice.
  await ada.page.getByRole("button", { name: "🏠 Lobiye Dön", exact: true }).click();
  await ada.page.getByRole("button", { name: "Odadan Çık", exact: true }).click();
  await ada.page.getByTestId("online-standing").waitFor({ timeout: 15000 });
  assert.match((await ada.page.getByTestId("online-standing").textContent()).trim(), /^⭐ Puan \d+ · Sıra #1$/, "the winner leads");
  await ada.page.getByRole("button", { name: "🏆 Sıralama", exact: true }).click();
  const mine = ada.page.getByTestId("leaderboard-me");
  await mine.waitFor({ timeout: 15000 });
  // The .* passes over the wording of the figure before the match count; that figure and the count
  // must both be 1.
  assert.match(await mine.getAttribute("aria-label"), /^Sıra 1: Ada, Puan \d+, .* 1, Maç 1$/);
  // Read only after the second visit to the online screen, when a repeated reward would show:
  // taken twice, it would give 120 gold, 2 diamonds and 2 wins instead of 60, 1 and 1.
  const after = await storedUser(ada.page);
  assert.deepEqual({ gold: after.gold, diamonds: after.diamonds, wins: after.wins }, { gold: ADA.gold + 60, diamonds: ADA.diamonds + 1, wins: 1 });
  // Each of the two players took theirs once.
  const matchId = took.split(" ").at(-1);
  // The second word of each line is the account. The server writes the two lines in its own time,
  // so the search is repeated until at least two have come.
  const takers = await waitUntil(
    () => server.lines.filter((l) => l.endsWith(` of match ${matchId}`)).map((l) => l.split(" ")[1]),
    (ids) => ids.length >= 2, { what: "both players' rewards taken", timeout: 30000 },
  );
  // The length catches an extra taking, such as three lines for two players; the set below catches
  // one account listed twice, where the length would still be 2.
  assert.equal(takers.length, 2, takers.join(" "));
  assert.equal(new Set(takers).size, 2);
  assert.deepEqual([...ada.errors, ...ben.errors], []);
});

test("quick match puts two new players in one room", async () => {
  // The spread keeps the fixture's other fields, while the new uid and name make these two
  // accounts distinct from the Ada and Ben of the tests above.
  const open = (user) => openPage(browser, "/online", { storage: { game_user: user }, baseUrl: server.url });
  const cem = await open({ ...ADA, uid: "guest_1766400000005", displayName: "Cem" });
  const deniz = await open({ ...BEN, uid: "guest_1766400000006", displayName: "Deniz" });
  // Each goes online first (its rating line shows), then asks.
  for (const { page } of [cem, deniz]) await page.getByTestId("online-standing").waitFor({ timeout: 15000 });
  await cem.page.getByRole("button", { name: "Hızlı Maç", exact: true }).click();
  // Cem's name must show before Deniz asks, so that the second request finds a room already there.
  await cem.page.getByText("Cem", { exact: true }).waitFor({ timeout: 15000 });
  await deniz.page.getByRole("button", { name: "Hızlı Maç", exact: true }).click();
  // Both names on both pages is the proof of one room: in separate rooms, each page would lack the
  // other's name.
  for (const { page } of [cem, deniz]) {
    await page.getByText("Cem", { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText("Deniz", { exact: true }).waitFor({ timeout: 15000 });
  }
  assert.deepEqual([...cem.errors, ...deniz.errors], []);
});
