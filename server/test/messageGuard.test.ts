/*
 * Drives a MessageGuard with a clock moved by hand, checking how over-budget messages become
 * strikes and how enough strikes fire the send-away callback once.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { MessageGuard } from "../src/messageGuard";

function guard(messagesPerSecond: number, strikeLimit: number, strikeWindowMs = 10_000) {
  const sentAway: number[] = [];
  let now = 0;
  // The callback records `now`, so `at` must set the clock before the guard is called.
  const g = new MessageGuard({ messagesPerSecond, strikeLimit, strikeWindowMs }, () => sentAway.push(now));
  return {
    g,
    sentAway,
    at(ms: number) { now = ms; return ms; },
  };
}

describe("one client's message guard", () => {
  test("messages past the second's budget are dropped, and a burst costs one strike a second", () => {
    const { g, sentAway, at } = guard(3, 2);
    assert.deepEqual([0, 1, 2, 3, 4, 5].map((t) => g.admit(at(t))), [true, true, true, false, false, false]);
    assert.deepEqual(sentAway, [], "one strike so far, for the whole burst");
    assert.equal(g.admit(at(1000)), true, "a new second, a new budget");
    // The message at 1000 took one of three places, so 1001 and 1002 pass and 1003 is struck.
    [1001, 1002, 1003].forEach((t) => g.admit(at(t)));
    assert.deepEqual(sentAway, [1003], "the second second's burst is the second strike");
  });

  test("strikes count within their window, and reaching the limit sends the client away once", () => {
    const { g, sentAway, at } = guard(100, 3, 1000);
    g.strike(at(0));
    g.strike(at(500));
    // At 1200 the strike from 0 is older than 1000 ms, leaving two; 1250 makes three.
    g.strike(at(1200));
    assert.deepEqual(sentAway, [], "the first has aged out of the window");
    g.strike(at(1250));
    assert.deepEqual(sentAway, [1250]);
    g.strike(at(1300));
    assert.deepEqual(sentAway, [1250], "not sent away twice");
  });
});
