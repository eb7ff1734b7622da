/*
 * Checks the input a match reads: a stick value that stays until it is changed, and taps that hold
 * a flag on for PULSE_MS. merged() gives both as one object, and onChange tells a listener when
 * either is altered. Fake timers let the tests stand just before and just after the end of a
 * pulse.
 */
import { createMatchInput, PULSE_MS } from "@/matchLoop/matchInput";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("match input", () => {
  test("tells of each change as it is made: a new direction or a tap, not the same direction again", () => {
    const input = createMatchInput();
    const heard: string[] = [];
    // Keeping text rather than the object preserves each moment's values even if later calls
    // change that object.
    const stop = input.onChange(() => heard.push(JSON.stringify(input.merged())));
    input.setMoveX(1);
    input.setMoveX(1);
    input.tap("jump");
    input.setMoveX(0);
    stop();
    input.setMoveX(-1);
    expect(heard.map((h) => JSON.parse(h))).toEqual([
      { moveX: 1, jump: false, attack: false, throw: false },
      { moveX: 1, jump: true, attack: false, throw: false },
      { moveX: 0, jump: true, attack: false, throw: false },
    ]);
  });

  test("starts neutral", () => {
    expect(createMatchInput().merged()).toEqual({ moveX: 0, jump: false, attack: false, throw: false });
  });

  test.each(["jump", "attack", "throw"] as const)("a %s tap is on for every tick within the next 100 ms", (kind) => {
    const input = createMatchInput();
    input.tap(kind);
    // The checks fall at 0, 16 and so on up to 96 ms, the last step still inside the pulse.
    for (let t = 0; t < PULSE_MS; t += 16) {
      expect(input.merged()[kind]).toBe(true);
      jest.advanceTimersByTime(16);
    }
    jest.advanceTimersByTime(PULSE_MS);
    expect(input.merged()[kind]).toBe(false);
  });

  test("a second tap 50 ms later does not keep the flag on past the first tap's 100 ms", () => {
    const input = createMatchInput();
    input.tap("attack");
    jest.advanceTimersByTime(50);
    input.tap("attack");
    jest.advanceTimersByTime(49);
    expect(input.merged().attack).toBe(true);
    jest.advanceTimersByTime(1);
    expect(input.merged().attack).toBe(false);
    // This is 160 ms after the first tap, past the 150 at which a pulse counted from the second
    // tap would end.
    jest.advanceTimersByTime(60);
    expect(input.merged().attack).toBe(false);
  });

  test("a tap merged into a running pulse does not cut short the next pulse", () => {
    const input = createMatchInput();
    input.tap("attack");
    jest.advanceTimersByTime(50);
    input.tap("attack");
    // The clock is now at 120. A timer left over from the second tap would fire at 150 and cut the
    // new pulse off after 30 ms.
    jest.advanceTimersByTime(70);
    // The first pulse ended at 100 ms; this tap starts a pulse of its own.
    input.tap("attack");
    for (let t = 0; t < PULSE_MS; t += 10) {
      expect(input.merged().attack).toBe(true);
      jest.advanceTimersByTime(10);
    }
    expect(input.merged().attack).toBe(false);
  });

  test("pulses are independent and the stick value stays until the next report", () => {
    const input = createMatchInput();
    input.setMoveX(-0.4);
    input.tap("jump");
    jest.advanceTimersByTime(60);
    input.tap("throw");
    // At 110 ms the jump from 0 is over, while the throw from 60 lasts until 160.
    jest.advanceTimersByTime(50);
    expect(input.merged()).toEqual({ moveX: -0.4, jump: false, attack: false, throw: true });
    input.setMoveX(0);
    expect(input.merged().moveX).toBe(0);
  });

  test("dispose cancels pending pulse timers", () => {
    const input = createMatchInput();
    input.tap("jump");
    input.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
