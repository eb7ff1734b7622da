// A tap on a money-shop offer: check, confirm, then trade diamonds for gold.
import type { DiamondToGoldRate } from "@core/game";
import { showAlert } from "@/platform/alerts";
import { useGameStore } from "@/store";
import { exchangeDiamonds } from "@/store/economy";
import { playerTranslator } from "@/store/language";

import { SUCCESS_TITLE, confirmExchangeMessage, exchangeRefusalMessage, goldEarnedMessage } from "./offers";

/** Tells why the trade cannot be made; a row that is not whole counts is told nothing. */
function refuse(reason: Parameters<typeof exchangeRefusalMessage>[0], rate: DiamondToGoldRate): void {
  const message = exchangeRefusalMessage(reason, rate);
  if (message !== null) showAlert(playerTranslator()("error"), message);
}

/**
 * Starts the exchange of `rate`. The tap only looks ahead, so a trade that cannot be made is
 * refused before any confirmation; the confirmation makes the trade on the profile as it is
 * then (the offer's diamonds taken, its `gold`, bonus included, credited), so nothing that
 * changed meanwhile is written over.
 */
export function startExchange(rate: DiamondToGoldRate): void {
  const { user } = useGameStore.getState();
  if (user === null) return;
  const t = playerTranslator();

  const lookAhead = exchangeDiamonds(user, rate);
  if (!lookAhead.ok) {
    refuse(lookAhead.reason, rate);
    return;
  }

  showAlert(t("confirm"), confirmExchangeMessage(rate), [
    { text: t("cancel"), style: "cancel" },
    {
      text: t("exchange"),
      onPress: () => {
        const exchanged = useGameStore.getState().applyMove((profile) => exchangeDiamonds(profile, rate));
        if (exchanged.ok) showAlert(SUCCESS_TITLE, goldEarnedMessage(rate.gold));
        // Signed out meanwhile: there is nobody to tell.
        else if (exchanged.reason !== "noProfile") refuse(exchanged.reason, rate);
      },
    },
  ]);
}
