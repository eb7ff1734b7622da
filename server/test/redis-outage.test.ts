import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { Redis } from "ioredis";
import { ADA, BEN, CEM, fighterOf, input, sendInput, refusal, seen, waitFor } from "./helpers";
import { cluster, hostPort, walkSeenBy, type Cluster } from "./support/cluster";

const DOWN_MS = 1500;

describe("Redis restarted, empty, under running matches", () => {
  let c: Cluster;
  before(async () => { c = await cluster(2, { createLimit: 100, processCheckMs: 500 }); });
  after(async () => { await c.stop(); });

  test("matches play on, matchmaking waits for it, and rooms made before are found again", async () => {
    const [a, b] = c.servers;
    const creator = await a.client().create("match", { ...ADA, private: true, fighters: 2 });
    const joiner = await b.client().joinById(creator.roomId, BEN);
    await waitFor("both in the lobby", () => seen(creator).players.size === 2);
    assert.deepEqual(await creator.request("start"), { ok: true });
    await waitFor("the match", () => seen(joiner).phase === "playing" && seen(joiner).fighters.length === 2);
    // Made before the restart, and to be found after it: a private lobby and a quick-match one.
    const lobby = await b.client().create("match", { ...CEM, private: true });
    const open = await a.client().joinOrCreate("match", CEM);

    let seq = 0;
    let states = 0;
    joiner.onStateChange(() => { states += 1; });
    const push = setInterval(() => sendInput(creator, input(++seq, seq % 120 < 60 ? 1 : -1)), 16);
    const said = (what: string) => () => c.servers.every((server) => server.lines.some((line) => line.includes(what)));
    const restarted = c.redis.restart(DOWN_MS);
    let during = { ticks: 0, states: 0 };
    try {
      // While it is away, matchmaking says so at once rather than hanging.
      await waitFor("both processes to notice Redis is gone", said("is unreachable"));
      const atDown = { tick: seen(joiner).tick, states };
      assert.equal(await refusal(a.client().create("match", { ...ADA, private: true })), "server_full");
      const xBefore = fighterOf(joiner, creator.sessionId)!.x;
      await waitFor("inputs to steer the fighter still", () => fighterOf(joiner, creator.sessionId)!.x !== xBefore);
      await restarted;
      // Logged once each process has listed its rooms and codes in the new Redis again.
      await waitFor("both processes back on Redis", said("is back after"));
      during = { ticks: seen(joiner).tick - atDown.tick, states: states - atDown.states };
    } finally {
      clearInterval(push);
    }
    // The match never paused: over an outage of at least DOWN_MS (90 ticks, 30 states at full
    // speed) its clock ran and its states kept coming.
    assert.ok(during.ticks >= 30 && during.states >= 5, JSON.stringify(during));

    // Back: the rooms made before are found again, through either process.
    const joined = await a.client().joinById(lobby.roomId, ADA);
    assert.equal(hostPort(joined), hostPort(lobby));
    const quick = await b.client().joinOrCreate("match", BEN);
    assert.equal(quick.roomId, open.roomId, "quick match finds the open lobby made before");
    // New rooms are made again, its code reserved in the new Redis.
    const fresh = await b.client().create("match", { ...BEN, private: true });
    const redis = new Redis(c.redis.url);
    try {
      assert.equal(await redis.exists(`roomcode:${fresh.roomId}`), 1);
      assert.equal(await redis.exists(`roomcode:${lobby.roomId}`), 1, "the old room claimed its code again");
    } finally {
      redis.disconnect();
    }
    await walkSeenBy(joiner, creator, -1);

    // Each process said it once when Redis went and once when it came back, and nothing else about it.
    for (const server of c.servers) {
      const about = server.lines.filter((line) => /redis|ioredis/i.test(line));
      assert.equal(about.filter((line) => line.includes("is unreachable")).length, 1, about.join("\n"));
      assert.equal(about.filter((line) => line.includes("is back after")).length, 1, about.join("\n"));
      assert.equal(about.length, 2, about.join("\n"));
      assert.equal(server.lines.some((line) => /^\s+at /.test(line)), false, "no stack traces");
      assert.equal((await server.health()).shuttingDown, false);
    }
    await Promise.all([creator, joiner, lobby, open, joined, quick, fresh].map((room) => room.leave()));
  });
});
