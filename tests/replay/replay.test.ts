// Whole matches recorded, written as bytes, read back and played: the same match again, any
// moment reachable, and a recording that no longer matches stops where it parts.
import { FIGHTER_HEIGHT, getMapLayout, handedToBot, updateMatch, type FighterInput, type GameState } from "@core/game";
import {
  HASH_EVERY, ReplayDiverged, ReplayFormatError, ReplayPlayback, ReplayRecorder, decodeReplay, encodeReplay, startState,
  type ReplaySetup,
} from "@core/replay";
import { stateHash } from "@core/stateHash";
import { quantisedMoveX } from "@core/wire";

import { seeded } from "../game/fixtures";

/**
 * The length is left out because it is known only after the match has been played.
 */
function setupOn(mapId: ReplaySetup["mapId"], seed: number): Omit<ReplaySetup, "ticks"> {
  const spawns = getMapLayout(mapId).spawnPoints;
  // The index wraps round, so an arena with fewer spawn points than fighters would still give each
  // one a place.
  const at = (i: number) => ({ x: spawns[i % spawns.length].x, y: spawns[i % spawns.length].y - FIGHTER_HEIGHT });
  return {
    mapId, seed,
    fighters: [
      { id: "p0", name: "Ada", color: "red", weapon: "axe", ...at(0) },
      { id: "p1", name: "Ben", color: "blue", weapon: "spear", ...at(1) },
      { id: "bot_0", name: "Bot 1", color: "green", weapon: "sword", bot: "hard", ...at(2) },
    ],
  };
}

/** Plays and records a match of `ticks` at most; the replay and the last state. */
function played(setup: Omit<ReplaySetup, "ticks">, ticks: number, seed = 5) {
  // Drives the players' inputs and is separate from setup.seed, which the match itself runs on.
  const random = seeded(seed);
  const recorder = new ReplayRecorder(setup);
  // A start state needs no length, so 0 fills the field; the finished replay carries the real one
  // in its setup.
  let state: GameState = startState({ ...setup, ticks: 0 });
  // The match may end before the ticks asked for, so callers take the length from the replay and
  // not from the number they passed.
  for (let t = 0; t < ticks && !state.gameOver; t++) {
    const inputs = new Map<string, FighterInput>();
    for (const id of ["p0", "p1"]) {
      // Rounded to what the recording can hold before the match uses it, so that the live match
      // and the playback move by equal amounts.
      inputs.set(id, { moveX: quantisedMoveX(random() * 2 - 1), jump: random() < 0.04, attack: random() < 0.15, throw: random() < 0.01 });
    }
    state = updateMatch(state, inputs, setup.mapId, 1);
    // Called after the update, with the state the inputs led to: fingerprint i belongs to the
    // state after (i + 1) * HASH_EVERY ticks.
    recorder.tick(inputs, state);
  }
  return { replay: recorder.finish(), last: state };
}

describe("a recorded match", () => {
  test("comes back from its bytes and plays to the very state it ended in, forward and back", () => {
    const { replay, last } = played(setupOn("grass", 77), 3600);
    const bytes = encodeReplay(replay);
    const back = decodeReplay(bytes);
    expect(back).toEqual(replay);
    const playback = new ReplayPlayback(back);
    expect(stateHash(playback.seek(playback.length))).toBe(stateHash(last));
    // Back to a moment, and on again: the same states.
    const middle = Math.floor(playback.length / 2);
    const atMiddle = stateHash(playback.seek(middle));
    // Going back to the start makes the next seek play forward again, so the equal hash below
    // shows that rewinding leaves nothing behind in the state.
    playback.seek(0);
    expect(stateHash(playback.seek(middle))).toBe(atMiddle);
    expect(playback.tick).toBe(middle);
  });

  test("that no longer matches stops at the first second that parts, not showing another match", () => {
    const { replay } = played(setupOn("grass", 78), 600);
    // Flips the lowest bit of the fourth fingerprint only. The inputs are untouched, so the first
    // three still match.
    const tampered = { ...replay, hashes: replay.hashes.map((h, i) => (i === 3 ? h ^ 1 : h)) };
    const playback = new ReplayPlayback(tampered);
    expect(() => playback.seek(tampered.setup.ticks)).toThrow(ReplayDiverged);
    // Index 3 is taken after 4 * HASH_EVERY ticks, and the playback stays on that tick after
    // throwing.
    expect(playback.tick).toBe(4 * HASH_EVERY);
  });
});

describe("a match a player left", () => {
  /** Ben strikes and walks, leaves at `leaves`, and a bot plays his fighter on, as the server hands it over. */
  function playedWithLeaver(leaves: number, ticks: number) {
    const setup = setupOn("grass", 81);
    const random = seeded(9);
    const recorder = new ReplayRecorder(setup);
    let state: GameState = startState({ ...setup, ticks: 0 });
    for (let t = 0; t < ticks && !state.gameOver; t++) {
      // The hand-over comes before this tick's inputs and update. With leaves at 150, Ben plays
      // ticks 0 to 149 of the loop, and 150 is the number written down.
      if (t === leaves) {
        state = handedToBot(state, "p1");
        // The state and the recorder have to be told in the same tick, or the playback would
        // switch to the bot at another moment than the match did.
        recorder.handToBot("p1");
      }
      const inputs = new Map<string, FighterInput>();
      inputs.set("p0", { moveX: quantisedMoveX(random() * 2 - 1), jump: random() < 0.04, attack: random() < 0.15, throw: false });
      // From the hand-over on p1 has no input in the map, and the bot now in the state moves the
      // fighter.
      if (t < leaves) inputs.set("p1", { moveX: -1, jump: false, attack: random() < 0.2, throw: false });
      state = updateMatch(state, inputs, setup.mapId, 1);
      recorder.tick(inputs, state);
    }
    return { replay: recorder.finish(), last: state };
  }

  test("replays with a bot taking the fighter over at the tick it did, through its bytes", () => {
    const { replay, last } = playedWithLeaver(150, 1200);
    expect(replay.setup.handOvers).toEqual([{ id: "p1", tick: 150 }]);
    const back = decodeReplay(encodeReplay(replay));
    expect(back.setup.handOvers).toEqual([{ id: "p1", tick: 150 }]);
    const playback = new ReplayPlayback(back);
    expect(stateHash(playback.seek(back.setup.ticks))).toBe(stateHash(last));
    // Back before the hand-over and on again: Ben's own inputs, then the bot, as before.
    playback.seek(100);
    // Tick 100 lies before the hand-over at 150, so seeking back has to undo it and make the
    // fighter a player's again.
    expect(playback.current.fighters.find((f) => f.id === "p1")?.isBot).toBe(false);
    expect(stateHash(playback.seek(back.setup.ticks))).toBe(stateHash(last));
  });

  test("without the hand-over written down, parts from the match", () => {
    const { replay } = playedWithLeaver(150, 1200);
    // Ben's inputs stop at tick 150 and nothing now tells the playback to put a bot in his place.
    // The fighter acts differently from then on, and a later fingerprint shows it.
    const { handOvers: _left, ...unmarked } = replay.setup;
    const playback = new ReplayPlayback({ ...replay, setup: unmarked });
    expect(() => playback.seek(unmarked.ticks)).toThrow(ReplayDiverged);
  });
});

describe("a recording of the wrong shape", () => {
  // Made while the tests are being collected, since the table below needs the bytes before any
  // test runs. The match is played for 120 ticks at most.
  const good = encodeReplay(played(setupOn("grass", 79), 120).replay);
  // Decodes the good recording, changes its setup and encodes it again. The encoder has to let the
  // wrong setup through, so that the refusal under test is the decoder's.
  const withSetup = (change: (setup: Record<string, unknown>) => void) => {
    const replay = decodeReplay(good);
    // A deep copy, so that a change to a nested fighter stays out of the decoded replay.
    const setup = JSON.parse(JSON.stringify(replay.setup)) as Record<string, unknown>;
    change(setup);
    return encodeReplay({ ...replay, setup: setup as unknown as ReplaySetup });
  };

  // Each row is wrong in one way. The newer version differs only in its fourth byte, and the
  // hand-over at 121 is one tick past the 120 played. The two hand-overs out of order are each
  // valid alone, so only their order can be the reason.
  test.each([
    ["not a replay", Uint8Array.from([1, 2, 3, 4])],
    ["a newer version", Uint8Array.from([...good.slice(0, 3), 9, ...good.slice(4)])],
    ["cut short", good.slice(0, good.length - 3)],
    ["with more after its end", Uint8Array.from([...good, 0])],
    ["an unknown arena", withSetup((s) => { s.mapId = "moon"; })],
    ["an unknown weapon", withSetup((s) => { (s.fighters as Record<string, unknown>[])[0].weapon = "laser"; })],
    ["a repeated fighter", withSetup((s) => { (s.fighters as Record<string, unknown>[])[1].id = "p0"; })],
    ["a length its fingerprints do not fit", withSetup((s) => { s.ticks = 600; })],
    ["a hand-over of a bot's fighter", withSetup((s) => { s.handOvers = [{ id: "bot_0", tick: 10 }]; })],
    ["a hand-over of nobody", withSetup((s) => { s.handOvers = [{ id: "p9", tick: 10 }]; })],
    ["a player handed over twice", withSetup((s) => { s.handOvers = [{ id: "p1", tick: 10 }, { id: "p1", tick: 20 }]; })],
    ["a hand-over past the end", withSetup((s) => { s.handOvers = [{ id: "p1", tick: 121 }]; })],
    ["hand-overs out of order", withSetup((s) => { s.handOvers = [{ id: "p1", tick: 20 }, { id: "p0", tick: 10 }]; })],
    ["an empty list of hand-overs", withSetup((s) => { s.handOvers = []; })],
  ])("%s is refused with a reason", (_what, bytes) => {
    expect(() => decodeReplay(bytes)).toThrow(ReplayFormatError);
  });
});
