import type { FighterInput, GameState } from "@core/game";
import { createMatchInput } from "@/matchLoop/matchInput";
import { createOnlineDriver } from "@/matchLoop/onlineDriver";
import { TICK_MS, type MatchFrame } from "@/online/frames";

import { movingFrame, tickTime } from "./fixtures";

const TRANSIT_MS = 30;

/** A room that hands states over when the test says, and records the inputs sent. */
function fakeRoom() {
  const listeners = new Set<(frame: MatchFrame, arrivedAt: number) => void>();
  return {
    onFrame(listener: (frame: MatchFrame, arrivedAt: number) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    sendInput: jest.fn<void, [FighterInput]>(),
    fighterId: () => "p1",
    deliver(frame: MatchFrame, arrivedAt: number) {
      for (const listener of listeners) listener(frame, arrivedAt);
    },
    listening: () => listeners.size,
  };
}

/** A driver started at 0 ms on a clock the test moves, over a match that has reached tick 0. */
function setUp() {
  const room = fakeRoom();
  const clock = { now: 0 };
  const shown: GameState[] = [];
  // Taps last until the test ends: no timers.
  const input = createMatchInput(() => 0, () => {});
  const driver = createOnlineDriver({ room, first: movingFrame(0), input, now: () => clock.now, onShow: (s) => shown.push(s) });
  driver.start(0);
  /** One display frame at `at` ms: delivers the states every `every` ticks due by then first. */
  let delivered = 0;
  const frameAt = (at: number, every = 2) => {
    clock.now = at;
    while (tickTime(delivered + every) + TRANSIT_MS <= at) {
      delivered += every;
      room.deliver(movingFrame(delivered), tickTime(delivered) + TRANSIT_MS);
    }
    return driver.frame(at);
  };
  return { room, clock, shown, input, driver, frameAt, delivered: () => delivered };
}

describe("the online driver's input", () => {
  test.each([50, 60, 75, 120, 144])("goes out once per tick time at %i display frames a second", (hz) => {
    const { room, frameAt } = setUp();
    const perFrame: number[] = [];
    let last = 0;
    for (let at = 0; at < 2000; at += 1000 / hz) {
      const before = room.sendInput.mock.calls.length;
      frameAt(at);
      perFrame.push(room.sendInput.mock.calls.length - before);
      last = at;
    }
    // One for each tick time from 0 ms up to the last frame (give or take the one now due).
    const ticks = Math.floor(last / TICK_MS) + 1;
    expect(Math.abs(room.sendInput.mock.calls.length - ticks)).toBeLessThanOrEqual(1);
    expect(Math.max(...perFrame)).toBeLessThanOrEqual(2);
  });

  test("after a stall at most two go out at once, and the rate is one per tick again", () => {
    const { room, frameAt } = setUp();
    for (let at = 0; at < 500; at += 1000 / 60) frameAt(at);
    const beforeStall = room.sendInput.mock.calls.length;
    frameAt(3500);
    expect(room.sendInput.mock.calls.length - beforeStall).toBe(2);
    const afterStall = room.sendInput.mock.calls.length;
    for (let at = 3500 + 1000 / 60; at < 4500; at += 1000 / 60) frameAt(at);
    expect(room.sendInput.mock.calls.length - afterStall).toBeGreaterThanOrEqual(59);
    expect(room.sendInput.mock.calls.length - afterStall).toBeLessThanOrEqual(61);
  });

  test("sends what the controls hold at that moment", () => {
    const { room, input, frameAt } = setUp();
    frameAt(0);
    input.setMoveX(-1);
    input.tap("attack");
    frameAt(17);
    expect(room.sendInput.mock.calls.map(([sent]) => sent)).toEqual([
      { moveX: 0, jump: false, attack: false, throw: false },
      { moveX: -1, jump: false, attack: true, throw: false },
    ]);
  });
});

describe("the online driver's drawing", () => {
  test("starts from the first state with the local player marked, and draws nothing new until more come", () => {
    const { driver, shown, clock } = setUp();
    expect(driver.initial.fighters[0]).toMatchObject({ id: "p1", isPlayer: true });
    expect(driver.current()).toBe(driver.initial);
    clock.now = 500;
    expect(driver.frame(500)).toBe(false);
    expect(shown).toEqual([]);
  });

  test("draws the received match in between its states, a little behind the newest", () => {
    const { shown, frameAt, delivered } = setUp();
    const drawnOn: boolean[] = [];
    for (let at = 0; at < 3000; at += 1000 / 60) drawnOn.push(frameAt(at));
    expect(drawnOn.filter(Boolean).length).toBeGreaterThan(150);
    for (const state of shown) {
      // The fixture's fighter stands at x = 2 × tick: the drawn x belongs to the drawn moment.
      expect(state.fighters[0].body.x).toBeCloseTo(2 * state.timeElapsed);
      expect(state.fighters[0].isPlayer).toBe(true);
    }
    expect(shown.some((s) => !Number.isInteger(s.timeElapsed))).toBe(true);
    const last = shown.at(-1)!;
    expect(delivered() - last.timeElapsed).toBeGreaterThan(0);
    expect(delivered() - last.timeElapsed).toBeLessThanOrEqual(5);
  });

  test("the end shows the newest state at once and freezes it, input included", () => {
    const { driver, room, shown, frameAt, delivered } = setUp();
    for (let at = 0; at < 1000; at += 1000 / 60) frameAt(at);
    expect(shown.at(-1)!.timeElapsed).toBeLessThan(delivered());

    driver.end({ winnerId: "p1" });
    const ended = shown.at(-1)!;
    expect(ended).toMatchObject({ gameOver: true, winnerId: "p1", timeElapsed: delivered() });
    expect(ended.fighters[0].body.x).toBe(2 * delivered());
    expect(driver.current()).toBe(ended);

    const sent = room.sendInput.mock.calls.length;
    const drawn = shown.length;
    const later = [1100, 1500, 2000].map((at) => frameAt(at));
    expect(later).toEqual([false, false, false]);
    expect(shown).toHaveLength(drawn);
    expect(room.sendInput).toHaveBeenCalledTimes(sent);
    expect(driver.current()).toBe(ended);
  });

  test("after dispose the room's states no longer reach it", () => {
    const { driver, room, shown, frameAt } = setUp();
    for (let at = 0; at < 500; at += 1000 / 60) frameAt(at);
    expect(room.listening()).toBe(1);
    driver.dispose();
    expect(room.listening()).toBe(0);
    const newestSeen = shown.at(-1)!.timeElapsed;
    for (let at = 500; at < 1500; at += 1000 / 60) frameAt(at);
    // It runs out of states: the last one it had before dispose is drawn at most.
    expect(Math.max(...shown.map((s) => s.timeElapsed))).toBeLessThanOrEqual(Math.ceil(newestSeen) + 2);
  });
});
