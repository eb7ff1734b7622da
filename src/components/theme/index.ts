export { PaletteRow, type PaletteRowProps } from "./PaletteRow";
export { ICON_MAPPING, IconSymbol, type IconSymbolName, type IconSymbolProps } from "./IconSymbol";
export { MONO_FACE } from "./monoFace";
export { DEFAULT_EDGES, ScreenContainer, type ScreenContainerProps } from "./ScreenContainer";
export { ThemedView, type ThemedViewProps } from "./ThemedView";
export { SchemeCard, type SchemeCardProps } from "./SchemeCard";
export { TokenButton, type TokenButtonProps } from "./TokenButton";
export {
  appliedMessage,
  NO_ACTION_YET,
  pressedMessage,
  schemeCardLook,
  TOKEN_BUTTONS,
  type SchemeCardLook,
  type TokenButtonSpec,
} from "./themeLab";
