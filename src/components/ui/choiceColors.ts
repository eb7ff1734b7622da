// The colours of a choice among several, resting and selected.
import { COLORS } from "@/theme";

export interface ChoiceColors {
  readonly background: string;
  readonly border: string;
  readonly text: string;
}

export const RESTING: ChoiceColors = { background: COLORS.card, border: COLORS.outline, text: COLORS.text };

/** A selected choice: its mark colour on the dark orange ground. */
export function choiceColors(selected: boolean, mark: string = COLORS.accent): ChoiceColors {
  return selected ? { background: COLORS.selectedGround, border: mark, text: mark } : RESTING;
}
