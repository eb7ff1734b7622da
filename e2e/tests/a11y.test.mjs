/*
 * Runs accessibility checks on the built app in one shared Chromium. A table of screens is crossed
 * with the languages; each pair is opened with its stored state, waited for until drawn, then
 * passed to axe. Further tests cover a dialog opened over a screen and the order in which Tab
 * moves through controls. Each test works in its own browser context and closes it in a finally
 * block, so a failed assertion leaves no page behind for the next test.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { FIXED } from "../../src/i18n/fixed.ts";
import { axeViolations, focusedControl, formatViolations } from "../axe.mjs";
import { GUEST } from "../fixtures.mjs";
import { launch, openPage } from "../harness.mjs";
import { openMatch } from "../match.mjs";
import { button, dialog, menuShown, settled, text } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
// The optional call matters when the launch itself threw: `browser` is then still undefined, and
// the launch error stays the one reported.
after(async () => { await browser?.close(); });

const ADMIN = { adminUnlocked: true, adminShopUnlocked: true };

// Each screen as a player reaches it, and something on it that shows it has been drawn.
const SCREENS = [
  { name: "menu, signed out", route: "/", signedIn: false, ready: (page) => menuShown(page) },
  { name: "menu, signed in", route: "/", ready: (page) => text(page, `🪙 ${GUEST.gold}`).waitFor() },
  { name: "sign-in", route: "/auth", signedIn: false, ready: { tr: "👤 Misafir Olarak Giriş", en: "👤 Login as Guest" } },
  { name: "match set-up", route: "/game-setup", ready: { tr: "🌿 Çimen", en: "🌿 Çimen" } },
  { name: "match", route: "/game", match: true },
  { name: "online", route: "/online", ready: { tr: "Oda Kur", en: "Create Room" } },
  { name: "result", route: "/result?won=1&kills=2&winnerId=player", ready: { tr: "🔄 Tekrar Oyna", en: "🔄 Play Again" } },
  { name: "weapons", route: "/weapons", ready: { tr: "← Geri", en: "← Back" } },
  { name: "money shop", route: "/shop", ready: { tr: "← Geri", en: "← Back" } },
  { name: "arena gallery", route: "/maps-screen", ready: { tr: "← Geri", en: "← Back" } },
  { name: "settings", route: "/settings", ready: { tr: "🇬🇧 English", en: "🇬🇧 English" } },
  { name: "about", route: "/about", ready: { tr: "← Geri", en: "← Back" } },
  { name: "admin panel", route: "/admin", admin: true, ready: { tr: "← Geri", en: "← Back" } },
  { name: "closing screen", route: "/closed", ready: { tr: "🏠 Ana Menüye Dön", en: "🏠 Back to the Main Menu" } },
];

const LANGUAGES = ["tr", "en"];

/**
 * Signed in is the default: only an explicit `signedIn: false` leaves the user out, so an entry
 * without the field gets GUEST.
 */
function storageFor(screen, language) {
  const storage = {};
  if (screen.signedIn !== false) storage.game_user = GUEST;
  // Turkish stores no settings at all, so the "tr" runs also check which language the app picks by
  // itself.
  if (language !== "tr") storage.game_settings = { language };
  if (screen.admin) storage.game_admin = ADMIN;
  return storage;
}

async function openScreen(screen, language) {
  const storage = storageFor(screen, language);
  // `openMatch` goes to /game itself and waits until the player's figure has landed, so this entry
  // needs no `ready`.
  if (screen.match) return openMatch(browser, { storage });
  const opened = await openPage(browser, screen.route, { storage });
  // `ready` is either a function that does its own waiting or a button label per language.
  // `first()` is needed because Playwright's `waitFor` throws when a locator matches several
  // elements.
  if (typeof screen.ready === "function") await screen.ready(opened.page);
  else await button(opened.page, screen.ready[language]).first().waitFor({ timeout: 15000 });
  // Fades end before the check reads colours.
  await settled(opened.page);
  return opened;
}

// The loops register 14 screens times 2 languages, 28 tests, while the module loads. `browser` is
// read only when a test runs, after the before hook has set it.
for (const language of LANGUAGES) {
  for (const screen of SCREENS) {
    test(`${screen.name} (${language}): no critical or serious axe findings, page language ${language}`, async () => {
      const { page, context } = await openScreen(screen, language);
      try {
        const violations = await axeViolations(page);
        assert.equal(violations.length, 0, `\n${formatViolations(violations, `${screen.name} (${language})`)}`);
        assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      } finally {
        await context.close();
      }
    });
  }
}

test("a dialog over a screen (buying a weapon) has no critical or serious axe findings", async () => {
  const { page, context } = await openScreen(SCREENS.find((s) => s.route === "/weapons"), "tr");
  try {
    // On the ancestor axis [1] is the nearest match, so this climbs from the weapon's name to the
    // smallest element that contains a button, and clicks that weapon's button rather than
    // another's.
    await text(page, "Hançer").locator("xpath=ancestor::*[.//*[@role='button']][1]").getByRole("button").click();
    await dialog(page, "Onayla").waitFor();
    await settled(page);
    const violations = await axeViolations(page);
    assert.equal(violations.length, 0, `\n${formatViolations(violations, "buy dialog")}`);
  } finally {
    await context.close();
  }
});

/** Presses Tab until the focus comes back round (or `most` times), naming each stop. */
async function tabStops(page, most = 60) {
  const stops = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    const stop = await focusedControl(page);
    // A press that lands on no control is skipped but still uses up one of the `most` presses.
    if (stop === null) continue;
    // Only a return to the first stop ends the walk early: A, B, C, A gives three stops. A cycle
    // that never comes back to A runs until `most`.
    if (stops.length > 0 && stop.path === stops[0].path) break;
    stops.push(stop);
  }
  return stops;
}

test("every control of the settings screen that Tab reaches has a name", async () => {
  for (const language of LANGUAGES) {
    const { page, context } = await openScreen(SCREENS.find((s) => s.route === "/settings"), language);
    try {
      const stops = await tabStops(page);
      const names = stops.map((s) => s.name);
      // The language choices, ten volume steps, the switch, 3 fps and 3 graphics levels, the
      // code toggle and the back button at least.
      assert.ok(stops.length >= 20, `only ${stops.length} stops: ${JSON.stringify(names)}`);
      // Trimming makes a name of spaces count as missing.
      const nameless = stops.filter((s) => s.name.trim() === "");
      assert.deepEqual(nameless, [], `${language}: controls without a name`);
      const vibration = language === "tr" ? "Titreşim" : "Vibration";
      const toggle = stops.find((s) => s.name === vibration);
      assert.ok(toggle, `${language}: the vibration switch is reached, in ${JSON.stringify(names)}`);
      assert.equal(toggle.role, "switch");
      // Either state passes, since the values are compared as strings; a switch that exposes no
      // state fails.
      assert.ok(["true", "false"].includes(toggle.checked), `the switch says whether it is on (${toggle.checked})`);
    } finally {
      await context.close();
    }
  }
});

test("during a match Tab never lands on a touch control, which touch and screen readers still find", async () => {
  const { page, context } = await openMatch(browser, { storage: { game_user: GUEST } });
  try {
    const touchNames = [FIXED.jumpButton, FIXED.attackButton, FIXED.throwButton];
    // Finding each control by role and name first shows that it is drawn and exposed to assistive
    // technology, so its absence from the Tab stops means something.
    for (const name of touchNames) await page.getByRole("button", { name, exact: true }).waitFor();
    const stops = await tabStops(page, 12);
    const onTouch = stops.filter((s) => touchNames.includes(s.name));
    assert.deepEqual(onTouch, [], "Tab stops on touch controls");
  } finally {
    await context.close();
  }
});
