/*
 * Shows the leaderboard, or what stands in its way. One state from useLeaderboard picks the view
 * between the title and the back button: the table when ready, a spinner while loading, otherwise
 * an error with a retry button. The screen stores nothing itself, and retry calls straight back
 * into the hook.
 */
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { BoardTable } from "@/components/leaderboard/BoardTable";
import { BackButton } from "@/components/ui/BackButton";
import { Button } from "@/components/ui/Button";
import { MenuScreen } from "@/components/ui/MenuScreen";
import { useLeaderboard } from "@/hooks/useLeaderboard";
import { useT } from "@/hooks/useT";
import { COLORS } from "@/theme";

export default function LeaderboardScreen() {
  const t = useT();
  const { state, retry } = useLeaderboard();

  // Once ready and loading are ruled out, only the failure is left, and just there state.reason
  // may be read. It is a translation key, so it goes through t before it is shown. The back button
  // stands outside the choice and is present in every state.
  return (
    <MenuScreen title={`🏆 ${t("leaderboard")}`} edges={["left", "right", "bottom"]}>
      {state.kind === "ready" ? (
        <BoardTable board={state.board} />
      ) : (
        <View style={styles.middle}>
          {state.kind === "loading" ? (
            <>
              <ActivityIndicator color={COLORS.accent} />
              <Text style={styles.note}>{t("loading")}</Text>
            </>
          ) : (
            <>
              <Text accessibilityRole="alert" testID="leaderboard-error" style={styles.error}>
                {`⚠️ ${t(state.reason)}`}
              </Text>
              <Button label={`🔄 ${t("tryAgain")}`} preset="outlined" style={styles.retry} onPress={retry} />
            </>
          )}
        </View>
      )}
      <BackButton label={t("back")} style={styles.back} />
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: "center", justifyContent: "center", gap: 10, paddingHorizontal: 16 },
  note: { color: COLORS.muted, fontSize: 15 },
  error: { color: COLORS.dangerText, fontSize: 15, fontWeight: "700", textAlign: "center" },
  retry: { paddingVertical: 10, paddingHorizontal: 24 },
  back: { marginTop: 6, marginBottom: 6 },
});
