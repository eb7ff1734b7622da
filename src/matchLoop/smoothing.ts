// When a state from the server moves a fighter away from where the guess had it, the figure
// does not jump there: the difference is drawn as an offset that fades over a few frames.
import type { GameState } from "@core/game";

/** How fast an offset fades: about two thirds of it is gone after this long. */
export const SMOOTH_MS = 60;
/** A correction this large (a knock across the arena) is shown at once: gliding would mislead. */
export const SNAP_DISTANCE = 120;
/** Offsets smaller than this are dropped. */
const SETTLED = 0.05;

export interface Smoother {
  /** A correction: the fighters stood as in `before` and now stand as in `after`. */
  corrected(before: GameState, after: GameState): void;
  /** The state to draw `elapsedMs` after the last drawn one: `state` with the fading offsets. */
  show(state: GameState, elapsedMs: number): GameState;
  /** The largest offset still shown, in arena units. */
  largest(): number;
}

interface Offset {
  x: number;
  y: number;
}

export function createSmoother(): Smoother {
  const offsets = new Map<string, Offset>();

  return {
    corrected(before, after) {
      const was = new Map(before.fighters.map((f) => [f.id, f.body] as const));
      for (const f of after.fighters) {
        const b = was.get(f.id);
        if (!b) continue;
        const prev = offsets.get(f.id) ?? { x: 0, y: 0 };
        const x = prev.x + b.x - f.body.x;
        const y = prev.y + b.y - f.body.y;
        if (Math.abs(x) > SNAP_DISTANCE || Math.abs(y) > SNAP_DISTANCE || (x === 0 && y === 0)) offsets.delete(f.id);
        else offsets.set(f.id, { x, y });
      }
    },
    show(state, elapsedMs) {
      if (offsets.size === 0) return state;
      const keep = Math.exp(-Math.max(0, elapsedMs) / SMOOTH_MS);
      for (const [id, o] of offsets) {
        o.x *= keep;
        o.y *= keep;
        if (Math.abs(o.x) < SETTLED && Math.abs(o.y) < SETTLED) offsets.delete(id);
      }
      if (offsets.size === 0) return state;
      return {
        ...state,
        fighters: state.fighters.map((f) => {
          const o = offsets.get(f.id);
          return o ? { ...f, body: { ...f.body, x: f.body.x + o.x, y: f.body.y + o.y } } : f;
        }),
      };
    },
    largest() {
      let most = 0;
      for (const o of offsets.values()) most = Math.max(most, Math.abs(o.x), Math.abs(o.y));
      return most;
    },
  };
}
