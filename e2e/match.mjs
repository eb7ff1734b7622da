// Reading the match off the page: every figure is an svg group "fighter-<id>" whose first
// circle is the head.
import { openPage, waitUntil } from "./harness.mjs";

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
 * online match names it by its place). It runs inside the page until it closes, and looks
 * again every `everyTicks` match frames: paced by the match, not the clock, it plays as well
 * on a busy machine as on an idle one (an online match's frames come at the server's rate).
 */
export async function startKeyboardPlayer(page, ownId = "player", everyTicks = 2) {
  await page.evaluate(({ sx, sy, ownId, everyTicks }) => {
    const key = (type, code, repeat = false) => window.dispatchEvent(new KeyboardEvent(type, { code, key: code, bubbles: true, repeat }));
    let held = null;
    // A held key goes on repeating, as a real one does: a match started since (which begins
    // with no key down) takes it up too.
    const hold = (code) => {
      if (held === code) {
        if (code) key("keydown", code, true);
        return;
      }
      if (held) key("keyup", held);
      held = code;
      if (code) key("keydown", code);
    };
    const read = (g) => {
      const head = g.querySelector("circle");
      return { x: Number(head.getAttribute("cx")) / sx - 14, y: Number(head.getAttribute("cy")) / sy, dead: Number(g.getAttribute("opacity") ?? 1) < 1 };
    };
    let facing = 1;
    let lookedAt = -Infinity;
    const look = () => {
      requestAnimationFrame(look);
      const now = globalThis.__frameProbe?.ticks ?? 0;
      if (now - lookedAt < everyTicks) return;
      lookedAt = now;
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
    };
    requestAnimationFrame(look);
  }, { sx: SCALE_X, sy: SCALE_Y, ownId, everyTicks });
}

/** The match frames the page has shown so far (the test build's frame probe counts them; paused ones too). */
export const ticks = (page) => page.evaluate(() => globalThis.__frameProbe?.ticks ?? 0);

/**
 * Waits until the page has shown `count` more match frames: the match is alive, and whatever
 * was set before (a key, a pad's button) has been read by a frame.
 */
export async function waitForTicks(page, count, timeout = 15000) {
  const from = await ticks(page);
  await page.waitForFunction((until) => (globalThis.__frameProbe?.ticks ?? 0) >= until, from + count, { timeout });
}

/** Waits until fighter `id` has stood at one height for ten match frames: it is on the ground. */
export async function landed(page, id = "player", timeout = 15000) {
  await page.waitForFunction((id) => {
    const head = document.querySelector(`g[id='fighter-${id}'] circle`);
    const now = globalThis.__frameProbe?.ticks ?? 0;
    if (!head) return false;
    const y = head.getAttribute("cy");
    const seen = (globalThis.__landing ??= {});
    if (seen[id]?.y !== y) seen[id] = { y, since: now };
    return now - seen[id].since >= 10;
  }, id, { polling: "raf", timeout });
}

/**
 * Waits until fighter `id` is higher than `y` (arena units, as `fighters` gives them: up is
 * smaller). Looked at on every frame, so the top of a jump is not missed between two reads;
 * started before the press, it is watching however slowly the test itself gets to run.
 */
export async function waitForRise(page, y, id = "player", timeout = 10000) {
  await page.waitForFunction(({ id, y, sy }) => {
    const head = document.querySelector(`g[id='fighter-${id}'] circle`);
    return head !== null && (Number(head.getAttribute("cy")) - 56 * sy * 0.15) / sy < y;
  }, { id, y, sy: SCALE_Y }, { polling: "raf", timeout }).catch(async (error) => {
    if (error.name !== "TimeoutError") throw error;
    throw new Error(`${id} did not rise above ${y.toFixed(1)} within ${timeout} ms (it stands at ${(await fighters(page))[id]?.y.toFixed(1)})`);
  });
}

/**
 * Holds `key` until `done(fighters)` holds, then lets go; returns the fighters as last read.
 * A player's walk is measured by where the figure got to, not by how long the key was down.
 */
export async function holdKeyUntil(page, key, done, what, timeout = 15000) {
  await page.keyboard.down(key);
  try {
    return await waitUntil(() => fighters(page), done, { timeout, what });
  } finally {
    await page.keyboard.up(key);
  }
}

/** /game opened directly, once the player's figure stands on the ground. */
export async function openMatch(browser, options) {
  const opened = await openPage(browser, "/game", options);
  await opened.page.locator("g[id='fighter-player']").waitFor({ timeout: 15000 });
  await landed(opened.page);
  return opened;
}

/** Holds an arrow key on `mover`'s page until `watcher`'s screen shows fighter `id` more than 30 along that way. */
export async function moveSeenBy(mover, watcher, id, key, what) {
  const way = key === "ArrowRight" ? 1 : -1;
  const start = (await fighters(watcher))[id].x;
  await mover.keyboard.down(key);
  try {
    await waitUntil(() => fighters(watcher), (f) => (f[id].x - start) * way > 30, { what });
  } finally {
    await mover.keyboard.up(key);
  }
}
