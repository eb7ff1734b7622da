/*
 * Plays real matches between SDK clients on a booted server and checks what the room does
 * afterwards: back to its lobby, on to another match, or closed. The helpers run in a fixed order:
 * `room` fills a lobby, `start` begins the match and `playOut` fights it until each client has its
 * result. The tests then send REMATCH or BACK_TO_LOBBY and watch the synced state, often through a
 * client other than the sender. Sending those messages outside their time must neither change the
 * match nor get the sender disconnected.
 */
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Room } from "@colyseus/sdk";
import { BACK_TO_LOBBY, REMATCH, type MatchResult, type StartReply } from "../src/protocol";
import { ADA, BEN, CEM, boot, fighterOf, input, refusal, seen, sendInput, waitFor, type Harness } from "./helpers";

/**
 * Names the two player fields that `playerOf` reads through its cast; the compiler does not check
 * them against the synced state.
 */
interface SeenRematch { rematch: boolean; fighterId: string }
/**
 * Answers as `room` sees it, which may lag behind the server; undefined when that session is not
 * among its players.
 */
const playerOf = (room: Room, sessionId: string) => seen(room).players.get(sessionId) as unknown as SeenRematch | undefined;

/** Everyone in one private room of `fighters`, made by the first, who fights with a hammer. */
async function room(h: Harness, fighters: number, ...others: { name: string; color: string; weapon: string }[]): Promise<Room[]> {
  const a = await h.client().create("match", { ...ADA, weapon: "hammer", private: true, fighters });
  const rooms = [a];
  // Joining one at a time fixes the order of the players, and the tests compare fighters in that
  // order.
  for (const choice of others) rooms.push(await h.client().joinById(a.roomId, choice));
  await waitFor("everyone in the lobby", () => seen(a).players.size === rooms.length);
  return rooms;
}

async function start(creator: Room, everyone: Room[]): Promise<void> {
  assert.deepEqual(await creator.request("start"), { ok: true } satisfies StartReply);
  // The phase alone is not enough: the callers go on to look up fighters, so every client must
  // have received the full number first.
  await waitFor("the match to run", () => everyone.every((r) => seen(r).phase === "playing" && seen(r).fighters.length === seen(r).fighterCount));
}

/**
 * Plays a match out on the grass arena: the losers walk up beside the winner (who starts at
 * its left end, under the platforms) and stand, and the winner strikes until none of them is
 * left standing. Resolves once every room got its result.
 */
async function playOut(winner: Room, losers: Room[]): Promise<void> {
  const everyone = [winner, ...losers];
  const results = new Set<Room>();
  // Registered before the first blow, so no result can slip past. Collecting rooms in a set means
  // a repeated result does not count twice.
  for (const r of everyone) r.onMessage("result", (_: MatchResult) => results.add(r));
  const seqs = new Map<Room, number>();
  const send = (r: Room, moveX: number, attack: boolean) => {
    // Inputs are numbered per room from 1, and the count starts over with each playOut.
    const seq = (seqs.get(r) ?? 0) + 1;
    seqs.set(r, seq);
    sendInput(r, input(seq, moveX, { attack }));
  };
  const push = setInterval(() => {
    if (seen(winner).phase !== "playing") return;
    const me = fighterOf(winner);
    if (!me) return;
    send(winner, 0, true);
    for (const loser of losers) {
      const f = fighterOf(winner, loser.sessionId);
      if (!f || f.isDead) continue;
      // One standing on a platform above first walks off its left end.
      const gap = f.x - me.x;
      // y grows downwards, so a smaller y is higher up. On level ground a gap of 60 walks left, 5
      // walks right and 25 stands still within reach; a loser more than 20 above the winner walks
      // left whatever the gap.
      send(loser, f.y < me.y - 20 || gap > 40 ? -1 : gap < 10 ? 1 : 0, false);
    }
  }, 16);
  try {
    await waitFor("every result", () => results.size === everyone.length, 40_000);
  } finally {
    // Also runs when the wait times out; a live interval would go on sending into the following
    // tests.
    clearInterval(push);
  }
}

const leaveAll = (rooms: Room[]) => Promise.all(rooms.map((r) => r.leave()));

describe("after a match", () => {
  let h: Harness;
  before(async () => { h = await boot({ createLimit: 100, joinFailureLimit: 100 }); });
  after(async () => { await h.close(); });

  test("both players ask to play again: the room goes back to its lobby, then a new match starts with them", async () => {
    const [a, b] = await room(h, 2, BEN);
    await start(a, [a, b]);
    // Copied now because the lobby clears fighterId, and the second match is compared with these
    // values.
    const before = new Map([a, b].map((r) => [r.sessionId, { ...playerOf(a, r.sessionId)!, color: seen(a).players.get(r.sessionId)!.color }]));
    await playOut(a, [b]);
    assert.equal(seen(b).phase, "ended");

    a.send(REMATCH);
    // One wish is enough to bring back the lobby, but not to start a match while Ben has not
    // asked.
    await waitFor("the lobby, with Ada's wish shown", () => seen(b).phase === "lobby" && playerOf(b, a.sessionId)?.rematch === true);
    const lobby = seen(b);
    assert.deepEqual([lobby.fighters.length, lobby.tick, (lobby as unknown as { winnerId: string }).winnerId], [0, 0, ""]);
    assert.deepEqual([...lobby.players.values()].map((p) => p.fighterId), ["", ""]);
    assert.equal(playerOf(b, b.sessionId)!.rematch, false);

    b.send(REMATCH);
    // Nobody requests a start here: the last missing wish sets the match off.
    await waitFor("the second match", () => [a, b].every((r) => seen(r).phase === "playing" && seen(r).fighters.length === 2));
    const next = seen(a);
    for (const r of [a, b]) {
      const player = next.players.get(r.sessionId)!;
      assert.equal(player.fighterId, before.get(r.sessionId)!.fighterId, "the same fighter for the same player");
      assert.equal(player.color, before.get(r.sessionId)!.color);
      assert.equal(playerOf(a, r.sessionId)!.rematch, false, "asked afresh after each match");
    }
    assert.deepEqual(next.fighters.map((f) => [f.name, f.hp, f.isDead, f.isBot]), [["Ada", 100, false, false], ["Ben", 100, false, false]]);
    // And it plays: Ben's inputs, numbered from the start again, steer his fighter.
    const x = fighterOf(a, b.sessionId)!.x;
    for (let seq = 1; seq <= 10; seq++) sendInput(b, input(seq, -1));
    await waitFor("Ben to walk", () => fighterOf(a, b.sessionId)!.x < x);
    await leaveAll([a, b]);
  });

  test("one goes back to the lobby: a friend may join by its code once a seat frees, and the creator starts as usual", async () => {
    const [a, b] = await room(h, 2, BEN);
    await start(a, [a, b]);
    await playOut(a, [b]);

    b.send(BACK_TO_LOBBY);
    await waitFor("the lobby", () => seen(a).phase === "lobby" && seen(a).fighters.length === 0);
    assert.equal(await refusal(h.client().joinById(a.roomId, CEM)), "room_full", "both seats are still taken");
    // Bringing the room back to its lobby does not pass on the right to start it.
    assert.deepEqual(await b.request("start"), { ok: false, error: "not_creator" });
    await b.leave();
    // Cem would still meet room_full if he tried before Ben's seat was given up.
    await waitFor("Ben gone", () => seen(a).players.size === 1);

    const c = await h.client().joinById(a.roomId, CEM);
    await waitFor("Cem in the lobby", () => seen(a).players.size === 2);
    await start(a, [a, c]);
    assert.deepEqual(seen(c).fighters.map((f) => f.name), ["Ada", "Cem"]);
    await leaveAll([a, c]);
  });

  test("the player who did not ask leaves, the two who did play again, and a bot takes the empty place", async () => {
    const [a, b, c] = await room(h, 3, BEN, CEM);
    await start(a, [a, b, c]);
    await playOut(a, [b, c]);

    a.send(REMATCH);
    b.send(REMATCH);
    // Read through Cem's client, so the wishes are known to reach the player who did not ask.
    await waitFor("both wishes shown", () => playerOf(c, a.sessionId)?.rematch === true && playerOf(c, b.sessionId)?.rematch === true);
    assert.equal(seen(c).phase, "lobby", "Cem has not asked");
    // With Cem gone, everyone left has asked, so the match starts at once. The room keeps its size
    // of three and a bot fills the third place.
    await c.leave();
    await waitFor("the next match", () => seen(a).phase === "playing" && seen(a).fighters.length === 3);
    assert.deepEqual(seen(a).fighters.map((f) => [f.name, f.isBot]), [["Ada", false], ["Ben", false], ["Bot 1", true]]);
    await leaveAll([a, b]);
  });

  test("an ended room stays for its players and closes once they have all left", async () => {
    // Marks where the log stands now, so that closing lines from rooms of earlier tests are not
    // mistaken for this one.
    const lines = h.lines.length;
    const [a, b] = await room(h, 2, BEN);
    await start(a, [a, b]);
    await playOut(a, [b]);
    const code = a.roomId;
    assert.ok(h.server.context.roomCount >= 1);
    await leaveAll([a, b]);
    await waitFor("the room's closing line", () => h.lines.slice(lines).some((line) => line.startsWith(`room ${code} `)));
    const end = h.lines.slice(lines).find((line) => line.startsWith(`room ${code} `))!;
    assert.match(end, /\(finished\): [\d.]+ s, 1 match, [1-9]\d* ticks, 2 players, winner Ada$/);
  });
});

describe("rematch messages out of their time", () => {
  let h: Harness;
  before(async () => { h = await boot({ createLimit: 100, strikeLimit: 5 }); });
  after(async () => { await h.close(); });

  // More of each than the strikes it takes to be sent away.
  const burst = (r: Room) => {
    // Twenty messages against a strikeLimit of 5: if even a quarter of them cost a strike, the
    // sender would be sent away.
    for (let i = 0; i < 10; i++) {
      r.send(REMATCH);
      r.send(BACK_TO_LOBBY);
    }
  };

  test("in a lobby that has played no match they change nothing and cost nothing", async () => {
    const [a, b] = await room(h, 2, BEN);
    burst(a);
    burst(b);
    // The reply comes after every message sent before it.
    assert.deepEqual(await a.request("start"), { ok: true });
    await waitFor("the match the creator started", () => seen(b).phase === "playing");
    assert.ok(a.connection.isOpen && b.connection.isOpen);
    await leaveAll([a, b]);
  });

  test("during play they change nothing and cost nothing", async () => {
    const [a, b] = await room(h, 2, BEN);
    await start(a, [a, b]);
    burst(a);
    const tick = seen(b).tick;
    // Ten further ticks give the room time to handle the burst before the phase and the wish are
    // checked.
    await waitFor("a few ticks", () => seen(b).tick > tick + 10);
    assert.equal(seen(b).phase, "playing");
    assert.equal(playerOf(b, a.sessionId)!.rematch, false);
    assert.ok(a.connection.isOpen);
    await leaveAll([a, b]);
  });
});
