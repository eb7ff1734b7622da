/*
 * Uses the menu screens as a signed-in guest: buying and choosing weapons, exchanging diamonds,
 * changing language and frame rate, typing codes and picking an arena. openMenu starts each test
 * by placing a profile in storage, which skips the sign-in screen, and returns once the menu shows
 * that profile's gold. The tests then work through buttons and answer the dialogs that follow,
 * since the next step needs them closed. Results are checked on the screen, in the saved data, or
 * both.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { launch, openPage } from "../harness.mjs";
import { GUEST } from "../fixtures.mjs";
import { TEST_SETTINGS } from "../settings.mjs";
import { answer, button, menuShown, storedUser, text } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

/**
 * The menu is drawn for signed-out players too, so the wait for the gold badge is what shows that
 * the stored profile was read. Settings are written only when given; otherwise the page starts
 * with none saved.
 */
async function openMenu(profile = GUEST, settings = undefined) {
  const storage = { game_user: profile };
  if (settings) storage.game_settings = settings;
  const opened = await openPage(browser, "/", { storage });
  await menuShown(opened.page);
  await text(opened.page, `🪙 ${profile.gold}`).waitFor();
  return opened;
}

/** The action button on the card of a weapon, found by its Turkish name. */
function weaponButton(page, name) {
  // The ancestor axis counts outwards, so [1] is the nearest enclosing element that holds a
  // button: the card, not the whole list. The locator does not depend on the button's text, so it
  // still finds the button once a price has turned into Sahip.
  return text(page, name).locator("xpath=ancestor::*[.//*[@role='button']][1]").getByRole("button");
}

/**
 * The code is typed with spaces around it, so it is accepted only if they are ignored. Needs the
 * settings screen with the code button still shown; the caller deals with whatever the code opens.
 */
async function typeCode(page, code) {
  await button(page, "Admin Kodu Gir").click();
  await page.getByPlaceholder("Kodu girin...").filter({ visible: true }).fill(`  ${code} `);
  await button(page, "✓").click();
}

test("buying the dagger with a new guest's 100 gold, then choosing it", async () => {
  const { page, errors } = await openMenu();
  await button(page, "⚔️ Silahlar").click();
  await page.waitForURL((u) => u.pathname === "/weapons");
  // The sword's price reads the same as the badge.
  const badge = page.getByTestId("weapons-gold").filter({ visible: true });
  await badge.getByText("🪙 100").waitFor();
  // The same button buys a weapon not yet owned and selects one that is. This first click buys:
  // 100 - 60 leaves 40.
  await weaponButton(page, "Hançer").click();
  await answer(page, "Onayla", "60 🪙 karşılığında satın almak istiyor musunuz?", "Satın Al");
  await answer(page, "✅", "Silah satın alındı!", "Tamam");
  await badge.getByText("🪙 40").waitFor();
  assert.equal(await weaponButton(page, "Hançer").textContent(), "Sahip", "owned, not selected");
  // Buying must not change the choice: the guest's axe stays selected until the second click.
  assert.equal((await storedUser(page)).selectedWeapon, "axe");

  await weaponButton(page, "Hançer").click();
  await answer(page, "✅", "Silah seçildi!", "Tamam");
  assert.equal(await weaponButton(page, "Hançer").textContent(), "✓ Seçili");
  // Spreading the stored user beneath the expected values narrows the comparison to gold,
  // selectedWeapon and ownedWeapons. The order of the list counts, with the new dagger last.
  assert.deepEqual(await storedUser(page), { ...(await storedUser(page)), gold: 40, selectedWeapon: "dagger", ownedWeapons: ["knife", "sword", "axe", "dagger"] });
  assert.deepEqual(errors, []);
});

test("exchanging 5 diamonds for 275 gold in the money shop", async () => {
  // Seven diamonds leave a remainder: 7 - 5 = 2, while the gold goes from 100 to 100 + 275 = 375.
  const { page } = await openMenu({ ...GUEST, diamonds: 7 });
  await button(page, "💰 Para Dükkanı").click();
  await page.waitForURL((u) => u.pathname === "/shop");
  // The offers share one label, so this one is picked by position; nth counts from 0, making it
  // the second.
  await button(page, "Değiştir").nth(1).click();
  await answer(page, "Onayla", "5 💎 → 275 🪙 değiştirmek istiyor musunuz?", "Değiştir");
  await answer(page, "✅", "275 altın kazandınız!", "Tamam");
  const user = await storedUser(page);
  assert.equal(user.diamonds, 2);
  assert.equal(user.gold, 375);
});

test("English turns every translated text English at once, keeps the fixed ones, and survives a reload", async () => {
  const { page } = await openMenu();
  await button(page, "⚙️ Ayarlar").click();
  await page.waitForURL((u) => u.pathname === "/settings");
  await button(page, "🇬🇧 English").click();
  await text(page, "Music").waitFor();
  // Ses and Performans are among the fixed texts and stay Turkish, as do the weapon names and ✓
  // Seçili further on.
  await text(page, "🔊 Ses").waitFor();
  await text(page, "⚡ Performans").waitFor();
  await button(page, "← Back").click();
  await button(page, "▶️ Play").waitFor();
  await text(page, "⚔️ STICKMAN").waitFor();
  await button(page, "⚔️ Weapons").click();
  await text(page, "Kılıç").waitFor();
  await button(page, "✓ Seçili").waitFor();
  // The reload happens on the weapons screen, so the English back button can come only from the
  // saved language.
  await page.reload();
  await button(page, "← Back").waitFor({ timeout: 15000 });
  await text(page, "Kılıç").waitFor();
  assert.equal(JSON.parse(await page.evaluate(() => localStorage.getItem("game_settings"))).language, "en");
});

/**
 * Match ticks and display frames a second, counted together in the page over two seconds of
 * its time. A match ticks on display frames, so a busy machine that draws fewer frames ticks
 * less at any setting: the frames are what the ticks are judged against.
 */
function rates(page) {
  return page.evaluate(() => new Promise((done) => {
    const start = performance.now();
    const ticksAtStart = globalThis.__frameProbe.ticks;
    let frames = 0;
    const step = () => {
      frames++;
      const elapsed = performance.now() - start;
      if (elapsed < 2000) return requestAnimationFrame(step);
      // Divides by the time that really passed, since the last frame lands somewhat after 2000 ms:
      // 121 frames in 2016 ms give 60.0 a second, not 60.5.
      done({ ticks: ((globalThis.__frameProbe.ticks - ticksAtStart) * 1000) / elapsed, frames: (frames * 1000) / elapsed });
    };
    requestAnimationFrame(step);
  }));
}

test("at 30 fps a match ticks at about half the rate it ticks at 60", async () => {
  const { page } = await openMenu();
  /** The rates over a window in which the display ran fast enough to tell 30 from 60. */
  async function ratesInMatch() {
    // Starts and ends on the main menu, so it can run once before and once after the setting is
    // changed.
    await button(page, "▶️ Oyna").click();
    await button(page, "▶️ Oyunu Başlat").click();
    await page.waitForURL((u) => u.pathname === "/game");
    // Measuring starts after the first tick, which keeps the loading of the match out of the
    // window.
    await page.waitForFunction(() => globalThis.__frameProbe?.ticks > 0);
    let measured;
    // Tries up to five windows and stops at the first with 50 frames a second or more. If none
    // gets there, the last one is kept and the assertion below fails, after the match has been
    // left.
    for (let window = 0; window < 5; window++) {
      measured = await rates(page);
      if (measured.frames >= 50) break;
    }
    await page.keyboard.press("p");
    await button(page, "🚪 Çıkış").click();
    await menuShown(page);
    assert.ok(measured.frames >= 50, `the display drew only ${measured.frames.toFixed(1)} frames a second: 30 and 60 fps cannot be told apart`);
    return measured;
  }
  const at60 = await ratesInMatch();
  await button(page, "⚙️ Ayarlar").click();
  await button(page, "30").click();
  await button(page, "← Geri").click();
  const at30 = await ratesInMatch();
  const shown = ({ ticks, frames }) => `${ticks.toFixed(1)} ticks/s on ${frames.toFixed(1)} frames/s`;
  // Judged against the frames really drawn: on 58 frames a second, more than 52.2 ticks are
  // needed.
  assert.ok(at60.ticks > 0.9 * at60.frames, `at 60 fps a tick runs on every frame: ${shown(at60)}`);
  // The display draws 50 or more: at 30 fps the match keeps to 30.
  assert.ok(at30.ticks > 27 && at30.ticks < 33, `at 30 fps ${shown(at30)}, against ${shown(at60)} at 60`);
});

test("the gold code adds 1000 every time it is entered", async () => {
  const { page } = await openMenu();
  await button(page, "⚙️ Ayarlar").click();
  for (let i = 0; i < 3; i++) {
    await typeCode(page, TEST_SETTINGS.EXPO_PUBLIC_SECRET_GOLD_CODE);
    await answer(page, "🪙 Gizli Kod", "1000 altın kazandınız!", "Tamam");
  }
  // 100 to start with and three times 1000. Each dialog is answered before the code is typed
  // again.
  assert.equal((await storedUser(page)).gold, 3100);
});

test("the admin shop code lists the admin weapons; the admin code opens the panel, which unlocks all fourteen", async () => {
  const { page } = await openMenu();
  await button(page, "⚙️ Ayarlar").click();
  await typeCode(page, TEST_SETTINGS.EXPO_PUBLIC_ADMIN_SHOP_CODE);
  await answer(page, "🛒 Admin Shop", "Admin dükkanı açıldı!", "Tamam");
  await typeCode(page, TEST_SETTINGS.EXPO_PUBLIC_ADMIN_CODE);
  // The panel opens first and its dialog is answered there, so the path is awaited before the
  // answer.
  await page.waitForURL((u) => u.pathname === "/admin");
  await answer(page, "🔓 Admin", "Admin paneli açıldı!", "Tamam");
  await button(page, "🔓 Tüm Silahları Aç").click();
  await answer(page, "✅", "Tüm silahlar (admin dahil) açıldı!", "Tamam");
  assert.equal((await storedUser(page)).ownedWeapons.length, 14);

  await button(page, "← Geri").first().click();
  await page.waitForURL((u) => u.pathname === "/settings");
  await button(page, "🛡️ Admin Paneli →").waitFor();
  // count() does not wait, so the panel link is awaited first; it shows that the settings screen
  // has been drawn.
  assert.equal(await button(page, "Admin Kodu Gir").count(), 0, "no code can be typed once the panel is open");
  await button(page, "← Geri").click();
  await button(page, "⚔️ Silahlar").click();
  for (const name of ["Admin Kılıcı", "Admin Silahı", "Admin Mızrağı", "Mavi Yasak Çekici"]) await text(page, name).waitFor();
});

test("choosing volcano in the gallery shows it chosen in the set-up", async () => {
  const { page } = await openMenu();
  await button(page, "🗺️ Haritalar").click();
  await page.waitForURL((u) => u.pathname === "/maps-screen");
  // The gallery's button carries both names of the arena, the set-up's only the Turkish one, hence
  // the two different lookups.
  await button(page, "🌋 Volkan Volcano").click();
  assert.equal(await button(page, "🌋 Volkan Volcano").getAttribute("aria-pressed"), "true");
  await button(page, "← Geri").click();
  await button(page, "▶️ Oyna").click();
  await page.waitForURL((u) => u.pathname === "/game-setup");
  assert.equal(await button(page, "🌋 Volkan").getAttribute("aria-pressed"), "true");
  // The arena is a single choice, so the default must be released as well.
  assert.equal(await button(page, "🌿 Çimen").getAttribute("aria-pressed"), "false");
});
