/*
 * Renders the e-mail step as a controlled form: the texts, the mode and the running state come in
 * as props, and each edit or press goes back out through a callback. One flag, registering,
 * switches the heading, the submit label, the link to the other mode and the autofill hints
 * together. Nothing is checked or trimmed here, so the parent receives the texts exactly as typed.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { useT } from "@/hooks/useT";
import { COLORS } from "@/theme";

import { AuthButton } from "./AuthButton";
import { AuthLink } from "./AuthLink";

// The browser moves nothing for its keyboard; the phones need the view to give way.
const KEYBOARD_BEHAVIOR = Platform.OS === "ios" ? "padding" : Platform.OS === "android" ? "height" : undefined;

export interface EmailFormProps {
  email: string;
  password: string;
  /** Registers a new account instead of signing in to one. */
  registering: boolean;
  busy: boolean;
  /**
   * Must store the text and pass it back as email; the input shows its value prop, so an edit that
   * is not stored does not stay in the field.
   */
  onChangeEmail(text: string): void;
  onChangePassword(text: string): void;
  /**
   * Reached in two ways: the submit button and the "go" key of the password field's keyboard.
   */
  onSubmit(): void;
  onToggleMode(): void;
  onBack(): void;
}

/** E-mail sign-in or registration, in a card that scrolls and makes room for the keyboard. */
export function EmailForm(props: EmailFormProps) {
  const t = useT();
  const { email, password, registering, busy } = props;
  // Names the heading and the submit button alike, so the two cannot disagree. With registering
  // false both show t("login") and the link below offers t("register"); with true they swap.
  const mode = registering ? t("register") : t("login");
  const otherMode = registering ? t("login") : t("register");
  // "handled" lets a tap reach a button while the keyboard is open; with the default, the first
  // tap would only close the keyboard. The password hints follow the mode, so a password manager
  // can offer a new password when registering and a saved one when signing in.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.center}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            {mode}
          </Text>
          <TextInput
            accessibilityLabel={t("email")}
            placeholder={t("email")}
            placeholderTextColor={COLORS.muted}
            value={email}
            onChangeText={props.onChangeEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            style={styles.input}
          />
          <TextInput
            accessibilityLabel={t("password")}
            placeholder={t("password")}
            placeholderTextColor={COLORS.muted}
            value={password}
            onChangeText={props.onChangePassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={registering ? "new-password" : "current-password"}
            textContentType={registering ? "newPassword" : "password"}
            returnKeyType="go"
            onSubmitEditing={props.onSubmit}
            style={styles.input}
          />
          <AuthButton label={mode} variant="filled" color={COLORS.accent} busy={busy} onPress={props.onSubmit} />
          <AuthLink label={otherMode} color={COLORS.accent} onPress={props.onToggleMode} />
          <AuthLink label={`← ${t("back")}`} onPress={props.onBack} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow on the content centres the card while it fits and still lets it scroll once the
 * keyboard leaves less height than it needs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  card: {
    width: "100%",
    maxWidth: 420,
    gap: 10,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    backgroundColor: COLORS.card,
  },
  heading: { color: COLORS.text, fontSize: 22, fontWeight: "900", textAlign: "center", marginBottom: 4 },
  input: {
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    backgroundColor: COLORS.background,
    color: COLORS.text,
    fontSize: 16,
  },
});
