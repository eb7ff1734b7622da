// Watching a private room: by its code, in the lobby or mid-match, on seats of the watchers' own.
// A watcher sees what the players see and changes nothing: no fighter, no say, no count.
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { matchMaker, type AuthContext } from "@colyseus/core";
import type { Room } from "@colyseus/sdk";

import { MAX_WATCHERS } from "@core/replayShare";
import type { MatchRoom } from "../src/MatchRoom";
import { BACK_TO_LOBBY, CLOSE_ROOM_CLOSED, REMATCH, type MatchResult } from "../src/protocol";
import { ADA, BEN, CEM, boot, capturingConsole, fighterOf, input, refusal, seen, sendInput, startedPair, waitFor, type Harness } from "./helpers";

/**
 * The shared join options of a watcher: `watch: true` is what asks for a watcher's seat instead of
 * a player's. Tests spread it to change the name or to break one option.
 */
const EVE = { name: "Eve", watch: true } as const;

/** The room as the server holds it, for what no client is shown. */
function served(room: Room): MatchRoom {
  // The lookup covers rooms held by this process, so it works because the harness runs its server
  // inside the test process. What comes back is the live room, so each call reads the current
  // server state with no network delay.
  const held = matchMaker.getLocalRoomById(room.roomId) as MatchRoom | undefined;
  assert.ok(held, "the room runs here");
  return held;
}

/**
 * Returns the array itself, still empty, and the handler fills it as results arrive. Call it
 * before the match can end, since a result that came earlier is not replayed into it.
 */
function results(room: Room): MatchResult[] {
  const got: MatchResult[] = [];
  room.onMessage("result", (r: MatchResult) => got.push(r));
  return got;
}

/**
 * Hands back a getter because the code is a plain number set later: returning `code` directly
 * would freeze it at null. Null therefore means the connection has not been closed yet.
 */
function closeCode(room: Room): () => number | null {
  let code: number | null = null;
  room.onLeave((c) => { code = c; });
  return () => code;
}

// All tests here share one booted server, so each leaves its rooms at the end. The raised limits
// make space for the many rooms and deliberate refusals, and the short match length lets tests
// wait for a natural end.
describe("watchers", () => {
  let h: Harness;
  before(async () => { h = await boot({ maxMatchTicks: 240, createLimit: 100, joinFailureLimit: 1000 }); });
  after(async () => { await h.close(); });

  test("join a running match by its code and see it as the players do, without a fighter or a result", async () => {
    const [a, b] = await startedPair(h);
    const got = { a: results(a), b: results(b) };
    // The code is sent in lower case on purpose: joining has to work however a person types it.
    const w = await h.client().joinById(a.roomId.toLowerCase(), EVE);
    const watched = results(w);
    await waitFor("the match on the watcher's screen", () => seen(w).phase === "playing" && seen(w).fighters.length === 2);
    assert.deepEqual([...seen(w).players.keys()].sort(), [a.sessionId, b.sessionId].sort(), "no player row of its own");
    assert.ok(seen(w).fighters.every((f) => f.name !== "Eve"));
    // Taken before any input is sent, so the later difference of more than 10 can be compared with
    // where Ada stood on the watcher's own copy of the state.
    const x = fighterOf(w, a.sessionId)!.x;
    for (let seq = 1; seq <= 20; seq++) sendInput(a, input(seq, 1));
    await waitFor("Ada walking on the watcher's screen", () => fighterOf(w, a.sessionId)!.x > x + 10);

    await waitFor("the end", () => seen(w).phase === "ended" && got.a.length === 1 && got.b.length === 1);
    // A round trip used as a barrier. Messages on one connection arrive in order, so once this
    // reply is here, a result sent to the watcher before it would already be in `watched`; without
    // it the empty list could just mean "not yet".
    await w.request("start");
    assert.deepEqual(watched, [], "a watcher is no player: no result");
    await Promise.all([a.leave(), b.leave(), w.leave()]);
  });

  test("what a watcher sends changes nothing: no start, no inputs, no rematch, no going back to the lobby", async () => {
    const a = await h.client().create("match", { ...ADA, private: true, fighters: 2 });
    const w = await h.client().joinById(a.roomId, EVE);
    // Counted on the server, because a watcher gets no row in `players` and so nothing in the
    // state would show that it has arrived: Ada plus Eve makes 2 clients.
    await waitFor("the watcher in", () => served(a).clients.length === 2);
    assert.deepEqual(await a.request("start"), { ok: false, error: "too_few_players" }, "a watcher does not make two");
    const b = await h.client().joinById(a.roomId, BEN);
    // The returned lists are not needed here; the handlers are, because the SDK warns about a
    // message type nobody listens for.
    results(a);
    results(b);
    await waitFor("Ben in", () => seen(a).players.size === 2);
    assert.deepEqual(await w.request("start"), { ok: false, error: "not_creator" });
    assert.equal(served(a).state.phase, "lobby");

    assert.deepEqual(await a.request("start"), { ok: true });
    // The snapshot must wait until the fighters have come to rest, or their own settling would
    // look like movement caused by the watcher.
    await waitFor("the fighters settled", () => seen(w).phase === "playing" && seen(w).tick > 60);
    const still = () => seen(w).fighters.map((f) => [f.x, f.y, f.hp]);
    const before = JSON.stringify(still());
    const tick = seen(w).tick;
    // Mixes every kind of action: a jump each time, an attack on even numbers, a throw on
    // multiples of three, so number 6 carries all of them at once.
    for (let seq = 1; seq <= 40; seq++) sendInput(w, input(seq, 1, { jump: true, attack: seq % 2 === 0, throw: seq % 3 === 0 }));
    await waitFor("a second on", () => seen(w).tick > tick + 60);
    assert.equal(JSON.stringify(still()), before, "nobody moved");
    // Neither player sent any input in this test, so a number above 0 in either row could only
    // have come from the watcher's forty.
    assert.deepEqual([...seen(w).players.values()].map((p) => p.lastSeq), [0, 0]);

    await waitFor("the end", () => served(a).state.phase === "ended");
    w.send(REMATCH);
    w.send(BACK_TO_LOBBY);
    // The reply again marks the point by which the server has received the two messages sent
    // before it, so the checks below do not run too early.
    await w.request("start");
    assert.equal(served(a).state.phase, "ended", "still the result, not the lobby");
    assert.ok([...served(a).state.players.values()].every((p) => !p.rematch));
    await Promise.all([a.leave(), b.leave(), w.leave()]);
  });

  test("a watcher leaving changes nothing, in the lobby or the match", async () => {
    const a = await h.client().create("match", { ...ADA, private: true, fighters: 2 });
    const w1 = await h.client().joinById(a.roomId, EVE);
    const b = await h.client().joinById(a.roomId, BEN);
    results(a);
    results(b);
    await waitFor("all in", () => served(a).clients.length === 3);
    await w1.leave();
    await waitFor("the watcher gone", () => served(a).clients.length === 2);
    // Eve joined before Ben, yet her leaving must not move the creator's role away from Ada, who
    // then proves it by starting the match.
    assert.equal(seen(a).creatorId, a.sessionId);
    assert.deepEqual(await a.request("start"), { ok: true });

    const w2 = await h.client().joinById(a.roomId, EVE);
    await waitFor("the match on the watcher's screen", () => seen(w2).phase === "playing");
    await w2.leave();
    const tick = seen(a).tick;
    await waitFor("the match going on", () => seen(a).tick > tick + 30);
    assert.equal(seen(a).phase, "playing");
    assert.deepEqual(seen(a).fighters.map((f) => f.isBot), [false, false], "nobody's fighter handed to a bot");
    assert.equal(seen(a).players.size, 2);
    await Promise.all([a.leave(), b.leave()]);
  });

  test("have seats of their own: the one too many is refused, and the players' seats stay the players'", async () => {
    const a = await h.client().create("match", { ...ADA, private: true, fighters: 2 });
    const watchers: Room[] = [];
    // Fills the watchers' seats while one of the two player seats is still free, so the refusal
    // that follows cannot come from a lack of player seats.
    for (let i = 0; i < MAX_WATCHERS; i++) watchers.push(await h.client().joinById(a.roomId, { ...EVE, name: `Eve${i}` }));
    assert.equal(await refusal(h.client().joinById(a.roomId, EVE)), "watchers_full");
    assert.deepEqual(await a.request("start"), { ok: false, error: "too_few_players" });
    const b = await h.client().joinById(a.roomId, BEN);
    await waitFor("Ben in", () => seen(a).players.size === 2);
    // The room is full all round now: each kind of join hears its own reason.
    assert.equal(await refusal(h.client().joinById(a.roomId, CEM)), "room_full");
    assert.equal(await refusal(h.client().joinById(a.roomId, EVE)), "watchers_full");

    // Popped from the list as it leaves, so the final clean-up does not leave the same room twice.
    await watchers.pop()!.leave();
    // Two players and one watcher fewer than the limit: 2 + (MAX_WATCHERS - 1) = MAX_WATCHERS + 1.
    await waitFor("a watcher's seat free", () => served(a).clients.length === MAX_WATCHERS + 1);
    watchers.push(await h.client().joinById(a.roomId, EVE));
    assert.equal(await refusal(h.client().joinById(a.roomId, CEM)), "room_full");
    // With the watchers full again, the seat Ben gives up must still go to a player, which Cem's
    // join shows.
    await b.leave();
    await waitFor("Ben gone", () => seen(a).players.size === 1);
    const c = await h.client().joinById(a.roomId, CEM);
    await waitFor("Cem in", () => seen(a).players.size === 2);
    await Promise.all([a, c, ...watchers].map((r) => r.leave()));
  });

  test("the room keeps its players to their seats even where the door let two through for the last one", async () => {
    const a = await h.client().create("match", { ...ADA, private: true, fighters: 2 });
    // Both seats reserved before either player arrives, past the door's own check.
    const door: AuthContext = { ip: "127.0.0.1", headers: new Headers() };
    // Reserving through the matchmaker takes a seat without connecting, so neither player is in
    // the room yet when the second reservation is made. The two connections then compete for one
    // seat.
    const seats = [await matchMaker.joinById(a.roomId, BEN, door), await matchMaker.joinById(a.roomId, CEM, door)];
    const tries = await capturingConsole(async (lines) => {
      // `allSettled` is needed because one of the two is expected to fail; `Promise.all` would
      // throw and lose the room that did join.
      const settled = await Promise.allSettled(seats.map((seat) => h.client().consumeSeatReservation(seat)));
      // The SDK tells of the refused one's closed connection.
      await waitFor("the SDK's line", () => lines.some((line) => line.includes("closed unexpectedly")));
      return settled;
    });
    const joined = tries.filter((t) => t.status === "fulfilled").map((t) => (t as PromiseFulfilledResult<Room>).value);
    const refused = tries.filter((t) => t.status === "rejected").map((t) => ((t as PromiseRejectedResult).reason as Error).message);
    // Which of Ben and Cem gets in depends on timing, so the check is on one success and one
    // refusal, not on names.
    assert.deepEqual([joined.length, refused], [1, ["room_full"]]);
    await waitFor("two players", () => seen(a).players.size === 2);
    assert.equal(served(a).state.players.size, 2);
    await Promise.all([a, ...joined].map((r) => r.leave()));
  });

  test("only a private room is watched, and a watcher's name is checked as a player's", async () => {
    const open = await h.client().joinOrCreate("match", { ...ADA, fighters: 2 });
    const shut = await h.client().create("match", { ...CEM, private: true });
    // Each attempt is a function so that it starts when its turn comes. Started together, a later
    // one could be rejected before anything was waiting for it.
    const cases: [string, () => Promise<unknown>, string][] = [
      ["a public room", () => h.client().joinById(open.roomId, EVE), "not_watchable"],
      ["a room of one's own to watch", () => h.client().create("match", { ...EVE, private: true }), "not_watchable"],
      ["no name", () => h.client().joinById(shut.roomId, { watch: true }), "bad_name"],
      ["an unshown name", () => h.client().joinById(shut.roomId, { ...EVE, name: "Eve\u200b" }), "bad_name"],
      ["a watch that is not a yes or no", () => h.client().joinById(shut.roomId, { ...EVE, watch: "yes" }), "bad_options"],
      ["an unknown code", () => h.client().joinById("XXXXX", EVE), "code_unknown"],
    ];
    for (const [what, attempt, error] of cases) assert.equal(await refusal(attempt()), error, what);
    await shut.leave();
    // A public room full of players is full to quick match, as it always was.
    const b = await h.client().joinOrCreate("match", { ...BEN, fighters: 2 });
    assert.equal(b.roomId, open.roomId);
    // Ada and Ben now hold both seats of the open room, so quick match has to put Cem in another
    // one.
    const c = await h.client().joinOrCreate("match", { ...CEM, fighters: 2 });
    assert.notEqual(c.roomId, open.roomId);
    await Promise.all([open.leave(), b.leave(), c.leave()]);
  });

  test("watchers alone keep no room: once the last player is gone it closes, in the lobby or mid-match", async () => {
    const lobby = await h.client().create("match", { ...ADA, private: true });
    const w1 = await h.client().joinById(lobby.roomId, EVE);
    // Registered before Ada leaves, so the close cannot slip past unheard.
    const closed1 = closeCode(w1);
    await waitFor("the watcher in", () => served(lobby).clients.length === 2);
    await lobby.leave();
    await waitFor("the room closed", () => closed1() !== null);
    assert.equal(closed1(), CLOSE_ROOM_CLOSED);

    const [a, b] = await startedPair(h);
    const w2 = await h.client().joinById(a.roomId, EVE);
    const closed2 = closeCode(w2);
    await waitFor("the match on the watcher's screen", () => seen(w2).phase === "playing");
    await a.leave();
    // One player is still in the match, so the watcher must stay connected; the room closes after
    // Ben goes too.
    assert.equal(closed2(), null);
    await b.leave();
    await waitFor("the room closed", () => closed2() !== null);
    assert.equal(closed2(), CLOSE_ROOM_CLOSED);
    // The watcher hearing the close does not mean the matchmaker has already let go of the room,
    // so its removal is polled for.
    await waitFor("the room gone", () => matchMaker.getLocalRoomById(a.roomId) === undefined);
  });
});
