/*
 * Checks the rules a client's data meets on its way into a room: decoding inputs, validating join
 * and set-up choices, reserving room codes and limiting how often things may be tried. The
 * validators answer with a cleaned value or with a refusal, which is null for inputs and an error
 * string for choices and set-up. Time is passed to the limiters as plain numbers, so windows are
 * crossed without waiting.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { CODE_ALPHABET, isCode, randomCode, reserveCode } from "../src/codes";
import { JoinFailures, LocalFailureStore, MessageBudget, WindowLimiter, type FailureStore } from "../src/limits";
import { checkChoice, checkSetup, decodeLegacyInput } from "../src/protocol";

/**
 * The refused objects below are mostly this one with a single field changed, so a refusal can only
 * come from that field.
 */
const good = { seq: 1, moveX: 0.5, jump: false, attack: true, throw: false };

describe("input messages in the keyed form of earlier builds", () => {
  test("a well-formed input passes unchanged", () => {
    assert.deepEqual(decodeLegacyInput(good), good);
    assert.deepEqual(decodeLegacyInput({ ...good, moveX: -1 }), { ...good, moveX: -1 });
  });

  // 1e309 is beyond the largest double, so the literal is already Infinity. 2 ** 32 is 4294967296,
  // one more than an unsigned 32-bit number can hold.
  const bad: [string, unknown][] = [
    ["NaN moveX", { ...good, moveX: NaN }],
    ["infinite moveX (1e309)", { ...good, moveX: 1e309 }],
    ["moveX past 1", { ...good, moveX: 1.01 }],
    ["moveX as a string", { ...good, moveX: "1" }],
    ["a flag as a number", { ...good, jump: 1 }],
    ["a flag left out", { seq: 1, moveX: 0, jump: false, attack: false }],
    ["a fractional seq", { ...good, seq: 1.5 }],
    ["a negative seq", { ...good, seq: -1 }],
    ["a seq past 32 bits", { ...good, seq: 2 ** 32 }],
    ["an extra field", { ...good, teleport: true }],
    ["an array", [1, 0, 0]],
    ["a string", "left"],
    ["null", null],
  ];
  for (const [what, message] of bad) {
    test(`refuses ${what}`, () => assert.equal(decodeLegacyInput(message), null));
  }
});

describe("join choices", () => {
  test("trims the name", () => {
    assert.deepEqual(checkChoice({ name: "  Ada  ", color: "red", weapon: "sword" }), { name: "Ada", color: "red", weapon: "sword" });
  });

  // Each row overrides one field of a valid choice and names the error expected. Three spaces trim
  // down to an empty name, and an admin weapon has an error of its own, apart from an unknown one.
  const cases: [string, Record<string, unknown>, string][] = [
    ["an empty name", { name: "   " }, "bad_name"],
    ["a 17-character name", { name: "x".repeat(17) }, "bad_name"],
    ["a control character", { name: "Ada\u0007" }, "bad_name"],
    ["a newline", { name: "A\nda" }, "bad_name"],
    ["a name that is not text", { name: 7 }, "bad_name"],
    ["a lone surrogate half", { name: "\ud800" }, "bad_name"],
    ["a lone low half after letters", { name: "Eve\udfff" }, "bad_name"],
    ["halves in the wrong order", { name: "\ude00\ud83d" }, "bad_name"],
    ["an unknown colour", { color: "#FF0000" }, "bad_color"],
    ["an unknown weapon", { weapon: "laser" }, "bad_weapon"],
    ["an admin weapon", { weapon: "admin_sword" }, "admin_weapon"],
    ["another admin weapon", { weapon: "blue_ban_hammer" }, "admin_weapon"],
  ];
  for (const [what, change, error] of cases) {
    // `change` is spread last so that it replaces the valid field. An accepted choice would come
    // back as an object, which never equals the error string.
    test(`refuses ${what}`, () => assert.equal(checkChoice({ name: "Ada", color: "red", weapon: "sword", ...change }), error));
  }

  test("sixteen characters count by code point", () => {
    // Sixteen is the longest length taken; the row with 17 above is the first one refused.
    assert.equal(checkChoice({ name: "é".repeat(16), color: "red", weapon: "sword" }) !== "bad_name", true);
  });

  test("a name with whole surrogate pairs is taken as it is", () => {
    assert.deepEqual(checkChoice({ name: "Ada😀", color: "red", weapon: "sword" }), { name: "Ada😀", color: "red", weapon: "sword" });
  });

  test("every other text that reaches the state is a catalogue id, so a lone surrogate half is refused there too", () => {
    const choice = { name: "Ada", color: "red", weapon: "sword" };
    assert.equal(checkChoice({ ...choice, color: "red\ud800" }), "bad_color");
    assert.equal(checkChoice({ ...choice, weapon: "\udfffsword" }), "bad_weapon");
    assert.equal(checkSetup({ difficulty: "medium\ud800" }), "bad_options");
    assert.equal(checkSetup({ map: "\udc00grass" }), "bad_options");
  });

  test("room set-up takes defaults and refuses out-of-range values", () => {
    assert.deepEqual(checkSetup({}), { isPrivate: false, fighters: 4, difficulty: "medium", mapId: "grass" });
    // 2.5 lies between accepted counts and is refused for not being whole; "yes" is refused
    // because truthy text does not stand in for a boolean.
    for (const change of [{ fighters: 1 }, { fighters: 6 }, { fighters: 2.5 }, { difficulty: "insane" }, { map: "moon" }, { private: "yes" }]) {
      assert.equal(checkSetup(change), "bad_options", JSON.stringify(change));
    }
  });
});

describe("room codes", () => {
  test("use only unambiguous characters", () => {
    for (const ch of "0O1IL") assert.equal(CODE_ALPHABET.includes(ch), false, ch);
    for (let i = 0; i < 200; i++) assert.ok(isCode(randomCode()));
    // One character short, while the next has the right length but holds a 0, which the alphabet
    // leaves out.
    assert.equal(isCode("ABCD"), false);
    assert.equal(isCode("AAAA0"), false);
  });

  test("a code already taken is skipped, and each reservation expires", async () => {
    const counts = new Map<string, number>();
    const expiring: string[] = [];
    const presence = {
      // Like Redis INCR, this answers with the count after adding, so the first to take a key sees
      // 1 and a later one sees more.
      incr: async (key: string) => { counts.set(key, (counts.get(key) ?? 0) + 1); return counts.get(key)!; },
      expire: async (key: string) => { expiring.push(key); },
    };
    // The first call wins AAAAA with a count of 1. The second is offered AAAAA again, gets 2, and
    // moves on to CCCCC.
    const offered = ["AAAAA", "AAAAA", "CCCCC"];
    const next = () => offered.shift()!;
    const p = presence as unknown as Parameters<typeof reserveCode>[0];
    assert.equal(await reserveCode(p, 60, next), "AAAAA");
    assert.equal(await reserveCode(p, 60, next), "CCCCC");
    // Only a won code is given an expiry; the collision on AAAAA does not set it a second time.
    assert.deepEqual(expiring, ["roomcode:AAAAA", "roomcode:CCCCC"]);
  });
});

describe("limits", () => {
  test("a window limiter refuses past its limit and recovers once the window passes", () => {
    const limiter = new WindowLimiter(2, 1000);
    assert.equal(limiter.tryTake("a", 0), true);
    assert.equal(limiter.tryTake("a", 10), true);
    assert.equal(limiter.tryTake("a", 20), false);
    assert.equal(limiter.tryTake("b", 20), true);
    // The take at 0 is now 1001 ms old, past the 1000 ms window, so a place is free.
    assert.equal(limiter.tryTake("a", 1001), true);
  });

  test("failed joins count per address until given back, and each window starts afresh", async () => {
    const failures = new JoinFailures(new LocalFailureStore(), 2, 60_000);
    const worked = await failures.attempt("a", 0);
    assert.ok(worked);
    // An attempt counts as failed from the start, and success gives it back. The attempts at 1 and
    // 2 therefore fill the limit of 2, and the one at 59,999 is refused.
    await worked.succeeded();
    assert.ok(await failures.attempt("a", 1));
    assert.ok(await failures.attempt("a", 2));
    assert.equal(await failures.attempt("a", 59_999), null);
    assert.ok(await failures.attempt("b", 59_999), "another address has a count of its own");
    assert.ok(await failures.attempt("a", 60_000), "a new window");
  });

  test("failed joins in flight together cannot pass the limit, however late the count answers", async () => {
    const local = new LocalFailureStore();
    const late: FailureStore = {
      add: async (window, address, by) => {
        await new Promise((resolve) => setImmediate(resolve));
        return local.add(window, address, by);
      },
    };
    const failures = new JoinFailures(late, 3, 60_000);
    // All ten attempts begin before the store answers the first. Exactly three pass because each
    // is judged by the count its own add returns, not by one read beforehand.
    const answers = await Promise.all(Array.from({ length: 10 }, () => failures.attempt("a", 0)));
    assert.equal(answers.filter((answer) => answer !== null).length, 3);
  });

  test("a message budget resets each second", () => {
    const budget = new MessageBudget(3);
    const taken = [0, 1, 2, 3, 4].map((t) => budget.take(t));
    assert.deepEqual(taken, [true, true, true, false, false]);
    assert.equal(budget.take(1000), true);
  });
});
