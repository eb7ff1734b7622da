// What the admin panel's buttons do to the profile, and what the player is told. Each reads
// the store as it is at the tap, so two quick taps both count.
import type { Translate } from "@/i18n";
import { showAlert } from "@/platform/alerts";
import { useGameStore, type UserProfile } from "@/store";

import {
  ALL_WEAPON_IDS,
  MESSAGES,
  goldAddedMessage,
  goldSetMessage,
  readGoldEntry,
  withWeapon,
} from "./adminPanel";

/** The loaded profile, or null after telling the player that there is none. */
function loadedProfile(t: Translate): UserProfile | null {
  const { user } = useGameStore.getState();
  if (user === null) showAlert(t("error"), MESSAGES.noProfile);
  return user;
}

/** Sets the gold to the entry; true when it was taken, so the field may be cleared. */
export function setGoldFromEntry(entry: string, t: Translate): boolean {
  if (loadedProfile(t) === null) return false;
  const gold = readGoldEntry(entry);
  if (gold === null) {
    showAlert(t("error"), MESSAGES.badNumber);
    return false;
  }
  useGameStore.getState().updateUser({ gold });
  showAlert("✅", goldSetMessage(gold));
  return true;
}

export function addQuickGold(amount: number, t: Translate): void {
  if (loadedProfile(t) === null) return;
  useGameStore.getState().addGold(amount);
  showAlert("✅", goldAddedMessage(amount));
}

export function unlockWeapon(weaponId: string, t: Translate): void {
  const user = loadedProfile(t);
  if (user === null) return;
  const ownedWeapons = withWeapon(user.ownedWeapons, weaponId);
  if (ownedWeapons === null) {
    showAlert("ℹ️", MESSAGES.alreadyOwned);
    return;
  }
  useGameStore.getState().updateUser({ ownedWeapons });
  showAlert("✅", MESSAGES.unlocked);
}

/** Every weapon of the table, admin ones included, replacing whatever was owned. */
export function unlockAllWeapons(t: Translate): void {
  if (loadedProfile(t) === null) return;
  useGameStore.getState().updateUser({ ownedWeapons: [...ALL_WEAPON_IDS] });
  showAlert("✅", MESSAGES.allUnlocked);
}

/** The in-match tools belong to a match; here they only say so. */
export function explainMatchAction(): void {
  showAlert("ℹ️", MESSAGES.matchOnly);
}
