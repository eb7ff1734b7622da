import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { Client } from "@colyseus/sdk";
import { ADA, BEN, CEM, refusal, seen, waitFor } from "./helpers";
import { cluster, countsShared, hostPort, walkSeenBy, type Cluster, type ServerProcess } from "./support/cluster";

const JOIN_FAILURES = 4;

/** A client whose requests claim to come from `address` (the processes trust a proxy here). */
function from(server: ServerProcess, address: string): Client {
  return new Client(server.url, { headers: { "x-forwarded-for": address } });
}

describe("two processes sharing one Redis", () => {
  let c: Cluster;
  let a: ServerProcess;
  let b: ServerProcess;
  before(async () => {
    // Behind a trusted proxy, so a test can speak for addresses of its own.
    c = await cluster(2, { createLimit: 100, trustProxy: true, joinFailureLimit: JOIN_FAILURES });
    [a, b] = c.servers;
  });
  after(async () => { await c.stop(); });

  test("a private room made through one process is joined by its code through the other, wherever it lives", async () => {
    const first = await a.client().create("match", { ...ADA, private: true, fighters: 2 });
    await countsShared(c);
    const second = await a.client().create("match", { ...CEM, private: true, fighters: 2 });
    // A new room goes to the process with fewer rooms, whichever one was asked.
    assert.deepEqual(new Set([hostPort(first), hostPort(second)]), new Set([a.port, b.port]));

    for (const creator of [first, second]) {
      const joiner = await b.client().joinById(creator.roomId.toLowerCase(), BEN);
      assert.equal(joiner.roomId, creator.roomId);
      assert.equal(hostPort(joiner), hostPort(creator), "both clients talk to the process that holds the room");
      await waitFor("both in the lobby", () => seen(creator).players.size === 2 && seen(joiner).players.size === 2);
      assert.deepEqual(await creator.request("start"), { ok: true });
      await waitFor("the match on both", () => seen(joiner).phase === "playing" && seen(joiner).fighters.length === 2);
      await walkSeenBy(creator, joiner, 1);
      await walkSeenBy(joiner, creator, -1);
      await creator.leave(); await joiner.leave();
    }
  });

  test("quick match puts players who asked different processes in one room", async () => {
    // The rooms of the test before are gone, and the others know it.
    await countsShared(c);
    const x = await a.client().joinOrCreate("match", ADA);
    const elsewhere = hostPort(x) === a.port ? b : a;
    const y = await elsewhere.client().joinOrCreate("match", BEN);
    assert.equal(y.roomId, x.roomId);
    assert.equal(hostPort(y), hostPort(x));
    await waitFor("both listed", () => seen(x).players.size === 2 && seen(y).players.size === 2);
    await x.leave(); await y.leave();
  });

  test("failed joins by code are counted per address across the processes", async () => {
    const room = await a.client().create("match", { ...ADA, private: true, fighters: 4 });
    const guesser = "198.51.100.7";
    // Spread over both processes, the wrong guesses still add up to one allowance.
    const guesses = ["XXXXX", "XXXXY", "XXXXW", "XXXXT"];
    const answers = [];
    for (const [i, code] of guesses.entries()) answers.push(await refusal(from(i % 2 ? b : a, guesser).joinById(code, BEN)));
    assert.equal(guesses.length, JOIN_FAILURES);
    assert.deepEqual(answers, guesses.map(() => "code_unknown"));
    // Past it, even the right code is refused, the same way through either process.
    assert.equal(await refusal(from(a, guesser).joinById(room.roomId, BEN)), "rate_limited");
    assert.equal(await refusal(from(b, guesser).joinById(room.roomId, BEN)), "rate_limited");
    // Another address is not held back, and its successful joins cost it nothing.
    assert.equal(await refusal(b.client().joinById("XXXXX", CEM)), "code_unknown");
    for (let i = 0; i < JOIN_FAILURES + 1; i++) {
      const joiner = await (i % 2 ? a : b).client().joinById(room.roomId, CEM);
      await joiner.leave();
    }
    await room.leave();
  });

  test("a running private match is watched by its code through either process", async () => {
    const creator = await a.client().create("match", { ...ADA, private: true, fighters: 2 });
    const other = hostPort(creator) === a.port ? b : a;
    const joiner = await other.client().joinById(creator.roomId, BEN);
    await waitFor("both in the lobby", () => seen(creator).players.size === 2);
    assert.deepEqual(await creator.request("start"), { ok: true });
    await waitFor("the match", () => seen(joiner).phase === "playing");
    const watcher = await other.client().joinById(creator.roomId.toLowerCase(), { name: "Eve", watch: true });
    assert.equal(hostPort(watcher), hostPort(creator), "the watcher talks to the process that holds the room");
    await waitFor("the match on the watcher's screen", () => seen(watcher).phase === "playing" && seen(watcher).fighters.length === 2);
    await walkSeenBy(creator, watcher, 1);
    // Open to watchers, still shut to players.
    assert.equal(await refusal(other.client().joinById(creator.roomId, CEM)), "match_started");
    await Promise.all([creator.leave(), joiner.leave(), watcher.leave()]);
  });

  test("each process reports its own rooms and clients", async () => {
    const room = await a.client().create("match", { ...ADA, private: true });
    const host = hostPort(room) === a.port ? a : b;
    const other = host === a ? b : a;
    // Rooms of the tests before go as their last player leaves.
    let [held, notHeld] = [await host.health(), await other.health()];
    await waitFor("only this room left", async () => {
      [held, notHeld] = [await host.health(), await other.health()];
      return held.rooms === 1 && notHeld.rooms === 0;
    });
    assert.deepEqual({ rooms: held.rooms, clients: held.clients }, { rooms: 1, clients: 1 });
    assert.deepEqual({ rooms: notHeld.rooms, clients: notHeld.clients }, { rooms: 0, clients: 0 });
    assert.notEqual(held.processId, notHeld.processId);
    assert.equal(held.shuttingDown, false);
    await room.leave();
  });
});
