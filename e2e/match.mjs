// Reading the match off the page: every figure is an svg group "fighter-<id>" whose first
// circle is the head.
import { openPage } from "./harness.mjs";

export const SCALE_X = 844 / 800;
export const SCALE_Y = (390 * 0.75) / 450;

/** Each fighter's box corner in arena units, and whether it is drawn faded (dead). */
export async function fighters(page) {
  return page.evaluate(({ sx, sy }) => {
    const out = {};
    for (const g of document.querySelectorAll("g[id^='fighter-']")) {
      const head = g.querySelector("circle");
      const cx = Number(head.getAttribute("cx"));
      const cy = Number(head.getAttribute("cy"));
      out[g.id.slice("fighter-".length)] = {
        x: cx / sx - 14,
        y: (cy - 56 * sy * 0.15) / sy,
        dead: Number(g.getAttribute("opacity") ?? 1) < 1,
      };
    }
    return out;
  }, { sx: SCALE_X, sy: SCALE_Y });
}

/** A picture of every figure's drawing, to tell whether anything moved. */
export async function figureSnapshot(page) {
  return page.evaluate(() => [...document.querySelectorAll("g[id^='fighter-']")].map((g) => g.innerHTML).join("|"));
}

/** Centre of an element found by its accessible role and name. */
export async function centreOf(page, role, name) {
  const box = await page.getByRole(role, { name, exact: true }).boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A simple player at the keyboard: walks to the nearest living rival, faces it and keeps
 * striking, jumping when the rival stands well above. `ownId` is the player's own fighter (an
 * online match names it by its place). It runs inside the page until it closes.
 */
export async function startKeyboardPlayer(page, ownId = "player") {
  await page.evaluate(({ sx, sy, ownId }) => {
    const key = (type, code) => window.dispatchEvent(new KeyboardEvent(type, { code, key: code, bubbles: true }));
    let held = null;
    const hold = (code) => {
      if (held === code) return;
      if (held) key("keyup", held);
      held = code;
      if (code) key("keydown", code);
    };
    const read = (g) => {
      const head = g.querySelector("circle");
      return { x: Number(head.getAttribute("cx")) / sx - 14, y: Number(head.getAttribute("cy")) / sy, dead: Number(g.getAttribute("opacity") ?? 1) < 1 };
    };
    let facing = 1;
    setInterval(() => {
      const gs = [...document.querySelectorAll("g[id^='fighter-']")];
      const mine = gs.find((g) => g.id === `fighter-${ownId}`);
      if (!mine) return hold(null);
      const me = read(mine);
      const bots = gs.filter((g) => g !== mine).map(read).filter((b) => !b.dead);
      if (!bots.length || me.dead) return hold(null);
      const target = bots.sort((a, b) => Math.abs(a.x - me.x) - Math.abs(b.x - me.x))[0];
      const dx = target.x - me.x;
      const dir = dx > 0 ? 1 : -1;
      const close = Math.abs(dx) < 45 && Math.abs(target.y - me.y) < 50;
      if (!close || facing !== dir) {
        facing = dir;
        hold(dir > 0 ? "ArrowRight" : "ArrowLeft");
      } else hold(null);
      if (target.y < me.y - 60) key("keydown", "ArrowUp");
      key("keydown", "KeyJ");
    }, 30);
  }, { sx: SCALE_X, sy: SCALE_Y, ownId });
}

/** /game opened directly, once every figure has landed. */
export async function openMatch(browser, options) {
  const opened = await openPage(browser, "/game", options);
  await opened.page.locator("g[id='fighter-player']").waitFor({ timeout: 15000 });
  await opened.page.waitForTimeout(600);
  return opened;
}
