import { restoreWebSocket } from "./support/useWs";
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { matchMaker } from "@colyseus/core";
import { Client, type Room } from "@colyseus/sdk";
import type { Socket } from "node:net";
import { startServer } from "../src/server";
import { DEFAULT_SETTINGS } from "../src/settings";
import { ADA, BEN, CEM, seen, waitFor } from "./helpers";

restoreWebSocket();

/** The TCP socket under an SDK client on `ws`. */
function socketOf(room: Room): Socket {
  return (room.connection.transport as unknown as { ws: { _socket: Socket } }).ws._socket;
}

describe("a client that stops reading", () => {
  test("is cut off once its backlog passes the bound, and the room keeps time for the others", async (t) => {
    const lines: string[] = [];
    const server = await startServer({ port: 0, host: "127.0.0.1", settings: { createLimit: 10 }, log: (line) => lines.push(line) });
    const url = `http://127.0.0.1:${server.port}`;
    try {
      const a = await new Client(url).create("match", { ...ADA, private: true, fighters: 3 });
      const b = await new Client(url).joinById(a.roomId, BEN);
      const stalled = await new Client(url).joinById(a.roomId, CEM);
      await waitFor("all in the lobby", () => seen(a).players.size === 3);
      assert.deepEqual(await a.request("start"), { ok: true });
      await waitFor("the match", () => seen(b).phase === "playing" && seen(stalled).phase === "playing");

      stalled.onMessage("filler", () => {});
      let states = 0;
      b.onStateChange(() => { states += 1; });
      socketOf(stalled).pause();
      const served = matchMaker.getLocalRoomById(a.roomId)!;
      const behind = served.clients.find((client) => client.sessionId === stalled.sessionId)!;
      // More than the state alone would pile up in a while, so the bound is reached in seconds.
      const filler = "x".repeat(32 * 1024);
      const pile = setInterval(() => behind.send("filler", filler), 10);
      const startedAt = Date.now();
      const tickAtStart = seen(b).tick;
      try {
        await waitFor("the stalled player shown as away", () => seen(b).players.get(stalled.sessionId)?.connected === false);
      } finally {
        clearInterval(pile);
      }
      const seconds = (Date.now() - startedAt) / 1000;
      t.diagnostic(`cut off ${seconds.toFixed(1)} s after it stopped reading`);
      const cut = lines.find((line) => line.includes("cut off a client"));
      assert.ok(cut, "cut for its backlog (not by the transport's ping timeout)");
      assert.ok(Number(/(\d+) KB behind/.exec(cut)![1]) > 256, cut);
      // Meanwhile the others got their states and the clock kept running (a room held up by the
      // stalled client would all but stop; half the rate leaves room for a busy machine).
      assert.ok(seen(b).tick - tickAtStart >= 60 * seconds * 0.5, `ticks ${seen(b).tick - tickAtStart} in ${seconds} s`);
      assert.ok(states >= (60 / DEFAULT_SETTINGS.patchEveryTicks) * seconds * 0.5, `states ${states} in ${seconds} s`);
      assert.equal(seen(b).phase, "playing");

      // Its seat is kept: the player may come back and start from a fresh state.
      const back = await new Client(url).reconnect(stalled.reconnectionToken);
      await waitFor("back", () => seen(b).players.get(stalled.sessionId)?.connected === true);
      await waitFor("a fresh state of the running match", () => seen(back).phase === "playing" && seen(back).fighters.length === 3);
      // The old connection is done with; the SDK must not try to bring it back.
      stalled.reconnection.enabled = false;
      socketOf(stalled).destroy();
      await Promise.all([a.leave(), b.leave(), back.leave()]);
    } finally {
      await server.close();
    }
  });
});
