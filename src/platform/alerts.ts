// The app's one way to show a modal alert. React Native's Alert.alert does nothing in the
// browser build, so every platform uses the same in-app dialog drawn by AlertHost: this
// module only keeps the queue of alerts waiting to be shown and reports its changes.

export type AlertButtonStyle = "default" | "cancel" | "destructive";

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface ShownAlert {
  /** Distinguishes this alert from a later one with the same texts. */
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
}

/** What an alert offers when the caller passes no buttons: one button that just closes it. */
export const DEFAULT_ALERT_BUTTON: Readonly<AlertButton> = Object.freeze({ text: "OK", style: "default" });

type Listener = () => void;

let queue: readonly ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function setQueue(next: readonly ShownAlert[]): void {
  queue = next;
  // A listener may unsubscribe while being told.
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a modal alert, or queues it behind the one already open. Without buttons (or with
 * an empty list, which would leave no way to close it) it offers a single "OK" button.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const alert: ShownAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [DEFAULT_ALERT_BUTTON],
  };
  setQueue([...queue, alert]);
}

/** The alert on screen, or null. The same object is returned until it closes. */
export function getCurrentAlert(): ShownAlert | null {
  return queue[0] ?? null;
}

/** Calls `listener` whenever the alert on screen or the queue behind it changes. */
export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes the alert `alertId` without calling any button's handler. Does nothing when that
 * alert is no longer on screen, so a late call cannot close the one queued behind it.
 */
export function dismissAlert(alertId: number): void {
  if (queue[0]?.id !== alertId) return;
  setQueue(queue.slice(1));
}

/**
 * Presses button `buttonIndex` of alert `alertId`: the alert closes first, then the
 * button's handler runs, so an alert the handler shows comes after it. A press on an alert
 * that has already closed (a double tap) is ignored.
 */
export function pressAlertButton(alertId: number, buttonIndex: number): void {
  const current = queue[0];
  if (!current || current.id !== alertId) return;
  const button = current.buttons[buttonIndex];
  if (!button) return;
  setQueue(queue.slice(1));
  button.onPress?.();
}

/**
 * Presses the cancel-style button of the alert on screen, as the Escape key or the
 * hardware back button do. Returns whether there was one to press.
 */
export function cancelCurrentAlert(): boolean {
  const current = queue[0];
  if (!current) return false;
  const index = current.buttons.findIndex((button) => button.style === "cancel");
  if (index < 0) return false;
  pressAlertButton(current.id, index);
  return true;
}

/** Drops the alert on screen and every queued one, without calling any handler. */
export function clearAlerts(): void {
  if (queue.length === 0) return;
  setQueue([]);
}
