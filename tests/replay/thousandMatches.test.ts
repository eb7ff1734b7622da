// A thousand seeded matches on every arena, level and bot count, offline through the match
// driver and online as the server steps a room: each played back from its bytes alone reaches
// the very state it ended in, through every once-a-second fingerprint. A recording changed on
// one tick is caught.
import { BOT_DIFFICULTIES, MAPS } from "@core/game";

import {
  CHECK_MATCHES, MATCH_CAP_TICKS, checkMatch, firstDifference, planOf, tamperedCheck, type CheckResult,
} from "@/dev/replayCheck";

// About 50 s under jest on this machine (10 s in plain Node); the limit only catches a hang.
const WHOLE_RUN_MS = 240_000;

let results: CheckResult[] = [];

beforeAll(() => {
  results = Array.from({ length: CHECK_MATCHES }, (_, i) => checkMatch(i));
}, WHOLE_RUN_MS);

describe("a thousand recorded matches", () => {
  test("each played back from its recording alone ends exactly where the match ended", () => {
    expect(results).toHaveLength(1000);
    expect(results.filter((r) => !r.ok).map((r) => r.reason)).toEqual([]);
  });

  test("cover every arena, level and bot count offline, and online rooms of two to four players", () => {
    const offline = new Set<string>();
    const online = new Set<number>();
    for (const r of results) {
      const plan = planOf(r.index);
      if (plan.humans === 1) offline.add(`${plan.mapId} ${plan.difficulty} ${plan.bots}`);
      else online.add(plan.humans);
    }
    expect(offline.size).toBe(MAPS.length * BOT_DIFFICULTIES.length * 4);
    expect([...online].sort()).toEqual([2, 3, 4]);
  });

  test("are fought: most end with a fall, and the ones that reach the cap replay three minutes", () => {
    const ended = results.filter((r) => r.ended);
    expect(ended.length).toBeGreaterThan(0.8 * results.length);
    expect(results.filter((r) => !r.ended).every((r) => r.ticks === MATCH_CAP_TICKS)).toBe(true);
    // Players win some: their inputs do something.
    expect(results.some((r) => r.winnerId === "player")).toBe(true);
    expect(results.some((r) => r.humans > 1 && r.winnerId !== null && r.winnerId.startsWith("p"))).toBe(true);
  });
});

describe("a recording with one input turned round", () => {
  test.each([
    ["an offline match", 1],
    ["an online room", 2],
  ])("in %s is stopped at the next fingerprint", (_what, humans) => {
    const long = results.find((r) => (humans === 1 ? r.humans === 1 : r.humans > 1) && r.ticks > 120);
    expect(long).toBeDefined();
    const check = tamperedCheck(long!.index, 30);
    expect(check.ok).toBe(false);
    expect(check.reason).toMatch(/parts from the match at tick 60$/);
  });

  test("after the last fingerprint is caught by the final state", () => {
    // The player still stands on the last tick, and it is not one a fingerprint is taken on.
    const won = results.find((r) => r.humans === 1 && r.winnerId === "player" && r.ticks % 60 !== 0);
    expect(won).toBeDefined();
    const check = tamperedCheck(won!.index, won!.ticks - 1);
    expect(check.ok).toBe(false);
    expect(check.reason).toMatch(/the playback ends elsewhere: state\.fighters\[0\]\./);
  });
});

describe("the state comparison", () => {
  test.each([
    ["finds nothing between the same values", { a: [1, { b: -0 }] }, { a: [1, { b: -0 }] }, null],
    ["names a number that differs by its path", { f: [{ x: 1 }, { x: 2 }] }, { f: [{ x: 1 }, { x: 3 }] }, "state.f[1].x: 2 ≠ 3"],
    ["names lists of different lengths", { f: [1, 2] }, { f: [1] }, "state.f: 2 entries ≠ 1"],
    ["names a field only one has", { rng: 5 }, {}, "state.rng: 5 ≠ undefined"],
    ["names a flag that differs", { over: false }, { over: true }, "state.over: false ≠ true"],
  ])("%s", (_what, a, b, expected) => {
    expect(firstDifference(a, b)).toBe(expected);
  });
});
