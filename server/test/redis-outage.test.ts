import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { Redis } from "ioredis";
import { DEFAULT_SETTINGS } from "../src/settings";
import { ADA, BEN, CEM, fighterOf, input, refusal, seen, sleep, waitFor } from "./helpers";
import { cluster, hostPort, walkSeenBy, type Cluster } from "./support/cluster";

const DOWN_MS = 1500;

describe("Redis restarted, empty, under running matches", () => {
  let c: Cluster;
  before(async () => { c = await cluster(2, { createLimit: 100, processCheckMs: 500 }); });
  after(async () => { await c.stop(); });

  test("matches play on, matchmaking waits for it, and rooms made before are found again", async (t) => {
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
    const push = setInterval(() => creator.send("input", input(++seq, seq % 120 < 60 ? 1 : -1)), 16);
    const tickBefore = seen(joiner).tick;
    const statesBefore = states;
    const restarted = c.redis.restart(DOWN_MS);
    try {
      // While it is away, matchmaking says so at once rather than hanging.
      await sleep(DOWN_MS / 3);
      assert.equal(await refusal(a.client().create("match", { ...ADA, private: true })), "server_full");
      const xBefore = fighterOf(joiner, creator.sessionId)!.x;
      await sleep(DOWN_MS / 3);
      assert.notEqual(fighterOf(joiner, creator.sessionId)!.x, xBefore, "inputs still steer the fighter");
      await restarted;
    } finally {
      clearInterval(push);
    }
    // The match never paused: its clock ran and its states kept coming all along.
    assert.ok(seen(joiner).tick - tickBefore >= 60 * DOWN_MS / 1000 * 0.8, `ticks ${seen(joiner).tick - tickBefore}`);
    assert.ok(states - statesBefore >= (60 / DEFAULT_SETTINGS.patchEveryTicks) * DOWN_MS / 1000 * 0.8, `states ${states - statesBefore}`);

    // Back: the rooms made before are found again, through either process.
    let joined: Awaited<ReturnType<ReturnType<typeof a.client>["joinById"]>> | null = null;
    for (const until = Date.now() + 5000; !joined && Date.now() < until; await sleep(100)) {
      joined = await a.client().joinById(lobby.roomId, ADA).catch(() => null);
    }
    assert.ok(joined, "the private lobby made before the restart is joined by its code");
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
      if (server === a) for (const line of about) t.diagnostic(line);
      assert.equal(server.lines.some((line) => /^\s+at /.test(line)), false, "no stack traces");
      assert.equal((await server.health()).shuttingDown, false);
    }
    await Promise.all([creator, joiner, lobby, open, joined, quick, fresh].map((room) => room.leave()));
  });
});
