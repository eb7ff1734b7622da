/*
 * Follows a guest through whole visits in the browser: signing in, setting up and playing matches,
 * reloading, logging out and backing out of the exit dialog. The tests share one browser, launched
 * before the first and closed after the last, and each opens a page of its own. signInAsGuest
 * takes that page from the signed-out menu to a guest with 100 gold, so a test waits for the menu
 * before calling it. From there each step waits for a path or a text before the next click.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { keepWatching, launch, openPage } from "../harness.mjs";
import { startKeyboardPlayer } from "../match.mjs";
import { button, menuShown, text } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

/**
 * The path is back at "/" before that proves anything about the profile, so the wait for the 🪙
 * badge is what marks the sign-in as done. Must start on the signed-out menu, the one with 🔑 Giriş
 * Yap.
 */
async function signInAsGuest(page) {
  await button(page, "🔑 Giriş Yap").click();
  await page.waitForURL((u) => u.pathname === "/auth");
  await button(page, "👤 Misafir Olarak Giriş").click();
  await page.waitForURL((u) => u.pathname === "/");
  await text(page, "🪙 100").waitFor();
}

/**
 * A missing aria-pressed counts as not selected, like any value but "true". The value is read
 * once, without retrying until it changes.
 */
async function selected(page, name) {
  return (await button(page, name).getAttribute("aria-pressed")) === "true";
}

test("a new player signs in as a guest from the signed-out menu", async () => {
  const { page, errors } = await openPage(browser, "/");
  await menuShown(page);
  // A redirect could come after the menu is drawn, so the page is watched for a while before its
  // path is checked.
  await keepWatching(page, 500);
  assert.equal(new URL(page.url()).pathname, "/", "a cold start stays on the menu");
  // count() does not wait: zero badges means something only because the menu has been up for a
  // while.
  assert.equal(await text(page, /🪙/).count(), 0);
  assert.equal(await text(page, /👤/).count(), 0);
  assert.equal((await page.locator("[data-testid='dancing-stickman'] circle").getAttribute("fill")).toUpperCase(), "#FF4444");
  await signInAsGuest(page);
  await text(page, "💎 0").waitFor();
  await text(page, /^👤 Misafir_\d{6}$/).waitFor();
  await button(page, "🚪 Çıkış").waitFor();
  assert.deepEqual(errors, []);
});

test("set up a match, play it to the end, play again with the choices kept, back to the lobby", async () => {
  // With Math.random fixed at 0.99, code that draws on it gets the same number at every call, near
  // the top of the range.
  const { page, errors } = await openPage(browser, "/", { init: () => { Math.random = () => 0.99; } });
  await menuShown(page);
  await signInAsGuest(page);

  await button(page, "▶️ Oyna").click();
  await page.waitForURL((u) => u.pathname === "/game-setup");
  for (const name of ["🌿 Çimen", "⚔️ Herkese Karşı", "2 🤖", "Orta", "Kırmızı", "⚔️ Kılıç"]) {
    assert.ok(await selected(page, name), `${name} is selected by default`);
  }
  for (const line of ["🗺️ Çimen • ⚔️ Herkese Karşı", "🤖 2 bot • 💪 Orta", "🎨 Kırmızı • ⚔️ Kılıç"]) {
    await text(page, line).waitFor();
  }

  // Each of these five choices differs from its default, so after the match a kept choice can be
  // told from a set-up that was reset.
  await button(page, "🏜️ Çöl").click();
  await button(page, "1 🤖").click();
  await button(page, "Kolay").click();
  await button(page, "Mavi").click();
  await button(page, "🪓 Balta").click();
  for (const line of ["🗺️ Çöl • ⚔️ Herkese Karşı", "🤖 1 bot • 💪 Kolay", "🎨 Mavi • 🪓 Balta"]) {
    await text(page, line).waitFor();
  }

  await button(page, "▶️ Oyunu Başlat").click();
  await page.waitForURL((u) => u.pathname === "/game");
  await page.locator("g[id='fighter-bot_0']").waitFor();
  // The prefix matches every figure, the player's too: 2 is the player and bot_0.
  assert.equal(await page.locator("g[id^='fighter-']").count(), 2, "one bot");
  await startKeyboardPlayer(page);
  await page.waitForURL((u) => u.pathname === "/result", { timeout: 90000 });
  // Either outcome passes, as long as the screen agrees with the won parameter in the address.
  const won = new URL(page.url()).searchParams.get("won") === "1";
  await text(page, won ? "🏆 Zafer!" : "💀 Yenildin!").waitFor();
  if (won) {
    // The guest is new, so the totals hold this match alone: one win, and as many kills as the
    // address gives.
    const kills = new URL(page.url()).searchParams.get("kills");
    await page.getByLabel("🏆 Toplam Galibiyet 1", { exact: true }).waitFor();
    await page.getByLabel(`💀 Toplam Öldürme ${kills}`, { exact: true }).waitFor();
  }

  await button(page, "🔄 Tekrar Oyna").click();
  await page.waitForURL((u) => u.pathname === "/game-setup");
  for (const name of ["🏜️ Çöl", "1 🤖", "Kolay", "Mavi", "🪓 Balta"]) assert.ok(await selected(page, name), `${name} kept`);

  await button(page, "▶️ Oyunu Başlat").click();
  await page.waitForURL((u) => u.pathname === "/game");
  await startKeyboardPlayer(page);
  await page.waitForURL((u) => u.pathname === "/result", { timeout: 90000 });
  await button(page, "🏠 Lobiye Dön").click();
  await page.waitForURL((u) => u.pathname === "/");
  await menuShown(page);
  assert.deepEqual(errors, []);
});

test("a reload keeps the guest signed in; logout signs out for good", async () => {
  const { page } = await openPage(browser, "/");
  await menuShown(page);
  await signInAsGuest(page);
  // Read before the reload, so that only this very guest satisfies the wait after it, not a new
  // one with other digits.
  const name = await text(page, /^👤 Misafir_\d{6}$/).textContent();

  await page.reload();
  await text(page, name).waitFor({ timeout: 15000 });
  await text(page, "🪙 100").waitFor();

  await button(page, "🚪 Çıkış").click();
  await page.waitForURL((u) => u.pathname === "/auth");
  assert.equal(await page.evaluate(() => localStorage.getItem("game_user")), null);

  // A full load drops what the page held in memory, so a session that had merely been hidden would
  // show again here.
  await page.goto(new URL("/", page.url()).href);
  await menuShown(page);
  await button(page, "🔑 Giriş Yap").waitFor();
  assert.equal(await text(page, /🪙/).count(), 0);
});

test("the exit button asks first, and cancelling leaves all as it was", async () => {
  const { page } = await openPage(browser, "/");
  await menuShown(page);
  await signInAsGuest(page);
  // Two buttons say Çıkış: ❌ asks about leaving the game, 🚪 logs out. Only the emoji in the name
  // tells them apart.
  await button(page, "❌ Çıkış").click();
  const dialog = page.getByRole("alertdialog", { name: "Çıkış" });
  await dialog.getByText("Oyundan çıkmak istiyor musunuz?", { exact: true }).waitFor();
  await button(page, "İptal").click();
  await dialog.waitFor({ state: "detached" });
  assert.equal(new URL(page.url()).pathname, "/");
  await text(page, "🪙 100").waitFor();
  await button(page, "🚪 Çıkış").waitFor();
});
