/*
 * Plays whole offline matches through the match driver and checks that what the recorder kept can
 * be loaded, decoded and played back to the same states. playOffline supplies the recordings: its
 * loop drives a hand-made clock, and the end-of-match callback stores the replay and yields the id
 * used to read it back. The loading tests turn missing replays, malformed codes and server answers
 * into error keys. The controller tests feed frames to a replay controller and compare its
 * snapshots, cues and painted views with the recording.
 */
import { initGameState, seedMatch, type GameState } from "@core/game";
import { decodeReplay, encodeReplay, ReplayPlayback, type Replay } from "@core/replay";
import { stateHash } from "@core/stateHash";
import { viewOf, type ShownMatch } from "@core/view";
import { createFramePainter } from "@/matchLoop/framePainter";
import type { MatchCue } from "@/matchLoop/matchCues";
import { createMatchDriver } from "@/matchLoop/matchDriver";
import { createMatchInput } from "@/matchLoop/matchInput";
import { log } from "@/platform/log";
import { fromBase64 } from "@/replays/base64";
import { forgetReplaysInRun, storedReplay } from "@/replays/deviceReplays";
import { loadReplay } from "@/replays/loadReplay";
import { recordOffline } from "@/replays/offlineRecording";
import { clockOf, createReplayController, SNAPSHOT_EVERY_MS } from "@/replays/replayController";

// Jest lifts this call above the imports, so the factory has to require its helper instead of
// using an imported name.
jest.mock("@react-native-async-storage/async-storage", () => require("../store/fakeDevice").fakeAsyncStorage());

/**
 * A ceiling of 18,000 loop turns, so a match that never finishes fails the test instead of hanging
 * it.
 */
const MAX_TICKS = 60 * 60 * 5;

/** An offline match played through the match driver to its end, the player tilting the stick freely, jumping and striking. */
function playOffline(seed: number): { end: GameState; id: string } {
  // The same seed goes into the match and into its recording. Playback rebuilds the match from its
  // start, so differing seeds would lead to different states.
  const initial = seedMatch(initGameState("grass", "red", "sword", 2, "hard"), seed);
  const recording = recordOffline(initial, "grass", seed);
  if (recording === null) throw new Error("no recording");
  // Pulses end by the match's own clock, not the test's.
  const due: { at: number; run: () => void }[] = [];
  let now = 0;
  // Instead of setting real timers, the input's delayed work is queued with the time it falls due
  // on the simulated clock.
  const input = createMatchInput((run, ms) => due.push({ at: now + ms, run }), () => undefined);
  let id: string | null = null;
  const driver = createMatchDriver({
    initial, mapId: "grass", interval: 1000 / 60, input,
    recording: { recorder: recording.recorder, playerId: recording.playerId },
    onShow: () => undefined,
    // Keeping the replay gives its id, and a non-null id is also what ends the loop below.
    onEnd: (outcome) => {
      id = recording.keep(outcome.won);
    },
  });
  driver.start(0);
  for (let tick = 1; tick <= MAX_TICKS && id === null; tick++) {
    // Frames come every 17 ms, slightly longer than the 16.67 ms interval, so frames and ticks do
    // not line up exactly.
    now = tick * 17;
    // splice(0) empties the queue first; tasks not yet due are pushed back, and anything a running
    // task schedules lands in the queue without being lost. A task due at 100 is put back when now
    // is 85 and runs when now is 102.
    for (const task of due.splice(0).filter((d) => (d.at > now ? (due.push(d), false) : true))) task.run();
    // The stick swings smoothly between -1 and 1, one full swing in about 251 ticks, so the
    // recording holds many fractional values.
    input.setMoveX(Math.sin(tick / 40));
    if (tick % 23 === 0) input.tap("attack");
    if (tick % 71 === 0) input.tap("jump");
    // The match stands paused for the 60 frames from 300 to 359 while frames keep arriving, so the
    // recording must also survive a pause.
    if (tick === 300) driver.togglePause();
    if (tick === 360) driver.togglePause();
    driver.frame(now);
  }
  input.dispose();
  // Reached with a null id when the ceiling passed before any end was reported.
  if (id === null) throw new Error("the match did not end");
  return { end: driver.current(), id };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Replays remembered within the run would otherwise carry over from one test to the next.
  forgetReplaysInRun();
  warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test.each([7, 123456789])("an offline match kept on the device plays back to its very end (seed %i)", async (seed) => {
  const { end, id } = playOffline(seed);
  // Forgetting the run's own copies before reading makes the replay come from device storage, as
  // after a restart.
  forgetReplaysInRun();
  const kept = await storedReplay(id);
  expect(kept).toMatchObject({ mapId: "grass", won: end.winnerId === "player" });
  const loaded = await loadReplay({ local: id }, null);
  if (!loaded.ok) throw new Error(loaded.error);
  expect(loaded.shared).toBe(false);
  const playback = new ReplayPlayback(loaded.replay);
  expect(kept?.ticks).toBe(playback.length);
  const last = playback.seek(playback.length);
  // The hash compares the final states as a whole, so a small drift anywhere in the replayed match
  // shows even when the winner is the same.
  expect(stateHash(last)).toBe(stateHash(end));
  expect(last.winnerId).toBe(end.winnerId);
});

describe("loading", () => {
  // Real encoded bytes from a played match. A missing replay becomes an empty array here and only
  // fails later, when it is loaded.
  const replayBytes = () => {
    const { id } = playOffline(5);
    return storedReplay(id).then((r) => fromBase64(r?.bytes ?? "") ?? new Uint8Array());
  };

  test("a local id not kept, a malformed code and unreadable bytes each say so", async () => {
    expect(await loadReplay({ local: "gone" }, null)).toEqual({ ok: false, error: "errReplayMissing" });
    // The three-letter code is refused for its form although a server address is given; the next
    // case has a well-formed code but no server, so the error differs.
    expect(await loadReplay({ code: "ABC" }, "http://127.0.0.1:1")).toEqual({ ok: false, error: "errReplayBadCode" });
    expect(await loadReplay({ code: "AAAAAA" }, null)).toEqual({ ok: false, error: "errReplayUnreachable" });
  });

  describe("from the server", () => {
    // The tests assign to global.fetch directly, which restoring Jest mocks would not undo, so the
    // real one is saved and put back by hand.
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });
    // Replaces fetch with one fixed answer and returns the mock so its calls can be checked. The
    // type defaults to JSON, which the table below leaves in place even for the HTML page and the
    // nonsense bytes.
    const answer = (status: number, body: BodyInit | null, type = "application/json") => {
      const fetch = jest.fn(async () => new Response(body, { status, headers: { "Content-Type": type } }));
      global.fetch = fetch as unknown as typeof global.fetch;
      return fetch;
    };

    test("a kept replay is fetched by its code in capitals and played as shared", async () => {
      const bytes = await replayBytes();
      // slice() copies the bytes into a buffer of exactly their length; the buffer behind a view
      // may be larger and would send extra bytes.
      const fetch = answer(200, bytes.slice().buffer as ArrayBuffer, "application/octet-stream");
      const loaded = await loadReplay({ code: " aceghj " }, "http://127.0.0.1:9");
      expect(fetch).toHaveBeenCalledWith("http://127.0.0.1:9/replays/ACEGHJ", expect.anything());
      expect(loaded).toMatchObject({ ok: true, shared: true });
    });

    // Different statuses can share one message: 429 and 503 both read as busy, while a 502 page
    // counts as an unreachable server. A 200 is not enough either, since the body must still
    // decode.
    test.each<[string, number, BodyInit | null, string]>([
      ["unknown or expired", 404, '{"error":"no_replay"}', "errReplayNotFound"],
      ["refused as malformed", 400, '{"error":"bad_code"}', "errReplayBadCode"],
      ["rate limited", 429, '{"error":"rate_limited"}', "errReplayBusy"],
      ["without its store", 503, '{"error":"store_unavailable"}', "errReplayBusy"],
      ["a page in its place", 502, "<html></html>", "errReplayUnreachable"],
      ["bytes that are no replay", 200, "RVQ nonsense", "errReplayUnreadable"],
    ])("%s", async (_name, status, body, error) => {
      answer(status, body);
      expect(await loadReplay({ code: "ACEGHJ" }, "http://127.0.0.1:9")).toEqual({ ok: false, error });
    });

    test("a server that cannot be reached", async () => {
      // An async function turns the throw into a rejected promise, which is how fetch reports a
      // network failure.
      global.fetch = jest.fn(async () => {
        throw new TypeError("Failed to fetch");
      }) as unknown as typeof global.fetch;
      expect(await loadReplay({ code: "ACEGHJ" }, "http://127.0.0.1:9")).toEqual({ ok: false, error: "errReplayUnreachable" });
    });
  });
});

describe("the playback controller", () => {
  let replay: Replay;
  // Played once and shared by the tests below, which must therefore not change it. Clearing the
  // run's replays before each test does no harm, because the decoded object is held here.
  beforeAll(async () => {
    const { id } = playOffline(11);
    const kept = await storedReplay(id);
    replay = decodeReplay(fromBase64(kept?.bytes ?? "") ?? new Uint8Array());
  });

  // The default is read at each call, after beforeAll has filled replay. The painter is subscribed
  // to before start, so the first painted view is caught too.
  function controller(source = replay) {
    const painter = createFramePainter<ShownMatch>();
    const painted: ShownMatch[] = [];
    painter.subscribe((s) => painted.push(s));
    const cues: MatchCue[][] = [];
    const cuesBetween = jest.fn((a: ShownMatch, b: ShownMatch): MatchCue[] => (a === b ? [] : [{ kind: "jump" } as unknown as MatchCue]));
    const c = createReplayController({ replay: source, painter, cuesBetween, onCues: (x) => cues.push([...x]) });
    let now = 0;
    c.start(0);
    // The clock lives outside run, so a second call carries on from where the first stopped.
    const run = (ms: number, frameMs = 1000 / 60) => {
      for (let t = 0; t < ms; t += frameMs) c.frame((now += frameMs));
    };
    return { c, painted, cues, cuesBetween, run };
  }

  test.each([
    [0.5, 30],
    [1, 60],
    [2, 120],
  ] as const)("at %s× a second of frames plays %i ticks, with sound", (speed, ticks) => {
    const { c, cues, run } = controller();
    c.setSpeed(speed);
    run(1000);
    // Pausing tells the timeline where it stands at once.
    c.pause();
    // The one-tick tolerance covers rounding, as 1000/60 ms cannot be added up exactly.
    expect(Math.abs(c.snapshot().tick - ticks)).toBeLessThanOrEqual(1);
    expect(cues.length).toBeGreaterThan(0);
  });

  test("a slow device's long frame moves the playback no more than a tenth of a second", () => {
    const { c, run } = controller();
    // One single frame of 2000 ms. Capped at 100 ms it is worth 6 ticks at 60 a second, where the
    // full length would be 120.
    run(2000, 2000);
    expect(c.snapshot().tick).toBe(6);
  });

  test("pausing stops it; jumping is silent and paints the moment jumped to", () => {
    const { c, painted, cues, run } = controller();
    run(500);
    c.pause();
    const at = c.snapshot().tick;
    run(500);
    expect(c.snapshot()).toMatchObject({ playing: false, tick: at, ended: false });
    // Emptied in place, because the controller's callback keeps pushing into this same array.
    cues.length = 0;
    c.seek(600);
    // A jump forward and then back, so playback must also return to an earlier state; a separate
    // playback gives the view to expect.
    c.seek(120);
    expect(cues).toEqual([]);
    expect(c.snapshot().tick).toBe(120);
    const playback = new ReplayPlayback(replay);
    expect(painted.at(-1)).toEqual(viewOf(playback.seek(120)));
  });

  test("while playing the timeline hears of it a few times a second, not every tick", () => {
    const { c, run } = controller();
    const heard = jest.fn();
    c.subscribe(heard);
    run(1000);
    expect(heard.mock.calls.length).toBeGreaterThan(1);
    // The limit follows from the interval, with one extra call allowed: at 250 ms, for instance,
    // one second would permit five calls.
    expect(heard.mock.calls.length).toBeLessThanOrEqual(Math.ceil(1000 / SNAPSHOT_EVERY_MS) + 1);
  });

  test("at the end it stops; play starts again from the start", () => {
    const { c, run } = controller();
    // Seeking 500 ticks too far is held at the last tick and counts as having ended.
    c.seek(replay.setup.ticks + 500);
    expect(c.snapshot()).toMatchObject({ playing: false, ended: true, tick: replay.setup.ticks });
    run(500);
    expect(c.snapshot().tick).toBe(replay.setup.ticks);
    c.play();
    run(100);
    expect(c.snapshot().playing).toBe(true);
    // 100 ms is about 6 ticks, so a value under 10 proves the restart from zero.
    expect(c.snapshot().tick).toBeLessThan(10);
  });

  test("a recording that stops matching stops there, and cannot be passed", () => {
    const hashes = [...replay.hashes];
    // Flipping the lowest bit guarantees a different hash. The array was copied above, so the
    // shared replay keeps its own.
    hashes[1] ^= 1;
    const { c } = controller(decodeReplay(encodeReplay({ ...replay, hashes })));
    c.seek(600);
    // The mismatch shows at tick 120, which becomes the new length. It is not reported as ended,
    // because the match itself did not finish there.
    expect(c.snapshot()).toMatchObject({ playing: false, ended: false, divergedAt: 120, tick: 120, length: 120 });
    c.seek(0);
    // Going back does not forget the mismatch, yet the stretch before it can still be played.
    expect(c.snapshot()).toMatchObject({ tick: 0, divergedAt: 120 });
    c.play();
    expect(c.snapshot().playing).toBe(true);
  });

  // Sixty ticks make a second and parts of one are dropped: 59 ticks read 0:00, and 11,100 ticks
  // are 185 seconds, or 3:05.
  test.each([
    [0, "0:00"],
    [59, "0:00"],
    [60 * 42, "0:42"],
    [60 * 185, "3:05"],
  ])("%i ticks read %s", (ticks, text) => {
    expect(clockOf(ticks)).toBe(text);
  });
});
