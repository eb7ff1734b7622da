/*
 * Checks how a correction to the predicted match is hidden from the eye. corrected() takes the
 * state as drawn before and the state after, and keeps the difference for each fighter as an
 * offset. show() then adds what is left of that offset to the state it is given and shrinks it by
 * the frame time. The given state is not altered, and largest() tells how much offset remains.
 */
import { FIGHTER_HEIGHT, createFighter, type GameState } from "@core/game";
import { SMOOTH_MS, SNAP_DISTANCE, createSmoother } from "@/matchLoop/smoothing";

/**
 * Builds a match whose fighters all have their feet at y 300 and differ in x alone. They stand in
 * the order of the record's keys, which the index lookups below rely on.
 */
function at(xs: Record<string, number>): GameState {
  return {
    fighters: Object.entries(xs).map(([id, x]) => createFighter(id, id, x, 300 - FIGHTER_HEIGHT, "red", "sword", false)),
    projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false,
  };
}
const xOf = (s: GameState, id: string) => s.fighters.find((f) => f.id === id)!.body.x;

describe("smoothing a correction", () => {
  test("the figure starts where it was drawn and glides to the corrected place, never past it", () => {
    const smoother = createSmoother();
    const corrected = at({ p0: 100, p1: 400 });
    // The figure was drawn at 110 and belongs at 100, so the offset starts at 10 and fades from
    // there.
    smoother.corrected(at({ p0: 110, p1: 400 }), corrected);
    const drawn: number[] = [];
    for (let frame = 0; frame < 20; frame++) drawn.push(xOf(smoother.show(corrected, 1000 / 60), "p0"));
    // The first frame is close to where the guess had it; each later one is nearer the truth.
    expect(drawn[0]).toBeGreaterThan(105);
    for (let i = 1; i < drawn.length; i++) {
      expect(drawn[i]).toBeLessThan(drawn[i - 1]);
      expect(drawn[i]).toBeGreaterThanOrEqual(100);
    }
    // After a third of a second nothing is left of it.
    expect(drawn[19]).toBe(100);
    expect(smoother.largest()).toBe(0);
  });

  test("fighters the correction did not move are drawn as they are, and the state is untouched", () => {
    const smoother = createSmoother();
    const corrected = at({ p0: 100, p1: 400 });
    const frozen = JSON.stringify(corrected);
    smoother.corrected(at({ p0: 90, p1: 400 }), corrected);
    const shown = smoother.show(corrected, 1000 / 60);
    expect(xOf(shown, "p1")).toBe(400);
    // An unmoved fighter is passed on as the same object, not as an equal copy.
    expect(shown.fighters[1]).toBe(corrected.fighters[1]);
    expect(JSON.stringify(corrected)).toBe(frozen);
  });

  test("with nothing to fade, the very state given is drawn", () => {
    const smoother = createSmoother();
    const state = at({ p0: 100 });
    expect(smoother.show(state, 16)).toBe(state);
    smoother.corrected(state, state);
    expect(smoother.show(state, 16)).toBe(state);
  });

  test("corrections in a row add up, and one across the arena is shown at once", () => {
    const smoother = createSmoother();
    smoother.corrected(at({ p0: 104 }), at({ p0: 100 }));
    // Nothing is shown in between, so the 4 left from the first correction is still whole and this
    // one adds 4 more, making 8.
    smoother.corrected(at({ p0: 100 }), at({ p0: 96 }));
    expect(smoother.largest()).toBe(8);
    // A move longer than SNAP_DISTANCE clears the whole offset, the earlier 8 included, instead of
    // gliding across the arena.
    smoother.corrected(at({ p0: 96 }), at({ p0: 96 - SNAP_DISTANCE - 10 }));
    expect(smoother.largest()).toBe(0);
  });

  test("a long pause between frames fades more than a short one", () => {
    const quick = createSmoother();
    const slow = createSmoother();
    for (const s of [quick, slow]) s.corrected(at({ p0: 110 }), at({ p0: 100 }));
    const state = at({ p0: 100 });
    expect(xOf(slow.show(state, SMOOTH_MS), "p0")).toBeLessThan(xOf(quick.show(state, 8), "p0"));
  });
});
