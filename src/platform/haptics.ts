// The phone's buzz. In the browser expo-haptics calls navigator.vibrate where there is one;
// a device or browser that refuses is left alone, silently.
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
