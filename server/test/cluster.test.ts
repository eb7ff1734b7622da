import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { ADA, BEN, CEM, seen, waitFor } from "./helpers";
import { cluster, countsShared, hostPort, walkSeenBy, type Cluster, type ServerProcess } from "./support/cluster";

describe("two processes sharing one Redis", () => {
  let c: Cluster;
  let a: ServerProcess;
  let b: ServerProcess;
  before(async () => {
    c = await cluster(2, { createLimit: 100 });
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
