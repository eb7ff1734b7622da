/*
 * Drives one server through real client connections and checks what it does with good, odd,
 * malformed and excessive input. Each test starts its own private two-player match; one client
 * sends and the other is usually read, so a change seen there has passed through the server.
 * Progress is followed through lastSeq, the last input taken for a player, and through tick, which
 * proves that time passed when nothing else should change. The server is shared, so a test leaves
 * its room when done.
 */
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Room } from "@colyseus/sdk";
import { INPUT, INPUT_BYTES, LEGACY_INPUT, SHORT_INPUT_BYTES, encodeInput } from "../src/protocol";
import { DEFAULT_SETTINGS } from "../src/settings";
import { boot, capturingConsole, fighterOf, input, refusal, sendInput, seen, startedPair, waitFor, type Harness } from "./helpers";

function connected(room: Room): boolean {
  return room.connection.isOpen;
}

describe("input from clients", () => {
  let h: Harness;
  // The strike limit of 20 is what later tests count against: one bad message stays below it, 25
  // go over it, and 30 harmless ones must not add up to it.
  before(async () => { h = await boot({ createLimit: 100, strikeLimit: 20 }); });
  after(async () => { await h.close(); });

  test("a held direction walks the player's own fighter", async () => {
    const [a, b] = await startedPair(h);
    const startA = fighterOf(b, a.sessionId)!.x;
    const startB = fighterOf(a, b.sessionId)!.x;
    // A direction holds until the next input says otherwise.
    for (let seq = 1; seq <= 20; seq++) sendInput(a, input(seq, 1));
    await waitFor("Ada to walk right", () => fighterOf(b, a.sessionId)!.x > startA + 40);
    // Exact equality works because nobody steers Ben; it shows the input reached only the sender's
    // own fighter.
    assert.equal(fighterOf(a, b.sessionId)!.x, startB);
    await waitFor("the last input acknowledged", () => seen(a).players.get(a.sessionId)!.lastSeq === 20);
    await a.leave(); await b.leave();
  });

  test("a turn let go of within one tick still turns the fighter round", async () => {
    const [a, b] = await startedPair(h);
    const start = fighterOf(b, a.sessionId)!;
    // Facing is 1 or -1, so negating it gives the other side. It is worked out before sending, as
    // the fighter read above may change with later states.
    const way = -start.facing;
    // Sent together, both reach the server before its next step.
    sendInput(a, input(1, way));
    sendInput(a, input(2, 0));
    await waitFor("both inputs taken", () => seen(b).players.get(a.sessionId)!.lastSeq === 2);
    // A few more steps are awaited so that a turn undone by the second input, whose direction is
    // 0, would show.
    const tick = seen(b).tick;
    await waitFor("a few ticks", () => seen(b).tick > tick + 5);
    assert.equal(fighterOf(b, a.sessionId)!.facing, way);
    await a.leave(); await b.leave();
  });

  test("a burst after a stall is caught up within a few steps, its jump kept", async () => {
    const [a, b] = await startedPair(h);
    // A jump only starts from the ground, and the fighters start the match in the air.
    await waitFor("Ada on her feet", () => fighterOf(b, a.sessionId)!.animation === "idle");
    const ground = fighterOf(b, a.sessionId)!.y;
    let highest = ground;
    // Y grows downwards, so the highest point is the smallest y. It is tracked on each state
    // change because the jump may be over by the time seq 60 is acknowledged.
    b.onStateChange(() => { highest = Math.min(highest, fighterOf(b, a.sessionId)!.y); });
    // Sixty ticks' worth at once, as a link that stalled for a second delivers them; the one
    // jump sits among them.
    for (let seq = 1; seq <= 60; seq++) sendInput(a, input(seq, 0, { jump: seq === 20 }));
    await waitFor("the whole burst applied", () => seen(b).players.get(a.sessionId)!.lastSeq === 60);
    await waitFor("Ada to jump", () => highest < ground - 20);
    await a.leave(); await b.leave();
  });

  const well = encodeInput(input(1, 1));
  // Makes a faulty copy of the valid input without touching the shared original. A shorter length
  // cuts bytes off the end, a longer one leaves zeros there; the copied part is capped because set
  // throws when the source does not fit.
  const bytes = (edit: (b: Uint8Array) => void, length = INPUT_BYTES) => {
    const out = new Uint8Array(length);
    out.set(well.subarray(0, Math.min(length, INPUT_BYTES)));
    edit(out);
    return out;
  };
  // The edited rows each break one rule of the byte form: byte 4 is the signed direction in
  // hundredths, so 101 is just past the limit and 0x80 reads as -128, while byte 5 holds the press
  // bits.
  const bad: [string, (a: Room) => void][] = [
    ["a direction past 100 hundredths", (a) => a.sendBytes(INPUT, bytes((b) => { b[4] = 101; }))],
    ["a direction of -128", (a) => a.sendBytes(INPUT, bytes((b) => { b[4] = 0x80; }))],
    ["an unknown press bit", (a) => a.sendBytes(INPUT, bytes((b) => { b[5] = 0x10; }))],
    ["seen-tick bytes without their press bit", (a) => a.sendBytes(INPUT, bytes((b) => { b[7] = 1; }))],
    ["an input a byte short", (a) => a.sendBytes(INPUT, bytes(() => {}, INPUT_BYTES - 1))],
    ["an input a byte long", (a) => a.sendBytes(INPUT, bytes(() => {}, INPUT_BYTES + 1))],
    ["an input as a keyed object instead of bytes", (a) => a.send(INPUT, input(1, 1))],
    ["a keyed input with NaN", (a) => a.send(LEGACY_INPUT, input(1, NaN))],
    ["a keyed input with 1e309", (a) => a.send(LEGACY_INPUT, input(1, 1e309))],
    ["a keyed input with a string direction", (a) => a.send(LEGACY_INPUT, { ...input(1), moveX: "1" })],
    ["a keyed input that is a whole string", (a) => a.send(LEGACY_INPUT, "right")],
    ["an unknown type", (a) => a.sendBytes("teleport", well)],
  ];
  for (const [what, send] of bad) {
    test(`${what} is refused and changes nothing`, async () => {
      const [a, b] = await startedPair(h);
      const x = fighterOf(b, a.sessionId)!.x;
      send(a);
      // Sampled after the send, so that ten more ticks give the server time to receive the message
      // and to act on it if it were going to.
      const tick = seen(b).tick;
      await waitFor("a few ticks", () => seen(b).tick > tick + 10);
      assert.equal(fighterOf(b, a.sessionId)!.x, x);
      // Still 0: the refused message did not use up a sequence number.
      assert.equal(seen(b).players.get(a.sessionId)!.lastSeq, 0);
      assert.ok(connected(a), "one bad message is not enough to be sent away");
      // And the sender's next good input still counts.
      sendInput(a, input(2, 1));
      await waitFor("the good input to move Ada", () => fighterOf(b, a.sessionId)!.x > x);
      await a.leave(); await b.leave();
    });
  }

  test("the six-byte input of builds from before the seen tick still steers the fighter", async () => {
    const [a, b] = await startedPair(h);
    const x = fighterOf(b, a.sessionId)!.x;
    // Cutting the current encoding to SHORT_INPUT_BYTES yields the old form, since the seen-tick
    // bytes come after that part.
    for (let seq = 1; seq <= 20; seq++) a.sendBytes(INPUT, encodeInput(input(seq, 1)).slice(0, SHORT_INPUT_BYTES));
    await waitFor("Ada to walk right", () => fighterOf(b, a.sessionId)!.x > x + 40);
    await waitFor("the last input acknowledged", () => seen(a).players.get(a.sessionId)!.lastSeq === 20);
    assert.ok(connected(a));
    await a.leave(); await b.leave();
  });

  test("inputs claiming to have seen ticks the server has not made are taken, judged at the present, and cost nothing", async () => {
    const [a, b] = await startedPair(h);
    const x = fighterOf(b, a.sessionId)!.x;
    // More of them than the strikes it takes to be sent away.
    for (let seq = 1; seq <= 30; seq++) sendInput(a, { ...input(seq, 1, { attack: true }), seenTick: seen(a).tick + 600 });
    await waitFor("the last input applied", () => seen(b).players.get(a.sessionId)!.lastSeq === 30);
    assert.ok(fighterOf(b, a.sessionId)!.x > x, "they steered the fighter");
    assert.ok(connected(a));
    await a.leave(); await b.leave();
  });

  test("an input in the keyed form of earlier builds still steers the fighter", async () => {
    const [a, b] = await startedPair(h);
    const x = fighterOf(b, a.sessionId)!.x;
    for (let seq = 1; seq <= 20; seq++) a.send(LEGACY_INPUT, input(seq, 1));
    await waitFor("Ada to walk right", () => fighterOf(b, a.sessionId)!.x > x + 40);
    await waitFor("the last input acknowledged", () => seen(a).players.get(a.sessionId)!.lastSeq === 20);
    await a.leave(); await b.leave();
  });

  test("a flood is cut at the per-second budget and the match goes on", async () => {
    const [a, b] = await startedPair(h);
    for (let seq = 1; seq <= 1000; seq++) sendInput(a, input(seq, seq % 2 ? 1 : -1));
    const tick = seen(b).tick;
    await waitFor("ticks after the flood", () => seen(b).tick > tick + 30);
    const applied = seen(b).players.get(a.sessionId)!.lastSeq;
    // Inputs arrive in order, so the highest seq taken also bounds how many were: at most 120 of
    // 1000. The lower bound shows that the budget cuts the excess and not the whole burst.
    assert.ok(applied > 0 && applied <= 120, `applied up to seq ${applied}`);
    assert.ok(connected(a), "a single burst is dropped, not punished");
    assert.equal(seen(b).phase, "playing");
    await a.leave(); await b.leave();
  });

  test("a client that keeps sending bad input is disconnected, and its fighter goes to a bot", async () => {
    const [a, b] = await startedPair(h);
    let closedWith = 0;
    a.onLeave((code) => { closedWith = code; });
    // Filling from byte 4 on keeps the sequence number and sets every press bit, unknown ones
    // included. Sending 25 of them passes the strike limit of 20.
    for (let seq = 1; seq <= 25; seq++) a.sendBytes(INPUT, encodeInput(input(seq)).fill(0xff, 4));
    await waitFor("the kick", () => closedWith !== 0);
    assert.equal(closedWith, 4400);
    // Looked up by name, since fighterOf goes through the player entry, which is removed with the
    // kick.
    await waitFor("a bot to take over", () => seen(b).fighters.find((f) => f.name === "Ada")!.isBot);
    assert.equal(seen(b).players.has(a.sessionId), false);
    await b.leave();
  });

  test("a message just under the size limit is an ordinary one", async () => {
    const [a, b] = await startedPair(h);
    // An unknown type, ignored: a few bytes of framing and name, and the rest up to the limit.
    a.sendBytes("chatter", new Uint8Array(DEFAULT_SETTINGS.maxMessageBytes - 16));
    const x = fighterOf(b, a.sessionId)!.x;
    sendInput(a, input(1, 1));
    await waitFor("the input after it to move Ada", () => fighterOf(b, a.sessionId)!.x > x);
    assert.ok(connected(a));
    await a.leave(); await b.leave();
  });

  test("a message over the size limit closes its socket at once, and the seat is not kept for a reconnection", async () => {
    const [a, b] = await startedPair(h);
    // Read while still connected, for the attempt to come back below.
    const token = a.reconnectionToken;
    let closedWith = 0;
    a.onLeave((code) => { closedWith = code; });
    // Colyseus logs the transport's refusal, and the refused reconnection below.
    await capturingConsole(async () => {
      // One byte over the limit. The transport stops it before any message handler, so a single
      // one is enough, with no count of strikes; 1009 is the WebSocket close code for a message
      // too big.
      a.sendBytes(INPUT, new Uint8Array(DEFAULT_SETTINGS.maxMessageBytes + 1));
      await waitFor("the socket closed", () => closedWith !== 0);
      assert.equal(closedWith, 1009, "refused by the transport as too big");
      // Gone for good, as after a kick: the fighter goes to a bot and the token buys nothing.
      await waitFor("a bot to take over", () => seen(b).fighters.find((f) => f.name === "Ada")!.isBot);
      assert.equal(seen(b).players.has(a.sessionId), false);
      assert.match(await refusal(h.client().reconnect(token)), /invalid or expired/);
    });
    assert.equal(seen(b).players.size, 1);
    await b.leave();
  });

  test("older or repeated sequence numbers are ignored", async () => {
    const [a, b] = await startedPair(h);
    // Starting at 5 also shows that gaps are accepted; what gets dropped is a number not above the
    // last one taken, here 3 as older and 5 as repeated.
    sendInput(a, input(5, 1));
    await waitFor("seq 5", () => seen(b).players.get(a.sessionId)!.lastSeq === 5);
    sendInput(a, input(3, -1));
    sendInput(a, input(5, -1));
    const tick = seen(b).tick;
    await waitFor("a few ticks", () => seen(b).tick > tick + 10);
    assert.equal(seen(b).players.get(a.sessionId)!.lastSeq, 5);
    assert.equal(fighterOf(b, a.sessionId)!.facing, 1, "the ignored inputs would have turned her left");
    await a.leave(); await b.leave();
  });
});
