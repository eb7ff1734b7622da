/*
 * Checks how the browser's controllers become match controls. readGamepads fetches the list,
 * activePad picks the playing controller and padMoveX reads its sideways move. The controls poll
 * once per frame and compare it with what they remember, so the outcome depends on earlier frames
 * and the tests feed in whole runs of them. withGamepad puts such a poll in front of each tick.
 */
import {
  STICK_DEAD_ZONE, activePad, createGamepadControls, padMoveX, readGamepads, withGamepad, type PadList, type PadSnapshot,
} from "@/matchLoop/gamepad";

/**
 * Positions in the buttons list under the Gamepad API's standard mapping.
 */
const A = 0, B = 1, X = 2, Y = 3, START = 9, LEFT = 14, RIGHT = 15;

/** A controller in the standard layout with the given buttons held and the left stick at `x`. */
function pad(index: number, held: number[] = [], x = 0, connected = true): PadSnapshot {
  return {
    index,
    connected,
    buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: held.includes(i) })),
    axes: [x, 0, 0, 0],
  };
}

/** Polls one frame per list and returns what reached the match, in order. */
function play(frames: PadList[]): string[] {
  const log: string[] = [];
  // One set of controls serves the whole run, since a press is found by comparing frames. Moves,
  // taps and pauses share one log, so their order is checked too.
  const controls = createGamepadControls(
    { setMoveX: (x) => log.push(`move ${x}`), tap: (kind) => log.push(kind) },
    () => log.push("pause"),
  );
  for (const pads of frames) controls.poll(pads);
  return log;
}

describe("the move from one controller", () => {
  // The range past the dead zone is stretched to run from 0 to 1. The stick at 0.6 gives 0.5, as a
  // dead zone of 0.2 does: (0.6 - 0.2) / (1 - 0.2). The D-pad goes before the stick, even when its
  // two sides cancel.
  test.each<[string, PadSnapshot, number]>([
    ["centred stick", pad(0), 0],
    ["drift inside the dead zone", pad(0, [], 0.15), 0],
    ["right at the dead zone's edge", pad(0, [], -STICK_DEAD_ZONE), 0],
    ["half way past it", pad(0, [], 0.6), 0.5],
    ["full left", pad(0, [], -1), -1],
    ["beyond full (a badly calibrated pad)", pad(0, [], 1.3), 1],
    ["D-pad right", pad(0, [RIGHT]), 1],
    ["D-pad left over the stick pushed right", pad(0, [LEFT], 1), -1],
    ["both D-pad sides cancel, the stick is not read", pad(0, [LEFT, RIGHT], 1), 0],
    ["a stick reading that is not a number", { ...pad(0), axes: [NaN] }, 0],
    ["a pad with no axes", { ...pad(0), axes: [] }, 0],
  ])("%s", (_, snapshot, x) => {
    expect(padMoveX(snapshot)).toBeCloseTo(x, 10);
  });

  test("the move grows smoothly from the dead zone's edge", () => {
    // With that dead zone, 0.01 past the edge gives 0.01 / 0.8 = 0.0125; without the stretching
    // the move would jump straight to 0.21.
    const justPast = padMoveX(pad(0, [], STICK_DEAD_ZONE + 0.01));
    expect(justPast).toBeGreaterThan(0);
    expect(justPast).toBeLessThan(0.05);
  });
});

describe("the playing controller", () => {
  test.each<[string, PadList, number | null]>([
    ["none", [], null],
    ["only empty slots", [null, null], null],
    ["the one present", [null, pad(1)], 1],
    ["the lowest index of two", [pad(2), pad(1)], 1],
    ["a slot kept for a pad that went away is skipped", [pad(0, [], 0, false), pad(1)], 1],
  ])("%s", (_, pads, index) => {
    // The pad's own index is compared, not its place in the list, so [pad(2), pad(1)] gives 1.
    expect(activePad(pads)?.index ?? null).toBe(index);
  });
});

describe("frames of controllers reaching the match", () => {
  // Held buttons are remembered for each pad, including one that is not playing. When the second
  // pad takes over, its A was already down and does not jump, but its stick counts at once, so the
  // move goes from -1 to 1 with no 0 between. A pad that goes away is forgotten, so a button held
  // as it returns is a new press. Within a frame, taps come before the move.
  test.each<[string, PadList[], string[]]>([
    ["A jumps", [[pad(0, [A])]], ["jump"]],
    ["X attacks", [[pad(0, [X])]], ["attack"]],
    ["B throws", [[pad(0, [B])]], ["throw"]],
    ["Y throws", [[pad(0, [Y])]], ["throw"]],
    ["Start pauses", [[pad(0, [START])]], ["pause"]],
    ["other buttons do nothing", [[pad(0, [4, 5, 6, 7, 8, 10, 11, 12, 13, 16])]], []],
    ["a held button taps once", [[pad(0, [A])], [pad(0, [A])], [pad(0, [A])]], ["jump"]],
    ["released and pressed again taps again", [[pad(0, [X])], [pad(0)], [pad(0, [X])]], ["attack", "attack"]],
    ["two buttons pressed in one frame tap both", [[pad(0, [A, X])]], ["jump", "attack"]],
    ["Y pressed while B is held throws again", [[pad(0, [B])], [pad(0, [B, Y])]], ["throw", "throw"]],
    ["Start twice pauses and resumes", [[pad(0, [START])], [pad(0)], [pad(0, [START])]], ["pause", "pause"]],
    ["an idle pad reports nothing, frame after frame", [[pad(0)], [pad(0)], [pad(0, [], 0.1)]], []],
    ["a held stick is reported once, its release once", [[pad(0, [], 1)], [pad(0, [], 1)], [pad(0)]], ["move 1", "move 0"]],
    ["the D-pad moves both ways", [[pad(0, [RIGHT])], [pad(0, [LEFT])], [pad(0)]], ["move 1", "move -1", "move 0"]],
    ["a pad connected later plays at once", [[], [null], [pad(0, [A], -1)]], ["jump", "move -1"]],
    ["pulled out mid-move lets go of the move", [[pad(0, [], 1)], []], ["move 1", "move 0"]],
    ["left in its slot as disconnected lets go too", [[pad(0, [RIGHT])], [pad(0, [RIGHT], 0, false)]], ["move 1", "move 0"]],
    ["the second pad is not heard while the first plays", [[pad(0), pad(1, [A], 1)], [pad(0), pad(1, [X], 1)]], []],
    [
      "the second pad takes over when the first goes; what it already held is no press",
      [[pad(0, [], -1), pad(1, [A], 1)], [null, pad(1, [A], 1)], [null, pad(1, [A, X], 1)]],
      ["move -1", "move 1", "attack"],
    ],
    [
      "plugged back in with a button held, the press counts",
      [[pad(0, [A])], [], [pad(0, [A])]],
      ["jump", "jump"],
    ],
    [
      "the same while another pad stays in",
      [[pad(0, [A]), pad(1)], [null, pad(1)], [pad(0, [A]), pad(1)]],
      ["jump", "jump"],
    ],
  ])("%s", (_, frames, log) => {
    expect(play(frames)).toEqual(log);
  });
});

describe("reading the browser's controllers", () => {
  const nav = globalThis.navigator as unknown as { getGamepads?: unknown };
  const original = Object.getOwnPropertyDescriptor(nav, "getGamepads");
  afterEach(() => {
    // Puts the environment's own function back, or removes the test's one where there was none.
    if (original) Object.defineProperty(nav, "getGamepads", original);
    else delete nav.getGamepads;
  });
  // Configurable, so that the clean-up can redefine or delete it.
  const give = (fn: unknown) => Object.defineProperty(nav, "getGamepads", { value: fn, configurable: true, writable: true });

  test("nothing where there is no Gamepad API", () => {
    delete nav.getGamepads;
    expect(readGamepads()).toHaveLength(0);
  });

  test("the browser's list as it comes", () => {
    const list = [null, pad(1)];
    give(() => list);
    expect(readGamepads()).toBe(list);
  });

  test("a refused read is no controllers, not a crash", () => {
    // Browsers throw a SecurityError when a page is not allowed to use controllers.
    give(() => {
      throw new Error("SecurityError");
    });
    expect(readGamepads()).toHaveLength(0);
  });
});

test("each frame reads the controllers before its tick and passes the tick's answer on", () => {
  const order: string[] = [];
  const frame = withGamepad(
    (ts) => {
      order.push(`tick ${ts}`);
      // False for frame 1 and true for frame 2, so both answers are seen passing through.
      return ts > 1;
    },
    { setMoveX: () => {}, tap: (kind) => order.push(kind) },
    () => {},
    () => (order.push("read"), [pad(0, [A])]),
  );
  expect([frame(1), frame(2)]).toEqual([false, true]);
  // The read comes first, so a press counts in the tick of its own frame. A stays held in the
  // second frame and gives no second jump.
  expect(order).toEqual(["read", "jump", "tick 1", "read", "tick 2"]);
});
