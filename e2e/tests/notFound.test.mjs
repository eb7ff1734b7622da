/*
 * Opens an address with no screen of its own once per language, checks the translated heading and
 * message, then follows the button to the menu and compares the history length from before and
 * after.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { launch, openPage } from "../harness.mjs";
import { GUEST } from "../fixtures.mjs";
import { button, menuShown, text } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

// The Turkish case stores no game_settings, so it also pins Turkish as the language shown when
// none has been chosen.
for (const { language, storage, title, message, toMenu } of [
  { language: "Turkish", storage: { game_user: GUEST }, title: "🧭 Burası Boş", message: "Aradığın sayfa yok.", toMenu: "🏠 Ana Menüye Dön" },
  {
    language: "English",
    storage: { game_user: GUEST, game_settings: { language: "en" } },
    title: "🧭 Nothing Here",
    message: "The page you are looking for does not exist.",
    toMenu: "🏠 Back to the Main Menu",
  },
]) {
  test(`an unknown address shows the game's own page in ${language}, and its button leads to the menu`, async () => {
    const { page, errors } = await openPage(browser, "/no-such-page", { storage });
    await page.getByRole("heading", { name: title, exact: true }).filter({ visible: true }).waitFor({ timeout: 15000 });
    await text(page, message).waitFor();
    // Read only once the message is up: on a page still blank, the check for unwanted words would
    // pass without proving anything.
    const body = await page.evaluate(() => document.body.innerText);
    assert.doesNotMatch(body, /unmatched|sitemap/i);
    // Taken before the click as the baseline: a pushed menu would raise a length of 2 to 3, a
    // replacing one leaves it at 2.
    const entries = await page.evaluate(() => history.length);
    await button(page, toMenu).click();
    await page.waitForURL((url) => url.pathname === "/");
    await menuShown(page);
    // The menu took the dead address's place in the history: Back does not lead to it again.
    assert.equal(await page.evaluate(() => history.length), entries);
    assert.deepEqual(errors, []);
  });
}
