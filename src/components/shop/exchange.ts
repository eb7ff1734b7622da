// A tap on a money-shop offer: check, confirm, then trade diamonds for gold.
import type { DiamondToGoldRate } from "@/game";
import type { Translate } from "@/i18n";
import { showAlert } from "@/platform/alerts";
import { useGameStore } from "@/store";

import { SUCCESS_TITLE, confirmExchangeMessage, goldEarnedMessage, notEnoughDiamondsMessage } from "./offers";

/**
 * Starts the exchange of `rate`. The balances are read once, from the profile as it is at
 * the tap, and the confirmation's handler writes them back changed by the offer: one
 * `updateUser` taking the diamonds and crediting the row's `gold` (bonus included).
 */
export function startExchange(rate: DiamondToGoldRate, t: Translate): void {
  const { user } = useGameStore.getState();
  if (user === null) return;
  const { diamonds, gold } = user;

  if (diamonds < rate.diamonds) {
    showAlert(t("error"), notEnoughDiamondsMessage(rate.diamonds));
    return;
  }

  showAlert(t("confirm"), confirmExchangeMessage(rate), [
    { text: t("cancel"), style: "cancel" },
    {
      text: t("exchange"),
      onPress: () => {
        useGameStore.getState().updateUser({ diamonds: diamonds - rate.diamonds, gold: gold + rate.gold });
        showAlert(SUCCESS_TITLE, goldEarnedMessage(rate.gold));
      },
    },
  ]);
}
