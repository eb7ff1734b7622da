// Watching a page's frames from outside its code: an init script, injected before the page's
// own scripts, times every requestAnimationFrame callback and notes which frames changed the
// document. Frames are recorded only while the page counts as live, up to a set length.

/**
 * Runs in the page (serialised by addInitScript). `liveWhen`: "always", or "match" (on /game
 * with at least two figures standing; an ended match draws nothing new, so it is left out).
 */
export function frameRecorder({ liveWhen }) {
  const raf = window.requestAnimationFrame.bind(window);
  const now = performance.now.bind(performance);
  // `held`: the bench is driving the menus itself (leaving one match for the next); frames are
  // not recorded meanwhile.
  const rec = { armed: false, done: false, held: false, target: 0, liveMs: 0, gaps: [], scripts: [], work: [], changed: [], standing: [], starts: 0, noFigures: false };
  globalThis.__benchFrames = rec;

  // How many figures stand: -1 when the page is not a running match, NaN when it is live but
  // has no figures to count.
  const standingInMatch = () => {
    if (location.pathname !== "/game") return -1;
    const figures = document.querySelectorAll("g[id^='fighter-']");
    // Without figure groups the end of a match cannot be seen; the page route decides alone.
    if (!figures.length) {
      rec.noFigures = true;
      return NaN;
    }
    let standing = 0;
    for (const g of figures) if (!(Number(g.getAttribute("opacity") ?? 1) < 1)) standing++;
    return standing >= 2 ? standing : -1;
  };
  const standingNow = liveWhen === "match" ? standingInMatch : () => NaN;

  let frameTs = -1;
  let cur = -1; // index of the frame being recorded, or -1
  let prevRecorded = false;
  let inFrame = false;
  let pending = false;
  // A message posted in a frame arrives after that frame's rendering: mutations from then on
  // are painted by the next frame.
  // Its arrival also ends the frame's work: script, style, layout and paint on the page's thread.
  const channel = new MessageChannel();
  let workFrom = 0;
  channel.port1.onmessage = (e) => {
    inFrame = false;
    if (e.data >= 0) rec.work[e.data] = now() - workFrom;
  };

  function startFrame(ts) {
    if (ts === frameTs) return;
    const standing = rec.armed && !rec.done && !rec.held ? standingNow() : -1;
    const recording = !(standing < 0);
    const gap = prevRecorded && recording ? ts - frameTs : 0;
    frameTs = ts;
    inFrame = true;
    workFrom = now();
    cur = -1;
    if (recording) {
      if (!prevRecorded) rec.starts++;
      cur = rec.scripts.length;
      rec.scripts.push(0);
      rec.work.push(NaN);
      rec.gaps.push(gap);
      rec.changed.push(pending ? 1 : 0);
      rec.standing.push(standing);
      rec.liveMs += gap;
      if (rec.liveMs >= rec.target) rec.done = true;
    }
    pending = false;
    prevRecorded = recording;
    channel.port2.postMessage(cur);
  }

  // The page's callbacks, timed one by one; those of one frame share its timestamp.
  window.requestAnimationFrame = function requestAnimationFrame(callback) {
    return raf((ts) => {
      startFrame(ts);
      const i = cur;
      const t0 = now();
      try {
        callback(ts);
      } finally {
        if (i >= 0) rec.scripts[i] += now() - t0;
      }
    });
  };
  // Our own frame clock, so a frame where the page asked for nothing is still seen. It calls
  // the browser's own requestAnimationFrame, so it is never timed; it runs first in a frame.
  const clock = (ts) => {
    raf(clock);
    startFrame(ts);
  };
  raf(clock);

  new MutationObserver(() => {
    if (!inFrame) pending = true;
    else if (cur >= 0) rec.changed[cur] = 1;
  }).observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
}

/** Starts recording `ms` of live frames. */
export function arm(page, ms) {
  return page.evaluate((target) => Object.assign(globalThis.__benchFrames, { armed: true, target }), ms);
}

/** Stops or resumes recording while the bench itself goes through the menus. */
export function hold(page, held) {
  return page.evaluate((h) => {
    globalThis.__benchFrames.held = h;
  }, held);
}

export function recorderState(page) {
  return page.evaluate(() => {
    const r = globalThis.__benchFrames;
    return { done: r.done, liveMs: r.liveMs, starts: r.starts, noFigures: r.noFigures, path: location.pathname };
  });
}

export function quantile(sorted, q) {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** What the recorded frames add up to. */
export async function frameSummary(page) {
  const r = await page.evaluate(() => {
    const { gaps, scripts, work, changed, standing, liveMs, starts } = globalThis.__benchFrames;
    return { gaps, scripts, work, changed, standing, liveMs, starts, isolated: globalThis.crossOriginIsolated };
  });
  const seconds = r.liveMs / 1000;
  const scripts = r.scripts.slice().sort((a, b) => a - b);
  // A frame whose message never came (the page closed first) has no figure.
  const work = r.work.filter((w) => w >= 0).sort((a, b) => a - b);
  return {
    seconds,
    starts: r.starts,
    isolated: r.isolated,
    // The first frame of each stretch opens it and adds no time, so it is not counted.
    framesPerSecond: r.gaps.filter((g) => g > 0).length / seconds,
    drawnPerSecond: r.changed.filter((c, i) => c && r.gaps[i] > 0).length / seconds,
    over20: r.gaps.filter((g) => g > 20).length,
    // Figures standing, on average over the frames (NaN where the page has no match).
    standing: r.standing.reduce((n, v) => n + v, 0) / r.standing.length,
    median: quantile(scripts, 0.5),
    p95: quantile(scripts, 0.95),
    workMedian: quantile(work, 0.5),
    workP95: quantile(work, 0.95),
  };
}
