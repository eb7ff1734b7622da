// What the admin panel's buttons do to the profile, and what the player is told. Each reads
// the store as it is at the tap, so two quick taps both count.
import { FIXED } from "@/i18n";
import { showAlert } from "@/platform/alerts";
import { useGameStore, type UserProfile } from "@/store";
import {
  adminAddGold,
  adminSetGold,
  adminUnlockAllWeapons,
  adminUnlockWeapon,
  type Moved,
} from "@/store/economy";
import { playerTranslator } from "@/store/language";

import { MESSAGES, goldAddedMessage, goldSetMessage, goldRefusalMessage, readGoldEntry } from "./adminPanel";

/** The loaded profile, or null after telling the player that there is none. */
function loadedProfile(): UserProfile | null {
  const { user } = useGameStore.getState();
  if (user === null) showAlert(playerTranslator()("error"), MESSAGES.noProfile);
  return user;
}

/** Hands a move's changes to the store and says it worked. */
function applyMove(move: Moved, message: string): void {
  useGameStore.getState().updateUser(move.changes);
  showAlert(FIXED.successTitle, message);
}

/** Sets the gold to the entry; true when it was taken, so the field may be cleared. */
export function setGoldFromEntry(entry: string): boolean {
  const user = loadedProfile();
  if (user === null) return false;
  const gold = readGoldEntry(entry);
  const set = gold === null ? null : adminSetGold(user, gold);
  if (set === null || !set.ok) {
    showAlert(playerTranslator()("error"), MESSAGES.badNumber);
    return false;
  }
  applyMove(set, goldSetMessage(set.profile.gold));
  return true;
}

export function addQuickGold(amount: number): void {
  const user = loadedProfile();
  if (user === null) return;
  const added = adminAddGold(user, amount);
  if (!added.ok) {
    showAlert(playerTranslator()("error"), goldRefusalMessage(added.reason));
    return;
  }
  applyMove(added, goldAddedMessage(amount));
}

export function unlockWeapon(weaponId: string): void {
  const user = loadedProfile();
  if (user === null) return;
  const unlocked = adminUnlockWeapon(user, weaponId);
  if (!unlocked.ok) {
    showAlert(FIXED.infoTitle, MESSAGES.alreadyOwned);
    return;
  }
  applyMove(unlocked, MESSAGES.unlocked);
}

/** Every weapon of the table, admin ones included, replacing whatever was owned. */
export function unlockAllWeapons(): void {
  const user = loadedProfile();
  if (user === null) return;
  applyMove(adminUnlockAllWeapons(user), MESSAGES.allUnlocked);
}

/** The in-match tools belong to a match; here they only say so. */
export function explainMatchAction(): void {
  showAlert(FIXED.infoTitle, MESSAGES.matchOnly);
}
