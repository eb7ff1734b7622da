import { router } from "expo-router";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { Button } from "./Button";

export interface BackButtonProps {
  /** The translated text of "back". */
  label: string;
  /** Defaults to going back one screen. */
  onPress?: () => void;
  /** Placement on top of the button's own (centred, with space above and below). */
  style?: StyleProp<ViewStyle>;
}

// A screen opened straight from its address has nothing behind it: back leads to the menu then.
const goBack = () => (router.canGoBack() ? router.back() : router.dismissTo("/"));

/** The "← Back" line that ends every menu screen. */
export function BackButton({ label, onPress, style }: BackButtonProps) {
  return <Button label={`← ${label}`} preset="quiet" style={[styles.button, style]} onPress={onPress ?? goBack} />;
}

const styles = StyleSheet.create({
  button: { alignSelf: "center", marginTop: 12, marginBottom: 8, paddingVertical: 10, paddingHorizontal: 28 },
});
