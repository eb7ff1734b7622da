/*
 * Finishes a hosted sign-in from the parameters of its route. They are read into five values and
 * handed to a runner, which reports its progress through setView and leaves through redirect. The
 * screen only draws the view that matches the reported status.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { ActivityIndicator, Text } from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import {
  createCallbackRunner,
  defaultCallbackDeps,
  readCallbackParams,
  type CallbackStatus,
} from "@/auth";
import { ThemedView } from "@/components/theme";
import { FIXED } from "@/i18n";
import { signInHosted } from "@/store/session";

const ALL_EDGES: readonly Edge[] = ["top", "right", "bottom", "left"];

/** Where the sign-in portal returns to: completes the sign-in and goes on to the menu. */
export default function OAuthCallback() {
  // Taken apart so that the effect can depend on each value by itself. Depending on the returned
  // object would start the runner again whenever that object is a new one.
  const { code, state, error, sessionToken, user } = readCallbackParams(useLocalSearchParams());
  // Starts as processing, so the spinner is already there on the first render, before the effect
  // has run.
  const [view, setView] = useState<CallbackStatus>({ status: "processing" });
  // One runner per screen: it lets only the latest set of parameters decide what is shown.
  const [runner] = useState(createCallbackRunner);

  useEffect(() => {
    // The defaults are spread first, so the three functions given after them win over any of the
    // same name. redirect replaces the route, which keeps the back button from landing on this
    // callback again.
    void runner.run(
      { code, state, error, sessionToken, user },
      { ...defaultCallbackDeps, signIn: signInHosted, onStatus: setView, redirect: (route) => router.replace(route) },
    );
  }, [runner, code, state, error, sessionToken, user]);

  return (
    <SafeAreaView edges={ALL_EDGES} className="flex-1 bg-background">
      <ThemedView className="flex-1 items-center justify-center gap-4 p-6">
        {view.status === "processing" && (
          <>
            <ActivityIndicator size="large" className="text-foreground" />
            <Text className="text-center text-base text-foreground">{FIXED.callbackProcessing}</Text>
          </>
        )}
        {view.status === "success" && (
          <>
            <Text className="text-center text-lg text-foreground">{FIXED.callbackSuccess}</Text>
            <Text className="text-center text-base text-foreground">{FIXED.callbackRedirecting}</Text>
          </>
        )}
        {view.status === "error" && (
          <>
            <Text className="text-center text-lg font-bold text-error">{FIXED.callbackFailed}</Text>
            <Text className="text-center text-base text-foreground">{view.message}</Text>
          </>
        )}
      </ThemedView>
    </SafeAreaView>
  );
}
