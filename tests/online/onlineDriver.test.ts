import { IDLE_INPUT, updateMatch, type FighterInput, type GameState } from "@core/game";
import { viewOf, type ShownMatch } from "@core/view";
import { createMatchInput } from "@/matchLoop/matchInput";
import { createOnlineDriver } from "@/matchLoop/onlineDriver";
import { SNAP_DISTANCE } from "@/matchLoop/smoothing";
import { TICK_MS, type MatchFrame } from "@/online/frames";

import { MAP, frameOf, onlineStart } from "./fixtures";

/** A room that hands states over when the test says and numbers the inputs sent, as the client does. */
function fakeRoom() {
  const listeners = new Set<(frame: MatchFrame, arrivedAt: number) => void>();
  const sent: FighterInput[] = [];
  const seen: (number | undefined)[] = [];
  let connected = true;
  return {
    sent,
    seen,
    onFrame(listener: (frame: MatchFrame, arrivedAt: number) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    sendInput: jest.fn((input: FighterInput, seenTick?: number): number | null => {
      if (!connected) return null;
      sent.push({ ...input });
      seen.push(seenTick);
      return sent.length;
    }),
    fighterId: () => "p0",
    deliver(frame: MatchFrame) {
      for (const listener of listeners) listener(frame, 0);
    },
    disconnect() {
      connected = false;
    },
    listening: () => listeners.size,
  };
}

/** The server's match after applying the first `applied` of the player's inputs, one a step; Ben stands unless told. */
function server(sent: readonly FighterInput[], applied: number, ben: (step: number) => FighterInput = () => IDLE_INPUT): GameState {
  let state = onlineStart();
  for (let i = 0; i < applied; i++) state = updateMatch(state, new Map([["p0", sent[i]], ["p1", ben(i)]]), MAP, 1);
  return state;
}

/** Where each fighter is drawn. */
const places = (shown: ShownMatch) => shown.fighters.map((f) => [f.id, f.x, f.y]);

/** A driver started at 0 ms on a clock the test moves, over a match that has reached tick 0. */
function setUp() {
  const room = fakeRoom();
  const clock = { now: 0 };
  const shown: ShownMatch[] = [];
  // Taps last until the test ends: no timers.
  const input = createMatchInput(() => 0, () => {});
  const driver = createOnlineDriver({
    room, first: frameOf(onlineStart(), 0, { held: new Map([["p1", IDLE_INPUT]]) }), mapId: MAP, input,
    now: () => clock.now, onShow: (s) => shown.push(s),
  });
  driver.start(0);
  const frameAt = (at: number) => {
    clock.now = at;
    return driver.frame(at);
  };
  const own = (shown: ShownMatch) => shown.fighters.find((f) => f.id === "p0")!;
  return { room, clock, shown, input, driver, frameAt, own };
}

describe("the online driver's steps", () => {
  test("the player's own fighter moves on the frame the key goes down", () => {
    const { input, frameAt, shown, own, driver } = setUp();
    const startX = own(driver.initial).x;
    frameAt(0);
    input.setMoveX(1);
    frameAt(TICK_MS);
    expect(own(shown.at(-1)!).x).toBeGreaterThan(startX);
    expect(own(shown.at(-1)!)).toMatchObject({ isPlayer: true, name: "Sen", facing: 1 });
  });

  test.each([50, 60, 75, 120, 144])("one step and one input per tick time at %i display frames a second", (hz) => {
    const { room, frameAt } = setUp();
    let last = 0;
    for (let at = 0; at < 2000; at += 1000 / hz) {
      frameAt(at);
      last = at;
    }
    const ticks = Math.floor(last / TICK_MS) + 1;
    expect(Math.abs(room.sent.length - ticks)).toBeLessThanOrEqual(1);
  });

  test("after a stall a few steps run at once, then one per tick again", () => {
    const { room, frameAt } = setUp();
    for (let at = 0; at < 500; at += TICK_MS) frameAt(at);
    const beforeStall = room.sent.length;
    frameAt(3500);
    expect(room.sent.length - beforeStall).toBe(4);
    const afterStall = room.sent.length;
    for (let at = 3500 + TICK_MS; at < 4500; at += TICK_MS) frameAt(at);
    expect(room.sent.length - afterStall).toBeGreaterThanOrEqual(59);
    expect(room.sent.length - afterStall).toBeLessThanOrEqual(61);
  });

  test("sends what the controls hold, in the hundredths the server applies", () => {
    const { room, input, frameAt } = setUp();
    frameAt(0);
    input.tap("attack");
    frameAt(TICK_MS);
    input.setMoveX(-0.4567);
    frameAt(2 * TICK_MS);
    expect(room.sent).toEqual([IDLE_INPUT, { ...IDLE_INPUT, attack: true }, { moveX: -0.46, jump: false, attack: true, throw: false }]);
  });

  test("a change goes to the server as it is made, as the next step's input, and that step plays it", () => {
    const { room, input, frameAt, shown, own } = setUp();
    frameAt(0);
    input.setMoveX(1);
    // Before the next display frame.
    expect(room.sent).toEqual([IDLE_INPUT, { ...IDLE_INPUT, moveX: 1 }]);
    // A second change before that frame rides the step after.
    input.tap("jump");
    expect(room.sent).toHaveLength(2);
    frameAt(TICK_MS);
    expect(room.sent).toHaveLength(2);
    expect(own(shown.at(-1)!).facing).toBe(1);
    frameAt(2 * TICK_MS);
    expect(room.sent.at(-1)).toEqual({ moveX: 1, jump: true, attack: false, throw: false });
    // Holding on is no change: nothing goes between frames.
    input.setMoveX(1);
    expect(room.sent).toHaveLength(3);
    // The guess played exactly what the server was sent, one step each.
    expect(places(shown.at(-1)!)).toEqual(places(viewOf(server(room.sent, room.sent.length))));
  });
});

describe("the online driver's confirmations", () => {
  test("each input names the newest server state taken, which a strike is judged against", () => {
    const { room, frameAt } = setUp();
    for (let i = 0; i < 5; i++) frameAt(i * TICK_MS);
    room.deliver(frameOf(server(room.sent, 3), 3, { ack: 3 }));
    // An older state arriving late changes nothing.
    room.deliver(frameOf(server(room.sent, 2), 2, { ack: 2 }));
    const before = room.seen.length;
    for (let i = 5; i < 9; i++) frameAt(i * TICK_MS);
    expect(room.seen.slice(0, before)).toEqual(Array(before).fill(0));
    expect(room.seen.length).toBeGreaterThan(before + 1);
    expect(new Set(room.seen.slice(before))).toEqual(new Set([3]));
  });

  test("a state that agrees with the guess changes nothing on screen", () => {
    const { room, input, frameAt, shown } = setUp();
    input.setMoveX(1);
    for (let i = 0; i < 30; i++) frameAt(i * TICK_MS);
    // The server has applied 20 of the 30 inputs: the other 10 are played again on top.
    room.deliver(frameOf(server(room.sent, 20), 20, { ack: 20, held: new Map([["p1", IDLE_INPUT]]) }));
    frameAt(30 * TICK_MS);
    const guessOnly = server(room.sent, room.sent.length);
    expect(places(shown.at(-1)!)).toEqual(places(viewOf(guessOnly)));
  });

  test("a state that disagrees glides the figure over, without a jump", () => {
    const { room, frameAt, shown } = setUp();
    for (let i = 0; i < 30; i++) frameAt(i * TICK_MS);
    const ben = (s: ShownMatch) => s.fighters.find((f) => f.id === "p1")!.x;
    const guessed = ben(shown.at(-1)!);
    // Ben took a few steps left that the guess, holding him still, did not know of.
    const stepped = (i: number) => (i >= 15 && i < 20 ? { ...IDLE_INPUT, moveX: -1 } : IDLE_INPUT);
    room.deliver(frameOf(server(room.sent, 20, stepped), 20, { ack: 20, held: new Map([["p1", IDLE_INPUT]]) }));
    const xs: number[] = [];
    for (let i = 30; i < 60; i++) {
      frameAt(i * TICK_MS);
      xs.push(ben(shown.at(-1)!));
    }
    const truth = ben(viewOf(server(room.sent, room.sent.length, stepped)));
    expect(truth).toBeLessThan(guessed - 10);
    expect(truth - guessed).toBeGreaterThan(-SNAP_DISTANCE);
    // The first frame after shows him still near the guess; he reaches the server's place over the next ones.
    expect(Math.abs(xs[0] - guessed)).toBeLessThan(Math.abs(truth - guessed));
    expect(xs.at(-1)).toBeCloseTo(truth, 0);
    const steps = xs.slice(1).map((x, i) => Math.abs(x - xs[i]));
    expect(Math.max(...steps)).toBeLessThan(Math.abs(truth - guessed) / 2);
  });

  test("an input that could not be sent is not played again on a confirmation", () => {
    const { room, input, frameAt, shown, own } = setUp();
    const walk = { ...IDLE_INPUT, moveX: 0.3 };
    input.setMoveX(walk.moveX);
    for (let i = 0; i < 10; i++) frameAt(i * TICK_MS);
    room.disconnect();
    for (let i = 10; i < 20; i++) frameAt(i * TICK_MS);
    room.deliver(frameOf(server(room.sent, 10), 10, { ack: 10 }));
    // Long enough for the correction's glide to fade out.
    for (let i = 20; i < 60; i++) frameAt(i * TICK_MS);
    // The server's ten and one guessed step a frame since: the ten never sent are gone.
    const expected = server([...room.sent, ...Array.from({ length: 40 }, () => walk)], 50);
    expect(own(shown.at(-1)!).x).toBeCloseTo(own(viewOf(expected)).x, 1);
  });

  test("the end shows the server's last state at once and freezes it, input included", () => {
    const { driver, room, shown, frameAt } = setUp();
    for (let i = 0; i < 30; i++) frameAt(i * TICK_MS);
    const last = server(room.sent, 25);
    room.deliver(frameOf(last, 25, { ack: 25 }));
    driver.end({ winnerId: "p1" });
    const ended = shown.at(-1)!;
    expect(ended).toMatchObject({ gameOver: true, winnerId: "p1" });
    expect(places(ended)).toEqual(places(viewOf(last)));
    const sent = room.sent.length;
    const drawn = shown.length;
    expect([31, 40, 60].map((i) => frameAt(i * TICK_MS))).toEqual([false, false, false]);
    expect(shown).toHaveLength(drawn);
    expect(room.sent).toHaveLength(sent);
    expect(driver.current()).toBe(ended);
  });

  test("after dispose the room's states no longer reach it", () => {
    const { driver, room } = setUp();
    expect(room.listening()).toBe(1);
    driver.dispose();
    expect(room.listening()).toBe(0);
  });
});

describe("the online driver for a watcher, who has no fighter", () => {
  function watching() {
    const room = { ...fakeRoom(), fighterId: () => "" };
    const clock = { now: 0 };
    const shown: ShownMatch[] = [];
    const walking = new Map([["p0", { ...IDLE_INPUT, moveX: 1 }], ["p1", IDLE_INPUT]]);
    const driver = createOnlineDriver({
      room, first: frameOf(onlineStart(), 0, { held: walking }), mapId: MAP,
      now: () => clock.now, onShow: (s) => shown.push(s),
    });
    driver.start(0);
    const frameAt = (at: number) => {
      clock.now = at;
      return driver.frame(at);
    };
    return { room, shown, driver, frameAt, walking };
  }
  /** The server's match after `steps` steps of the players' held directions. */
  const held = (walking: ReadonlyMap<string, FighterInput>, steps: number) => {
    let state = onlineStart();
    for (let i = 0; i < steps; i++) state = updateMatch(state, walking, MAP, 1);
    return state;
  };

  test("sends nothing, calls no fighter its own, and plays the players' held directions on between states", () => {
    const { room, shown, frameAt, walking } = watching();
    for (let i = 0; i < 20; i++) frameAt(i * TICK_MS);
    expect(room.sendInput).not.toHaveBeenCalled();
    expect(shown.at(-1)!.fighters.map((f) => [f.name, f.isPlayer])).toEqual([["Ada", false], ["Ben", false], ["Bot 1", false]]);
    expect(places(shown.at(-1)!)).toEqual(places(viewOf(held(walking, 20))));
  });

  test("each state the server sends is taken as it is, and the end freezes its last", () => {
    const { room, shown, frameAt, driver, walking } = watching();
    for (let i = 0; i < 10; i++) frameAt(i * TICK_MS);
    // Ada stopped after five steps: the server's state says so, and the guess follows it.
    const stopped = new Map([["p0", IDLE_INPUT], ["p1", IDLE_INPUT]]);
    const truth = updateMatch(held(walking, 5), stopped, MAP, 1);
    room.deliver(frameOf(truth, 6, { held: stopped }));
    for (let i = 10; i < 60; i++) frameAt(i * TICK_MS);
    // One step a frame since, from the server's state; the glide over has faded by now.
    let expected = truth;
    for (let i = 10; i < 60; i++) expected = updateMatch(expected, stopped, MAP, 1);
    const ada = (s: ShownMatch) => s.fighters.find((f) => f.id === "p0")!.x;
    expect(ada(shown.at(-1)!)).toBeCloseTo(ada(viewOf(expected)), 1);
    expect(ada(shown.at(-1)!)).toBeLessThan(ada(viewOf(held(walking, 60))) - 50);
    driver.end({ winnerId: "p1" });
    expect(shown.at(-1)).toMatchObject({ gameOver: true, winnerId: "p1" });
    expect(frameAt(61 * TICK_MS)).toBe(false);
    expect(room.sendInput).not.toHaveBeenCalled();
  });
});
