/*
 * Wraps the whole app: global styles load first, then one stack of routes is drawn inside the
 * gesture root and the safe area provider. The alert host and the rotate notice are siblings of
 * the stack, so they stay mounted whichever route is showing. Startup work is split in two: the
 * hooks run as the layout renders, while cloud, service worker and saved data wait for the effect.
 */
import "../../global.css";

import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { initFirebase } from "@/cloud";
import { AlertHost } from "@/components/AlertHost";
import { RotateNotice } from "@/components/ui/RotateNotice";
import { useEndOpeningOnOtherScreens } from "@/hooks/appOpening";
import { useDocumentLanguage } from "@/hooks/useDocumentLanguage";
import { useSoundtrack } from "@/hooks/useSoundtrack";
import { GestureRoot } from "@/platform/GestureRoot";
import { registerServiceWorker } from "@/platform/serviceWorker";
import { useGameStore } from "@/store";
import { COLORS } from "@/theme";

/**
 * Used for both the root view and each screen's content, so a fade between two screens has the
 * same colour behind it.
 */
export const APP_BACKGROUND = COLORS.background;

export default function RootLayout() {
  useEndOpeningOnOtherScreens();
  useDocumentLanguage();
  useSoundtrack();

  // Runs once, after the first screen has been drawn; the load is not waited for.
  useEffect(() => {
    initFirebase();
    registerServiceWorker();
    // Read through getState, not the hook, so the layout does not subscribe to the store and
    // redraw on its changes.
    void useGameStore.getState().loadFromStorage();
  }, []);

  // The four routes with animation "none" switch at once; the others take the fade from
  // screenOptions.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar hidden style="light" />
        <Stack
          screenOptions={{ headerShown: false, animation: "fade", contentStyle: { backgroundColor: APP_BACKGROUND } }}
        >
          <Stack.Screen name="index" />
          <Stack.Screen name="auth" />
          <Stack.Screen name="game-setup" />
          <Stack.Screen name="game" options={{ animation: "none" }} />
          <Stack.Screen name="online" />
          <Stack.Screen name="online-match" options={{ animation: "none" }} />
          <Stack.Screen name="replay" options={{ animation: "none" }} />
          <Stack.Screen name="watch" options={{ animation: "none" }} />
          <Stack.Screen name="leaderboard" />
          <Stack.Screen name="result" />
          <Stack.Screen name="weapons" />
          <Stack.Screen name="maps-screen" />
          <Stack.Screen name="shop" />
          <Stack.Screen name="settings" />
          <Stack.Screen name="about" />
          <Stack.Screen name="admin" />
          <Stack.Screen name="closed" />
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        </Stack>
        <AlertHost />
        <RotateNotice />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: APP_BACKGROUND },
});
