// The colours of the set-up screen's choices, resting and selected.
import type { MapInfo } from "@/game";
import { COLORS } from "@/components/ui/theme";

export interface ChoiceColors {
  readonly background: string;
  readonly border: string;
  readonly text: string;
}

export const RESTING: ChoiceColors = { background: COLORS.card, border: "#2A2A3E", text: COLORS.text };

/** A selected button or weapon tile: its mark colour on the dark orange ground. */
export function choiceColors(selected: boolean, mark: string = COLORS.accent): ChoiceColors {
  return selected ? { background: COLORS.selectedGround, border: mark, text: mark } : RESTING;
}

/** An arena tile is tinted with its own sky at about a quarter opacity. */
export function arenaTileColors(map: MapInfo, selected: boolean): ChoiceColors {
  return {
    background: `${map.bgColor}44`,
    border: selected ? COLORS.accent : map.bgColor,
    text: COLORS.text,
  };
}
