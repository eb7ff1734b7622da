// The result route's parameters for an online match: the offline ones, plus what was earned.
import type { MatchResult } from "@core/wire";

// The result is a network message: a count it lacks or garbles is written as 0, never "NaN"
// or "undefined", and never stops the hand-over to the result screen.
const count = (value: unknown): string =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? String(value) : "0";

export function onlineResultParams(result: MatchResult): Record<string, string> {
  const reward: Partial<MatchResult["reward"]> = result.reward ?? {};
  return {
    won: result.won ? "1" : "0",
    kills: count(result.kills),
    online: "1",
    gold: count(reward.gold),
    diamonds: count(reward.diamonds),
  };
}
