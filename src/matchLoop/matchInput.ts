// The player's controls as the match loop reads them: a held input and three 100 ms pulses.
// Touch buttons and keys both end up here, so they behave the same.
import type { FighterInput } from "@core/game";

export const PULSE_MS = 100;

export type ActionKind = "jump" | "attack" | "throw";

export interface MatchInput {
  /** Sets the held horizontal intent, −1 to 1; it stays until the next report. */
  setMoveX(x: number): void;
  /** A completed tap: the action's flag and pulse are on for the next 100 ms. */
  tap(kind: ActionKind): void;
  /** The input for the tick that runs now: actions only while their pulse is on. */
  merged(): FighterInput;
  /** `listener` hears every change the player makes (a new direction, a tap), as it is made. */
  onChange(listener: () => void): () => void;
  /** Cancels the pending pulse timers. */
  dispose(): void;
}

export function createMatchInput(
  schedule: (fn: () => void, ms: number) => unknown = setTimeout,
  cancel: (handle: unknown) => void = (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
): MatchInput {
  const held: FighterInput = { moveX: 0, jump: false, attack: false, throw: false };
  const pulse = { jump: false, attack: false, throw: false };
  // The tap whose timer ends each pulse: the one that started it. A tap made while a pulse is
  // on merges into it, and its own timer must not cut short a pulse started after that one ends.
  const owner: Record<ActionKind, object | null> = { jump: null, attack: null, throw: null };
  const timers = new Set<unknown>();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };

  return {
    setMoveX(x) {
      if (held.moveX === x) return;
      held.moveX = x;
      changed();
    },
    tap(kind) {
      const self = {};
      if (!pulse[kind]) owner[kind] = self;
      held[kind] = true;
      pulse[kind] = true;
      // Each tap starts its own timer; a second tap does not extend the first one's pulse.
      const handle = schedule(() => {
        timers.delete(handle);
        if (owner[kind] !== self) return;
        owner[kind] = null;
        held[kind] = false;
        pulse[kind] = false;
      }, PULSE_MS);
      timers.add(handle);
      changed();
    },
    merged() {
      return {
        moveX: held.moveX,
        jump: pulse.jump ? held.jump : false,
        attack: pulse.attack ? held.attack : false,
        throw: pulse.throw ? held.throw : false,
      };
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose() {
      for (const handle of timers) cancel(handle);
      timers.clear();
      listeners.clear();
    },
  };
}
