import { router } from "expo-router";
import { useEffect } from "react";

import { FIXED, translate } from "@/i18n";
import { showAlert } from "@/platform/alerts";
import { exitApp, onHardwareBack } from "@/platform/hardwareBack";
import { useGameStore } from "@/store";

import { endAppOpening, isAppOpening } from "./appOpening";

/** Where a browser goes on leaving, since a page may not close its own tab. */
export const CLOSED_ROUTE = "/closed";

/** Ends the app, or, where the browser keeps the page open, shows that it can be closed now. */
export function leaveApp(): void {
  if (!exitApp()) router.push(CLOSED_ROUTE);
}

/** "Do you want to leave?", in the language current when it is asked. */
export function confirmExit(): void {
  const language = useGameStore.getState().settings.language;
  showAlert(translate(language, "exit"), FIXED.exitQuestion, [
    { text: translate(language, "cancel"), style: "cancel" },
    { text: translate(language, "exit"), onPress: leaveApp },
  ]);
}

/**
 * The menu's guards: the sign-in check when it first shows and whenever the signed-in state
 * changes (the loading flag is only read, so its own changes do not repeat the check; a menu
 * that opens the app counts as still loading), and the hardware back button, which always
 * asks before leaving.
 */
export function useMenuGuards(isLoggedIn: boolean): void {
  useEffect(() => {
    const loading = useGameStore.getState().authLoading || isAppOpening();
    endAppOpening();
    if (!isLoggedIn && !loading) router.replace("/auth");
  }, [isLoggedIn]);

  useEffect(
    () =>
      onHardwareBack(() => {
        confirmExit();
        return true;
      }),
    [],
  );
}
