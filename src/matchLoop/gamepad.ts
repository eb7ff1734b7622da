// Game controllers in the browser, read once per display frame and mapped onto the same held
// input and pulses as the keys and the touch panel. Indices follow the standard layout:
// 0 A/Cross, 1 B/Circle, 2 X/Square, 3 Y/Triangle, 9 Start/Options, 14/15 D-pad left/right.
import type { ActionKind, MatchInput } from "./matchInput";

/** What the game reads of a controller: the shape of the browser's `Gamepad`. */
export interface PadSnapshot {
  readonly index: number;
  readonly connected: boolean;
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
}

/** The list `navigator.getGamepads()` gives: empty slots are null. */
export type PadList = ArrayLike<PadSnapshot | null>;

/** Stick travel ignored around the centre, so a worn stick does not walk the fighter. */
export const STICK_DEAD_ZONE = 0.2;

export type PadPress = ActionKind | "pause";

const BUTTONS: readonly (readonly [index: number, press: PadPress])[] = [
  [0, "jump"],
  [2, "attack"],
  [1, "throw"],
  [3, "throw"],
  [9, "pause"],
];
const DPAD_LEFT = 14;
const DPAD_RIGHT = 15;

const isDown = (pad: PadSnapshot, index: number) => pad.buttons[index]?.pressed === true;

/** Horizontal intent, −1 to 1: the D-pad when it is held, else the left stick past the dead zone. */
export function padMoveX(pad: PadSnapshot): number {
  const left = isDown(pad, DPAD_LEFT);
  const right = isDown(pad, DPAD_RIGHT);
  if (left || right) return (right ? 1 : 0) - (left ? 1 : 0);
  const x = pad.axes[0];
  if (typeof x !== "number" || !Number.isFinite(x)) return 0;
  const travel = Math.abs(x);
  if (travel <= STICK_DEAD_ZONE) return 0;
  // Rescaled so the fighter starts from a crawl just past the dead zone, not with a jump in speed.
  return Math.sign(x) * Math.min(1, (travel - STICK_DEAD_ZONE) / (1 - STICK_DEAD_ZONE));
}

/** Bit i set: the i-th entry of BUTTONS is held. */
function pressedMask(pad: PadSnapshot): number {
  let mask = 0;
  for (let i = 0; i < BUTTONS.length; i++) if (isDown(pad, BUTTONS[i][0])) mask |= 1 << i;
  return mask;
}

const isLive = (pad: PadSnapshot | null | undefined): pad is PadSnapshot => !!pad && pad.connected;

/** The controller that plays: the connected one with the lowest index. */
export function activePad(pads: PadList): PadSnapshot | null {
  let best: PadSnapshot | null = null;
  for (let i = 0; i < pads.length; i++) {
    const pad = pads[i];
    if (isLive(pad) && (!best || pad.index < best.index)) best = pad;
  }
  return best;
}

export interface GamepadControls {
  /** Reads one frame's controllers: reports a changed move and each button's press edge. */
  poll(pads: PadList): void;
}

/**
 * Edge-triggered presses, like keys: a held button taps once, and only pressing it again taps
 * again. Every pad's buttons are followed, not only the playing one's, so a button already held
 * on a second pad does not fire when that pad takes over. The move is reported only when it
 * changes, so an idle controller leaves the keys and the touch stick alone.
 */
export function createGamepadControls(input: Pick<MatchInput, "setMoveX" | "tap">, onPause: () => void): GamepadControls {
  const held = new Map<number, number>();
  let reportedX = 0;
  return {
    poll(pads) {
      const player = activePad(pads);
      let seen = 0;
      for (let i = 0; i < pads.length; i++) {
        const pad = pads[i];
        if (!isLive(pad)) continue;
        seen++;
        const mask = pressedMask(pad);
        const before = held.get(pad.index) ?? 0;
        held.set(pad.index, mask);
        if (pad !== player) continue;
        const pressed = mask & ~before;
        for (let b = 0; pressed && b < BUTTONS.length; b++) {
          if (!(pressed & (1 << b))) continue;
          const press = BUTTONS[b][1];
          if (press === "pause") onPause();
          else input.tap(press);
        }
      }
      // A pad that went away forgets its buttons: plugged back in, a held button is a new press.
      if (held.size > seen) {
        for (const index of held.keys()) {
          if (!isLive(padAt(pads, index))) held.delete(index);
        }
      }
      // No controller left (pulled out mid-press) lets go of the move it was holding.
      const x = player ? padMoveX(player) : 0;
      if (x !== reportedX) {
        reportedX = x;
        input.setMoveX(x);
      }
    },
  };
}

function padAt(pads: PadList, index: number): PadSnapshot | null {
  for (let i = 0; i < pads.length; i++) if (pads[i]?.index === index) return pads[i];
  return null;
}

/** The browser's controllers; nothing where there is no Gamepad API (the phone apps) or it is refused. */
export function readGamepads(): PadList {
  const nav = typeof navigator === "undefined" ? undefined : (navigator as Partial<Navigator>);
  if (typeof nav?.getGamepads !== "function") return NO_PADS;
  try {
    return nav.getGamepads() ?? NO_PADS;
  } catch {
    // A page whose permissions policy forbids controllers throws instead of giving a list.
    return NO_PADS;
  }
}

const NO_PADS: PadList = [];

/**
 * A frame function that reads the controllers first, so a press reaches the tick of the same
 * frame. `read` is the browser's list by default.
 */
export function withGamepad(
  frame: (timestamp: number) => boolean,
  input: Pick<MatchInput, "setMoveX" | "tap">,
  onPause: () => void,
  read: () => PadList = readGamepads,
): (timestamp: number) => boolean {
  const controls = createGamepadControls(input, onPause);
  return (timestamp) => {
    controls.poll(read());
    return frame(timestamp);
  };
}
