// What the money shop shows of each diamond-to-gold offer, as plain data.
import type { DiamondToGoldRate } from "@core/game";
import { FIXED, fillText } from "@/i18n";
import { profileCount, type UserProfile } from "@/store";
import type { RefusalOf, exchangeDiamonds } from "@/store/economy";
import { COLORS } from "@/theme";

/** The fixed texts, Turkish in both languages. */
export const RATES_HEADING = FIXED.ratesHeading;
export const HINT_LINES = FIXED.diamondHint;
export const SUCCESS_TITLE = FIXED.successTitle;

/** Opacity of a card whose offer the player cannot take. */
export const UNAVAILABLE_OPACITY = 0.4;

export const EXCHANGE_COLORS = { available: COLORS.info, unavailable: COLORS.unavailable } as const;

/** An offer is available when the profile holds at least its diamonds; no profile holds none. */
export function offerAvailable(user: UserProfile | null | undefined, rate: DiamondToGoldRate): boolean {
  return profileCount(user, "diamonds") >= rate.diamonds;
}

/** "+25 bonus!", or null when the row has no `gold_bonus` field. */
export function bonusText(rate: DiamondToGoldRate): string | null {
  return Object.prototype.hasOwnProperty.call(rate, "gold_bonus") && rate.gold_bonus !== undefined
    ? fillText(FIXED.goldBonus, { bonus: rate.gold_bonus })
    : null;
}

export function notEnoughDiamondsMessage(diamonds: number): string {
  return fillText(FIXED.notEnoughDiamonds, { diamonds });
}

/** Told when the gold could not hold the offer's credit, so nothing is traded. */
export const GOLD_LIMIT_MESSAGE = FIXED.goldLimit;

/**
 * The error message for a refused exchange; null for a row that is not whole counts, which
 * is the table's fault rather than anything the player can mend.
 */
export function exchangeRefusalMessage(
  reason: RefusalOf<typeof exchangeDiamonds>,
  rate: DiamondToGoldRate,
): string | null {
  switch (reason) {
    case "notEnoughDiamonds":
      return notEnoughDiamondsMessage(rate.diamonds);
    case "overLimit":
      return GOLD_LIMIT_MESSAGE;
    case "badAmount":
      return null;
  }
}

export function confirmExchangeMessage(rate: DiamondToGoldRate): string {
  return fillText(FIXED.confirmExchange, { diamonds: rate.diamonds, gold: rate.gold });
}

export function goldEarnedMessage(gold: number): string {
  return fillText(FIXED.goldEarned, { gold });
}

/** The card's test id, by the offer's diamonds (unique in the table). */
export function offerCardTestId(rate: DiamondToGoldRate): string {
  return `offer-card-${rate.diamonds}`;
}
