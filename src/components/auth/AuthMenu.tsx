import { ScrollView, StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/components/ui/theme";
import type { Translate } from "@/i18n";

import { AuthButton } from "./AuthButton";

export const GOOGLE_BLUE = "#4285F4";
export const APPLE_WHITE = "#FFFFFF";

export interface AuthMenuProps {
  t: Translate;
  /** A sign-in is running; only the guest button reacts. */
  busy: boolean;
  onGoogle(): void;
  onApple(): void;
  onEmail(): void;
  onGuest(): void;
}

/**
 * The choice of sign-in: title and ninja on the left, the four buttons and the guest note on
 * the right, so a landscape phone shows all of it; a narrow window stacks the two halves.
 */
export function AuthMenu({ t, busy, onGoogle, onApple, onEmail, onGuest }: AuthMenuProps) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.halves} showsVerticalScrollIndicator={false}>
      <View style={styles.brand}>
        <Text accessibilityRole="header" style={styles.title}>
          ⚔️ STICKMAN
        </Text>
        <Text style={styles.subtitle}>RIVALCREST</Text>
        <Text style={styles.ninja} importantForAccessibility="no" accessibilityElementsHidden>
          🥷
        </Text>
      </View>
      <View style={styles.choices}>
        <AuthButton label={`🔵 ${t("loginWithGoogle")}`} variant="outlined" color={GOOGLE_BLUE} onPress={onGoogle} />
        <AuthButton label={`🍎 ${t("loginWithApple")}`} variant="outlined" color={APPLE_WHITE} onPress={onApple} />
        <AuthButton label={`📧 ${t("loginWithEmail")}`} variant="outlined" color={COLORS.accent} onPress={onEmail} />
        <AuthButton
          label={`👤 ${t("loginAsGuest")}`}
          variant="filled"
          color={COLORS.accent}
          busy={busy}
          onPress={onGuest}
        />
        <Text style={styles.note}>{`⚠️ ${t("guestWarning")}`}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  halves: {
    flexGrow: 1,
    flexDirection: "row",
    flexWrap: "wrap",
    alignContent: "center",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  brand: { flexGrow: 1, flexBasis: 280, alignItems: "center", justifyContent: "center" },
  title: {
    color: COLORS.text,
    fontSize: 30,
    fontWeight: "900",
    letterSpacing: 2,
    textShadowColor: "rgba(255,107,53,0.6)",
    textShadowRadius: 12,
  },
  subtitle: { color: COLORS.accent, fontSize: 18, fontWeight: "900", letterSpacing: 8 },
  ninja: { fontSize: 72, marginTop: 8 },
  choices: { flexGrow: 1, flexBasis: 300, maxWidth: 420, gap: 10, justifyContent: "center" },
  note: { color: COLORS.muted, fontSize: 13, textAlign: "center", marginTop: 2 },
});
