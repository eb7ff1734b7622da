import { matchCues } from "@/matchLoop/matchCues";
import {
  between, copyFrame, createFrameBuffer, toGameState,
  type Ending, type FighterFrame, type MatchFrame, type ProjectileFrame,
} from "@/online/frames";

import { seeded } from "../seeded";
import { fighterFrame, movingFrame, projectileFrame, tickTime } from "./fixtures";

describe("copyFrame", () => {
  test("keeps what the synchronised state held when copied, whatever it does afterwards", () => {
    const fighters: FighterFrame[] = [fighterFrame(), fighterFrame({ id: "bot_0", isBot: true, x: 400 })];
    const projectiles = new Map<string, ProjectileFrame>([["s1", projectileFrame()]]);
    const state = { tick: 12, fighters, projectiles };

    const copy = copyFrame(state);
    const expected: MatchFrame = {
      tick: 12,
      fighters: [fighterFrame(), fighterFrame({ id: "bot_0", isBot: true, x: 400 })],
      projectiles: [projectileFrame()],
    };
    expect(copy).toEqual(expected);

    // The client library changes its objects in place as patches arrive.
    fighters[0].x = 999;
    fighters[1].hp = 1;
    fighters.push(fighterFrame({ id: "p2" }));
    projectiles.get("s1")!.x = 500;
    projectiles.set("s2", projectileFrame({ id: "s2" }));
    state.tick = 13;
    expect(copy).toEqual(expected);
  });
});

describe("between", () => {
  const a: MatchFrame = {
    tick: 10,
    fighters: [fighterFrame({ x: 100, y: 300 }), fighterFrame({ id: "p2", x: 50 })],
    projectiles: [projectileFrame({ id: "s1", x: 0 }), projectileFrame({ id: "gone", x: 70 })],
  };
  const b: MatchFrame = {
    tick: 14,
    fighters: [fighterFrame({ x: 200, y: 200, hp: 80, animation: "jump", facing: -1 })],
    projectiles: [projectileFrame({ id: "s1", x: 40 }), projectileFrame({ id: "new", x: 5 })],
  };

  test.each([
    [-0.5, a],
    [0, a],
    [1, b],
    [1.5, b],
  ])("at %d of the way it is one of the two states", (t, expected) => {
    expect(between(a, b, t)).toBe(expected);
  });

  test("part of the way, positions blend and everything else is the earlier state's", () => {
    const mid = between(a, b, 0.25);
    expect(mid.tick).toBe(11);
    expect(mid.fighters).toEqual([
      fighterFrame({ x: 125, y: 275 }),
      // Missing from the later state: left where it was.
      fighterFrame({ id: "p2", x: 50 }),
    ]);
    // A projectile only the later state holds appears once that state is reached.
    expect(mid.projectiles).toEqual([projectileFrame({ id: "s1", x: 10 }), projectileFrame({ id: "gone", x: 70 })]);
    expect(a.fighters[0].x).toBe(100);
  });
});

interface Arrival {
  frame: MatchFrame;
  at: number;
}

interface Stream {
  /** The server sends a state every this many ticks. */
  every: number;
  /** Milliseconds from a tick to its arrival, at the quickest. */
  transit: number;
  /** Up to this many milliseconds more, at random. */
  jitter?: number;
  from?: number;
  to: number;
  seed?: number;
}

/** The states as one connection delivers them: in order, each no earlier than the one before. */
function stream({ every, transit, jitter = 0, from = 0, to, seed = 1 }: Stream): Arrival[] {
  const random = seeded(seed);
  const arrivals: Arrival[] = [];
  let last = Number.NEGATIVE_INFINITY;
  for (let tick = from; tick <= to; tick += every) {
    last = Math.max(last, tickTime(tick) + transit + random() * jitter);
    arrivals.push({ frame: movingFrame(tick), at: last });
  }
  return arrivals;
}

interface Drawn {
  now: number;
  frame: MatchFrame;
  newest: MatchFrame;
}

/** Delivers the arrivals to a buffer and draws it `hz` times a second until `until` ms. */
function play(arrivals: readonly Arrival[], until: number, hz = 60) {
  const buffer = createFrameBuffer();
  const drawn: Drawn[] = [];
  const ordered = [...arrivals].sort((x, y) => x.at - y.at);
  let next = 0;
  for (let now = 0; now <= until; now += 1000 / hz) {
    while (next < ordered.length && ordered[next].at <= now) {
      buffer.push(ordered[next].frame, ordered[next].at);
      next += 1;
    }
    const frame = buffer.at(now);
    if (frame) drawn.push({ now, frame, newest: buffer.newest()! });
  }
  return { buffer, drawn };
}

/** Where the drawing went wrong: backwards in time, or a fighter off the path of the match. */
function faults(drawn: readonly Drawn[]) {
  const found: string[] = [];
  for (let i = 0; i < drawn.length; i++) {
    const { now, frame } = drawn[i];
    if (i > 0 && frame.tick < drawn[i - 1].frame.tick - 1e-9) {
      found.push(`${now.toFixed(0)} ms: back from tick ${drawn[i - 1].frame.tick.toFixed(2)} to ${frame.tick.toFixed(2)}`);
    }
    if (Math.abs(frame.fighters[0].x - 2 * frame.tick) > 1e-6) found.push(`${now.toFixed(0)} ms: x off the path`);
  }
  return found;
}

/** How far behind the newest state the drawing was, in ticks, from `after` ms on. */
function lag(drawn: readonly Drawn[], after: number) {
  const behind = drawn.filter((d) => d.now >= after).map((d) => d.newest.tick - d.frame.tick);
  return { least: Math.min(...behind), most: Math.max(...behind) };
}

describe("createFrameBuffer", () => {
  test("draws nothing before a state, and the only state whenever it is asked", () => {
    const buffer = createFrameBuffer();
    expect(buffer.at(1000)).toBeNull();
    expect(buffer.newest()).toBeNull();
    const only = movingFrame(40);
    buffer.push(only, 700);
    expect([buffer.at(0), buffer.at(700), buffer.at(60_000)]).toEqual([only, only, only]);
    expect(buffer.newest()).toBe(only);
  });

  // Ten seconds of play for each way states may come; the first second settles the clock.
  test.each<Stream & { hz?: number }>([
    { every: 1, transit: 30, jitter: 0, to: 600 },
    { every: 2, transit: 30, jitter: 0, to: 600 },
    { every: 3, transit: 30, jitter: 0, to: 600 },
    { every: 1, transit: 150, jitter: 25, to: 600 },
    { every: 2, transit: 80, jitter: 25, to: 600, seed: 2 },
    { every: 3, transit: 80, jitter: 25, to: 600, seed: 3 },
    { every: 2, transit: 30, jitter: 0, to: 600, hz: 144 },
    { every: 3, transit: 30, jitter: 25, to: 600, hz: 30 },
  ])("a state every $every tick(s), $transit ms away (+$jitter ms), drawn smoothly a little behind at $hz Hz", ({ hz = 60, ...s }) => {
    const { drawn } = play(stream(s), tickTime(s.to), hz);
    expect(faults(drawn)).toEqual([]);
    const behind = lag(drawn, 1000);
    // Never out of states to draw between, never further back than one gap and a little.
    expect(behind.least).toBeGreaterThan(0);
    expect(behind.most).toBeLessThanOrEqual(s.every + 3);
    // Drawn in between states, not only on them.
    expect(drawn.some((d) => !Number.isInteger(d.frame.tick))).toBe(true);
  });

  test("the same tick again replaces the state kept; an older tick is ignored", () => {
    const buffer = createFrameBuffer();
    const first = movingFrame(10);
    const again: MatchFrame = { ...movingFrame(10), fighters: [fighterFrame({ x: 20, hp: 55 })] };
    const older: MatchFrame = { ...movingFrame(8), fighters: [fighterFrame({ x: 16, hp: 1 })] };
    buffer.push(movingFrame(6), tickTime(6) + 30);
    buffer.push(first, tickTime(10) + 30);
    buffer.push(again, tickTime(10) + 31);
    buffer.push(older, tickTime(10) + 32);
    expect(buffer.newest()).toBe(again);
    const shown = [100, 200, 250, 300].map((now) => buffer.at(now)!);
    expect(shown.map((f) => f.fighters[0].hp)).not.toContain(1);
    expect(shown.at(-1)).toBe(again);
  });

  test("states out of order (older ones dropped) never make the match play backwards", () => {
    const arrivals = stream({ every: 2, transit: 40, to: 600 });
    // Every fifth pair arrives swapped: the older of the two comes second and is dropped.
    for (let i = 0; i + 1 < arrivals.length; i += 5) {
      [arrivals[i].at, arrivals[i + 1].at] = [arrivals[i + 1].at, arrivals[i].at];
    }
    const { drawn } = play(arrivals, tickTime(600));
    expect(faults(drawn)).toEqual([]);
    expect(lag(drawn, 1000).most).toBeLessThanOrEqual(2 * 2 + 3);
  });

  test.each([
    { case: "the server pauses for two seconds", every: 2, pause: 120 },
    { case: "the link drops for fifteen seconds and comes back", every: 3, pause: 900 },
  ])("$case: the newest state holds, then the match goes on forwards", ({ every, pause }) => {
    const before = stream({ every, transit: 40, to: 300 });
    const after = stream({ every, transit: 40, from: 300 + pause, to: 600 + pause });
    const { drawn } = play([...before, ...after], tickTime(600 + pause));
    expect(faults(drawn)).toEqual([]);
    // Nothing is made up past the newest state while none comes.
    const waiting = drawn.filter((d) => d.now > tickTime(320) && d.now < tickTime(300 + pause));
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.every((d) => d.frame === d.newest && d.frame.tick === 300)).toBe(true);
    expect(lag(drawn, tickTime(300 + pause) + 500).most).toBeLessThanOrEqual(every + 3);
  });

  test("a burst of late states after a freeze of the page catches up without playing backwards", () => {
    const arrivals = stream({ every: 2, transit: 40, to: 900 });
    // Nothing is delivered for three seconds; then everything held back comes at once.
    const thawAt = tickTime(400) + 40;
    for (const arrival of arrivals) if (arrival.at > tickTime(220) && arrival.at < thawAt) arrival.at = thawAt;
    const { drawn } = play(arrivals, tickTime(900));
    expect(faults(drawn)).toEqual([]);
    expect(lag(drawn, thawAt + 500).most).toBeLessThanOrEqual(2 + 3);
  });

  test("a page that draws nothing for ten minutes keeps only a few states, then draws near the newest", () => {
    const buffer = createFrameBuffer();
    const last = 10 * 60 * 60;
    for (let tick = 0; tick <= last; tick += 1) buffer.push(movingFrame(tick), tickTime(tick) + 40);
    expect(buffer.held()).toBeLessThan(200);
    const frame = buffer.at(tickTime(last) + 40)!;
    expect(last - frame.tick).toBeGreaterThan(0);
    expect(last - frame.tick).toBeLessThanOrEqual(4);
    expect(frame.fighters[0].x).toBeCloseTo(2 * frame.tick);
  });
});

describe("toGameState", () => {
  const frame = (fighters: FighterFrame[], projectiles: ProjectileFrame[] = []): MatchFrame => ({ tick: 30, fighters, projectiles });

  test("the local player's fighter is the player, named as offline; bots and the other players are not", () => {
    const state = toGameState(
      frame([
        fighterFrame({ id: "p1", name: "Ada" }), fighterFrame({ id: "p2", name: "Ben" }),
        fighterFrame({ id: "bot_0", name: "Bot 1", isBot: true }),
      ]),
      "p2", null, null,
    );
    expect(state.fighters.map(({ id, name, isPlayer, isBot }) => ({ id, name, isPlayer, isBot }))).toEqual([
      { id: "p1", name: "Ada", isPlayer: false, isBot: false },
      { id: "p2", name: "Sen", isPlayer: true, isBot: false },
      { id: "bot_0", name: "Bot 1", isPlayer: false, isBot: true },
    ]);
  });

  test("carries the fighters' and projectiles' fields over to the drawn records", () => {
    const state = toGameState(
      frame(
        [fighterFrame({ x: 120, y: 250, hp: 40, maxHp: 120, weapon: "axe", facing: -1, animation: "attack", animFrame: 2, isAttacking: true, attackCooldown: 9, kills: 3 })],
        [projectileFrame({ id: "s7", ownerId: "p1", weapon: "spear", x: 5, y: 6, vx: -8, vy: 1 })],
      ),
      "p2", null, null,
    );
    expect(state.fighters[0]).toMatchObject({
      id: "p1", name: "Deniz", hp: 40, maxHp: 120, weaponId: "axe", facing: -1, animation: "attack",
      animFrame: 2, isAttacking: true, attackCooldown: 9, kills: 3, isDead: false,
      body: { x: 120, y: 250 },
    });
    expect(state.projectiles).toEqual([expect.objectContaining({ id: "s7", ownerId: "p1", weaponId: "spear", x: 5, y: 6, vx: -8, vy: 1, active: true })]);
    expect(state).toMatchObject({ timeElapsed: 30, paused: false });
  });

  test.each([
    [-1, -1],
    [-0.5, -1],
    [0, 1],
    [1, 1],
  ])("facing %d is drawn as %d", (facing, drawn) => {
    expect(toGameState(frame([fighterFrame({ facing })]), "p1", null, null).fighters[0].facing).toBe(drawn);
  });

  test.each([
    ["idle", true],
    ["walk", true],
    ["attack", true],
    ["death", true],
    ["jump", false],
    ["fall", false],
    ["airAttack", false],
  ])("a fighter in %s is on the ground: %s", (animation, onGround) => {
    expect(toGameState(frame([fighterFrame({ animation })]), "p1", null, null).fighters[0].body.onGround).toBe(onGround);
  });

  test("the vertical speed is the move since the state drawn before, for the same fighter only", () => {
    const before = toGameState(frame([fighterFrame({ id: "p1", y: 300 }), fighterFrame({ id: "p2", y: 300 })]), "p1", null, null);
    const now = toGameState(frame([fighterFrame({ id: "p1", y: 288 }), fighterFrame({ id: "p3", y: 250 })]), "p1", before, null);
    expect(now.fighters.map((f) => f.body.vy)).toEqual([-12, 0]);
    expect(toGameState(frame([fighterFrame({ y: 288 })]), "p1", null, null).fighters[0].body.vy).toBe(0);
  });

  test("leaving the ground upwards reads as a jump to the match's sounds", () => {
    const standing = toGameState(frame([fighterFrame({ y: 300, animation: "idle" })]), "p1", null, null);
    const jumping = toGameState(frame([fighterFrame({ y: 290, animation: "jump" })]), "p1", standing, null);
    const falling = toGameState(frame([fighterFrame({ y: 295, animation: "fall" })]), "p1", jumping, null);
    expect(matchCues(standing, jumping)).toEqual(["jump"]);
    expect(matchCues(jumping, falling)).toEqual([]);
  });

  test.each<[string, Ending | null, boolean, string | null, string[]]>([
    ["a match going on", null, false, null, []],
    ["won by the player", { winnerId: "p1" }, true, "p1", ["victory"]],
    ["won by another fighter", { winnerId: "bot_0" }, true, "bot_0", ["defeat"]],
    ["ended with nobody standing", { winnerId: null }, true, null, ["defeat"]],
  ])("%s", (_case, ending, gameOver, winnerId, cues) => {
    const fighters = [fighterFrame({ id: "p1" }), fighterFrame({ id: "bot_0", isBot: true })];
    const before = toGameState(frame(fighters), "p1", null, null);
    const state = toGameState(frame(fighters), "p1", before, ending);
    expect(state).toMatchObject({ gameOver, winnerId });
    expect(matchCues(before, state)).toEqual(cues);
  });
});
