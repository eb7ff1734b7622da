import { router } from "expo-router";
import { StyleSheet } from "react-native";

import { Button } from "./Button";

export interface BackButtonProps {
  /** The translated text of "back". */
  label: string;
  /** Defaults to going back one screen. */
  onPress?: () => void;
}

/** The "← Back" line that ends every menu screen. */
export function BackButton({ label, onPress }: BackButtonProps) {
  return <Button label={`← ${label}`} preset="quiet" style={styles.button} onPress={onPress ?? (() => router.back())} />;
}

const styles = StyleSheet.create({
  button: { alignSelf: "center", marginTop: 12, marginBottom: 8, paddingVertical: 10, paddingHorizontal: 28 },
});
