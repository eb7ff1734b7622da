// An online match kept for watching again: recorded by the match as it steps, strikes judged
// where their players saw the targets included, and played back from the recording alone.
import { test } from "node:test";
import assert from "node:assert/strict";
import { getMapLayout } from "@core/game/arenas";
import { FIGHTER_HEIGHT, createFighter } from "@core/game/match";
import { ReplayDiverged, ReplayPlayback, ReplayRecorder, decodeReplay, encodeReplay, type ReplaySetup } from "@core/replay";
import { InputRecorder, InputPlayer, readInputs } from "@core/replayInputs";
import { seeded } from "@core/seeded";
import { stateHash } from "@core/stateHash";
import { Match } from "../src/match";

/** The same inputs with every strike judged at the present. */
function withoutSeen(bytes: Uint8Array): Uint8Array {
  const streams = readInputs(bytes);
  const ticks = streams.moves.reduce((n, r) => n + r.ticks, 0);
  const player = new InputPlayer(streams);
  const recorder = new InputRecorder();
  for (let t = 0; t < ticks; t++) recorder.push({ ...player.next(), seenBack: undefined });
  return recorder.finish();
}

test("a match with strikes judged in the past replays to the same states from its recording", () => {
  const spawns = getMapLayout("grass").spawnPoints;
  const setup: Omit<ReplaySetup, "ticks"> = {
    mapId: "grass", seed: 4242,
    fighters: [
      { id: "p0", name: "Ada", color: "red", weapon: "sword", x: spawns[0].x, y: spawns[0].y - FIGHTER_HEIGHT },
      { id: "p1", name: "Ben", color: "blue", weapon: "axe", x: spawns[0].x + 40, y: spawns[0].y - FIGHTER_HEIGHT },
      { id: "bot_0", name: "Bot 1", color: "green", weapon: "spear", x: spawns[1].x, y: spawns[1].y - FIGHTER_HEIGHT, bot: "hard" },
    ],
  };
  const fighters = setup.fighters.map((f) => createFighter(f.id, f.name, f.x, f.y, f.color, f.weapon, f.bot !== undefined, f.bot));
  const match = new Match(fighters, "grass", setup.seed);
  match.recording = new ReplayRecorder(setup);
  const random = seeded(7);
  const seq = new Map([["p0", 0], ["p1", 0]]);
  let compensated = 0;
  for (let tick = 0; tick < 1800 && match.ending === null; tick++) {
    for (const id of ["p0", "p1"]) {
      const n = (seq.get(id) ?? 0) + 1;
      seq.set(id, n);
      // Some strikes were made on a screen a few ticks behind.
      const behind = 6 + Math.floor(random() * 7);
      const attack = random() < 0.4;
      if (attack && behind > 0 && match.tick > behind) compensated += 1;
      match.offer(id, {
        seq: n, moveX: Math.round((random() * 2 - 1) * 100) / 100, jump: random() < 0.03, attack, throw: false,
        seenTick: match.tick > behind ? match.tick - behind : undefined,
      });
    }
    match.step();
  }
  assert.ok(compensated > 10, `strikes judged in the past: ${compensated}`);
  const replay = decodeReplay(encodeReplay(match.recording.finish()));
  const playback = new ReplayPlayback(replay);
  assert.equal(stateHash(playback.seek(playback.length)), stateHash(match.state));
  assert.equal(playback.length, match.tick);
  // The strikes' look into the past is part of the match: played back without it, the match parts.
  const blind = new ReplayPlayback({ ...replay, inputs: new Map([...replay.inputs].map(([id, bytes]) => [id, withoutSeen(bytes)])) });
  assert.throws(() => blind.seek(blind.length), ReplayDiverged);
});
