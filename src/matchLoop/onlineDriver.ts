// Drives an online match on screen as offline matches are driven: one step of the match per
// tick, run here with the player's own input at once, from the last state the server confirmed
// (prediction.ts). Each input goes to the server as it is stepped; each state the server sends
// replaces the guess, and where the guess was off the figures glide over (smoothing.ts).
import { IDLE_INPUT, type FighterInput, type GameState } from "@core/game";
import { viewOf, type ShownMatch } from "@core/view";
import { quantisedMoveX } from "@core/wire";
import { TICK_MS, type Ending, type MatchFrame } from "@/online/frames";
import type { OnlineRoom } from "@/online/types";
import { frameProbeEnabled, publishOnlineStats } from "@/platform/frameProbe";

import type { MatchInput } from "./matchInput";
import { createPrediction } from "./prediction";
import { createSmoother } from "./smoothing";

/** After a stall (a hidden tab), at most this many steps run at once; the rest are let go. */
const MAX_STEPS_PER_FRAME = 4;

export interface OnlineDriverOptions {
  room: Pick<OnlineRoom, "onFrame" | "sendInput" | "fighterId">;
  first: MatchFrame;
  mapId: string;
  /**
   * The player's controls. Without them (a watcher, who has no fighter) nothing is sent and the
   * match runs on between the server's states with the players' held directions alone.
   */
  input?: MatchInput;
  /** The clock display frames are timed on. */
  now?: () => number;
  /** Called with every drawn state. */
  onShow(shown: ShownMatch): void;
}

export interface OnlineDriver {
  initial: ShownMatch;
  start(now: number): void;
  /** One display frame; true when a new state was drawn. */
  frame(timestamp: number): boolean;
  /** The match has ended (the result came): the state drawn from here on is the server's last. */
  end(ending: Ending): void;
  current(): ShownMatch;
  dispose(): void;
}

const sameInput = (a: FighterInput, b: FighterInput) =>
  a.moveX === b.moveX && a.jump === b.jump && a.attack === b.attack && a.throw === b.throw;

export function createOnlineDriver(o: OnlineDriverOptions): OnlineDriver {
  const now = o.now ?? (() => performance.now());
  const you = o.room.fighterId();
  const prediction = createPrediction({ you, mapId: o.mapId, first: o.first });
  const smoother = createSmoother();
  let ending: Ending | null = null;
  let newest: MatchFrame = o.first;
  let arrived: MatchFrame | null = null;
  // The player's own fighter is theirs and named as offline. The end is the server's to say:
  // until its result comes the match is shown running, whatever the guess reached.
  const view = (state: GameState): ShownMatch => {
    const v = viewOf(state, you);
    return ending ? { ...v, gameOver: true, winnerId: ending.winnerId } : { ...v, gameOver: false, winnerId: null };
  };
  let shown = view(o.first.state);
  let nextStep = 0;
  let lastShown = 0;
  const unsubscribe = o.room.onFrame((frame) => {
    if (frame.tick > newest.tick) arrived = newest = frame;
  });
  const controls = o.input;
  /** What the player holds now, as the server will apply it (in hundredths). */
  const held = (): FighterInput => {
    if (!controls) return IDLE_INPUT;
    const merged = controls.merged();
    return { ...merged, moveX: quantisedMoveX(merged.moveX) };
  };
  // A change the player makes goes to the server at once, as the next step's input, rather
  // than at the next display frame: that step then plays what was sent.
  let last: FighterInput | null = null;
  let ahead: { input: FighterInput; seq: number | null } | null = null;
  const stopListening = controls?.onChange(() => {
    if (ahead || ending) return;
    const input = held();
    if (last && sameInput(input, last)) return;
    ahead = { input, seq: o.room.sendInput(input, newest.tick) };
  });
  const send = (input: FighterInput) => (controls ? o.room.sendInput(input, newest.tick) : null);

  const show = (next: GameState) => {
    shown = view(next);
    o.onShow(shown);
  };

  return {
    initial: shown,
    start(at) {
      nextStep = at;
      lastShown = at;
    },
    frame() {
      // Once over, the server's final state stays.
      if (ending) return false;
      const at = now();
      let changed = false;
      if (arrived) {
        const before = prediction.state();
        if (prediction.confirm(arrived)) {
          smoother.corrected(before, prediction.state());
          changed = true;
        }
        arrived = null;
      }
      let steps = 0;
      while (at >= nextStep && steps < MAX_STEPS_PER_FRAME) {
        if (ahead) {
          prediction.step(ahead.input, ahead.seq);
          last = ahead.input;
          ahead = null;
        } else {
          const input = held();
          prediction.step(input, send(input));
          last = input;
        }
        nextStep += TICK_MS;
        steps += 1;
      }
      if (at >= nextStep) nextStep = at + TICK_MS;
      if (steps === 0 && !changed) return false;
      // Only a measuring build pays for the copy of the counts.
      if (frameProbeEnabled) publishOnlineStats(prediction.stats());
      show(smoother.show(prediction.state(), at - lastShown));
      lastShown = at;
      return true;
    },
    end(result) {
      ending = result;
      // The last state the server sent, at once: the result follows it.
      show(newest.state);
    },
    current: () => shown,
    dispose() {
      unsubscribe();
      stopListening?.();
    },
  };
}
