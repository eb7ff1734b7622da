/*
 * Checks how fingers on the control panel turn into stick moves, taps and pressed buttons. Each
 * test feeds down, move, up and cancel with finger ids into a panel from the helper, which records
 * what the callbacks receive. The ids matter because one finger can hold the stick while another
 * works a button.
 */
import { controlLayout } from "@/components/match/layout";
import { createPanelTouches } from "@/components/match/panelTouches";
import type { ActionKind } from "@/matchLoop/matchInput";

function panel() {
  const layout = controlLayout(844, 97.5);
  const moves: [number, number][] = [];
  const taps: ActionKind[] = [];
  const pressed: string[][] = [];
  const touches = createPanelTouches(layout, 844, {
    onMove: (x, y) => moves.push([x, y]),
    onTap: (k) => taps.push(k),
    // Copied on arrival, so an entry stays as it was even if the collection handed over changes
    // later.
    onPressed: (p) => pressed.push([...p]),
    onKnob: () => undefined,
  });
  const centre = (k: "jump" | "attack" | "throw" | "joystick") => [layout[k].x + layout[k].width / 2, layout[k].y + layout[k].height / 2] as const;
  return { touches, moves, taps, pressed, centre, layout };
}

describe("control panel touches", () => {
  test("the stick is held with one finger while another taps attack", () => {
    const { touches, moves, taps, centre, layout } = panel();
    const [sx, sy] = centre("joystick");
    touches.down(1, sx, sy);
    // Half the stick's width from its centre is full deflection, hence [1, 0]. The tap on attack
    // must leave that as the last move, and only lifting finger 1 brings the stick back to rest.
    touches.move(1, sx + layout.joystick.width / 2, sy);
    const [ax, ay] = centre("attack");
    touches.down(2, ax, ay);
    touches.up(2, ax, ay);
    expect(taps).toEqual(["attack"]);
    expect(moves.at(-1)).toEqual([1, 0]);
    touches.up(1, sx, sy);
    expect(moves.at(-1)).toEqual([0, 0]);
  });

  test("a button acts when the finger is lifted on it, not when it slides off", () => {
    const { touches, taps, pressed, centre } = panel();
    const [jx, jy] = centre("jump");
    touches.down(5, jx, jy);
    expect(pressed.at(-1)).toEqual(["jump"]);
    expect(taps).toEqual([]);
    // Lifted 200 points above the button: nothing is tapped, yet the button must still stop
    // showing as pressed.
    touches.up(5, jx, jy - 200);
    expect(taps).toEqual([]);
    expect(pressed.at(-1)).toEqual([]);
  });

  test("a cancelled touch taps nothing and releases the stick", () => {
    const { touches, taps, moves, centre } = panel();
    const [tx, ty] = centre("throw");
    touches.down(1, tx, ty);
    touches.cancel(1);
    // This point lies in the left half, so finger 2 holds the stick, and cancelling it must send
    // the move back to zero.
    touches.down(2, 10, 40);
    touches.cancel(2);
    expect(taps).toEqual([]);
    expect(moves.at(-1)).toEqual([0, 0]);
  });

  test("a second finger on the left half does not take over the stick", () => {
    const { touches, moves, centre, layout } = panel();
    const [sx, sy] = centre("joystick");
    // A full width left of the centre is twice the reach and is cut to -1. Finger 2 adds no move
    // when it lands, slides or lifts, so the list keeps one entry.
    touches.down(1, sx - layout.joystick.width, sy);
    touches.down(2, sx + layout.joystick.width, sy);
    touches.move(2, sx + layout.joystick.width, sy);
    expect(moves).toEqual([[-1, 0]]);
    touches.up(2, sx, sy);
    expect(moves).toEqual([[-1, 0]]);
  });

  test("touches outside every control do nothing", () => {
    const { touches, taps, moves, pressed } = panel();
    touches.down(1, 500, 5);
    touches.up(1, 500, 5);
    expect([taps, moves, pressed]).toEqual([[], [], []]);
  });
});
