import { StyleSheet } from "react-native";

import { Button } from "@/components/ui/Button";
import { COLORS } from "@/theme";

export interface AuthButtonProps {
  label: string;
  onPress(): void;
  /** Filled buttons are the main choice; outlined ones draw border and label in `color`. */
  variant: "filled" | "outlined";
  color: string;
  /** A sign-in is running: the button is disabled and shows a spinner instead of its label. */
  busy?: boolean;
}

const TEST_ID = "auth-button";
export const SPINNER_TEST_ID = `${TEST_ID}-spinner`;

/** A sign-in choice: the shared button, taller, with a border in `color` whichever its preset. */
export function AuthButton({ label, onPress, variant, color, busy = false }: AuthButtonProps) {
  return (
    <Button
      testID={TEST_ID}
      label={label}
      onPress={onPress}
      preset={variant}
      color={color}
      ground={COLORS.menuGround}
      disabled={busy}
      busy={busy}
      numberOfLines={1}
      style={[styles.button, { borderColor: color }, busy && styles.busy]}
      textStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 46, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 12, borderWidth: 2 },
  busy: { opacity: 0.85 },
  label: { letterSpacing: 0.5 },
});
