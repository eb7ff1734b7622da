/*
 * Plays back the replay that the route's parameters point to. readReplaySource turns them into a
 * source, useReplayPlayback turns that into a state, and the state picks the view: the player when
 * ready, otherwise a plain page with a loading line or an error. Both views leave through goBack.
 */
import { router, useLocalSearchParams } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { ReplayPlayer } from "@/components/replay/ReplayPlayer";
import { BackButton } from "@/components/ui/BackButton";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { useReplayPlayback } from "@/hooks/useReplayPlayback";
import { useT } from "@/hooks/useT";
import { readReplaySource } from "@/replays/replayParams";
import { COLORS } from "@/theme";

// Opened straight from its address, nothing is behind it: back leads to the menu then.
const goBack = () => (router.canGoBack() ? router.back() : router.dismissTo("/"));

export default function ReplayScreen() {
  const t = useT();
  const state = useReplayPlayback(readReplaySource(useLocalSearchParams()));
  // Returning here leaves just loading and failure for the page below, so state.error can be read
  // once loading is ruled out. The player is drawn without the menu frame and gets its way out
  // through onBack.
  if (state.kind === "ready") return <ReplayPlayer replay={state} onBack={goBack} />;
  return (
    <MenuScreen title={t("replayTitle")} edges={["left", "right", "bottom"]}>
      <MenuColumn maxWidth={560} top={24}>
        {state.kind === "loading" ? (
          <Text style={styles.line}>{`⏳ ${t("replayLoading")}`}</Text>
        ) : (
          <Text accessibilityRole="alert" testID="replay-error" style={[styles.line, styles.error]}>
            {`⚠️ ${t(state.error)}`}
          </Text>
        )}
        <BackButton label={t("back")} onPress={goBack} />
      </MenuColumn>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  line: { color: COLORS.muted, fontSize: 15, fontWeight: "700", textAlign: "center" },
  error: { color: COLORS.dangerText },
});
