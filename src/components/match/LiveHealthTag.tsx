/** @jsxImportSource react */
import { useEffect, useState } from "react";

import { HealthTag } from "./HealthTag";
import type { LiveHealthTagProps } from "./liveTagProps";

/**
 * A fighter's tag, rendered again only when its hit points change (a hit, not a tick), so the
 * number and what assistive tools read stay true.
 */
export function LiveHealthTag({ fighter, index, painter }: LiveHealthTagProps) {
  const [hp, setHp] = useState(fighter.hp);
  useEffect(() => {
    let last = fighter.hp;
    return painter.subscribe((state) => {
      const now = state.fighters[index]?.hp;
      if (now === undefined || now === last) return;
      last = now;
      setHp(now);
    });
  }, [fighter, index, painter]);
  return <HealthTag name={fighter.name} color={fighter.color} hp={hp} maxHp={fighter.maxHp} />;
}
