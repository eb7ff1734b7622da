import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Room } from "@colyseus/sdk";
import type { MatchResult } from "../src/protocol";
import { ADA, BEN, boot, fighterOf, input, sendInput, seen, startedPair, waitFor } from "./helpers";

/** The tick of every state the client gets while the match runs. */
function playingTicks(room: Room): number[] {
  const ticks: number[] = [];
  room.onStateChange(() => {
    if (seen(room).phase === "playing") ticks.push(seen(room).tick);
  });
  return ticks;
}

describe("how often a running match sends its state", () => {
  for (const every of [1, 3]) {
    test(`every ${every} tick(s): the ticks a client sees advance in steps of ${every}`, async () => {
      const h = await boot({ patchEveryTicks: every });
      try {
        // The lobby still gets its updates: startedPair waits for the second player to show.
        const [a, b] = await startedPair(h);
        const ticks = playingTicks(b);
        await waitFor("a second of play", () => ticks.length >= 60 / every);
        const steps = ticks.slice(1).map((tick, i) => tick - ticks[i]);
        assert.deepEqual(new Set(steps), new Set([every]));
        assert.ok(ticks.every((tick) => tick % every === 0), `ticks ${ticks.join(",")}`);
        await a.leave(); await b.leave();
      } finally {
        await h.close();
      }
    });
  }

  test("a step that changes a player's walking direction sends its state at once, off the cadence", async () => {
    const h = await boot({ patchEveryTicks: 100_000 });
    try {
      const a = await h.client().create("match", { ...ADA, private: true, fighters: 2 });
      const b = await h.client().joinById(a.roomId, BEN);
      await waitFor("both in the lobby", () => seen(a).players.size === 2);
      const ticks = playingTicks(b);
      assert.deepEqual(await a.request("start"), { ok: true });
      // The match runs once start is answered; nothing is told of it until something is worth telling.
      sendInput(a, input(1, 1));
      await waitFor("Ada's turn told", () => ticks.length > 0);
      assert.equal(fighterOf(b, a.sessionId)!.facing, 1);
      assert.equal(seen(b).players.get(a.sessionId)!.lastSeq, 1);
      // Walking on in the same direction is not news.
      for (let seq = 2; seq <= 10; seq++) sendInput(a, input(seq, 1));
      sendInput(a, input(11, 0));
      await waitFor("Ada's stop told", () => ticks.length > 1);
      assert.equal(ticks.length, 2, `states at ticks ${ticks.join(",")}`);
      assert.equal(seen(b).players.get(a.sessionId)!.lastSeq, 11);
      await a.leave(); await b.leave();
    } finally {
      await h.close();
    }
  });

  test("the tick that ends the match sends its state, ahead of the result, off the cadence", async () => {
    // A cadence the match never reaches, so the only state seen in play is the ending one.
    const every = 100_000;
    const h = await boot({ patchEveryTicks: every });
    try {
      const a = await h.client().create("match", { ...ADA, weapon: "hammer", private: true, fighters: 2 });
      const b = await h.client().joinById(a.roomId, BEN);
      await waitFor("both in the lobby", () => seen(a).players.size === 2);
      const ticks = playingTicks(a);
      b.onMessage("result", () => {});
      assert.deepEqual(await a.request("start"), { ok: true });
      let atResult: { phase: string; tick: number; benDead: boolean } | null = null;
      let result: MatchResult | null = null;
      a.onMessage("result", (r: MatchResult) => {
        result = r;
        atResult = { phase: seen(a).phase, tick: seen(a).tick, benDead: fighterOf(a, b.sessionId)!.isDead };
      });
      // Unseen, Ada walks at Ben slowly enough that a swing lands within her reach, and swings
      // all along; he stands until the wall stops his knockback.
      let seq = 0;
      const push = setInterval(() => {
        seq += 1;
        sendInput(a, input(seq, 0.5, { attack: true }));
      }, 16);
      try {
        await waitFor("the result", () => result !== null, 20_000);
      } finally {
        clearInterval(push);
      }
      // Ada's first step of walking is told at once; nothing else until the end.
      assert.equal(ticks.length, 1, `states during play at ticks ${ticks.join(",")}`);
      const final = atResult as { phase: string; tick: number; benDead: boolean } | null;
      assert.ok(final);
      assert.equal(final.phase, "ended");
      assert.equal(final.benDead, true);
      assert.ok(final.tick > 0 && final.tick % every !== 0, `ended on tick ${final.tick}`);
      assert.equal((result as MatchResult | null)?.won, true);
      await a.leave(); await b.leave();
    } finally {
      await h.close();
    }
  });
});
