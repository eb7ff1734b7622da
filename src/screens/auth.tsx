/*
 * Signs a player in from a menu or an email form, both drawn by this one route. Guest and email
 * sign-ins go through the same busy guard, so one runs at a time, and a profile that comes back is
 * handed to the session before the menu replaces this screen. Failures end as alerts and leave the
 * player here. Google and Apple only show a notice.
 */
import { router } from "expo-router";
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { AuthMenu } from "@/components/auth/AuthMenu";
import { EmailForm } from "@/components/auth/EmailForm";
import {
  APPLE_NOTICE,
  MISSING_CREDENTIALS_MESSAGE,
  credentialsMissing,
  emailFailureMessage,
  googleNotice,
  guestFailureMessage,
  signInAsGuest,
  signInWithEmail,
} from "@/components/auth/signIn";
import { isFirebaseConfigured } from "@/cloud";
import { useT } from "@/hooks/useT";
import { showAlert } from "@/platform/alerts";
import type { UserProfile } from "@/store";
import { enterGame } from "@/store/session";
import { COLORS } from "@/theme";

type AuthView = "menu" | "email";

export default function AuthScreen() {
  const t = useT();
  // Switching views is local state, not navigation, so it adds nothing to the route history.
  const [view, setView] = useState<AuthView>("menu");
  // Held here and not in the form, so what was typed survives a trip back to the menu.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [registering, setRegistering] = useState(false);
  const [busy, setBusy] = useState(false);
  // The disabled buttons keep a second sign-in out once redrawn; this also covers a second
  // tap that lands before the redraw.
  const running = useRef(false);

  /** Runs one sign-in with busy set; a sign-in already running makes this a no-op. */
  const whileBusy = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Awaited so that the finally below runs after the sign-in has settled, and also when it
      // throws; otherwise the buttons would come back too early or stay disabled.
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Uses replace, so going back from the menu does not return to the sign-in screen.
  const enter = (profile: UserProfile) => enterGame(profile, () => router.replace("/"));

  const signInGuest = () =>
    whileBusy(async () => {
      // Caught inside the guarded work: the failure becomes an alert, and the guard is still
      // released afterwards.
      try {
        const profile = await signInAsGuest(Date.now());
        // Without an account from the cloud the menu opens all the same.
        if (profile) enter(profile);
        else router.replace("/");
      } catch (failure) {
        showAlert(t("error"), guestFailureMessage(failure));
      }
    });

  const signInEmail = () => {
    // Tested before the fields are, so a tap during a running sign-in does not raise the
    // missing-credentials alert; whileBusy alone would come too late for that.
    if (running.current) return;
    if (credentialsMissing(email, password)) {
      showAlert(t("error"), MISSING_CREDENTIALS_MESSAGE);
      return;
    }
    void whileBusy(async () => {
      try {
        // The fields and the mode are those of the render that was tapped; edits made while
        // waiting do not alter the request.
        const profile = await signInWithEmail(email, password, registering);
        // No account means the cloud is off: the form stays as it is.
        if (profile) enter(profile);
      } catch (failure) {
        showAlert(t("error"), emailFailureMessage(failure));
      }
    });
  };

  const tellGoogle = () => {
    // The notice depends on whether the cloud is configured, asked afresh at each tap.
    const notice = googleNotice(isFirebaseConfigured());
    showAlert(notice.title, notice.message);
  };

  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.safe} edges={["left", "right"]}>
        {view === "menu" ? (
          <AuthMenu
            busy={busy}
            onGoogle={tellGoogle}
            onApple={() => showAlert(APPLE_NOTICE.title, APPLE_NOTICE.message)}
            onEmail={() => setView("email")}
            onGuest={() => void signInGuest()}
          />
        ) : (
          <EmailForm
            email={email}
            password={password}
            registering={registering}
            busy={busy}
            onChangeEmail={setEmail}
            onChangePassword={setPassword}
            onSubmit={signInEmail}
            onToggleMode={() => setRegistering((value) => !value)}
            onBack={() => setView("menu")}
          />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
});
