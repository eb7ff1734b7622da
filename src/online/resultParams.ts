// The result route's parameters for an online match: the offline ones, plus what was earned.
import type { MatchResult } from "./wire";

export function onlineResultParams(result: MatchResult): Record<string, string> {
  return {
    won: result.won ? "1" : "0",
    kills: String(result.kills),
    online: "1",
    gold: String(result.reward.gold),
    diamonds: String(result.reward.diamonds),
  };
}
