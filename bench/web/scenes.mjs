// The two scenes measured side by side: the game's heaviest match (four hard bots, reached
// through the set-up screen as a player would) and the plain SVG page.
import { button, menuShown, text } from "../../e2e/ui.mjs";
import { arm, frameRecorder, frameSummary, recorderState } from "./frames.mjs";
import { guestInit, newPage } from "./pages.mjs";

export const PLAIN_PATH = "/bench/plain-scene.html";
const WARM_UP_MS = 1000;
// Give up when live time stops growing for this long (a match that never opens, say).
const STALL_MS = 60_000;

// The set-up is kept only in memory, so every match is chosen on the set-up screen: four
// bots, the hard level, start.
export async function startFromSetUp(page) {
  await button(page, "4 🤖").click();
  await button(page, "Zor").click();
  await text(page, "🤖 4 bot • 💪 Zor").waitFor();
  await button(page, "▶️ Oyunu Başlat").click();
  await page.waitForURL("**/game");
}

// The player walks to and fro and keeps striking; only while a match is on screen.
function keepPlayerBusy() {
  const key = (type, code) => window.dispatchEvent(new KeyboardEvent(type, { code, key: code, bubbles: true }));
  let right = true;
  setInterval(() => {
    if (location.pathname !== "/game") return;
    key("keyup", right ? "ArrowRight" : "ArrowLeft");
    right = !right;
    key("keydown", right ? "ArrowRight" : "ArrowLeft");
  }, 700);
  setInterval(() => {
    if (location.pathname !== "/game") return;
    key("keydown", "KeyJ");
    setTimeout(() => key("keyup", "KeyJ"), 40);
  }, 250);
}

/** Four hard bots for `seconds` of live match time, starting new matches as they end. */
export async function measureMatch(browser, url, slowdown, seconds) {
  const { context, page, cdp } = await newPage(browser, { init: [guestInit(), [frameRecorder, { liveWhen: "match" }]] });
  await page.goto(`${url}/`);
  await menuShown(page);
  await button(page, "▶️ Oyna").click();
  await startFromSetUp(page);
  await page.evaluate(keepPlayerBusy);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  await page.waitForTimeout(WARM_UP_MS);
  await arm(page, seconds * 1000);
  let last = { liveMs: -1, at: Date.now() };
  for (;;) {
    const s = await recorderState(page);
    if (s.done) break;
    if (s.liveMs !== last.liveMs) last = { liveMs: s.liveMs, at: Date.now() };
    else if (Date.now() - last.at > STALL_MS) throw new Error(`the match stopped counting at ${s.liveMs.toFixed(0)} ms (on ${s.path})`);
    // An ended match hands over to the result screen; its "play again" leads back to the set-up.
    if (s.path === "/result") {
      await button(page, "🔄 Tekrar Oyna").click({ timeout: 30_000 });
      await startFromSetUp(page);
    }
    await page.waitForTimeout(200);
  }
  const summary = await frameSummary(page);
  const { noFigures } = await recorderState(page);
  await context.close();
  return { ...summary, noFigures };
}

/** The plain page for `seconds`. */
export async function measurePlain(browser, url, slowdown, seconds) {
  const { context, page } = await newPage(browser, { init: [[frameRecorder, { liveWhen: "always" }]], slowdown });
  await page.goto(`${url}${PLAIN_PATH}`);
  await page.waitForTimeout(WARM_UP_MS);
  await arm(page, seconds * 1000);
  await page.waitForFunction(() => globalThis.__benchFrames.done, null, { timeout: seconds * 1000 + STALL_MS, polling: 200 });
  const summary = await frameSummary(page);
  await context.close();
  return summary;
}
