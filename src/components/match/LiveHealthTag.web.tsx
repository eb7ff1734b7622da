/** @jsxImportSource react */
// Rendered once per match; a hit writes the bar, the number and the label straight into the page.
import { useEffect, useRef, useState } from "react";
import type { HostInstance } from "react-native";

import { HealthTag, type HealthTagRefs } from "./HealthTag";
import { healthColor, healthLabel, healthPercent, shownHp } from "./hud";
import type { LiveHealthTagProps } from "./liveTagProps";

export function LiveHealthTag({ fighter, index, painter }: LiveHealthTagProps) {
  const tag = useRef<HostInstance>(null);
  const fill = useRef<HostInstance>(null);
  const hp = useRef<HostInstance>(null);
  const [refs] = useState<HealthTagRefs>(() => ({ tag, fill, hp }));

  useEffect(() => {
    // On the web these refs are the page's elements.
    const tagEl = tag.current as unknown as HTMLElement | null;
    const fillEl = fill.current as unknown as HTMLElement | null;
    const hpEl = hp.current as unknown as HTMLElement | null;
    if (!tagEl || !fillEl || !hpEl) return undefined;
    let last = fighter.hp;
    return painter.subscribe((state) => {
      const now = state.fighters[index]?.hp;
      if (now === undefined || now === last) return;
      last = now;
      tagEl.setAttribute("aria-label", healthLabel(fighter.name, now));
      fillEl.style.width = `${healthPercent(now, fighter.maxHp)}%`;
      fillEl.style.backgroundColor = healthColor(now);
      hpEl.textContent = String(shownHp(now));
    });
  }, [fighter, index, painter]);

  return <HealthTag name={fighter.name} color={fighter.color} hp={fighter.hp} maxHp={fighter.maxHp} refs={refs} />;
}
