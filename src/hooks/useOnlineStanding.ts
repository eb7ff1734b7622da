import { useEffect, useState } from "react";

import { withAccount } from "@/online/account";
import { onlineName } from "@/online/choice";
import { pickUpRewards } from "@/online/rewards";
import { standingService } from "@/online/standing";
import { log } from "@/platform/log";
import { useGameStore } from "@/store";
import type { Standing } from "@core/standing";

/**
 * The player's rating and rank, once the server has told them (null before, and when it keeps
 * no standing). Opening the online screen is going online: the account is made if there is none
 * yet, and rewards recorded while the device was away are picked up.
 */
export function useOnlineStanding(): Standing | null {
  const [standing, setStanding] = useState<Standing | null>(null);
  // The profile may still be loading when the screen opens: the account takes its name once it is in.
  const displayName = useGameStore((state) => state.user?.displayName);

  useEffect(() => {
    if (displayName === undefined) return;
    let live = true;
    const service = standingService();
    const name = onlineName(displayName);
    withAccount(name, service, (key) => (key ? service.me(key) : Promise.resolve(null)))
      .then((me) => {
        if (live) setStanding(me);
      })
      .catch((error: unknown) => log.info("online standing: not shown:", error))
      .finally(() => void pickUpRewards(service));
    return () => {
      live = false;
    };
  }, [displayName]);

  return standing;
}
