// A finished room's match kept for watching again: saved with the store, its code sent to
// everyone still in the room, served by GET, and played back to the very state the room ended on.
// Matches that did not finish, or could not be kept, send no code.
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { matchMaker } from "@colyseus/core";
import type { Room } from "@colyseus/sdk";

import type { GameState } from "@core/game/types";
import { ReplayPlayback, decodeReplay } from "@core/replay";
import { REPLAY_SAVED, readReplaySaved, type ReplaySaved } from "@core/replayShare";
import { readMatch, type FighterSync, type MatchClockSync, type ProjectileSync } from "@core/sync";
import { socketOf } from "../src/framework";
import type { MatchResult } from "../src/protocol";
import { openDatabase, type Database } from "../src/standing/database";
import { migrate } from "../src/standing/migrations";
import { ADA, BEN, boot, input, seen, sendInput, startedPair, waitFor, type Harness } from "./helpers";

/**
 * The cap on match length, so the test ends soon even if nobody is beaten. At 60 ticks a second
 * this is four seconds, long enough for the recording to hold several of its once-a-second
 * fingerprints.
 */
const TICKS = 240;

/**
 * The parts of the synced state that `matchOf` hands to readMatch, plus the phase. Projectiles
 * only need `values()`, which a keyed collection offers.
 */
interface Received extends MatchClockSync {
  phase: string;
  fighters: Iterable<FighterSync>;
  projectiles: { values(): Iterable<ProjectileSync> };
}

/** What a client heard of the match's end: its result and the replay's code, if any. */
function listen(room: Room): { results: MatchResult[]; codes: ReplaySaved[] } {
  // Messages are gathered in arrays, not just flagged, so a result or code sent twice shows up as
  // a second entry. Call this before the messages can arrive, since earlier ones are not caught.
  const heard = { results: [] as MatchResult[], codes: [] as ReplaySaved[] };
  room.onMessage("result", (r: MatchResult) => heard.results.push(r));
  room.onMessage(REPLAY_SAVED, (m: unknown) => {
    const saved = readReplaySaved(m);
    assert.ok(saved, `a well-formed code: ${JSON.stringify(m)}`);
    heard.codes.push(saved);
  });
  return heard;
}

/** The state as `room` holds it now, the way the app reads it; the ending left out (the replay plays the ticks). */
function matchOf(room: Room): GameState {
  const view = room.state as unknown as Received;
  // A fixed ending is passed in place of the room's own, so the outcome never enters the
  // comparison with the replay.
  return readMatch(view, view.fighters, view.projectiles.values(), { over: false, winnerId: "" });
}

/**
 * Blanks the outcome on both sides of a comparison, leaving fighters, projectiles and clock to be
 * matched exactly.
 */
const settled = (state: GameState): GameState => ({ ...state, gameOver: false, winnerId: null });

/** A round trip through the room: whatever it sent before answering has arrived once this resolves. */
async function roundTrip(room: Room): Promise<void> {
  // Messages on one connection arrive in order, so the reply comes after anything sent earlier.
  // What the reply says does not matter; a refusal serves as well.
  await room.request("start");
}

/**
 * Starts `a`'s room and plays it to its end, `step` sending each 16 ms's inputs; the last state
 * `a` held as the match ended.
 */
async function playedToTheEnd(a: Room, step: (seq: number) => Promise<void> | void): Promise<GameState> {
  let last: GameState | null = null;
  a.onStateChange(() => {
    // Only the first state showing the end is kept. Later changes to the room cannot replace it,
    // so it stays the state of the last tick.
    if (seen(a).phase === "ended" && last === null) last = matchOf(a);
  });
  assert.deepEqual(await a.request("start"), { ok: true });
  await waitFor("the match", () => seen(a).phase === "playing");
  let seq = 0;
  while (seen(a).phase === "playing") {
    seq += 1;
    // Awaited so that a step may do slow work, such as a player leaving, before the next inputs go
    // out.
    await step(seq);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await waitFor("the last state", () => last !== null);
  return last!;
}

async function replayCount(db: Database): Promise<number> {
  // count(*) is a bigint in Postgres, which drivers may hand over as text or BigInt; the cast to
  // int keeps it an ordinary number.
  return Number((await db.query<{ n: number }>("SELECT count(*)::int AS n FROM replays"))[0].n);
}

describe("a finished room's replay", () => {
  let dir: string;
  let db: Database;
  let h: Harness;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "replay-room-"));
    db = await openDatabase({ dataDir: dir });
    await migrate(db);
    // The tables must exist before a server is given the store, hence migrate first.
    h = await boot({ maxMatchTicks: TICKS, createLimit: 100 }, { store: db });
  });
  after(async () => {
    // Taken down in the reverse order: the server stops using the database before it closes, and
    // the database lets go of its files before they are deleted.
    await h.close();
    await db.close();
    await rm(dir, { recursive: true, force: true });
  });

  test("is kept once the match ends, its code reaches every player and watcher, and GET gives a replay of the match to its last state", async () => {
    // Ada plays with an account so that the match is also recorded in the standing, which gives
    // the replay row a match_id to be compared with.
    const account = await (await fetch(`${h.url}/standing/accounts`, {
      method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ name: "Ada" }),
    })).json() as { id: string; secret: string };
    const a = await h.client().create("match", { ...ADA, accountId: account.id, accountSecret: account.secret, private: true, fighters: 3, difficulty: "hard" });
    const b = await h.client().joinById(a.roomId, BEN);
    const w = await h.client().joinById(a.roomId, { name: "Eve", watch: true });
    // The watcher is not counted among the players, so the size to wait for is two, although three
    // clients are connected.
    await waitFor("both players in", () => seen(a).players.size === 2);
    const heard = [listen(a), listen(b), listen(w)];
    // Both players do something the replay has to keep: walking, jumping, striking.
    const last: GameState | null = await playedToTheEnd(a, (seq) => {
      // Ada walks right at full speed for 20 inputs, then left at half speed for 20, striking on
      // every seventh. The uneven speeds keep her from simply returning to where she began.
      sendInput(a, input(seq, seq % 40 < 20 ? 1 : -0.5, { attack: seq % 7 === 0 }));
      sendInput(b, input(seq, -1, { jump: seq % 25 === 0, attack: seq % 5 === 0 }));
    });
    await waitFor("the codes", () => heard.every((x) => x.codes.length === 1));
    const code = heard[0].codes[0].code;
    // One code for the whole room, heard exactly once by each of the three.
    assert.deepEqual(heard.map((x) => x.codes), [[{ code }], [{ code }], [{ code }]]);
    assert.deepEqual(heard.map((x) => x.results.length), [1, 1, 0], "the watcher is no player: no result");

    const res = await fetch(`${h.url}/replays/${code}`);
    assert.equal(res.status, 200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const [row] = await db.query<{ bytes: Uint8Array; match_id: string | null }>("SELECT bytes, match_id FROM replays WHERE code = $1", [code]);
    // Strict deepEqual also compares prototypes, so a Buffer from the driver would differ from a
    // plain Uint8Array holding the same bytes; copying it removes that difference.
    assert.deepEqual(bytes, new Uint8Array(row.bytes));
    assert.equal(row.match_id, heard[0].results[0].matchId, "kept beside the standing's record");
    assert.ok(row.match_id);

    const replay = decodeReplay(bytes);
    // Fighters stand in joining order with the bot last, so Ben is p1 and index 1 in the checks
    // below.
    assert.deepEqual(replay.setup.fighters.map((f) => [f.name, f.bot ?? null]), [["Ada", null], ["Ben", null], ["Bot 1", "hard"]]);
    const playback = new ReplayPlayback(replay);
    // Every second's fingerprint is checked on the way (a different one throws).
    const end = playback.seek(playback.length);
    assert.equal(playback.length, seen(a).tick);
    assert.ok(replay.hashes.length >= 2, `${replay.hashes.length} fingerprints`);
    assert.ok(last, "the last state arrived");
    // `last` came over the network and `end` was computed from the recorded inputs alone, so
    // equality shows that the recording is complete.
    assert.deepEqual(settled(end), settled(last));
    const moved = end.fighters.find((f) => f.id === "p1")!;
    assert.notEqual(moved.body.x, replay.setup.fighters[1].x, "Ben's walking is in it");
    await Promise.all([a.leave(), b.leave(), w.leave()]);
  });

  test("a player coming back to the result hears the code again", async () => {
    const [a, b] = await startedPair(h);
    const heard = listen(b);
    listen(a);
    await waitFor("the code", () => heard.codes.length === 1);
    // Read while the link is still up; it is what later claims the same seat.
    const token = b.reconnectionToken;
    // The link lost without a closing handshake, as a network drops it.
    b.reconnection.enabled = false;
    // The server runs in this process, so its own end of Ben's socket can be reached and cut from
    // here.
    const served = matchMaker.getLocalRoomById(b.roomId);
    socketOf(served!.clients.find((c) => c.sessionId === b.sessionId)!)!.terminate();
    // Reconnecting is only tried once the server has noticed the loss and is holding the seat.
    await waitFor("Ben shown as away", () => seen(a).players.get(b.sessionId)?.connected === false);
    const back = await h.client().reconnect(token);
    // Reconnecting gives a new Room object without handlers, so it needs its own listeners;
    // `heard` keeps what the old one received.
    const again = listen(back);
    await waitFor("the code again", () => again.codes.length === 1);
    assert.deepEqual(again.codes, heard.codes);
    assert.equal(again.results.length, 1);
    await Promise.all([a.leave(), back.leave()]);
  });

  test("a match a player left is kept with the tick a bot took their fighter over, and plays back to its last state", async () => {
    const a = await h.client().create("match", { ...ADA, private: true, fighters: 3, difficulty: "hard" });
    const b = await h.client().joinById(a.roomId, BEN);
    await waitFor("both players in", () => seen(a).players.size === 2);
    const heard = listen(a);
    // Ben walks and strikes for a while, then leaves; Ada plays on to the end.
    const last: GameState | null = await playedToTheEnd(a, async (seq) => {
      sendInput(a, input(seq, seq % 30 < 15 ? 1 : -1, { attack: seq % 6 === 0 }));
      if (seq < 60) sendInput(b, input(seq, -1, { attack: seq % 5 === 0 }));
      // The match keeps running while the leave is awaited, so the takeover falls in the middle of
      // the recording.
      if (seq === 60) await b.leave();
    });
    await waitFor("the code", () => heard.codes.length === 1);
    const res = await fetch(`${h.url}/replays/${heard.codes[0].code}`);
    assert.equal(res.status, 200);
    const replay = decodeReplay(new Uint8Array(await res.arrayBuffer()));
    // handOvers is optional in a set-up, so a replay without any gives undefined here and fails on
    // the next line with a clear message.
    const [handOver] = replay.setup.handOvers ?? [];
    assert.equal(handOver?.id, "p1", "Ben's fighter handed to a bot");
    assert.ok(handOver.tick > 0 && handOver.tick < replay.setup.ticks, `handed over at tick ${handOver.tick} of ${replay.setup.ticks}`);
    // Playback has to switch p1 from recorded inputs to the bot at that same tick; a tick's
    // difference could lead to another end state.
    const end = new ReplayPlayback(replay).seek(replay.setup.ticks);
    assert.ok(last, "the last state arrived");
    assert.deepEqual(settled(end), settled(last));
    assert.equal(end.fighters.find((f) => f.id === "p1")?.isBot, true);
    await a.leave();
  });
});

// One game server at a time in a process: Colyseus's matchmaker is the process's own.
describe("no replay is kept", () => {
  let dir: string;
  let db: Database;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "replay-none-"));
    db = await openDatabase({ dataDir: dir });
    await migrate(db);
  });
  after(async () => {
    await db.close();
    await rm(dir, { recursive: true, force: true });
  });

  test("of a match the server's shutdown ended", async () => {
    const h = await boot({ createLimit: 100 }, { store: db });
    try {
      const [a] = await startedPair(h);
      // Listening starts while the match is still running, so a result or code sent during the
      // shutdown would be caught.
      const heard = listen(a);
      let left = false;
      a.onLeave(() => { left = true; });
      await h.server.shutdown(0);
      await waitFor("the players let go", () => left);
      assert.deepEqual([heard.results, heard.codes], [[], []]);
      // The database belongs to this group alone, so no replay from the tests above can be
      // counted.
      assert.equal(await replayCount(db), 0);
    } finally {
      await h.close();
    }
  });

  test("when the store fails to keep it: the failure is logged without the bytes, and no code is sent", async () => {
    // Only saveReplay is replaced. The rest still goes to the real database, so the failure is
    // limited to keeping the replay.
    const failing: Database = { ...db, saveReplay: () => Promise.reject(new Error("disk full")) };
    const h = await boot({ maxMatchTicks: 30, createLimit: 100 }, { store: failing });
    try {
      const [a, b] = await startedPair(h);
      const heard = [listen(a), listen(b)];
      // The pattern is anchored at both ends, so a line that carried the replay's bytes after the
      // reason would not match.
      await waitFor("the failure logged", () => h.lines.some((l) => /^the replay of room [A-Z0-9]{5}'s match could not be kept: disk full$/.test(l)));
      // Proves an absence: the failure is already logged, and after a round trip any code sent
      // before the reply would have arrived.
      await Promise.all([roundTrip(a), roundTrip(b)]);
      // Losing the replay does not cost the players their result.
      assert.deepEqual(heard.map((x) => [x.results.length, x.codes]), [[1, []], [1, []]]);
      await Promise.all([a.leave(), b.leave()]);
    } finally {
      await h.close();
    }
  });

  test("by a server without a store", async () => {
    const h = await boot({ maxMatchTicks: 30, createLimit: 100 });
    try {
      const [a, b] = await startedPair(h);
      const heard = [listen(a), listen(b)];
      await waitFor("the results", () => heard.every((x) => x.results.length === 1));
      // The results are in, and the round trip flushes whatever the room sent up to its reply, so
      // an empty list is not just a code still on its way.
      await Promise.all([roundTrip(a), roundTrip(b)]);
      assert.deepEqual(heard.map((x) => x.codes), [[], []]);
      await Promise.all([a.leave(), b.leave()]);
    } finally {
      await h.close();
    }
  });
});
