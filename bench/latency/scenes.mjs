// The scenes measured: an offline match, the floor every online figure is held against, and
// an online match of two pages whose every byte to the game server passes the slow link.
// Loaded through tsx: the online players' records come from the app's own profile builder.
import { performance } from "node:perf_hooks";
import { SCALE_X, openMatch } from "../../e2e/match.mjs";
import { startedMatch } from "../../e2e/online.mjs";
import { pressSession, pressToChange, pressToChangeElsewhere, spread } from "./presses.mjs";
import { sessionTraffic } from "../../e2e/delayProxy.mjs";

export const PRESS = { count: 30, holdMs: 250, quietMs: 150 };
const WALK = { ...PRESS, scaleX: SCALE_X, arenaWidth: 800 * SCALE_X };
// The two bots soon find the offline player, and a press she makes while being hit does not
// count: new matches take over, until enough presses counted or this many were played.
const OFFLINE_MATCHES = 15;

/** What the page's online client says of its own corrections, once it tells. */
const readProbe = (page) => page.evaluate(() => {
  const p = globalThis.__onlineProbe;
  return p && Number.isFinite(p.corrections) && Number.isFinite(p.steps) ? { corrections: p.corrections, steps: p.steps } : null;
});

/**
 * The player's presses in offline matches (`/game` opened directly, its two medium bots
 * about), until `PRESS.count` of them were counted: press to own move, and the walking step,
 * the head's largest move from one frame to the next in a typical press.
 */
export async function measureOffline(browser, baseUrl) {
  const latencies = [];
  const walkSteps = [];
  let unsettled = 0;
  let missed = 0;
  let droppedFrames = 0;
  let matches = 0;
  const errors = [];
  while (latencies.length < PRESS.count && matches < OFFLINE_MATCHES) {
    matches++;
    const opened = await openMatch(browser, { baseUrl });
    try {
      const { records: [own] } = await pressSession([opened.page], { id: "player", ...WALK, count: PRESS.count - latencies.length });
      const r = pressToChange(own.presses, own.changes, PRESS.quietMs);
      latencies.push(...r.latencies);
      walkSteps.push(...r.counted.map((i) => own.pressSteps[i]));
      unsettled += r.unsettled;
      missed += r.missed;
      droppedFrames += own.droppedFrames;
    } finally {
      errors.push(...opened.errors);
      await opened.context.close();
    }
  }
  // A bot's blow can throw the figure further than it walks: the typical press's largest
  // step is the walk's.
  return { own: { ...spread(latencies), unsettled, missed }, walkStep: spread(walkSteps).median, droppedFrames, matches, errors };
}

/**
 * One online match over the proxy's link `link`: Ada opens a private room, Ben joins by its
 * code, Ada starts and presses; both pages watch Ada's fighter p0. Traffic is counted on the
 * WebSocket of each page's session: Ada's connects first, as she opens the room before Ben
 * can know its code.
 */
export async function measureOnline(browser, proxy, link) {
  proxy.setLink(link);
  const from = proxy.connections.length;
  const { ada, ben } = await startedMatch(browser, proxy.url);
  try {
    const probeBefore = await readProbe(ada.page);
    const before = sessionTraffic(proxy.connections, from);
    const startedAt = performance.now();
    const { records: [own, other], ended } = await pressSession([ada.page, ben.page], { id: "p0", ...WALK });
    const seconds = (performance.now() - startedAt) / 1000;
    const after = sessionTraffic(proxy.connections, from);
    const probeAfter = await readProbe(ada.page);
    // A link that dropped leaves figures from bots or from nothing: none of them would mean anything.
    const dropped = proxy.connections.slice(from).filter((c) => c.websocket && c.closed);
    if (dropped.length) {
      throw new Error(`${dropped.length} of the pages' WebSocket connections to the game server closed while Ada pressed (round trip ${link.rttMs} ms)`);
    }

    const mine = pressToChange(own.presses, own.changes, PRESS.quietMs);
    const seen = pressToChangeElsewhere(own, other, PRESS.quietMs);
    let traffic = null;
    let trafficNote = "";
    if (after.length === 2) {
      traffic = after.map((s) => {
        const was = before.find((b) => b.sessionId === s.sessionId) ?? { up: 0, down: 0 };
        return { up: (s.up - was.up) / seconds, down: (s.down - was.down) / seconds, connections: s.connections };
      });
    } else trafficNote = `${after.length} WebSocket sessions seen, 2 expected: not told apart`;
    let corrected = null;
    if (probeBefore && probeAfter && probeAfter.steps > probeBefore.steps) {
      corrected = (probeAfter.corrections - probeBefore.corrections) / (probeAfter.steps - probeBefore.steps);
    }
    return {
      link,
      own: { ...spread(mine.latencies), unsettled: mine.unsettled, missed: mine.missed },
      other: { ...spread(seen.latencies), unsettled: seen.unsettled, missed: seen.missed },
      presses: own.presses.length,
      maxStep: own.maxStep,
      droppedFrames: own.droppedFrames,
      corrected,
      traffic,
      trafficNote,
      seconds,
      ended,
      errors: [...ada.errors.map((e) => `Ada: ${e}`), ...ben.errors.map((e) => `Ben: ${e}`)],
    };
  } finally {
    await ada.context.close();
    await ben.context.close();
  }
}
