import { useSegments } from "expo-router";
import { useEffect } from "react";

/**
 * The app's opening: from the start of its code until the first screen other than the main
 * menu is shown, or the menu has made its first sign-in check. A menu that opens the app
 * leaves a signed-out player on the signed-out menu, however long its screen took to load
 * (in the browser each screen's code arrives on its own, so the stored state may have
 * finished loading before the menu shows).
 */
let opening = true;

export function isAppOpening(): boolean {
  return opening;
}

export function endAppOpening(): void {
  opening = false;
}

/** What a new start of the app's code does; tests use it to start again within one run. */
export function restartAppOpening(): void {
  opening = true;
}

/** The "(tabs)" group only redirects to the menu, so passing through it keeps the opening. */
export function useEndOpeningOnOtherScreens(): void {
  const segments = useSegments();
  const onOtherScreen = segments.length > 0 && segments[0] !== "(tabs)";
  useEffect(() => {
    if (onOtherScreen) endAppOpening();
  }, [onOtherScreen]);
}
