import "./support/useWs";
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { Redis } from "ioredis";
import type { Room } from "@colyseus/sdk";
import { ADA, BEN, CEM, capturingConsole, refusal, seen, waitFor } from "./helpers";
import { cluster, countsShared, hostPort, ticksGoOn, walkSeenBy, type Cluster, type ServerProcess } from "./support/cluster";

const CODE_TTL_SECONDS = 2;

/** A two-player private match, created through `via` and joined through `joinVia`. */
async function runningMatch(via: ServerProcess, joinVia: ServerProcess): Promise<[Room, Room]> {
  const creator = await via.client().create("match", { ...ADA, private: true, fighters: 2 });
  const joiner = await joinVia.client().joinById(creator.roomId, BEN);
  await waitFor("both in the lobby", () => seen(creator).players.size === 2);
  assert.deepEqual(await creator.request("start"), { ok: true });
  await waitFor("the match", () => seen(joiner).phase === "playing" && seen(joiner).fighters.length === 2);
  return [creator, joiner];
}

/** The close code the app is finally told, once the SDK has given up on coming back. */
function leaveCode(room: Room): () => number | null {
  let code: number | null = null;
  room.onLeave((c) => { code = c; });
  return () => code;
}

describe("a server process killed mid-match", () => {
  let c: Cluster;
  let redis: Redis;
  before(async () => {
    c = await cluster(2, { createLimit: 100, processCheckMs: 500, codeTtlSeconds: CODE_TTL_SECONDS });
    redis = new Redis(c.redis.url);
  });
  after(async () => {
    redis.disconnect();
    await c.stop();
  });

  test("its players are told, the other process's match plays on, and new rooms go to the live one", async (t) => {
    const [a, b] = c.servers;
    const first = await runningMatch(a, b);
    await countsShared(c);
    const second = await runningMatch(a, b);
    assert.notEqual(hostPort(first[0]), hostPort(second[0]), "one match on each process");
    await countsShared(c);
    // A lobby that quick match would offer, wherever it lands: that process is the one to die.
    const lobby = await a.client().joinOrCreate("match", CEM);
    const victim = hostPort(lobby) === a.port ? a : b;
    const survivor = victim === a ? b : a;
    const [doomed, spared] = hostPort(first[0]) === victim.port ? [first, second] : [second, first];
    const doomedCode = doomed[0].roomId;

    // Give up quickly, and try at once rather than after the SDK's five seconds of uptime.
    for (const room of doomed) Object.assign(room.reconnection, { minUptime: 0, maxRetries: 2 });
    // The lobby's player does not try to come back at all, and so sees the dropped connection itself.
    lobby.reconnection.enabled = false;
    const doomedLeft = doomed.map(leaveCode);
    const lobbyLeft = leaveCode(lobby);

    const killedAt = await capturingConsole(async (lines) => {
      victim.signal("SIGKILL");
      assert.equal((await victim.exited).signal, "SIGKILL");
      const at = Date.now();
      // The match that lived there: its players' reconnection attempts fail, and they are told so.
      await waitFor("the killed match's players told", () => doomedLeft.every((code) => code() !== null));
      assert.deepEqual(doomedLeft.map((code) => code()), [4003, 4003], "failed to reconnect");
      const gaveUp = lines.filter((line) => line.includes("Reconnection failed after 2 attempts"));
      assert.equal(gaveUp.length, 2, lines.join("\n"));
      await waitFor("the lobby's player told", () => lobbyLeft() !== null);
      assert.equal(lobbyLeft(), 1006);
      return at;
    });

    // The match on the other process carries on: its clock runs and its players move.
    await ticksGoOn(spared[1], 20);
    await walkSeenBy(spared[0], spared[1], 1);
    await walkSeenBy(spared[1], spared[0], -1);

    // New rooms, asked of the live process, land there; so does quick match, past the dead lobby.
    for (let i = 0; i < 3; i++) {
      const room = await survivor.client().create("match", { ...ADA, private: true });
      assert.equal(hostPort(room), survivor.port);
      await room.leave();
    }
    const quickFrom = Date.now();
    const quick = await survivor.client().joinOrCreate("match", BEN);
    t.diagnostic(`quick match after the kill took ${Date.now() - quickFrom} ms (${quickFrom - killedAt} ms after it)`);
    assert.equal(hostPort(quick), survivor.port);
    assert.notEqual(quick.roomId, lobby.roomId);
    await quick.leave();

    // The dead room's code is refused as unknown, and its reservation runs out.
    assert.equal(await refusal(survivor.client().joinById(doomedCode, CEM)), "code_unknown");
    const reserved = async (code: string) => (await redis.exists(`roomcode:${code}`)) === 1;
    await waitFor("the dead room's code reservation to run out", async () => !(await reserved(doomedCode)), (CODE_TTL_SECONDS + 10) * 1000);
    // While the live room, past the same lifetime, keeps renewing its own.
    assert.ok(await reserved(spared[0].roomId));
    const health = await survivor.health();
    assert.equal(health.rooms, 1);
    await spared[0].leave(); await spared[1].leave();
  });
});
