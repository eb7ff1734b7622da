// Drives an online match on screen: the player's input goes to the server once per tick
// time, and each display frame draws the received match a little in the past, in between
// the two states around that moment.
import type { GameState } from "@core/game";
import { TICK_MS, createFrameBuffer, toGameState, type Ending, type MatchFrame } from "@/online/frames";
import type { OnlineRoom } from "@/online/types";

import type { MatchInput } from "./matchInput";

/** After a stall (a hidden tab), at most this many inputs go out at once. */
const MAX_SENDS_PER_FRAME = 2;

export interface OnlineDriverOptions {
  room: Pick<OnlineRoom, "onFrame" | "sendInput" | "fighterId">;
  first: MatchFrame;
  input: MatchInput;
  /** The clock the arrivals are stamped on. */
  now?: () => number;
  /** Called with every drawn state. */
  onShow(state: GameState): void;
}

export interface OnlineDriver {
  initial: GameState;
  start(now: number): void;
  /** One display frame; true when a new state was drawn. */
  frame(timestamp: number): boolean;
  /** The match has ended (the result came): the state drawn from here on shows it. */
  end(ending: Ending): void;
  current(): GameState;
  dispose(): void;
}

export function createOnlineDriver(o: OnlineDriverOptions): OnlineDriver {
  const now = o.now ?? (() => performance.now());
  const buffer = createFrameBuffer();
  const you = o.room.fighterId();
  let ending: Ending | null = null;
  let shownFrame: MatchFrame | null = o.first;
  let state = toGameState(o.first, you, null, null);
  let nextSend = 0;
  buffer.push(o.first, now());
  const unsubscribe = o.room.onFrame((frame, arrivedAt) => buffer.push(frame, arrivedAt));

  const show = (frame: MatchFrame) => {
    shownFrame = frame;
    state = toGameState(frame, you, state, ending);
    o.onShow(state);
  };

  return {
    initial: state,
    start(at) {
      nextSend = at;
    },
    frame() {
      // Once over, the final state stays; earlier ones would play the end backwards.
      if (ending) return false;
      const at = now();
      let sends = 0;
      while (at >= nextSend && sends < MAX_SENDS_PER_FRAME) {
        o.room.sendInput(o.input.merged());
        nextSend += TICK_MS;
        sends += 1;
      }
      if (at >= nextSend) nextSend = at + TICK_MS;
      const frame = buffer.at(at);
      if (frame === null || frame === shownFrame) return false;
      show(frame);
      return true;
    },
    end(result) {
      ending = result;
      // The last state the server sent, at once: the result follows it.
      show(buffer.newest() ?? shownFrame ?? o.first);
    },
    current: () => state,
    dispose: unsubscribe,
  };
}
