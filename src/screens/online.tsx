/*
 * Leads into online play. Without a lobby it offers the ways to join, the replay code card, the
 * player's standing and the leaderboard; with one it shows the lobby panel in their place.
 * useOnlineLobby supplies the state and the actions, which are handed to the panels as callbacks,
 * so entering or leaving a lobby swaps the view without a change of route.
 */
import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { JoinPanel } from "@/components/online/JoinPanel";
import { LobbyPanel } from "@/components/online/LobbyPanel";
import { ReplayCodeCard } from "@/components/replay/ReplayCodeCard";
import { choiceLine } from "@/components/online/lobbyLines";
import { BackButton } from "@/components/ui/BackButton";
import { Button } from "@/components/ui/Button";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { useOnlineLobby } from "@/hooks/useOnlineLobby";
import { useOnlineStanding } from "@/hooks/useOnlineStanding";
import { useT } from "@/hooks/useT";
import { playerChoice } from "@/online/choice";
import { useGameStore } from "@/store";
import { COLORS } from "@/theme";

export default function OnlineScreen() {
  const t = useT();
  const online = useOnlineLobby();
  // May be missing. The rating line is then left out, and the leaderboard button stands alone in
  // its centred row. A rating of 1200 at rank 7 ends up as "1200" and "#7" behind their translated
  // labels.
  const standing = useOnlineStanding();
  const config = useGameStore((s) => s.preGameConfig);
  // Undefined when there is no user, which playerChoice has to accept. Selecting just the name,
  // not the whole user, keeps a change of gold or diamonds from redrawing this screen.
  const name = useGameStore((s) => s.user?.displayName);
  const fighter = choiceLine(playerChoice(name, config));

  // The error is placed above the choice between the two views, so it shows with a lobby as well
  // as without one. The back button belongs to the view without a lobby; inside one, the exit
  // handed on is the panel's onLeave.
  return (
    <MenuScreen title={`🌐 ${t("online")}`} edges={["left", "right", "bottom"]}>
      <MenuColumn maxWidth={780}>
        {online.error ? (
          <Text accessibilityRole="alert" testID="online-error" style={styles.error}>
            {`⚠️ ${t(online.error)}`}
          </Text>
        ) : null}
        {online.lobby ? (
          <LobbyPanel view={online.lobby} you={online.sessionId} busy={online.busy} onStart={online.start} onLeave={online.leave} />
        ) : (
          <>
            <JoinPanel
              busy={online.busy}
              fighters={online.fighters}
              onFighters={online.setFighters}
              onQuick={online.quickMatch}
              onCreate={online.createRoom}
              onJoin={online.joinByCode}
            />
            <ReplayCodeCard />
            <Text style={styles.fighter}>{fighter}</Text>
            <View style={styles.standing}>
              {standing ? (
                <Text testID="online-standing" style={styles.rating}>
                  {`⭐ ${t("ratingColumn")} ${standing.rating} · ${t("rankColumn")} #${standing.rank}`}
                </Text>
              ) : null}
              <Button
                label={`🏆 ${t("leaderboard")}`}
                preset="outlined"
                color={COLORS.gold}
                style={styles.board}
                numberOfLines={1}
                onPress={() => router.push("/leaderboard")}
              />
            </View>
            <BackButton label={t("back")} />
          </>
        )}
      </MenuColumn>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 10, color: COLORS.dangerText, fontSize: 15, fontWeight: "700", textAlign: "center" },
  fighter: { marginTop: 8, color: COLORS.muted, fontSize: 14, textAlign: "center" },
  standing: { marginTop: 8, flexDirection: "row", flexWrap: "wrap", alignItems: "center", justifyContent: "center", gap: 12 },
  rating: { color: COLORS.gold, fontSize: 15, fontWeight: "800" },
  board: { paddingVertical: 8, paddingHorizontal: 18 },
});
