// Inputs kept as direction runs and press events: written, read back and played tick for tick as they were pushed, and a
// seeded match replayed from them alone reaches the same states, second by second.
import {
  FIGHTER_HEIGHT, createFighter, getMapLayout, seedMatch, updateMatch, type Fighter, type FighterInput, type GameState,
} from "@core/game";
import { InputPlayer, InputRecorder, ReplayFormatError, readInputs, type RecordedInput } from "@core/replayInputs";
import { stateHash } from "@core/stateHash";
import { quantisedMoveX } from "@core/wire";

import { seeded } from "../game/fixtures";

const still: RecordedInput = { moveX: 0, jump: false, attack: false, throw: false };

/**
 * Each input is one tick, so the array's index is the tick it is played on.
 */
function recorded(inputs: readonly RecordedInput[]): Uint8Array {
  const recorder = new InputRecorder();
  for (const input of inputs) recorder.push(input);
  return recorder.finish();
}

/**
 * May ask for more ticks than were recorded; the player then goes on answering with a still input.
 */
function played(bytes: Uint8Array, ticks: number): RecordedInput[] {
  const player = new InputPlayer(readInputs(bytes));
  return Array.from({ length: ticks }, () => player.next());
}

describe("inputs as runs and presses", () => {
  test("come back tick for tick, moveX in the wire's hundredths; a held direction is one run, a press two bytes", () => {
    const inputs: RecordedInput[] = [
      ...Array<RecordedInput>(300).fill({ ...still, moveX: 1 }),
      { ...still, moveX: 1, attack: true, seenBack: 7 },
      { ...still, moveX: -0.333, jump: true },
      { ...still, throw: true },
      ...Array<RecordedInput>(200).fill(still),
    ];
    const bytes = recorded(inputs);
    // Directions: the stream's length, then 301 ticks right (a two-byte length), one tick left,
    // 201 still (two-byte). Presses: 301 ticks in (two bytes), then one tick apart twice.
    expect(bytes.length).toBe(1 + (3 + 2 + 3) + (3 + 2 + 2));
    const back = played(bytes, inputs.length);
    // For example, -0.333 is expected back as -0.33, while seenBack has to return as the 7 it was.
    // The size above leaves one byte for a press beside its distance, so seenBack shares that byte
    // with the buttons.
    expect(back).toEqual(inputs.map((i) => ({ ...i, moveX: quantisedMoveX(i.moveX) })));
    // Past the end, standing still.
    expect(played(bytes, inputs.length + 2).at(-1)).toEqual(still);
  });

  // The bytes are the length of the direction stream, then pairs of run length and direction, then
  // pairs of distance and press. So 0x02, 0x01, 101 is two bytes of directions holding one tick at
  // 101 hundredths, just past the full 100. A lone 0x80 announces another length byte that never
  // comes.
  test.each([
    ["its directions' length cut off", [0x80]],
    ["its directions cut off", [0x05, 0x01]],
    ["a run of no ticks", [0x02, 0x00, 0x00]],
    ["a direction past full", [0x02, 0x01, 101]],
    ["two presses on one tick", [0x00, 0x00, 0x02]],
    ["a press cut off", [0x00, 0x01]],
    ["a press this version does not know", [0x00, 0x01, 0x08]],
    ["a press with nothing pressed", [0x00, 0x01, 0xf0]],
    ["a run's length past 2^32", [0x07, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01, 0x00]],
  ])("a recording with %s is refused", (_what, bytes) => {
    expect(() => readInputs(Uint8Array.from(bytes))).toThrow(ReplayFormatError);
  });
});

describe("a seeded match replayed from its inputs alone", () => {
  // Builds the same opening state for the same seed, two players and a hard bot, so the live match
  // and its replay can each start from a fresh copy.
  function start(seed: number): GameState {
    const spawns = getMapLayout("grass").spawnPoints;
    const fighters: Fighter[] = [0, 1].map((i) =>
      createFighter(`p${i}`, `P${i}`, spawns[i].x, spawns[i].y - FIGHTER_HEIGHT, i ? "blue" : "red", i ? "sword" : "axe", false));
    fighters.push(createFighter("bot_0", "Bot", spawns[2].x, spawns[2].y - FIGHTER_HEIGHT, "green", "spear", true, "hard"));
    return seedMatch({ fighters, projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false }, seed);
  }

  test("reaches every second's state and the last one", () => {
    // This generator feeds the players' inputs only; the match draws its own chances from the seed
    // given to start.
    const random = seeded(99);
    const humans = ["p0", "p1"];
    const recorders = new Map(humans.map((id) => [id, new InputRecorder()]));
    const hashes: number[] = [];
    let live = start(1234);
    for (let tick = 1; tick <= 1800 && !live.gameOver; tick++) {
      const inputs = new Map<string, FighterInput>();
      for (const id of humans) {
        // moveX is rounded before it is both recorded and played. With the raw value the live
        // match would move by an amount the recording cannot hold, and the replay would drift from
        // it.
        const input: RecordedInput = {
          moveX: quantisedMoveX(random() * 2 - 1), jump: random() < 0.05, attack: random() < 0.2, throw: random() < 0.02,
        };
        recorders.get(id)!.push(input);
        inputs.set(id, input);
      }
      live = updateMatch(live, inputs, "grass", 1);
      // A fingerprint every 60 ticks gives at most 30 over 1800 ticks, fewer when the match ends
      // early.
      if (tick % 60 === 0) hashes.push(stateHash(live));
    }
    const players = new Map(humans.map((id) => [id, new InputPlayer(readInputs(recorders.get(id)!.finish()))]));
    // Both recorders get one push per tick, so either one's count is the length of the match.
    const ticks = recorders.get("p0")!.tickCount;
    let again = start(1234);
    const seen: number[] = [];
    for (let tick = 1; tick <= ticks; tick++) {
      // The bot has no entry here or in the live match: its moves have to follow from the seeded
      // state alone.
      again = updateMatch(again, new Map(humans.map((id) => [id, players.get(id)!.next()])), "grass", 1);
      if (tick % 60 === 0) seen.push(stateHash(again));
    }
    expect(seen).toEqual(hashes);
    // The match can end between two fingerprints, so the last state is compared on its own.
    expect(stateHash(again)).toBe(stateHash(live));
    // A different seed is a different match: the fingerprints tell.
    expect(stateHash(start(1235))).not.toBe(stateHash(start(1234)));
  });
});
