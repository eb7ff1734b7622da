// A tap on a weapon card's action button: choose an owned weapon, or buy one after a confirmation.
import type { Weapon } from "@core/game";
import { showAlert } from "@/platform/alerts";
import { useGameStore } from "@/store";
import { buyWeapon, selectWeapon } from "@/store/economy";
import { playerTranslator } from "@/store/language";

import {
  SUCCESS_TITLE,
  WEAPON_BOUGHT_MESSAGE,
  WEAPON_SELECTED_MESSAGE,
  confirmPurchaseMessage,
  notEnoughGoldMessage,
} from "./weaponCards";

/**
 * The checks in order: no profile does nothing; an owned weapon is selected (again, if it
 * already was); too little gold is refused; anything else asks before `purchaseWeapon`.
 * Buying does not select. Titles and buttons are in the player's language at the tap.
 */
export function pressWeaponAction(weapon: Pick<Weapon, "id" | "price">): void {
  const { id, price } = weapon;
  const { user } = useGameStore.getState();
  if (user === null) return;
  const t = playerTranslator();

  const selected = useGameStore.getState().applyMove((profile) => selectWeapon(profile, id));
  if (selected.ok) {
    showAlert(SUCCESS_TITLE, WEAPON_SELECTED_MESSAGE);
    return;
  }

  // Only a look ahead: the purchase itself is the store's, on the profile as it is at the confirmation.
  const bought = buyWeapon(user, id, price);
  if (!bought.ok) {
    // The other refusal left is a price that is not a whole count: the table's fault, so nothing is sold.
    if (bought.reason === "notEnoughGold") showAlert(t("error"), notEnoughGoldMessage(price));
    return;
  }

  showAlert(t("confirm"), confirmPurchaseMessage(price), [
    { text: t("cancel"), style: "cancel" },
    {
      text: t("buy"),
      onPress: () => {
        if (useGameStore.getState().purchaseWeapon(id, price)) showAlert(SUCCESS_TITLE, WEAPON_BOUGHT_MESSAGE);
      },
    },
  ]);
}
