// Four hard bots against a player at the keyboard, match after match in one page: the keys
// arrive through the browser's own input pipeline (Playwright's keyboard, as trusted key
// events), the player walks to and fro, jumps and strikes, and every few seconds leaves the
// match through the pause menu and starts the next one from the set-up. What one match leaves
// behind weighs on the ones after it, so the first matches are played before recording.
import { button, menuShown } from "../../e2e/ui.mjs";
import { arm, frameRecorder, frameSummary, hold, recorderState } from "./frames.mjs";
import { guestInit, newPage } from "./pages.mjs";
import { startFromSetUp } from "./scenes.mjs";

/** The CPU setting it is measured at, each match's wall-clock play, the matches before recording. */
export const INPUT_SCENE = { slowdown: 4, matchMs: 2500, warmUpMatches: 2 };
const { matchMs: MATCH_MS, warmUpMatches: WARM_UP_MATCHES } = INPUT_SCENE;
// The first frames of a match mount its drawing: they belong to the set-up's button, not to play.
const SETTLE_MS = 400;
const STALL_MS = 60_000;

/**
 * The player's hands while `playing()` holds: an arrow held and swapped every 700 ms, an
 * attack every 250 ms, a jump every 1.2 s. Resolves with every key released.
 */
async function play(page, playing) {
  const { keyboard } = page;
  let held = "ArrowRight";
  await keyboard.down(held);
  const started = Date.now();
  let turns = 0;
  let strikes = 0;
  let jumps = 0;
  try {
    while (playing()) {
      const t = Date.now() - started;
      if (t >= (turns + 1) * 700) {
        turns++;
        await keyboard.up(held);
        held = held === "ArrowRight" ? "ArrowLeft" : "ArrowRight";
        await keyboard.down(held);
      }
      if (t >= (jumps + 1) * 1200) {
        jumps++;
        await keyboard.press("Space", { delay: 30 });
      }
      if (t >= strikes * 250) {
        strikes++;
        await keyboard.press("KeyJ", { delay: 30 });
      }
      await page.waitForTimeout(40);
    }
  } finally {
    await keyboard.up(held);
  }
}

/** Leaves the running match through its pause menu, back on the set-up. */
async function leaveMatch(page) {
  await button(page, "⏸").click();
  await button(page, "🚪 Çıkış").click();
  await menuShown(page);
  await button(page, "▶️ Oyna").click();
}

/**
 * `seconds` of live match time at `slowdown`, recorded across matches after the warm-up ones;
 * also returns how many matches the page had played by the end.
 */
export async function measureInputMatches(browser, url, slowdown, seconds) {
  const { context, page } = await newPage(browser, { init: [guestInit(), [frameRecorder, { liveWhen: "match" }]], slowdown });
  await page.goto(`${url}/`);
  await menuShown(page);
  await button(page, "▶️ Oyna").click();
  let matches = 0;
  let lastLive = { liveMs: -1, at: Date.now() };
  for (;;) {
    await hold(page, true);
    await startFromSetUp(page);
    await page.locator("g[id='fighter-player']").waitFor({ timeout: STALL_MS });
    matches++;
    await page.waitForTimeout(SETTLE_MS);
    if (matches === WARM_UP_MATCHES + 1) await arm(page, seconds * 1000);
    await hold(page, false);
    const until = Date.now() + MATCH_MS;
    let state = await recorderState(page);
    const hands = play(page, () => Date.now() < until && !state.done && state.path === "/game");
    while (Date.now() < until && !state.done && state.path === "/game") {
      await page.waitForTimeout(100);
      state = await recorderState(page);
    }
    await hands;
    await hold(page, true);
    if (state.done) break;
    if (state.liveMs !== lastLive.liveMs) lastLive = { liveMs: state.liveMs, at: Date.now() };
    else if (matches > WARM_UP_MATCHES + 1 && Date.now() - lastLive.at > STALL_MS) {
      throw new Error(`the matches stopped counting at ${state.liveMs.toFixed(0)} ms (on ${state.path})`);
    }
    // A match may end on its own (the player won): its result leads back to the set-up too.
    if (state.path === "/result") await button(page, "🔄 Tekrar Oyna").click({ timeout: 30_000 });
    else await leaveMatch(page);
  }
  const summary = await frameSummary(page);
  await context.close();
  return { ...summary, matches };
}
