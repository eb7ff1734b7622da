import { SchemeColors, type ColorScheme, type ThemeToken } from "@/theme";

export const NO_ACTION_YET = "None yet";

/** The token buttons, in the order they are laid out. */
export interface TokenButtonSpec {
  label: string;
  /** The fill. */
  token: ThemeToken;
  /** The label's colour: the background token reads on every fill but the surface. */
  labelToken: ThemeToken;
  /** The surface fill sits close to the card colour, so it gets an outline. */
  outlined: boolean;
}

export const TOKEN_BUTTONS: readonly TokenButtonSpec[] = [
  { label: "Primary", token: "primary", labelToken: "background", outlined: false },
  { label: "Surface", token: "surface", labelToken: "foreground", outlined: true },
  { label: "Success", token: "success", labelToken: "background", outlined: false },
  { label: "Warning", token: "warning", labelToken: "background", outlined: false },
  { label: "Error", token: "error", labelToken: "background", outlined: false },
];

export const appliedMessage = (scheme: ColorScheme) => `Applied ${scheme} globally`;
export const pressedMessage = (label: string) => `Pressed ${label} token`;

export interface SchemeCardLook {
  background: string;
  border: string;
  title: string;
  subtitle: string;
}

/**
 * A scheme card always paints with its own scheme's palette, not the active one, so
 * each card previews its scheme; the active card is filled with that scheme's accent.
 */
export function schemeCardLook(scheme: ColorScheme, active: boolean): SchemeCardLook {
  const p = SchemeColors[scheme];
  return active
    ? { background: p.primary, border: p.primary, title: p.background, subtitle: p.background }
    : { background: p.background, border: p.border, title: p.foreground, subtitle: p.muted };
}
