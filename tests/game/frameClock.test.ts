/*
 * Checks the clock that decides which display frames run a game tick. stepFrameClock keeps nothing
 * itself: the caller passes lastDue in and must hand the returned one to the next call, as the
 * loops here do.
 */
import { frameIntervalMs, stepFrameClock } from "@core/game";

describe("frame clock", () => {
  test.each([
    [60, 1000 / 60],
    [30, 1000 / 30],
  ])("%i fps ticks every %d ms", (fps, ms) => {
    expect(frameIntervalMs(fps)).toBeCloseTo(ms, 10);
  });

  // Two whole intervals fit into 40 ms, yet only one tick is reported. lastDue becomes about
  // 1033.33, so the next tick falls due at 1050.
  test("a frame 40 ms after the last due time runs one tick and carries the 6.67 ms remainder", () => {
    const interval = 1000 / 60;
    const step = stepFrameClock(1000, 1040, interval);
    expect(step.due).toBe(true);
    expect(step.lastDue).toBeCloseTo(1040 - (40 - 2 * interval), 9);
    // The next tick is due 10 ms later, not a whole interval later.
    expect(stepFrameClock(step.lastDue, 1049.9, interval).due).toBe(false);
    expect(stepFrameClock(step.lastDue, 1050.01, interval).due).toBe(true);
  });

  test.each([
    [0, 16.66, false],
    [0, 1000 / 60, true],
    [100, 100, false],
  ])("from %d, a frame at %d is due: %s", (lastDue, ts, due) => {
    expect(stepFrameClock(lastDue, ts, 1000 / 60).due).toBe(due);
  });

  // The seven steps add up to 116.6 ms, so 700 frames span 11,660 ms, room for 699 whole
  // intervals. Ticking on every second frame would give only about 350.
  test("frames rounded to 0.1 ms at the chosen rate tick on every frame, not every second one", () => {
    const interval = 1000 / 60;
    const steps = [16.7, 16.6, 16.7, 16.6, 16.7, 16.7, 16.6];
    let lastDue = 1000;
    let ts = 1000;
    let ticks = 0;
    for (let frame = 0; frame < 700; frame++) {
      ts += steps[frame % steps.length];
      const step = stepFrameClock(lastDue, ts, interval);
      if (step.due) ticks++;
      lastDue = step.lastDue;
    }
    expect(ticks).toBeGreaterThanOrEqual(695);
  });

  test("a frame that is not due leaves the interval's start where it was", () => {
    expect(stepFrameClock(500, 510, 1000 / 30)).toEqual({ due: false, lastDue: 500 });
  });

  // 600 frames last 10,000 ms, which is 300 intervals. Floating-point rounding can push the last
  // tick out, hence the lower bound of 299.
  test("a 60 Hz display at 30 fps ticks on every second display frame", () => {
    const interval = 1000 / 30;
    let lastDue = 0;
    let ticks = 0;
    for (let frame = 1; frame <= 600; frame++) {
      const step = stepFrameClock(lastDue, (frame * 1000) / 60, interval);
      if (step.due) ticks++;
      lastDue = step.lastDue;
    }
    expect(ticks).toBeGreaterThanOrEqual(299);
    expect(ticks).toBeLessThanOrEqual(300);
  });
});
