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
  type Outcome,
  type Refusal,
} from "@/store/economy";
import { playerTranslator } from "@/store/language";

import { MESSAGES, goldAddedMessage, goldSetMessage, goldRefusalMessage, readGoldEntry } from "./adminPanel";

const tellError = (message: string): void => showAlert(playerTranslator()("error"), message);

/** True when a profile is loaded; otherwise the player is told that there is none. */
function profileLoaded(): boolean {
  const loaded = useGameStore.getState().user !== null;
  if (!loaded) tellError(MESSAGES.noProfile);
  return loaded;
}

/**
 * Runs a tool's move through the store, which saves what it changed, and says how it went:
 * the success message, the missing profile, or the move's own refusal. True when it went through.
 */
function applyTool<R extends Refusal>(
  move: (profile: UserProfile) => Outcome<R>,
  success: (profile: UserProfile) => string,
  refused: (reason: R) => void,
): boolean {
  const outcome = useGameStore.getState().applyMove(move);
  if (outcome.ok) showAlert(FIXED.successTitle, success(outcome.profile));
  else if (outcome.reason === "noProfile") tellError(MESSAGES.noProfile);
  else refused(outcome.reason);
  return outcome.ok;
}

/** Sets the gold to the entry; true when it was taken, so the field may be cleared. */
export function setGoldFromEntry(entry: string): boolean {
  if (!profileLoaded()) return false;
  const gold = readGoldEntry(entry);
  const badNumber = () => tellError(MESSAGES.badNumber);
  if (gold === null) {
    badNumber();
    return false;
  }
  return applyTool((profile) => adminSetGold(profile, gold), (profile) => goldSetMessage(profile.gold), badNumber);
}

export function addQuickGold(amount: number): void {
  applyTool(
    (profile) => adminAddGold(profile, amount),
    () => goldAddedMessage(amount),
    (reason) => tellError(goldRefusalMessage(reason)),
  );
}

export function unlockWeapon(weaponId: string): void {
  applyTool(
    (profile) => adminUnlockWeapon(profile, weaponId),
    () => MESSAGES.unlocked,
    // The panel lists only weapons of the table, so owning it already is the refusal left.
    (reason) => {
      if (reason === "alreadyOwned") showAlert(FIXED.infoTitle, MESSAGES.alreadyOwned);
    },
  );
}

/** Every weapon of the table, admin ones included, replacing whatever was owned. */
export function unlockAllWeapons(): void {
  applyTool(adminUnlockAllWeapons, () => MESSAGES.allUnlocked, () => undefined);
}

/** The in-match tools belong to a match; here they only say so. */
export function explainMatchAction(): void {
  showAlert(FIXED.infoTitle, MESSAGES.matchOnly);
}
