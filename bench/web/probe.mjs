// The game's own frame probe (a build with EXPO_PUBLIC_FRAME_PROBE=1): ticks per second and
// the script time of a due frame (tick plus drawing), two medium bots and a walking player,
// at a stored frame rate.
import { quantile } from "./frames.mjs";
import { newPage } from "./pages.mjs";

export async function probeRun(browser, url, fps, seconds) {
  const { context, page } = await newPage(browser, {
    init: [[(settings) => localStorage.setItem("game_settings", settings), JSON.stringify({ fps })]],
  });
  // The frame rate is read when the match opens, and the stored settings load after the first
  // screen: open the menu, let the load land, then go to the match inside the app.
  await page.goto(`${url}/`);
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    history.pushState({}, "", "/game");
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  });
  await page.waitForFunction(() => globalThis.__frameProbe?.ticks > 30, null, { timeout: 30000 });
  // No random jumps from here on, so the bots take longer to finish the player.
  await page.evaluate(() => {
    Math.random = () => 0.99;
  });
  // The player walks to and fro while the bots chase and strike it.
  await page.evaluate(() => {
    let right = true;
    const key = (type, code) => window.dispatchEvent(new KeyboardEvent(type, { code, key: code, bubbles: true }));
    setInterval(() => {
      key("keyup", right ? "ArrowRight" : "ArrowLeft");
      right = !right;
      key("keydown", right ? "ArrowRight" : "ArrowLeft");
    }, 700);
  });
  const read = (withDurations = false) =>
    page.evaluate((all) => ({
      at: performance.now(),
      ticks: globalThis.__frameProbe.ticks,
      durations: all ? globalThis.__frameProbe.durations.slice() : [],
      standing: [...document.querySelectorAll("g[id^='fighter-']")].filter((g) => !(Number(g.getAttribute("opacity") ?? 1) < 1)).length,
    }), withDurations);
  const before = await read();
  // An ended match goes on ticking, cheaply, until the result screen: stop counting at its end.
  let now = before;
  while (now.at - before.at < seconds * 1000 && now.standing >= 2) {
    await page.waitForTimeout(200);
    now = await read();
  }
  const ended = now.standing < 2;
  now = await read(true);
  const elapsed = (now.at - before.at) / 1000;
  const ticks = now.ticks - before.ticks;
  const due = now.durations.slice(-Math.min(ticks, now.durations.length)).sort((a, b) => a - b);
  await context.close();
  return { tps: ticks / elapsed, median: quantile(due, 0.5), p95: quantile(due, 0.95), endedAfter: ended ? elapsed : null };
}
