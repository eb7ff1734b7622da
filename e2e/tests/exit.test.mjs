// Leaving from the main menu in a browser: a page may not close a tab it did not open, so once
// the player confirms, a closing screen says the game can be closed now and leads back.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { GUEST } from "../fixtures.mjs";
import { launch, openPage } from "../harness.mjs";
import { button, dialog, menuShown, settled, text } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

const TEXTS = {
  tr: { exit: "❌ Çıkış", title: "Çıkış", confirm: "Çıkış", closed: "👋 Görüşmek Üzere", back: "🏠 Ana Menüye Dön" },
  en: { exit: "❌ Exit", title: "Exit", confirm: "Exit", closed: "👋 See You Soon", back: "🏠 Back to the Main Menu" },
};

/** The menu, reached as a player does: from another screen, so the tab has a history. */
async function menuWithHistory(language) {
  const storage = { game_user: GUEST, ...(language === "tr" ? {} : { game_settings: { language } }) };
  const opened = await openPage(browser, "/", { storage });
  await menuShown(opened.page);
  await button(opened.page, language === "tr" ? "ℹ️ Hakkında" : "ℹ️ About").click();
  await button(opened.page, language === "tr" ? "← Geri" : "← Back").click();
  await menuShown(opened.page);
  return opened;
}

for (const language of ["tr", "en"]) {
  const t = TEXTS[language];
  test(`(${language}) confirming the exit shows the closing screen, which leads back to the menu`, async () => {
    const { page } = await menuWithHistory(language);
    await button(page, t.exit).click();
    const asked = dialog(page, t.title);
    await asked.getByRole("button", { name: t.confirm, exact: true }).click();
    await asked.waitFor({ state: "detached" });

    await page.waitForURL((u) => u.pathname === "/closed");
    await page.getByRole("heading", { name: t.closed }).waitFor();
    await settled(page);
    assert.ok(!page.isClosed());

    await button(page, t.back).click();
    await page.waitForURL((u) => u.pathname === "/");
    await menuShown(page);
    await text(page, `🪙 ${GUEST.gold}`).waitFor();
    await button(page, t.exit).waitFor();
  });
}

test("a window the game was opened in by a script is closed by the exit itself", async () => {
  const { page, context } = await openPage(browser, "/", { storage: { game_user: GUEST } });
  await menuShown(page);
  const [popup] = await Promise.all([context.waitForEvent("page"), page.evaluate(() => void window.open("/", "_blank"))]);
  await menuShown(popup);
  const closed = popup.waitForEvent("close");
  await button(popup, "❌ Çıkış").click();
  await dialog(popup, "Çıkış").getByRole("button", { name: "Çıkış", exact: true }).click();
  await closed;
  assert.equal(new URL(page.url()).pathname, "/", "the page that opened it stays");
});
