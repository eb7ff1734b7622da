// Key presses and what each page draws after them. A watcher in the page timestamps every
// change to one fighter's drawing (a MutationObserver on its group) and, frame by frame, how
// far its head moved; the presser's page dispatches the keys from its own script, so a
// press and the change it causes are stamped on one clock with nothing in between. Pages
// are compared on the wall clock, which every process on this machine shares.
import { quantile } from "../web/frames.mjs";
import { median } from "../web/report.mjs";

/**
 * Runs in the page: starts watching fighter `id`. `scaleX` turns drawing units into arena
 * units; a frame pair further apart than `frameGapMs` (a frame the page dropped) is left out
 * of the steps, as its move spans two frames' worth.
 */
export function watchFighter({ id, scaleX, frameGapMs }) {
  const g = document.querySelector(`g[id='fighter-${id}']`);
  if (!g) throw new Error(`no figure fighter-${id} on ${location.pathname}`);
  const head = g.querySelector("circle");
  // Wall clock minus the page's clock. Date.now() drops the fraction of its millisecond, so
  // the largest difference over a short busy wait is the true one to within the page clock's step.
  let offset = -Infinity;
  const until = performance.now() + 20;
  while (performance.now() < until) offset = Math.max(offset, Date.now() - performance.now());
  const rec = {
    g, offset, changes: [], lastChange: -Infinity, presses: [], releases: [],
    stepping: false, maxStep: 0, pressSteps: [], steps: 0, droppedFrames: 0, stopped: false,
  };
  const observer = new MutationObserver(() => {
    const t = performance.now();
    rec.changes.push(t);
    rec.lastChange = t;
  });
  observer.observe(g, { attributes: true, subtree: true });
  let prev = null;
  const frame = (ts) => {
    if (rec.stopped) return;
    requestAnimationFrame(frame);
    const x = Number(head.getAttribute("cx"));
    if (rec.stepping && prev) {
      if (ts - prev.ts <= frameGapMs) {
        const step = Math.abs(x - prev.x) / scaleX;
        rec.steps++;
        rec.maxStep = Math.max(rec.maxStep, step);
        // The largest step of each press's walk, up to the next press.
        const i = rec.presses.length - 1;
        if (i >= 0) rec.pressSteps[i] = Math.max(rec.pressSteps[i] ?? 0, step);
      } else rec.droppedFrames++;
    }
    prev = { ts, x };
  };
  requestAnimationFrame(frame);
  rec.stop = () => {
    rec.stopped = true;
    observer.disconnect();
  };
  globalThis.__latencyWatch = rec;
}

/** Runs in the page: how the watched fighter stands right now; `since` is a wall-clock time, or null. */
function watchState(since) {
  const r = globalThis.__latencyWatch;
  return {
    sinceChange: performance.now() - r.lastChange,
    changedSince: since === null || r.lastChange + r.offset > since,
    pending: r.presses.length - r.releases.length,
    // The group is drawn once per match: another one means the match on screen is not the watched one.
    live: r.g.isConnected && !(Number(r.g.getAttribute("opacity") ?? 1) < 1),
    x: Number(r.g.querySelector("circle").getAttribute("cx")),
  };
}

/** Runs in the page: presses `code`, notes the time, and lets go after `holdMs`. */
function pressKey({ code, holdMs }) {
  const r = globalThis.__latencyWatch;
  const key = (type) => window.dispatchEvent(new KeyboardEvent(type, { code, key: code, bubbles: true }));
  const at = performance.now();
  r.presses.push(at);
  key("keydown");
  setTimeout(() => {
    key("keyup");
    r.releases.push(performance.now());
  }, holdMs);
  return at + r.offset;
}

const setStepping = (page, on) => page.evaluate((v) => { globalThis.__latencyWatch.stepping = v; }, on);

/** Runs in the page: what the watcher saw; it stops watching. */
function takeRecord() {
  const r = globalThis.__latencyWatch;
  r.stop();
  const { offset, changes, presses, releases, maxStep, steps, droppedFrames } = r;
  const pressSteps = Array.from({ length: presses.length }, (_, i) => r.pressSteps[i] ?? 0);
  return { offset, changes, presses, releases, maxStep, pressSteps, steps, droppedFrames };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until no key is held and every page has drawn the fighter move since the press at
 * wall-clock time `pressedAt` (null before the first), then stand still for `quietMs`; null
 * on timeout. Over a slow
 * link the move shows only after the key is up: stillness alone would not tell.
 */
async function settle(pages, pressedAt, quietMs, timeoutMs) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const states = await Promise.all(pages.map((p) => p.evaluate(watchState, pressedAt)));
    if (states.every((s) => s.changedSince && s.sinceChange >= quietMs && s.pending === 0)) return states;
    if (Date.now() > end) return null;
    await sleep(20);
  }
}

/**
 * Puts a watcher on fighter `id` in every page of `pages` (the presser first), then presses
 * ArrowLeft and ArrowRight in turn on the presser's page, each held `holdMs`, the next once
 * every page has drawn the last one's move and then the fighter still for `quietMs`, at a
 * random point of the frame.
 * `arenaWidth` in drawing units keeps the walk in the middle of the arena. Stops early when
 * the fighter falls or its match leaves the screen. Resolves to each page's record.
 */
export async function pressSession(pages, { id, count, holdMs, quietMs, scaleX, arenaWidth, settleTimeoutMs = 5000 }) {
  const [presser] = pages;
  for (const page of pages) await page.evaluate(watchFighter, { id, scaleX, frameGapMs: 25 });
  let right = null;
  let ended = false;
  // The fighter lands after its match starts: the first wait is a long one.
  let wait = 15_000;
  let pressedAt = null;
  for (let i = 0; i < count; i++) {
    const states = await settle(pages, pressedAt, quietMs, wait);
    wait = settleTimeoutMs;
    // A page that never settles leaves this press uncounted there (see pressToChange).
    const now = states?.[0] ?? (await presser.evaluate(watchState, pressedAt));
    if (!now.live) {
      ended = true;
      break;
    }
    // To and fro, turned back towards the middle when the walk drifts near a side.
    right = right === null ? now.x < arenaWidth / 2 : !right;
    if (now.x < arenaWidth * 0.3) right = true;
    if (now.x > arenaWidth * 0.7) right = false;
    if (i === 0) await Promise.all(pages.map((p) => setStepping(p, true)));
    await sleep(Math.random() * 17);
    pressedAt = await presser.evaluate(pressKey, { code: right ? "ArrowRight" : "ArrowLeft", holdMs });
  }
  await settle(pages, pressedAt, quietMs, settleTimeoutMs);
  const records = [];
  for (const page of pages) records.push(await page.evaluate(takeRecord));
  return { records, ended };
}

/**
 * The time from each press to the first change drawn after it, before the next press. A
 * press counts only when the drawing had been still for `quietMs` before it, so the change
 * is its own and not the end of the last move. Press and change times on one clock.
 */
export function pressToChange(presses, changes, quietMs) {
  const latencies = [];
  // Which presses those latencies belong to.
  const counted = [];
  let unsettled = 0;
  let missed = 0;
  let c = 0;
  for (let i = 0; i < presses.length; i++) {
    const at = presses[i];
    const next = presses[i + 1] ?? Infinity;
    while (c < changes.length && changes[c] < at) c++;
    const before = c > 0 ? changes[c - 1] : -Infinity;
    if (at - before < quietMs) {
      unsettled++;
      continue;
    }
    if (c < changes.length && changes[c] < next) {
      latencies.push(changes[c] - at);
      counted.push(i);
    } else missed++;
  }
  return { latencies, counted, unsettled, missed };
}

/** The presser's presses against another page's changes, both moved onto the wall clock. */
export function pressToChangeElsewhere(presser, other, quietMs) {
  const presses = presser.presses.map((t) => t + presser.offset);
  const changes = other.changes.map((t) => t + other.offset);
  return pressToChange(presses, changes, quietMs);
}

/** Median and 90th percentile of a list of latencies. */
export function spread(latencies) {
  const sorted = latencies.slice().sort((a, b) => a - b);
  return { median: sorted.length ? median(sorted) : NaN, p90: quantile(sorted, 0.9), n: sorted.length };
}
