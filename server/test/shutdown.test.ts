/*
 * Checks how a server goes down while rooms are open: a lobby closes at once, and a running match
 * may play on until its grace is over. The first test runs servers as processes of their own that
 * share a Redis, since a signal, an exit code and rooms moving to another server can only be seen
 * that way. The others call shutdown on a server inside the test process. Listeners are attached
 * before the shutdown starts, because a close code or message that came earlier would be missed.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Room } from "@colyseus/sdk";
import { startRedis } from "../tools/testRedis";
import { REMATCH, SERVER_CLOSING, type MatchResult, type ServerClosing } from "../src/protocol";
import { ADA, BEN, CEM, boot, fighterOf, input, sendInput, refusal, seen, startedPair, waitFor } from "./helpers";
import { hostPort, serve, serveMain, type ServerProcess } from "./support/cluster";

// Long enough for the checks made within it on a busy machine.
const GRACE_MS = 4000;

/**
 * Records how a client's stay in a room ends. The close code is read through a function because it
 * changes later: null means still in the room. The results array is the live one, so later results
 * appear in it.
 */
function watch(room: Room): { left: () => number | null; results: MatchResult[] } {
  let code: number | null = null;
  const results: MatchResult[] = [];
  room.onLeave((c) => { code = c; });
  room.onMessage("result", (r: MatchResult) => results.push(r));
  return { left: () => code, results };
}

describe("a graceful shutdown", () => {
  test("SIGTERM: the lobby closes, the match runs out its grace, new rooms go elsewhere, the process exits 0", async () => {
    const redis = await startRedis();
    const servers: ServerProcess[] = [];
    try {
      const a = await serveMain({ REDIS_URL: redis.url, SHUTDOWN_GRACE_MS: String(GRACE_MS) });
      servers.push(a);
      // Both rooms on the process that will go down: it is the only one yet.
      const lobby = await a.client().create("match", { ...CEM, private: true });
      const creator = await a.client().create("match", { ...ADA, private: true, fighters: 2 });
      const joiner = await a.client().joinById(creator.roomId, BEN);
      await waitFor("both in", () => seen(creator).players.size === 2);
      assert.deepEqual(await creator.request("start"), { ok: true });
      await waitFor("the match", () => seen(joiner).phase === "playing");
      const b = await serve(redis.url, { createLimit: 10 });
      servers.push(b);
      const watched = { lobby: watch(lobby), creator: watch(creator), joiner: watch(joiner) };

      a.signal("SIGTERM");
      await waitFor("the lobby closed", () => watched.lobby.left() !== null);
      // 4200 is the code for a room closed by the shutdown; a match that finishes by itself within
      // the grace closes with 4100, as the next test shows.
      assert.equal(watched.lobby.left(), 4200);

      // Within the grace: the match plays on, this process takes no new room, the other one does.
      const health = await a.health();
      assert.equal(health.shuttingDown, true);
      assert.equal(await refusal(a.client().create("match", { ...ADA, private: true })), "server_full");
      // Two rooms rather than one, because a single room could land on the other process by
      // chance.
      for (let i = 0; i < 2; i++) {
        const elsewhere = await b.client().create("match", { ...BEN, private: true });
        assert.equal(hostPort(elsewhere), b.port);
        await elsewhere.leave();
      }
      // Ticks that go on rising show that the match is being simulated, not merely that its
      // sockets are still open.
      const tick = seen(joiner).tick;
      await waitFor("the match to run on", () => seen(joiner).tick > tick + 10);
      assert.equal(watched.joiner.left(), null);

      // Past it: ended with the same code, and no result to record.
      await waitFor("the match ended", () => watched.creator.left() !== null && watched.joiner.left() !== null, GRACE_MS + 10_000);
      assert.deepEqual([watched.creator.left(), watched.joiner.left()], [4200, 4200]);
      assert.deepEqual([...watched.creator.results, ...watched.joiner.results], []);
      // Code 0 with no signal means that the process handled SIGTERM and exited by itself; one
      // killed by the signal would report the signal instead.
      assert.deepEqual(await a.exited, { code: 0, signal: null });

      const own = a.lines.filter((line) => /^(shutting down|shut down|room )/.test(line));
      assert.equal(own.filter((line) => line.startsWith("shutting down:")).length, 1, own.join("\n"));
      assert.equal(own.filter((line) => line.startsWith("shut down after")).length, 1, own.join("\n"));
      const ends = own.filter((line) => line.startsWith("room "));
      assert.equal(ends.length, 2, own.join("\n"));
      assert.ok(ends.every((line) => line.includes("(shutdown)")), ends.join("\n"));
      // Asks for at least one tick, so the line must belong to a match that really ran. A missing
      // line becomes an empty string and fails the match.
      assert.match(ends.find((line) => line.startsWith(`room ${creator.roomId} `)) ?? "", /, [1-9]\d* ticks, 2 players, winner none$/);
      // Its rooms are no longer listed anywhere.
      assert.equal(await refusal(b.client().joinById(lobby.roomId, BEN)), "code_unknown");
    } finally {
      // The servers stop before the Redis they are connected to.
      await Promise.all(servers.map((s) => s.stop()));
      await redis.stop();
    }
  });

  test("a match that ends within the grace gets its results, and the shutdown does not wait out the rest", async () => {
    const h = await boot();
    const { server, lines } = h;
    try {
      // A hammer fells the idle opponent in two strikes.
      const [a, b] = await startedPair(h, { weapon: "hammer" });
      const watched = [watch(a), watch(b)];
      // Playing again is not on offer while the process goes down: the room still closes.
      for (const r of [a, b]) r.onMessage("result", () => r.send(REMATCH));
      const graceMs = 20_000;
      const startedAt = Date.now();
      // Not awaited yet: the promise settles once the match is over, and the inputs sent below are
      // what brings that about.
      const down = server.shutdown(graceMs);
      // Checked straight after the call, so the flag has to be set at once and not after the rooms
      // have closed.
      assert.equal(server.health().shuttingDown, true);
      let seq = 0;
      const push = setInterval(() => {
        const gap = fighterOf(a, b.sessionId)!.x - fighterOf(a)!.x;
        sendInput(a, gap > 40 ? input(++seq, 1) : input(++seq, 0, { attack: true }));
      }, 16);
      try {
        await down;
      } finally {
        clearInterval(push);
      }
      assert.ok(Date.now() - startedAt < graceMs, "down once the match was over");
      // The first client did the striking, so one win and one defeat are expected, and a single
      // result each although both asked for a rematch.
      assert.deepEqual(watched.map((w) => w.results.map((r) => r.won)), [[true], [false]]);
      // The server is down once it has closed the sockets; each client hears so a moment later.
      await waitFor("both clients to hear the close", () => watched.every((w) => w.left() !== null));
      assert.deepEqual(watched.map((w) => w.left()), [4100, 4100], "closed as a finished room is");
      const end = lines.find((line) => line.startsWith("room "));
      assert.match(end ?? "", /\(finished\).* 2 players, winner Ada$/);
      assert.equal(lines.filter((line) => line.startsWith("shutting down:")).length, 1);
    } finally {
      await server.close();
    }
  });

  test("a running match's players are told at once when it will end, again when that comes sooner; a lobby's are not", async () => {
    const h = await boot();
    const { server } = h;
    try {
      const [a, b] = await startedPair(h);
      const lobby = await h.client().create("match", { ...CEM, private: true });
      // Keyed by room so that each client's messages stay apart; the lobby's list is there to
      // prove that it stays empty.
      const heard = new Map<Room, ServerClosing[]>([[a, []], [b, []], [lobby, []]]);
      for (const [room, list] of heard) room.onMessage(SERVER_CLOSING, (message: ServerClosing) => list.push(message));
      const watched = watch(lobby);

      // Left unawaited because it would settle only when the match is over, and nobody fights
      // here.
      void server.shutdown(20_000);
      await waitFor("both players told", () => heard.get(a)!.length === 1 && heard.get(b)!.length === 1);
      assert.deepEqual([heard.get(a), heard.get(b)], [[{ endsInMs: 20_000 }], [{ endsInMs: 20_000 }]]);
      await waitFor("the lobby closed", () => watched.left() !== null);
      assert.deepEqual(heard.get(lobby), [], "a lobby closes at once: nothing to count down");

      // A second call while the first is still waiting brings the end forward. The players are
      // told the new wait in full, 5000, not what is left of the first 20,000.
      void server.shutdown(5000);
      await waitFor("the shorter wait told", () => heard.get(a)!.length === 2 && heard.get(b)!.length === 2);
      assert.deepEqual([heard.get(a)![1], heard.get(b)![1]], [{ endsInMs: 5000 }, { endsInMs: 5000 }]);
      // A longer grace asked for later changes nothing.
      void server.shutdown(30_000);
      // Ten more ticks leave time for a third message to arrive if the longer grace had been
      // announced, so the count of two below means something.
      const tick = seen(a).tick;
      await waitFor("the match to run on", () => seen(a).tick > tick + 10);
      assert.equal(heard.get(a)!.length, 2);
    } finally {
      // Ends the server without sitting out the grace still running.
      await server.close();
    }
  });
});
