// What an entry in the code field does to the store, and what the player is told.
import { getAccessCodes } from "@/config/accessCodes";
import { showAlert } from "@/platform/alerts";
import { useGameStore } from "@/store";
import { redeemGoldCode } from "@/store/economy";
import { playerTranslator } from "@/store/language";

import {
  CODE_ALERTS,
  GOLD_LIMIT_FOR_GOLD,
  NO_PROFILE_FOR_GOLD,
  checkCode,
  type CodeAlert,
  type CodeOutcome,
} from "./codeCheck";

function tell(alert: CodeAlert): void {
  showAlert(alert.title ?? playerTranslator()("error"), alert.message);
}

/**
 * Runs the code check on `entry` against the build's codes: unlocks or credits, shows the
 * outcome's alert and returns the outcome. Emptying the field, closing the row and opening
 * the panel are left to the caller.
 */
export function applyCode(entry: string): CodeOutcome {
  const outcome = checkCode(entry, getAccessCodes());
  const store = useGameStore.getState();
  switch (outcome) {
    case "admin":
      store.unlockAdmin();
      break;
    case "adminShop":
      store.unlockAdminShop();
      break;
    case "gold": {
      const credited = store.applyMove(redeemGoldCode);
      // Nothing credited means the gain is not announced.
      if (!credited.ok) {
        tell(credited.reason === "noProfile" ? NO_PROFILE_FOR_GOLD : GOLD_LIMIT_FOR_GOLD);
        return outcome;
      }
      break;
    }
    case "invalid":
      break;
  }
  tell(CODE_ALERTS[outcome]);
  return outcome;
}
