// One client's allowance: how many messages a second it may send, and how many rule breaks
// it may make before it is sent away.
import { MessageBudget, StrikeCounter } from "./limits";
import type { ServerSettings } from "./settings";

export type GuardSettings = Pick<ServerSettings, "messagesPerSecond" | "strikeLimit" | "strikeWindowMs">;

export class MessageGuard {
  private readonly budget: MessageBudget;
  private readonly strikes: StrikeCounter;
  private sentAway = false;

  /** `sendAway` runs once, when the strikes within their window reach the limit. */
  constructor(private readonly settings: GuardSettings, private readonly sendAway: () => void) {
    this.budget = new MessageBudget(settings.messagesPerSecond);
    this.strikes = new StrikeCounter(settings.strikeWindowMs);
  }

  /**
   * Whether one more message fits this second's budget. The extra ones are dropped, and a
   * burst costs one strike per second, not one per message.
   */
  admit(now = Date.now()): boolean {
    if (this.budget.take(now)) return true;
    if (!this.budget.overflowed) {
      this.budget.overflowed = true;
      this.strike(now);
    }
    return false;
  }

  /** One rule break (a malformed message, say). */
  strike(now = Date.now()): void {
    if (this.sentAway) return;
    if (this.strikes.add(now) >= this.settings.strikeLimit) {
      this.sentAway = true;
      this.sendAway();
    }
  }
}
