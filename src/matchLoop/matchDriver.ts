// Drives one match on screen: one tick per due display frame, the end handled once.
import {
  matchOutcome, stepFrameClock, updateGame, type FighterInput, type GameState, type MatchOutcome,
} from "@core/game";

import type { ReplayRecorder } from "@core/replay";
import { quantisedMoveX } from "@core/wire";

import type { MatchInput } from "./matchInput";

export interface MatchDriverOptions {
  initial: GameState;
  mapId: string;
  /** Milliseconds between ticks: 1000 / fps. */
  interval: number;
  input: MatchInput;
  /** Called with a shallow copy of the match after every tick and pause toggle. */
  onShow(state: GameState): void;
  /** Called once, after the first tick that ends the match. */
  onEnd(outcome: MatchOutcome): void;
  /** Keeps the match for watching again: the player's input of every tick that ran, by their fighter's id. */
  recording?: { recorder: ReplayRecorder; playerId: string };
}

export interface MatchDriver {
  /** Starts the first interval at the clock time the loop starts. */
  start(now: number): void;
  /** One display frame; true when a tick ran. */
  frame(timestamp: number): boolean;
  togglePause(): void;
  /** Pauses a running match; a paused or ended one stays as it is. */
  pause(): void;
  current(): GameState;
}

export function createMatchDriver(o: MatchDriverOptions): MatchDriver {
  let state = o.initial;
  let lastDue = 0;
  let endHandled = false;
  // The recorder reads the input at once, so one map serves every tick.
  const recorded = new Map<string, FighterInput>();
  const togglePause = () => {
    state = { ...state, paused: !state.paused };
    o.onShow(state);
  };

  return {
    start(now) {
      lastDue = now;
    },
    frame(timestamp) {
      const step = stepFrameClock(lastDue, timestamp, o.interval);
      if (!step.due) return false;
      lastDue = step.lastDue;
      // A paused or ended match comes back unchanged from the tick, so no flag is tested here.
      const before = state;
      // In the hundredths a recording keeps (as online play sends them), so a stick's tilt replays exactly.
      const merged = o.input.merged();
      const input = { ...merged, moveX: quantisedMoveX(merged.moveX) };
      state = updateGame(state, input, o.mapId, 1);
      // Only ticks that ran are kept: a paused one changed nothing.
      if (o.recording && state !== before) {
        recorded.set(o.recording.playerId, input);
        o.recording.recorder.tick(recorded, state);
      }
      o.onShow({ ...state });
      if (state.gameOver && !endHandled) {
        endHandled = true;
        o.onEnd(matchOutcome(state));
      }
      return true;
    },
    togglePause,
    pause() {
      if (!state.paused && !state.gameOver) togglePause();
    },
    current() {
      return state;
    },
  };
}
