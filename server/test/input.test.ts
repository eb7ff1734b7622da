import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Room } from "@colyseus/sdk";
import { boot, fighterOf, input, seen, startedPair, waitFor, type Harness } from "./helpers";

function connected(room: Room): boolean {
  return room.connection.isOpen;
}

describe("input from clients", () => {
  let h: Harness;
  before(async () => { h = await boot({ createLimit: 100, strikeLimit: 20 }); });
  after(async () => { await h.close(); });

  test("a held direction walks the player's own fighter", async () => {
    const [a, b] = await startedPair(h);
    const startA = fighterOf(b, a.sessionId)!.x;
    const startB = fighterOf(a, b.sessionId)!.x;
    // A direction holds until the next input says otherwise.
    for (let seq = 1; seq <= 20; seq++) a.send("input", input(seq, 1));
    await waitFor("Ada to walk right", () => fighterOf(b, a.sessionId)!.x > startA + 40);
    assert.equal(fighterOf(a, b.sessionId)!.x, startB);
    await waitFor("the last input acknowledged", () => seen(a).players.get(a.sessionId)!.lastSeq === 20);
    await a.leave(); await b.leave();
  });

  test("a turn let go of within one tick still turns the fighter round", async () => {
    const [a, b] = await startedPair(h);
    const start = fighterOf(b, a.sessionId)!;
    const way = -start.facing;
    // Sent together, both reach the server before its next step.
    a.send("input", input(1, way));
    a.send("input", input(2, 0));
    await waitFor("both inputs taken", () => seen(b).players.get(a.sessionId)!.lastSeq === 2);
    const tick = seen(b).tick;
    await waitFor("a few ticks", () => seen(b).tick > tick + 5);
    assert.equal(fighterOf(b, a.sessionId)!.facing, way);
    await a.leave(); await b.leave();
  });

  const bad: [string, unknown, string?][] = [
    ["NaN", input(1, NaN)],
    ["1e309", input(1, 1e309)],
    ["a string direction", { ...input(1), moveX: "1" }],
    ["a whole message as a string", "right"],
    ["more than 1 KB", { ...input(1, 1), pad: "x".repeat(1500) }],
    ["an unknown type", input(1, 1), "teleport"],
  ];
  for (const [what, message, type = "input"] of bad) {
    test(`${what} is refused and changes nothing`, async () => {
      const [a, b] = await startedPair(h);
      const x = fighterOf(b, a.sessionId)!.x;
      a.send(type, message);
      const tick = seen(b).tick;
      await waitFor("a few ticks", () => seen(b).tick > tick + 10);
      assert.equal(fighterOf(b, a.sessionId)!.x, x);
      assert.equal(seen(b).players.get(a.sessionId)!.lastSeq, 0);
      assert.ok(connected(a), "one bad message is not enough to be sent away");
      // And the sender's next good input still counts.
      a.send("input", input(2, 1));
      await waitFor("the good input to move Ada", () => fighterOf(b, a.sessionId)!.x > x);
      await a.leave(); await b.leave();
    });
  }

  test("a flood is cut at the per-second budget and the match goes on", async () => {
    const [a, b] = await startedPair(h);
    for (let seq = 1; seq <= 1000; seq++) a.send("input", input(seq, seq % 2 ? 1 : -1));
    const tick = seen(b).tick;
    await waitFor("ticks after the flood", () => seen(b).tick > tick + 30);
    const applied = seen(b).players.get(a.sessionId)!.lastSeq;
    assert.ok(applied > 0 && applied <= 120, `applied up to seq ${applied}`);
    assert.ok(connected(a), "a single burst is dropped, not punished");
    assert.equal(seen(b).phase, "playing");
    await a.leave(); await b.leave();
  });

  const breakers: [string, (a: Room, seq: number) => void][] = [
    ["bad input", (a, seq) => a.send("input", input(seq, NaN))],
    // Unknown types alone are ignored, so this one is caught by its size.
    ["oversized messages", (a) => a.send("chatter", "x".repeat(2000))],
  ];
  for (const [what, send] of breakers) {
    test(`a client that keeps sending ${what} is disconnected, and its fighter goes to a bot`, async () => {
      const [a, b] = await startedPair(h);
      let closedWith = 0;
      a.onLeave((code) => { closedWith = code; });
      for (let seq = 1; seq <= 25; seq++) send(a, seq);
      await waitFor("the kick", () => closedWith !== 0);
      assert.equal(closedWith, 4400);
      await waitFor("a bot to take over", () => seen(b).fighters.find((f) => f.name === "Ada")!.isBot);
      assert.equal(seen(b).players.has(a.sessionId), false);
      await b.leave();
    });
  }

  test("older or repeated sequence numbers are ignored", async () => {
    const [a, b] = await startedPair(h);
    a.send("input", input(5, 1));
    await waitFor("seq 5", () => seen(b).players.get(a.sessionId)!.lastSeq === 5);
    a.send("input", input(3, -1));
    a.send("input", input(5, -1));
    const tick = seen(b).tick;
    await waitFor("a few ticks", () => seen(b).tick > tick + 10);
    assert.equal(seen(b).players.get(a.sessionId)!.lastSeq, 5);
    await a.leave(); await b.leave();
  });
});
