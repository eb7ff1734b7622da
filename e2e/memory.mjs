// What a page keeps alive, read through the DevTools protocol after forced collections, and
// the round trips that would leave something behind if a screen were kept after it closed.
// Counting the page's elements sees only what is attached; a screen kept alive by a listener,
// a subscription or a timer is detached and shows only in these counters.
import { button, menuShown } from "./ui.mjs";

/** Three full collections: objects freed by one (weak maps, finalisers) go in the next. */
export async function collectGarbage(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
}

/**
 * After collecting: DOM nodes and JS event listeners the page's process holds (detached ones
 * included), elements attached to the document, and bytes of JS heap in use. With `snapshot`,
 * also the heap snapshot's bytes with and without the engine's compiled code, which grows for
 * a while as functions turn hot and is not what a trip leaves behind.
 */
export async function retained(page, cdp, { snapshot = false } = {}) {
  await collectGarbage(cdp);
  const { nodes, jsEventListeners: listeners } = await cdp.send("Memory.getDOMCounters");
  const { usedSize: heap } = await cdp.send("Runtime.getHeapUsage");
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  return { nodes, listeners, elements, heap, ...(snapshot ? await snapshotSizes(cdp) : {}) };
}

/** Bytes held in a heap snapshot: everything, and all but the engine's compiled code. */
export async function snapshotSizes(cdp) {
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const codeType = snapshot.meta.node_types[0].indexOf("code");
  let all = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    all += nodes[i + sizeAt];
    if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
  }
  return { snapshot: all, withoutCode: all - code };
}

/**
 * Waits until the screens that closed have left the page: no match drawn any more, and the
 * number of elements unchanged for 300 ms of the page's time (a screen fading out still counts).
 */
export async function screensSettled(page, timeout = 15000) {
  await page.waitForFunction(() => {
    const count = document.getElementsByTagName("*").length;
    const now = performance.now();
    const seen = globalThis.__screensSettled;
    if (!seen || seen.count !== count) {
      globalThis.__screensSettled = { count, since: now };
      return false;
    }
    return now - seen.since >= 300 && !document.querySelector("[data-testid='match-area']");
  }, null, { polling: 50, timeout });
  await page.evaluate(() => delete globalThis.__screensSettled);
}

/** The match frames shown so far (the frame probe's count: a build with EXPO_PUBLIC_FRAME_PROBE=1). */
const ticks = (page) => page.evaluate(() => globalThis.__frameProbe?.ticks ?? 0);

/**
 * From the menu: play, start the set-up's match, a second of it (60 frames), then the pause
 * menu's exit, and back at the menu once the closed screens are gone.
 */
export async function offlineTrip(page) {
  await button(page, "▶️ Oyna").click();
  await button(page, "▶️ Oyunu Başlat").click();
  await page.locator("g[id='fighter-player']").waitFor({ timeout: 15000 });
  const from = await ticks(page);
  await page.waitForFunction((until) => (globalThis.__frameProbe?.ticks ?? 0) >= until, from + 60, { timeout: 15000 });
  await button(page, "⏸").click();
  await button(page, "🚪 Çıkış").click();
  await menuShown(page);
  await screensSettled(page);
}

/**
 * Two players on their menus at the same game server, each page at the keyboard already
 * (see `keyboardPlayers`): the host opens a room of two, the guest joins by its code, the
 * host starts once `guestName` shows in its lobby, both fight until the server's result
 * shows, and both go back to their menus: through the room's lobby, which they leave.
 */
export async function onlineTrip(host, guest, guestName, resultTimeout = 180_000) {
  for (const page of [host, guest]) {
    await button(page, "▶️ Oyna").click();
    await button(page, "🌐 Çevrimiçi").click();
    await button(page, "Oda Kur").waitFor({ timeout: 15000 });
  }
  await button(host, "2").click();
  await button(host, "Oda Kur").click();
  const code = (await host.getByTestId("room-code").textContent({ timeout: 15000 })).trim();
  await guest.getByRole("textbox", { name: "Oda Kodu" }).fill(code);
  await button(guest, "Katıl").click();
  await host.getByText(guestName, { exact: true }).waitFor({ timeout: 15000 });
  await button(host, "▶️ Oyunu Başlat").click();
  for (const page of [host, guest]) await page.waitForURL((url) => url.pathname === "/result", { timeout: resultTimeout });
  for (const page of [host, guest]) {
    await button(page, "🏠 Lobiye Dön").click();
    await button(page, "Odadan Çık").click();
    await button(page, "Oda Kur").waitFor({ timeout: 15000 });
    await button(page, "← Geri").click();
    await button(page, "🌐 Çevrimiçi").waitFor({ timeout: 15000 });
    await button(page, "← Geri").click();
    await menuShown(page);
  }
  await screensSettled(host);
}

/**
 * Both fighters played from their keyboards for as long as the pages live (the host's is p0,
 * the guest's p1): each walks to the other and strikes, jumping when the other stands well
 * above, so a match ends within seconds. Keys go only to a page showing its own fighter.
 */
export async function keyboardPlayers(host, guest) {
  for (const [page, own] of [[host, "p0"], [guest, "p1"]]) await page.evaluate(fightFromKeyboard, own);
}

// Runs in the page. Heads are read in the drawing's own units: only differences matter.
function fightFromKeyboard(own) {
  const key = (type, code) => window.dispatchEvent(new KeyboardEvent(type, { code, key: code, bubbles: true }));
  let held = null;
  let facing = 0;
  const hold = (code) => {
    if (held === code) return;
    if (held) key("keyup", held);
    held = code;
    if (code) key("keydown", code);
  };
  const head = (g) => {
    const c = g.querySelector("circle");
    return { x: Number(c.getAttribute("cx")), y: Number(c.getAttribute("cy")), dead: Number(g.getAttribute("opacity") ?? 1) < 1 };
  };
  setInterval(() => {
    const groups = [...document.querySelectorAll("g[id^='fighter-']")];
    const mine = groups.find((g) => g.id === `fighter-${own}`);
    if (!mine) return hold(null);
    const me = head(mine);
    const rivals = groups.filter((g) => g !== mine).map(head).filter((r) => !r.dead);
    if (me.dead || !rivals.length) return hold(null);
    const rival = rivals.sort((a, b) => Math.abs(a.x - me.x) - Math.abs(b.x - me.x))[0];
    const dir = rival.x > me.x ? 1 : -1;
    // Close enough and facing it: stand and strike; otherwise walk (or turn) towards it.
    const close = Math.abs(rival.x - me.x) < 30 && Math.abs(rival.y - me.y) < 30;
    if (!close || facing !== dir) {
      facing = dir;
      hold(dir > 0 ? "ArrowRight" : "ArrowLeft");
    } else hold(null);
    if (rival.y < me.y - 40) key("keydown", "ArrowUp");
    key("keydown", "KeyJ");
  }, 30);
}
