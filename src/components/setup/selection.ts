// The colours of the set-up screen's choices, resting and selected.
import { RESTING, choiceColors, type ChoiceColors } from "@/components/ui/choiceColors";
import type { MapInfo } from "@core/game";
import { COLORS } from "@/theme";

export { RESTING, choiceColors, type ChoiceColors };

/** An arena tile is tinted with its own sky at about a quarter opacity. */
export function arenaTileColors(map: MapInfo, selected: boolean): ChoiceColors {
  return {
    background: `${map.bgColor}44`,
    border: selected ? COLORS.accent : map.bgColor,
    text: COLORS.text,
  };
}
