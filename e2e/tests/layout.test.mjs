// Every screen at the window sizes players have: the named controls lie inside the window,
// none over another, and what scrolls can be brought fully into view without sliding under
// a pinned bar or button. The match also follows the window when it is resized.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { eventually, launch, openPage } from "../harness.mjs";
import { GUEST } from "../fixtures.mjs";
import { button, settled, text } from "../ui.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

/**
 * Width and height in CSS pixels, all landscape. Each pair becomes a test of its own that visits
 * every screen.
 */
const SIZES = [[667, 375], [844, 390], [932, 430], [1024, 768], [1280, 720], [1920, 1080]];
const ADMIN = { adminUnlocked: true, adminShopUnlocked: true };
/**
 * Shared by both menu screens, which differ in one control: 🚪 Çıkış when signed in, 🔑 Giriş Yap
 * when signed out.
 */
const MENU = ["▶️ Oyna", "🗺️ Haritalar", "⚔️ Silahlar", "💰 Para Dükkanı", "⚙️ Ayarlar", "ℹ️ Hakkında"];

/**
 * A control takes one of three forms: a role with its exact name, a test id, or the joystick flag.
 * boxOf and locate choose by the field that is present; the stick is the one found by its shape.
 */
const b = (name) => ({ role: "button", name });
const id = (testId) => ({ testId });
const joystick = { joystick: true };

/**
 * Each screen: how it is reached, the controls that must all be in view at once (`pinned`)
 * and those that may need a scroll (`scrolled`).
 */
const SCREENS = [
  { name: "menu, signed in", route: "/", profile: GUEST, ready: "⚔️ STICKMAN", pinned: [...MENU, "🚪 Çıkış", "❌ Çıkış"].map(b) },
  { name: "menu, signed out", route: "/", profile: null, ready: "⚔️ STICKMAN", pinned: [...MENU, "🔑 Giriş Yap", "❌ Çıkış"].map(b) },
  {
    name: "sign-in", route: "/auth", profile: null, ready: "👤 Misafir Olarak Giriş",
    pinned: ["🔵 Google ile Giriş", "🍎 Apple ile Giriş", "📧 E-posta ile Giriş", "👤 Misafir Olarak Giriş"].map(b),
  },
  {
    name: "set-up", route: "/game-setup", profile: GUEST, ready: "▶️ Oyunu Başlat",
    pinned: [b("← Geri"), b("🌐 Çevrimiçi"), b("▶️ Oyunu Başlat")], scrolled: [b("Kolay"), b("Zor"), b("4 🤖")],
  },
  {
    name: "online", route: "/online", profile: GUEST, ready: "Oda Kur",
    scrolled: [b("Hızlı Maç"), b("2"), b("5"), b("Oda Kur"), b("Katıl"), { role: "textbox", name: "Oda Kodu" }, b("← Geri")],
  },
  {
    name: "match, five fighters", route: "/game-setup", profile: GUEST, ready: "▶️ Oyunu Başlat", match: true,
    pinned: [b("⏸"), b("ZIPla"), b("Saldır"), b("Fırlat"), id("health-tags"), joystick],
  },
  {
    name: "result", route: "/result?won=1&kills=2&winnerId=player", profile: GUEST, ready: "🔄 Tekrar Oyna",
    pinned: [b("🔄 Tekrar Oyna"), b("🏠 Lobiye Dön")],
  },
  { name: "weapons", route: "/weapons", profile: GUEST, ready: "← Geri", pinned: [b("← Geri"), id("weapons-gold")], scrolled: [b("Sahip"), b("✓ Seçili")] },
  { name: "money shop", route: "/shop", profile: GUEST, ready: "← Geri", scrolled: [b("← Geri")] },
  { name: "arena gallery", route: "/maps-screen", profile: GUEST, ready: "← Geri", pinned: [b("← Geri")] },
  { name: "settings", route: "/settings", profile: GUEST, ready: "← Geri", scrolled: [b("← Geri"), b("Admin Kodu Gir")] },
  { name: "about", route: "/about", profile: GUEST, ready: "← Geri", scrolled: [b("← Geri")] },
  { name: "admin panel", route: "/admin", profile: GUEST, admin: true, ready: "← Geri", scrolled: [b("← Geri")] },
  { name: "closing screen", route: "/closed", profile: GUEST, ready: "🏠 Ana Menüye Dön", pinned: [b("🏠 Ana Menüye Dön")] },
];

/** The drawn stick: the round block at the left of the control panel, under the arena. */
async function joystickBox(page) {
  return page.evaluate(() => {
    // This function runs inside the page, where nothing else in this module can be reached. It
    // returns a plain object with the fields of boundingBox, so inside and overlap treat the stick
    // like any other control.
    const panelTop = document.querySelector("[data-testid='match-area']").getBoundingClientRect().bottom;
    for (const el of document.querySelectorAll("div")) {
      const r = el.getBoundingClientRect();
      // Keeps blocks that start no higher than a pixel above the arena's lower edge, are at least
      // 40 wide, square to within a pixel, and begin in the leftmost 200 pixels. With the arena
      // ending at 281.25, a block at 280.5 is considered and one at 280 is passed over.
      if (r.top < panelTop - 1 || r.width < 40 || Math.abs(r.width - r.height) > 1 || r.left > 200) continue;
      // Square corners and buttons are ruled out. Elements come in document order, so a round
      // block is met before anything nested in it.
      if (getComputedStyle(el).borderRadius === "0px" || el.getAttribute("role") === "button") continue;
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    }
    return null;
  });
}

/**
 * Hidden matches are dropped before first() picks, or a hidden copy earlier in the document could
 * be measured instead. The locator is lazy: nothing is looked up until it is used.
 */
function locate(page, control) {
  if (control.testId) return page.getByTestId(control.testId).filter({ visible: true }).first();
  return page.getByRole(control.role, { name: control.name, exact: true }).filter({ visible: true }).first();
}

/**
 * Both ways measure from the window's top left corner, so the boxes can be compared with each
 * other, and a box taken before a scroll may be stale after it.
 */
async function boxOf(page, control) {
  if (control.joystick) return joystickBox(page);
  return locate(page, control).boundingBox();
}

const label = (c) => c.name ?? c.testId ?? "joystick";
/**
 * Half a pixel is forgiven at each edge for fractional layout: in a window 667 wide, a control
 * ending at 667.4 is inside and one ending at 667.6 is not.
 */
const inside = (r, [w, h]) => r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= w + 0.5 && r.y + r.height <= h + 0.5;
/**
 * Boxes must share more than half a pixel both across and down, so neighbours that merely touch do
 * not count. If one ends at x 100, another starting at 99.6 is clear of it and one starting at 99
 * is not, provided their heights meet too.
 */
const overlap = (a, c) => a.x + a.width > c.x + 0.5 && c.x + c.width > a.x + 0.5 && a.y + a.height > c.y + 0.5 && c.y + c.height > a.y + 0.5;

async function open(screen, size) {
  const storage = {};
  if (screen.profile) storage.game_user = screen.profile;
  if (screen.admin) storage.game_admin = ADMIN;
  // Storage is set up with the first page; the screen itself is then loaded afresh at the wanted
  // size, so it is laid out for that size from the start. The caller must close the returned
  // context.
  const opened = await openPage(browser, "/", { storage });
  await opened.page.setViewportSize({ width: size[0], height: size[1] });
  await opened.page.goto(new URL(screen.route, opened.page.url()).href);
  await text(opened.page, screen.ready).waitFor({ timeout: 15000 });
  if (screen.match) {
    // The match is reached through the set-up to get four bots. They are numbered from 0, so bot_3
    // is the last of the five fighters.
    await button(opened.page, "4 🤖").click();
    await button(opened.page, "▶️ Oyunu Başlat").click();
    await opened.page.locator("g[id='fighter-bot_3']").waitFor({ timeout: 15000 });
  }
  // Past the opening animations.
  await settled(opened.page);
  return opened;
}

/** What is wrong with one screen at one size, as readable lines. */
async function faultsOf(screen, size) {
  const { page, context } = await open(screen, size);
  // Faults are collected rather than thrown, so one run reports everything wrong with the screen.
  const faults = [];
  try {
    const pinned = [];
    // A screen may leave out either list. A control that is missing or outside is reported here
    // and takes no part in the pairwise check.
    for (const c of screen.pinned ?? []) {
      const box = await boxOf(page, c);
      if (!box) faults.push(`${label(c)} not found`);
      else if (!inside(box, size)) faults.push(`${label(c)} outside the window: ${JSON.stringify(box)}`);
      else pinned.push([c, box]);
    }
    // Compares each pair once: the eight controls of the menu make 28 comparisons.
    for (let i = 0; i < pinned.length; i++) {
      for (let j = i + 1; j < pinned.length; j++) {
        if (overlap(pinned[i][1], pinned[j][1])) faults.push(`${label(pinned[i][0])} overlaps ${label(pinned[j][0])}`);
      }
    }
    for (const c of screen.scrolled ?? []) {
      const target = locate(page, c);
      // A missing control is skipped at once; scrolling to it would wait until the timeout and end
      // the whole check with an error.
      if (!(await target.count())) { faults.push(`${label(c)} not found`); continue; }
      await target.scrollIntoViewIfNeeded();
      // Measured after the scroll, which may have moved it. A control larger than the window still
      // fails.
      const box = await target.boundingBox();
      if (!inside(box, size)) faults.push(`${label(c)} cannot be scrolled into the window: ${JSON.stringify(box)}`);
      // Pinned controls measured again: scrolling moves nothing pinned, so one over it would show.
      for (const p of screen.pinned ?? []) {
        const pbox = await boxOf(page, p);
        if (pbox && overlap(box, pbox)) faults.push(`${label(c)}, scrolled into view, lies under ${label(p)}`);
      }
    }
    if (screen.match) {
      const tags = await page.getByTestId("health-tags").locator("[aria-label]").evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
      if (tags.length !== 5) faults.push(`${tags.length} health tags, not 5`);
      // Rounding lets tops such as 8.2 and 8.4 count as the same row.
      if (new Set(tags.map(Math.round)).size > 1) faults.push(`health tags on more than one row: ${tags}`);
    }
  } finally {
    await context.close();
  }
  return faults.map((f) => `${screen.name}: ${f}`);
}

for (const size of SIZES) {
  test(`every screen fits at ${size[0]} × ${size[1]}`, async () => {
    const faults = [];
    for (const screen of SCREENS) faults.push(...(await faultsOf(screen, size)));
    // Comparing with an empty list prints every fault of every screen at this size, each with its
    // screen's name.
    assert.deepEqual(faults, []);
  });
}

test("a match follows the window: shrunk, the controls stay inside; grown, the arena fills the width", async () => {
  const { page, context } = await open(SCREENS.find((s) => s.match), [844, 390]);
  try {
    // The same page goes through all three sizes, so each layout comes from a resize of a running
    // match and not from a fresh load.
    for (const [w, h] of [[667, 375], [1280, 720], [932, 430]]) {
      await page.setViewportSize({ width: w, height: h });
      // The page lays itself out again in its own time: these hold once it has.
      await eventually(async () => {
        for (const c of [b("⏸"), b("ZIPla"), b("Saldır"), b("Fırlat"), joystick]) {
          const box = await boxOf(page, c);
          assert.ok(box && inside(box, [w, h]), `${label(c)} inside ${w} × ${h}: ${JSON.stringify(box)}`);
        }
        const arena = await page.locator("[data-testid='match-area'] svg").first().boundingBox();
        assert.equal(Math.round(arena.width), w, "the arena spans the window");
        // Both sides are rounded: at a height of 375 the arena should take 281.25, compared as
        // 281.
        assert.equal(Math.round(arena.height), Math.round(h * 0.75), "the arena takes the top three quarters");
        // The figures are drawn at the new scale: the player's head lies inside the new arena.
        const head = await page.locator("g[id='fighter-player'] circle").boundingBox();
        assert.ok(head.x >= 0 && head.x + head.width <= w && head.y + head.height <= h * 0.75, `head inside the arena ${JSON.stringify(head)}`);
      });
    }
  } finally {
    await context.close();
  }
});
