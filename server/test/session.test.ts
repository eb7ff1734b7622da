/*
 * Runs a game server and SDK clients in one process to check what becomes of a player whose link
 * breaks, and what each side is told when a match ends. Each match test boots its own server and
 * gets a running two-player match from startedPair. The first client is the one acted on, while
 * the second one's synced state shows how the server sees her. A reconnection token is read before
 * the link is cut, then handed to a new client, which either takes the seat back or is refused
 * depending on the window.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { matchMaker } from "@colyseus/core";
import type { Room } from "@colyseus/sdk";
import { boot, capturingConsole, fighterOf, input, sendInput, refusal, seen, startedPair, waitFor } from "./helpers";
import { socketOf } from "../src/framework";
import type { MatchResult } from "../src/protocol";

/**
 * Cuts the client's connection without a closing handshake, as a lost network does. The SDK
 * client is left for gone (it does not come back by itself); a new one comes back with its
 * token, as after the app restarted.
 */
function cut(room: Room): void {
  // Has to come before the socket is ended, or the SDK would start reconnecting by itself and
  // compete with the new client for the same seat.
  room.reconnection.enabled = false;
  // Finds rooms of this process only, which works because the server under test runs inside the
  // test process.
  const served = matchMaker.getLocalRoomById(room.roomId);
  const client = served?.clients.find((c) => c.sessionId === room.sessionId);
  assert.ok(client, "the server holds this client");
  socketOf(client)!.terminate();
}

describe("dropping and coming back", () => {
  test("a player back within the window keeps their fighter", async () => {
    const h = await boot({ reconnectSeconds: 3 });
    try {
      const [a, b] = await startedPair(h);
      const token = a.reconnectionToken;
      const fighterId = seen(a).players.get(a.sessionId)!.fighterId;
      // Her old link had counted far; the new one starts its own count.
      sendInput(a, input(500, 0));
      // The cut has to wait until 500 is counted. The new link then sends 1 to 10, which would be
      // dropped as old if the server still compared them with 500.
      await waitFor("her input taken", () => seen(b).players.get(a.sessionId)!.lastSeq === 500);
      cut(a);
      await waitFor("Ada shown as away", () => seen(b).players.get(a.sessionId)?.connected === false);
      // Within the window the fighter stands without its player but is not yet handed to a bot.
      assert.equal(fighterOf(b, a.sessionId)!.isBot, false);

      const again = await h.client().reconnect(token);
      assert.equal(again.sessionId, a.sessionId);
      await waitFor("Ada back", () => seen(b).players.get(a.sessionId)?.connected === true);
      assert.equal(seen(again).players.get(again.sessionId)!.fighterId, fighterId);
      // Read after the return, so any gain in x comes from the inputs sent over the new link.
      const x = fighterOf(b, a.sessionId)!.x;
      for (let seq = 1; seq <= 10; seq++) sendInput(again, input(seq, 1));
      await waitFor("her inputs to steer it again", () => fighterOf(b, a.sessionId)!.x > x);
      await again.leave(); await b.leave();
    } finally {
      await h.close();
    }
  });

  test("after the window a medium bot takes the fighter over", async () => {
    // Half a second keeps the test short: the window has to run out before the bot steps in.
    const h = await boot({ reconnectSeconds: 0.5 });
    try {
      const [a, b] = await startedPair(h);
      const token = a.reconnectionToken;
      const fighterId = seen(a).players.get(a.sessionId)!.fighterId;
      cut(a);
      await waitFor("the bot", () => seen(b).fighters.find((f) => f.id === fighterId)!.isBot);
      // The player's entry is gone while the fighter lives on under its old id, so the match
      // continues with the same fighters.
      assert.equal(seen(b).players.has(a.sessionId), false);
      assert.equal(seen(b).phase, "playing");
      await capturingConsole(async (lines) => {
        assert.match(await refusal(h.client().reconnect(token)), /expired|invalid/);
        assert.ok(lines.some((line) => line.includes("reconnection token invalid or expired")), lines.join("\n"));
      });
      await b.leave();
    } finally {
      await h.close();
    }
  });

  test("a connected player's own token, replayed, is refused and the player keeps their link and fighter", async () => {
    const h = await boot({ reconnectSeconds: 3 });
    try {
      const [a, b] = await startedPair(h);
      const fighterId = seen(a).players.get(a.sessionId)!.fighterId;
      // Collects the codes of both events, so a passing drop shows up as well as a final leave. It
      // must still be empty after the two refused tries.
      const dropped: number[] = [];
      a.onDrop((code) => dropped.push(code));
      a.onLeave((code) => dropped.push(code));
      await capturingConsole(async (lines) => {
        // Twice: a refusal must leave nothing behind that lets a second try through.
        for (let i = 0; i < 2; i++) {
          assert.match(await refusal(h.client().reconnect(a.reconnectionToken)), /invalid or expired/);
        }
        // One line per try: the second was refused by the same check as the first, not by some
        // other failure.
        assert.equal(lines.filter((line) => line.includes("reconnection token invalid or expired")).length, 2, lines.join("\n"));
      });

      // Ada's own link is untouched: still open, still hers, still steering her fighter.
      const x = fighterOf(b, a.sessionId)!.x;
      // Sequence 1 is new enough here because she has sent no input before in this match.
      sendInput(a, input(1, 1));
      await waitFor("her input to move her fighter", () => fighterOf(b, a.sessionId)!.x > x);
      assert.deepEqual(dropped, []);
      assert.equal(a.connection.isOpen, true);
      assert.equal(seen(b).players.get(a.sessionId)?.connected, true);
      assert.equal(seen(a).players.get(a.sessionId)!.fighterId, fighterId);
      assert.equal(fighterOf(b, a.sessionId)!.isBot, false);

      // And her token still brings her back once her link really drops.
      const token = a.reconnectionToken;
      cut(a);
      await waitFor("Ada shown as away", () => seen(b).players.get(a.sessionId)?.connected === false);
      const again = await h.client().reconnect(token);
      assert.equal(again.sessionId, a.sessionId);
      await waitFor("Ada back", () => seen(b).players.get(a.sessionId)?.connected === true);
      await again.leave(); await b.leave();
    } finally {
      await h.close();
    }
  });

  test("the default window is fifteen seconds", async () => {
    const { DEFAULT_SETTINGS } = await import("../src/settings");
    assert.equal(DEFAULT_SETTINGS.reconnectSeconds, 15);
  });
});

describe("the end of a match", () => {
  test("each player gets their own result and the reward the app applies", async () => {
    const h = await boot();
    try {
      // A hammer fells the idle opponent in two strikes.
      const [a, b] = await startedPair(h, { weapon: "hammer" });
      const results = new Map<string, MatchResult>();
      a.onMessage("result", (r: MatchResult) => results.set("a", r));
      b.onMessage("result", (r: MatchResult) => results.set("b", r));
      let seq = 0;
      // Walk up to Ben, then strike facing him.
      const push = setInterval(() => {
        // Positive while Ben stands to the right. At 41 she still takes a step to the right, at 40
        // she stops and strikes; she never walks left, so the test relies on starting to the left
        // of him.
        const gap = fighterOf(a, b.sessionId)!.x - fighterOf(a)!.x;
        // Each input needs a higher number than the last, or the server would take it for an old
        // one.
        seq += 1;
        sendInput(a, gap > 40 ? input(seq, 1) : input(seq, 0, { attack: true }));
      }, 16);
      try {
        await waitFor("both results", () => results.size === 2, 15_000);
      } finally {
        // Cleared even when the wait fails, or the timer would go on sending into a room that is
        // being closed.
        clearInterval(push);
      }
      const winner = seen(a).players.get(a.sessionId)!.fighterId;
      // The winner is named by fighter id, not by session id, and both players are told the same
      // one.
      assert.deepEqual(results.get("a"), { won: true, kills: 1, winnerId: winner, reward: { gold: 60, diamonds: 1, wins: 1, kills: 1 } });
      assert.deepEqual(results.get("b"), { won: false, kills: 0, winnerId: winner, reward: { gold: 0, diamonds: 0, wins: 0, kills: 0 } });
      assert.equal(seen(b).phase, "ended");
      assert.equal(fighterOf(b, b.sessionId)!.isDead, true);
      await a.leave(); await b.leave();
    } finally {
      await h.close();
    }
  });
});
