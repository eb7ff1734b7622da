/*
 * Lays out the first step of signing in and hands each press straight to a callback of the parent.
 * It keeps no state and makes no cloud call itself: busy comes in as a prop, and the choice goes
 * out through one of the four handlers. Labels are translated with useT and prefixed with an emoji
 * here, while the title words and the ninja come from FIXED and are the same in every language.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { GAME_TITLE_STYLES } from "@/components/ui/gameTitle";
import { useT } from "@/hooks/useT";
import { FIXED } from "@/i18n";
import { COLORS, SIGN_IN_COLORS } from "@/theme";

import { AuthButton } from "./AuthButton";

export interface AuthMenuProps {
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
export function AuthMenu({ busy, onGoogle, onApple, onEmail, onGuest }: AuthMenuProps) {
  const t = useT();
  // The ninja is decoration, so it is hidden from screen readers twice: importantForAccessibility
  // does it on Android, accessibilityElementsHidden on iOS.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.halves} showsVerticalScrollIndicator={false}>
      <View style={styles.brand}>
        <Text accessibilityRole="header" style={GAME_TITLE_STYLES.title}>
          {FIXED.titleWord}
        </Text>
        <Text style={GAME_TITLE_STYLES.subtitle}>{FIXED.subtitleWord}</Text>
        <Text style={styles.ninja} importantForAccessibility="no" accessibilityElementsHidden>
          {FIXED.ninja}
        </Text>
      </View>
      <View style={styles.choices}>
        <AuthButton label={`🔵 ${t("loginWithGoogle")}`} variant="outlined" color={SIGN_IN_COLORS.google} onPress={onGoogle} />
        <AuthButton label={`🍎 ${t("loginWithApple")}`} variant="outlined" color={SIGN_IN_COLORS.apple} onPress={onApple} />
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

/**
 * The halves wrap when their bases no longer fit: 280 + 300 + the gap of 12 + 32 of side padding
 * makes 624 points. At 800 wide the spare 176 is split evenly, giving 368 and 388; once the
 * choices reach 420, the brand half takes the rest.
 */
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
  ninja: { fontSize: 72, marginTop: 8 },
  choices: { flexGrow: 1, flexBasis: 300, maxWidth: 420, gap: 10, justifyContent: "center" },
  note: { color: COLORS.muted, fontSize: 13, textAlign: "center", marginTop: 2 },
});
