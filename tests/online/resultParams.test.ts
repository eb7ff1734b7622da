/*
 * Checks the two halves of the result route together: onlineResultParams writes a match result as
 * strings, and readResult and readReward turn them back into values. Round trips show that nothing
 * is lost, and hand-made parameters show what the readers do with input that a route may carry but
 * the writer would not produce. An amount that cannot be used becomes 0, while parameters not
 * marked as online give no reward at all.
 */
import { readResult, readReward, type ResultParams } from "@/components/result/resultParams";
import { onlineResultParams } from "@/online/resultParams";
import type { MatchResult } from "@core/wire";

/**
 * The reward is not worked out from kills, so a case that overrides kills has to give a matching
 * reward too.
 */
const result = (fields: Partial<MatchResult> = {}): MatchResult => ({
  won: true, kills: 3, winnerId: "p1", reward: { gold: 80, diamonds: 1, wins: 1, kills: 3 },
  ...fields,
});

describe("the result route's parameters of an online match", () => {
  // The big win's reward follows the same sum as the small one: 50 for winning plus 40 times 10
  // makes 450 gold.
  test.each<[string, MatchResult]>([
    ["a win with kills", result()],
    ["a loss", result({ won: false, kills: 2, winnerId: "bot_0", reward: { gold: 0, diamonds: 0, wins: 0, kills: 2 } })],
    ["a match nobody survived", result({ won: false, kills: 0, winnerId: "", reward: { gold: 0, diamonds: 0, wins: 0, kills: 0 } })],
    ["a big win", result({ kills: 40, reward: { gold: 450, diamonds: 1, wins: 1, kills: 40 } })],
  ])("%s is read back as it was written", (_case, match) => {
    const params = onlineResultParams(match);
    // Route parameters travel as text, so a number or boolean left in here would not come back in
    // the same form.
    expect(Object.values(params).every((value) => typeof value === "string")).toBe(true);
    expect(readResult(params)).toEqual({ won: match.won, kills: match.kills });
    expect(readReward(params)).toEqual({ gold: match.reward.gold, diamonds: match.reward.diamonds });
  });

  test("a garbled result message still gives readable parameters, with nothing earned", () => {
    // The reward and winnerId are absent as well, hence the cast through unknown. The writer must
    // cope with both the missing object and the NaN.
    const garbled = { won: true, kills: Number.NaN } as unknown as MatchResult;
    const params = onlineResultParams(garbled);
    expect(params).toEqual({ won: "1", kills: "0", online: "1", gold: "0", diamonds: "0" });
    expect(readReward(params)).toEqual({ gold: 0, diamonds: 0 });
  });
});

describe("readReward", () => {
  // Null differs from a reward of zero: it means there is no reward to show. Only the exact text
  // "1" marks a match as online, so "true" is not enough.
  test.each<[string, ResultParams]>([
    ["an offline match", { won: "1", kills: "2" }],
    ["online given as another value", { online: "true", gold: "80", diamonds: "1" }],
    ["online given as 0", { online: "0", gold: "80", diamonds: "1" }],
  ])("%s earned nothing to show", (_case, params) => {
    expect(readReward(params)).toBeNull();
  });

  // A key given more than once arrives as a list and its first value counts, so gold of 60 and 999
  // reads as 60. An empty list reads like a missing key.
  test.each<[string, ResultParams, { gold: number; diamonds: number }]>([
    ["missing amounts", { online: "1" }, { gold: 0, diamonds: 0 }],
    ["amounts that are not numbers", { online: "1", gold: "lots", diamonds: "NaN" }, { gold: 0, diamonds: 0 }],
    ["negative amounts", { online: "1", gold: "-50", diamonds: "-1" }, { gold: 0, diamonds: 0 }],
    ["repeated keys", { online: ["1", "0"], gold: ["60", "999"], diamonds: ["1"] }, { gold: 60, diamonds: 1 }],
    ["empty lists", { online: "1", gold: [], diamonds: [] }, { gold: 0, diamonds: 0 }],
  ])("%s read as whole amounts", (_case, params, reward) => {
    const read = readReward(params)!;
    expect(read).toEqual(reward);
    expect(Number.isNaN(read.gold) || Number.isNaN(read.diamonds)).toBe(false);
  });
});
