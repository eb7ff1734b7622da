// A window taller than wide: a notice asks for the phone to be turned, over the menus and the
// match, and a running match waits paused until the player resumes it.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { launch, openPage, waitUntil } from "../harness.mjs";
import { GUEST } from "../fixtures.mjs";
import { figureSnapshot, waitForTicks } from "../match.mjs";
import { button, menuShown, text } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

/**
 * The same phone both ways round, with width and height swapped; the notice depends on which is
 * larger.
 */
const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

/** The notice covers the whole window, and a press on the control under it lands on the notice. */
async function assertCovered(page, control) {
  const notice = page.getByTestId("rotate-notice");
  await notice.waitFor({ timeout: 5000 });
  await text(page, "Telefonunu Yan Çevir").waitFor();
  await text(page, "Stickman Rivalcrest yatay ekranda oynanır.").waitFor();
  const box = await notice.boundingBox();
  // Rounded, since a bounding box can hold fractions. The expected size is UPRIGHT, so the caller
  // must have set that viewport first.
  assert.deepEqual([box.x, box.y, box.width, box.height].map(Math.round), [0, 0, UPRIGHT.width, UPRIGHT.height]);
  // Runs in the page and asks which element is topmost at the control's centre: for a left edge of
  // 100 and a width of 90, that is x 145. closest also accepts a child of the notice. A centre
  // outside the window gives null, which counts as not covered.
  const covered = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return Boolean(top?.closest("[data-testid='rotate-notice']"));
  });
  assert.ok(covered, "the control lies under the notice");
}

test("upright, the menu is covered by the notice; turned sideways again, the notice goes", async () => {
  const { page, context, errors } = await openPage(browser, "/", { storage: { game_user: GUEST } });
  // The menu has to be up before the turn, so that the notice is seen to come over a screen
  // already in use.
  await menuShown(page);
  await page.setViewportSize(UPRIGHT);
  await assertCovered(page, page.getByRole("button", { name: "▶️ Oyna", exact: true }));
  await page.setViewportSize(SIDEWAYS);
  // Detached means gone from the document, not just invisible; the click that follows shows that
  // the menu takes presses again.
  await page.getByTestId("rotate-notice").waitFor({ state: "detached" });
  await button(page, "▶️ Oyna").click();
  await page.waitForURL((u) => u.pathname === "/game-setup");
  assert.deepEqual(errors, []);
  await context.close();
});

test("turning the phone upright mid-match pauses it; turned back it stays paused until resumed", async () => {
  const { page, context } = await openPage(browser, "/game-setup", { storage: { game_user: GUEST } });
  await button(page, "▶️ Oyunu Başlat").click();
  await page.locator("g[id='fighter-player']").waitFor({ timeout: 15000 });
  const first = await figureSnapshot(page);
  // A changed snapshot proves that the match is running. Without it, the stillness checked later
  // could come from a match that had never begun.
  await waitUntil(() => figureSnapshot(page), (now) => now !== first, { what: "the match to be under way" });
  // count() does not wait, so it is read only after movement has been seen.
  assert.equal(await text(page, "⏸ DURAKLATILDI").count(), 0, "running before the turn");

  await page.setViewportSize(UPRIGHT);
  // A lookup by role skips hidden elements, so this also needs the match's button to remain on the
  // page beneath the notice.
  await assertCovered(page, page.getByRole("button", { name: "ZIPla", exact: true }));
  await page.setViewportSize(SIDEWAYS);
  await page.getByTestId("rotate-notice").waitFor({ state: "detached" });
  // Looked for after the notice has gone: turning back must not resume the match by itself.
  await text(page, "⏸ DURAKLATILDI").waitFor();
  const still = await figureSnapshot(page);
  // Paused frames still count: the page runs on, the match holds still.
  await waitForTicks(page, 30);
  assert.equal(await figureSnapshot(page), still, "nothing moves while paused");

  await button(page, "▶ Devam Et").click();
  // The joined string must be built just as figureSnapshot builds its own, because "still" came
  // from there; any other form would differ at once, without a fighter having moved.
  await page.waitForFunction((before) => [...document.querySelectorAll("g[id^='fighter-']")].map((g) => g.innerHTML).join("|") !== before,
    still, { timeout: 5000 });
  await context.close();
});
