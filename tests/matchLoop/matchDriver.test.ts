/*
 * Drives matches by hand-fed frame times and checks when a tick runs, what is shown, and how
 * pausing and ending behave. A driver takes its player input from a match input object, advances
 * the state at most once per frame and reports through onShow and onEnd. Time comes from the
 * numbers passed to start and frame, while tap pulses run on timers, so a test that mixes both
 * must move them together. The last test records a whole match and replays it to the same state.
 */
import { initGameState, seedMatch, type GameState, type MatchOutcome } from "@core/game";
import { ReplayPlayback, ReplayRecorder, decodeReplay, encodeReplay, setupOf } from "@core/replay";
import { stateHash } from "@core/stateHash";
import { createMatchDriver } from "@/matchLoop/matchDriver";
import { createMatchInput } from "@/matchLoop/matchInput";

/**
 * Starts the driver at time 0 and collects what it shows and how it ends. With the default
 * interval of about 16.7 ms, frame(8) is too early and frame(17) is due.
 */
function driverFor(initial: GameState, interval = 1000 / 60) {
  const shown: GameState[] = [];
  const ends: MatchOutcome[] = [];
  const input = createMatchInput();
  const driver = createMatchDriver({ initial, mapId: "grass", interval, input, onShow: (s) => shown.push(s), onEnd: (o) => ends.push(o) });
  driver.start(0);
  return { driver, shown, ends, input };
}

describe("match driver", () => {
  test("one tick per due frame, none on frames in between, no catch-up", () => {
    const { driver, shown } = driverFor(initGameState("grass", "red", "sword", 2, "easy"));
    expect(driver.frame(8)).toBe(false);
    expect(driver.frame(17)).toBe(true);
    // A long stall runs one tick only.
    expect(driver.frame(200)).toBe(true);
    // The frames at 17 and 200 each ran one tick; catching up on the 183 ms between them would
    // have run about ten more.
    expect(driver.current().timeElapsed).toBe(2);
    expect(shown).toHaveLength(2);
  });

  test("the shown match is a copy of the current one after each tick", () => {
    const { driver, shown } = driverFor(initGameState("grass", "red", "sword", 2, "easy"));
    driver.frame(20);
    expect(shown[0]).not.toBe(driver.current());
    expect(shown[0]).toEqual(driver.current());
  });

  test("pause stops the match; resume lets it go on", () => {
    const { driver, shown } = driverFor(initGameState("grass", "red", "sword", 2, "easy"));
    driver.frame(17);
    driver.togglePause();
    expect(shown.at(-1)?.paused).toBe(true);
    driver.frame(34);
    driver.frame(51);
    expect(driver.current().timeElapsed).toBe(1);
    driver.togglePause();
    driver.frame(68);
    expect(driver.current().timeElapsed).toBe(2);
  });

  test("pausing from outside (a hidden tab) pauses a running match once and leaves an ended one be", () => {
    const running = driverFor(initGameState("grass", "red", "sword", 2, "easy"));
    running.driver.pause();
    // The second call must not act as a toggle, which would set the match going again; one shown
    // state proves it did nothing.
    running.driver.pause();
    expect(running.driver.current().paused).toBe(true);
    expect(running.shown).toHaveLength(1);

    // With no bots the player is the last one standing, so the first tick already ends the match.
    const ended = driverFor(initGameState("grass", "red", "sword", 0, "easy"));
    ended.driver.frame(17);
    expect(ended.driver.current().gameOver).toBe(true);
    ended.driver.pause();
    expect(ended.driver.current().paused).toBe(false);
  });

  test("the end is handled once although the loop keeps ticking", () => {
    const { driver, ends } = driverFor(initGameState("grass", "red", "sword", 0, "easy"));
    for (let i = 1; i <= 10; i++) driver.frame(i * 17);
    expect(ends).toEqual([{ won: true, kills: 0, winnerId: "player" }]);
  });

  test("a tap reaches every tick within its 100 ms pulse", () => {
    jest.useFakeTimers();
    try {
      // Each tick that sees the throw launches a spear, so the spears count those ticks.
      const { driver, input } = driverFor(initGameState("grass", "red", "spear", 1, "easy"), 17);
      input.tap("throw");
      for (let i = 1; i <= 10; i++) {
        driver.frame(i * 17);
        jest.advanceTimersByTime(17);
      }
      expect(driver.current().projectiles).toHaveLength(6);
    } finally {
      jest.useRealTimers();
    }
  });
});


describe("a driven match kept for watching again", () => {
  test("replays from its recording to the state it reached, the paused ticks left out", () => {
    const initial = seedMatch(initGameState("grass", "red", "sword", 2, "hard"), 31337);
    // The setup must carry the seed the match was given, or the replay would start from other
    // random draws.
    const setup = setupOf(initial, "grass", 31337);
    expect(setup).not.toBeNull();
    const recorder = new ReplayRecorder(setup!);
    const input = createMatchInput();
    const playerId = initial.fighters.find((f) => !f.isBot)!.id;
    const driver = createMatchDriver({
      initial, mapId: "grass", interval: 1000 / 60, input, onShow: () => {}, onEnd: () => {}, recording: { recorder, playerId },
    });
    driver.start(0);
    let now = 0;
    for (let frame = 0; frame < 900; frame++) {
      // The extra 0.01 ms keeps rounding from making a frame fall just short of the interval and
      // lose its tick.
      now += 1000 / 60 + 0.01;
      if (frame === 300) driver.togglePause();
      if (frame === 360) driver.togglePause();
      input.setMoveX(frame % 200 < 100 ? 1 : -1);
      if (frame % 90 === 0) input.tap("jump");
      if (frame % 25 === 0) input.tap("attack");
      driver.frame(now);
    }
    // The loop never yields, so pulse timers from its taps may still be waiting; disposing keeps
    // them from outliving the test.
    input.dispose();
    const replay = decodeReplay(encodeReplay(recorder.finish()));
    expect(replay.setup.ticks).toBe(driver.current().timeElapsed);
    const playback = new ReplayPlayback(replay);
    // Pausing is no part of the recording, so the flag is levelled before hashing. Seeking to the
    // full length applies every recorded tick.
    expect(stateHash(playback.seek(playback.length))).toBe(stateHash({ ...driver.current(), paused: false }));
  });
});
