/*
 * Checks how players find, enter and are kept out of rooms, using clients that talk to a server
 * started by boot. refusal turns a rejected attempt into its error, and waitFor holds a test until
 * the awaited change, often in the state a client has received, has come about. The first group
 * shares one server, so its tests leave their rooms when done; the others boot their own with
 * small limits or idle times and close it in a finally block. Where limits are tested the order of
 * attempts matters, because each one may use up an allowance.
 */
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { matchMaker } from "@colyseus/core";
import { Client } from "@colyseus/sdk";
import { ADA, BEN, CEM, boot, capturingConsole, refusal, seen, startedPair, waitFor, type Harness } from "./helpers";

describe("matchmaking", () => {
  let h: Harness;
  // Both limits are set high because these tests share one server; their many rooms and refused
  // joins could otherwise be answered with rate_limited in place of the error under test.
  before(async () => { h = await boot({ createLimit: 100, joinFailureLimit: 100 }); });
  after(async () => { await h.close(); });

  test("quick match puts players in one open room, and the first one is its creator", async () => {
    const a = await h.client().joinOrCreate("match", ADA);
    const b = await h.client().joinOrCreate("match", BEN);
    assert.equal(b.roomId, a.roomId);
    // A join can settle before the state showing both players has reached this client, so the
    // reads below need the wait.
    await waitFor("both listed", () => seen(b).players.size === 2);
    const state = seen(b);
    assert.equal(state.phase, "lobby");
    assert.equal(state.code, "");
    assert.equal(state.creatorId, a.sessionId);
    assert.deepEqual([...state.players.values()].map((p) => p.name).sort(), ["Ada", "Ben"]);
    await a.leave(); await b.leave();
  });

  test("quick match never lands in a private room or a started match", async () => {
    const [a, b] = await startedPair(h);
    const c = await h.client().joinOrCreate("match", CEM);
    assert.notEqual(c.roomId, a.roomId);
    await Promise.all([a.leave(), b.leave(), c.leave()]);
  });

  test("a private room is joined by its five-character code, in any case", async () => {
    const a = await h.client().create("match", { ...ADA, private: true, fighters: 3, difficulty: "hard" });
    assert.match(a.roomId, /^[A-Z0-9]{5}$/);
    await waitFor("the code in the state", () => seen(a).code === a.roomId);
    // The room id is itself the code, in capitals. Sent in lower case it must still lead to the
    // same room, and the id handed back is the capital one.
    const b = await h.client().joinById(a.roomId.toLowerCase(), BEN);
    assert.equal(b.roomId, a.roomId);
    await waitFor("the set-up", () => seen(b).fighterCount === 3);
    assert.equal(seen(b).difficulty, "hard");
    await a.leave(); await b.leave();
  });

  test("wrong, full and started codes are refused with their own errors", async () => {
    assert.equal(await refusal(h.client().joinById("XXXXX", ADA)), "code_unknown");

    const a = await h.client().create("match", { ...ADA, private: true, fighters: 2 });
    const b = await h.client().joinById(a.roomId, BEN);
    assert.equal(await refusal(h.client().joinById(a.roomId, CEM)), "room_full");
    await b.leave();
    // Joining again before the seat is free would be refused as full. The second join then shows
    // that a full room's code works again once someone leaves.
    await waitFor("the seat to free", () => seen(a).players.size === 1);
    const b2 = await h.client().joinById(a.roomId, BEN);

    // Only two of the four fighters are players, so this refusal has to come from the match having
    // started and not from the players filling it.
    const [c, d] = await startedPair(h, { fighters: 4 });
    assert.equal(await refusal(h.client().joinById(c.roomId, CEM)), "match_started");
    await Promise.all([a.leave(), b2.leave(), c.leave(), d.leave()]);
  });

  test("bad choices are refused before any room is made", async () => {
    // Hides the imported before hook inside this test. Reading the count again at the end catches
    // a room left behind by a refused create.
    const before = h.server.context.roomCount;
    const cases: [Record<string, unknown>, string][] = [
      [{ ...ADA, weapon: "admin_gun" }, "admin_weapon"],
      [{ ...ADA, name: "" }, "bad_name"],
      [{ ...ADA, name: "Ada\u0000" }, "bad_name"],
      [{ ...ADA, name: "\ud800" }, "bad_name"],
      [{ ...ADA, color: "gold" }, "bad_color"],
      [{ ...ADA, fighters: 9 }, "bad_options"],
    ];
    for (const [options, error] of cases) {
      assert.equal(await refusal(h.client().create("match", options)), error, JSON.stringify(options));
    }
    assert.equal(h.server.context.roomCount, before);
  });

  test("a name that is not well-formed text is refused, and the others keep reading the room", async () => {
    const a = await h.client().create("match", { ...ADA, private: true });
    // Each name holds half of a surrogate pair, a first half alone and a second half after plain
    // letters, which has no valid UTF-8 form. The joins that follow show that the room still takes
    // players and reaches them all.
    for (const name of ["\ud800", "Eve\udfff"]) {
      assert.equal(await refusal(h.client().joinById(a.roomId, { ...BEN, name })), "bad_name", JSON.stringify(name));
    }
    const b = await h.client().joinById(a.roomId, BEN);
    const c = await h.client().joinById(a.roomId, CEM);
    await waitFor("everyone listed", () => seen(a).players.size === 3);
    // Not sorted, so the order of joining is checked too. It is compared for Ada, who was there as
    // the others came, and for Cem, who came last and has to receive the earlier players along
    // with himself.
    const listed = (room: typeof a) => [...seen(room).players.values()].map((p) => [p.sessionId, p.name]);
    const expected = [[a.sessionId, "Ada"], [b.sessionId, "Ben"], [c.sessionId, "Cem"]];
    assert.deepEqual(listed(a), expected);
    assert.deepEqual(listed(c), expected);
    assert.deepEqual(await a.request("start"), { ok: true });
    await waitFor("the fighters", () => seen(b).fighters.length === seen(b).fighterCount);
    assert.deepEqual(seen(b).fighters.slice(0, 3).map((f) => f.name), ["Ada", "Ben", "Cem"]);
    assert.ok(seen(b).fighters.every((f) => f.id !== ""), "every fighter arrives with its id");
    await Promise.all([a.leave(), b.leave(), c.leave()]);
  });

  test("only the creator starts, and not alone", async () => {
    const a = await h.client().create("match", { ...ADA, private: true, fighters: 4 });
    // Bots do not count towards the players needed: Ada alone is refused, although with Ben the
    // same room starts and fills its other two places with bots, listed after the players.
    assert.deepEqual(await a.request("start"), { ok: false, error: "too_few_players" });
    const b = await h.client().joinById(a.roomId, BEN);
    await waitFor("both in", () => seen(b).players.size === 2);
    assert.deepEqual(await b.request("start"), { ok: false, error: "not_creator" });
    assert.equal(seen(b).phase, "lobby");

    assert.deepEqual(await a.request("start"), { ok: true });
    await waitFor("four fighters", () => seen(b).fighters.length === 4);
    const fighters = seen(b).fighters;
    assert.deepEqual(fighters.map((f) => f.isBot), [false, false, true, true]);
    assert.deepEqual(fighters.slice(0, 2).map((f) => f.name), ["Ada", "Ben"]);
    assert.deepEqual(await a.request("start"), { ok: false, error: "not_lobby" });
    await a.leave(); await b.leave();
  });

  test("when the creator leaves the lobby, the next player may start", async () => {
    const a = await h.client().create("match", { ...ADA, private: true });
    const b = await h.client().joinById(a.roomId, BEN);
    const c = await h.client().joinById(a.roomId, CEM);
    await a.leave();
    // The next in order of joining takes over, Ben and not Cem. A start sent before this has
    // happened would be refused with not_creator.
    await waitFor("a new creator", () => seen(b).creatorId === b.sessionId);
    assert.deepEqual(await b.request("start"), { ok: true });
    await b.leave(); await c.leave();
  });
});

describe("room lifetime", () => {
  test("a room nobody joins is closed after the idle time", async () => {
    const h = await boot({ idleMs: 200 });
    try {
      // Made through the matchmaker and not by a client, because a client's create also joins;
      // this room has nobody in it from the start.
      const room = await matchMaker.createRoom("match", { ...ADA, private: true });
      assert.equal(h.server.context.roomCount, 1);
      // The key exists while the room is open and marks its code as taken, so it has to go when
      // the room does.
      assert.equal(Number(await matchMaker.presence.get(`roomcode:${room.roomId}`)), 1);
      await waitFor("the room to close", () => h.server.context.roomCount === 0);
      assert.equal(matchMaker.getLocalRoomById(room.roomId), undefined);
      // Its code is free again.
      assert.equal(await matchMaker.presence.get(`roomcode:${room.roomId}`) ?? null, null);
    } finally {
      await h.close();
    }
  });

  test("a room that has players is not closed as idle", async () => {
    const h = await boot({ idleMs: 150 });
    try {
      const a = await h.client().create("match", ADA);
      // An empty room made after it closes once the idle time is over; this one was checked as long.
      const empty = await matchMaker.createRoom("match", { ...BEN, private: true });
      await waitFor("the empty room to close", () => matchMaker.getLocalRoomById(empty.roomId) === undefined);
      assert.ok(matchMaker.getLocalRoomById(a.roomId), "the room with a player is still open");
      assert.equal(h.server.context.roomCount, 1);
      await a.leave();
    } finally {
      await h.close();
    }
  });

  test("an address may create only so many rooms, and a process only so many", async () => {
    const h = await boot({ createLimit: 2, maxRooms: 3 });
    try {
      const rooms = [await h.client().create("match", ADA), await h.client().create("match", ADA)];
      // Two rooms are open and the process may hold three, so this refusal comes from the limit
      // for one address.
      assert.equal(await refusal(h.client().create("match", ADA)), "rate_limited");
      // A forged forwarding header does not buy a fresh allowance.
      const forged = await fetch(`${h.url}/matchmake/create/match`, {
        method: "POST",
        headers: { "content-type": "application/json", "x-forwarded-for": "203.0.113.9", "x-real-ip": "203.0.113.9" },
        body: JSON.stringify(ADA),
      });
      assert.equal((await forged.json() as { error: string }).error, "rate_limited");
      assert.equal(h.server.context.roomCount, 2);
      // Joining is not creating.
      rooms.push(await h.client().joinById(rooms[0].roomId, BEN));
      await Promise.all(rooms.map((r) => r.leave()));
    } finally {
      await h.close();
    }
  });

  test("a full process refuses new rooms", async () => {
    // createLimit is well above the two attempts made here, so the limit on the process is the one
    // that refuses.
    const h = await boot({ createLimit: 10, maxRooms: 1 });
    try {
      const a = await h.client().create("match", ADA);
      assert.equal(await refusal(h.client().create("match", BEN)), "server_full");
      await a.leave();
    } finally {
      await h.close();
    }
  });
});

describe("guessing codes", () => {
  /** A client whose requests claim to come from `address` (believed only behind a trusted proxy). */
  const from = (h: Harness, address: string) => new Client(h.url, { headers: { "x-forwarded-for": address } });
  const TOKEN_REFUSED = "reconnection token invalid or expired.";

  test("failed joins by code are limited per address: past the limit even the right code is refused", async () => {
    const h = await boot({ joinFailureLimit: 3 });
    try {
      const room = await h.client().create("match", { ...ADA, private: true });
      const answers = [];
      // Awaited one by one, so the failures count in order. The third still gets its own answer;
      // after it the allowance of 3 is used up, and a right code is answered just like a wrong
      // one.
      for (const code of ["XXXXX", "XXXXY", "XXXXW"]) answers.push(await refusal(h.client().joinById(code, BEN)));
      assert.deepEqual(answers, ["code_unknown", "code_unknown", "code_unknown"]);
      assert.equal(await refusal(h.client().joinById(room.roomId, BEN)), "rate_limited");
      // Without a trusted proxy, a forwarding header does not buy a fresh allowance.
      assert.equal(await refusal(from(h, "203.0.113.9").joinById(room.roomId, BEN)), "rate_limited");
      // Reconnecting by a room's id is a way to probe codes too.
      assert.equal(await refusal(h.client().reconnect(`${room.roomId}:some-token`)), "rate_limited");
      assert.equal(seen(room).players.size, 1);
      await room.leave();
    } finally {
      await h.close();
    }
  });

  test("joins that work cost nothing; refused reconnections and full rooms count as failures", async () => {
    // Behind a trusted proxy, so each address here gets a count of its own.
    const h = await boot({ joinFailureLimit: 2, trustProxy: true });
    try {
      const room = await h.client().create("match", { ...ADA, private: true, fighters: 2 });
      const other = await h.client().create("match", { ...BEN, private: true, fighters: 2 });
      // Five joins that work (each seat freed again) leave the allowance whole.
      const player = from(h, "198.51.100.1");
      // Five rounds are more than the limit of 2, so if joins that work were counted, the third
      // round would be refused.
      for (let i = 0; i < 5; i++) {
        const joined = await player.joinById(room.roomId, CEM);
        await joined.leave();
        // The room holds two and Ada has one seat. Joining before the other is free would end in
        // room_full, which counts as a failure and would spoil the count.
        await waitFor("the seat to free", () => seen(room).players.size === 1);
      }
      // The array's two attempts run one after the other and use up the allowance of 2. The
      // console is captured because the refused reconnection also writes its message there, which
      // is checked below.
      await capturingConsole(async (lines) => {
        assert.deepEqual(
          [await refusal(player.joinById("XXXXX", CEM)), await refusal(player.reconnect(`${other.roomId}:forged`))],
          ["code_unknown", TOKEN_REFUSED],
        );
        assert.ok(lines.some((line) => line.includes(TOKEN_REFUSED)), lines.join("\n"));
      });
      // Ada's room has a free seat and the code is right, so what refuses here is the used-up
      // allowance.
      assert.equal(await refusal(player.joinById(room.roomId, CEM)), "rate_limited");

      // Another address is not held back by that one.
      const another = from(h, "198.51.100.2");
      // Cem keeps this seat to the end, which fills the room. The next join of it fails as full
      // and counts one, the unknown code counts two, and the join after that is refused although
      // its room has a free seat.
      const joined = await another.joinById(other.roomId, CEM);
      assert.equal(await refusal(another.joinById(other.roomId, CEM)), "room_full");
      assert.equal(await refusal(another.joinById("XXXXX", CEM)), "code_unknown");
      assert.equal(await refusal(another.joinById(room.roomId, CEM)), "rate_limited");
      await Promise.all([room.leave(), other.leave(), joined.leave()]);
    } finally {
      await h.close();
    }
  });
});
