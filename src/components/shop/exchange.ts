// A tap on a money-shop offer: check, confirm, then trade diamonds for gold.
import type { DiamondToGoldRate } from "@core/game";
import { showAlert } from "@/platform/alerts";
import { useGameStore } from "@/store";
import { exchangeDiamonds } from "@/store/economy";
import { playerTranslator } from "@/store/language";

import { SUCCESS_TITLE, confirmExchangeMessage, exchangeRefusalMessage, goldEarnedMessage } from "./offers";

/**
 * Starts the exchange of `rate`. The trade is worked out once, on the profile as it is at
 * the tap, and the confirmation's handler hands its two balances to one `updateUser`: the
 * diamonds taken and the row's `gold` (bonus included) credited.
 */
export function startExchange(rate: DiamondToGoldRate): void {
  const { user } = useGameStore.getState();
  if (user === null) return;
  const t = playerTranslator();

  const exchanged = exchangeDiamonds(user, rate);
  if (!exchanged.ok) {
    const message = exchangeRefusalMessage(exchanged.reason, rate);
    if (message !== null) showAlert(t("error"), message);
    return;
  }

  showAlert(t("confirm"), confirmExchangeMessage(rate), [
    { text: t("cancel"), style: "cancel" },
    {
      text: t("exchange"),
      onPress: () => {
        useGameStore.getState().updateUser(exchanged.changes);
        showAlert(SUCCESS_TITLE, goldEarnedMessage(rate.gold));
      },
    },
  ]);
}
