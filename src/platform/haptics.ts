// The phone's buzz. In the browser expo-haptics calls navigator.vibrate where there is one,
// and on a touch screen without it (Safari on iPhones) ticks a hidden switch, which the
// system answers with its own tap; a device or browser that refuses is left alone, silently.
import * as Haptics from "expo-haptics";

export type Buzz = "light" | "heavy" | "success";

export function buzz(kind: Buzz): void {
  let done: Promise<void>;
  try {
    done =
      kind === "success"
        ? Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)
        : Haptics.impactAsync(kind === "light" ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Heavy);
  } catch {
    return;
  }
  done.catch(() => undefined);
}
