import { useNavigation } from "expo-router";
import { useEffect } from "react";

/**
 * Replaces the current screen of the app's stack with the main menu. By route name, not by
 * path: "/" also names the index of the "(tabs)" group, and a path redirect from inside that
 * group would land in the group again, forever.
 */
export function useReplaceWithMenu(): void {
  const navigation = useNavigation();
  useEffect(() => {
    // The app's stack is the nearest navigator that knows the menu's route.
    let stack: typeof navigation | undefined = navigation;
    while (stack && !stack.getState()?.routeNames?.includes("index")) stack = stack.getParent();
    (stack ?? navigation).dispatch({ type: "REPLACE", payload: { name: "index" } });
  }, [navigation]);
}
