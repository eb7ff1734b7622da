import { useEffect, useSyncExternalStore } from "react";
import { Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  DEFAULT_ALERT_BUTTON,
  cancelCurrentAlert,
  getCurrentAlert,
  pressAlertButton,
  subscribeAlerts,
  type AlertButton,
  type ShownAlert,
} from "@/platform/alerts";
import { onHardwareBack } from "@/platform/hardwareBack";
import { COLORS } from "@/theme";
import { useT } from "@/hooks/useT";

import { Button } from "./ui/Button";

const IS_WEB = Platform.OS === "web";

export interface AlertDialogProps {
  alert: ShownAlert;
  /** Called with the index of the pressed button in `alert.buttons`. */
  onPressButton: (buttonIndex: number) => void;
  /** The text of the single button an alert gets when its caller names none. */
  okLabel?: string;
}

/** Cancel-style buttons sit on the left; the others keep the caller's order. */
function buttonsForDisplay(buttons: readonly AlertButton[]): { button: AlertButton; index: number }[] {
  const entries = buttons.map((button, index) => ({ button, index }));
  return [
    ...entries.filter((entry) => entry.button.style === "cancel"),
    ...entries.filter((entry) => entry.button.style !== "cancel"),
  ];
}

/** One alert drawn over a dark backdrop that takes every tap outside its buttons. */
export function AlertDialog({ alert, onPressButton, okLabel = DEFAULT_ALERT_BUTTON.text }: AlertDialogProps) {
  const hasMessage = alert.message !== undefined && alert.message !== "";
  return (
    <View
      style={styles.backdrop}
      // Screen readers on phones stay inside the dialog.
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <View
        style={styles.card}
        // In the browser the card is the dialog; on phones the heading below carries the
        // role, because a labelled accessible view there would hide its buttons.
        role={IS_WEB ? "alertdialog" : undefined}
        aria-modal={IS_WEB ? true : undefined}
        aria-label={IS_WEB ? alert.title : undefined}
      >
        <View
          accessible={!IS_WEB}
          accessibilityRole={IS_WEB ? undefined : "alert"}
          accessibilityLabel={IS_WEB ? undefined : alert.title}
          accessibilityHint={IS_WEB || !hasMessage ? undefined : alert.message}
          style={styles.body}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {hasMessage ? (
            <ScrollView style={styles.messageScroll} contentContainerStyle={styles.messageContent}>
              <Text style={styles.message}>{alert.message}</Text>
            </ScrollView>
          ) : null}
        </View>
        <View style={styles.buttonRow}>
          {buttonsForDisplay(alert.buttons).map(({ button, index }) => {
            const label = button === DEFAULT_ALERT_BUTTON ? okLabel : button.text;
            const cancel = button.style === "cancel";
            const color = cancel ? COLORS.cancelOutline : button.style === "destructive" ? COLORS.dangerStrong : COLORS.accent;
            return (
              <Button
                key={index}
                label={label}
                preset={cancel ? "outlined" : "filled"}
                color={color}
                style={[styles.button, { borderColor: color }]}
                textStyle={cancel ? styles.cancelText : styles.buttonText}
                onPress={() => onPressButton(index)}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

/** Shows the alerts of showAlert one at a time. Mounted once, above every screen. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, getCurrentAlert, getCurrentAlert);
  const open = alert !== null;

  useEffect(() => {
    if (!open || typeof window === "undefined" || typeof window.addEventListener !== "function") return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A held key must not cancel the alerts queued behind this one as well.
      if (event.key !== "Escape" || event.repeat) return;
      if (cancelCurrentAlert()) {
        // The dialog took this key: the screen under it (a match's pause) must not see it.
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // The back button must not reach the screen under a modal dialog; it cancels like Escape.
    return onHardwareBack(() => {
      cancelCurrentAlert();
      return true;
    });
  }, [open]);

  const okLabel = useT()("ok");
  if (!alert) return null;
  return (
    <AlertDialog
      key={alert.id}
      alert={alert}
      okLabel={okLabel}
      onPressButton={(index) => pressAlertButton(alert.id, index)}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: COLORS.scrim,
    alignItems: "center",
    justifyContent: "center",
    padding: 16,
  },
  card: {
    width: "100%",
    maxWidth: 420,
    maxHeight: "100%",
    backgroundColor: COLORS.card,
    borderColor: COLORS.accent,
    borderWidth: 2,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 18,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  body: { flexShrink: 1 },
  title: { color: COLORS.text, fontSize: 20, fontWeight: "bold", textAlign: "center" },
  messageScroll: { flexGrow: 0, flexShrink: 1, marginTop: 8 },
  messageContent: { flexGrow: 0 },
  message: { color: COLORS.dialogText, fontSize: 16, lineHeight: 22, textAlign: "center" },
  buttonRow: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 10, marginTop: 16 },
  button: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 110,
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 2,
  },
  buttonText: { fontWeight: "bold", textAlign: "center" },
  cancelText: { color: COLORS.cancelText, fontWeight: "bold", textAlign: "center" },
});
