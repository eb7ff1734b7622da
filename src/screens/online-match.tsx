/*
 * Draws a running online match in MatchView, the component the other match screen uses too, and
 * adds the network notices as its children. All of it is fed by the one object from
 * useOnlineMatch. When there is none, a card offers the way back to the menu instead.
 */
import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { MatchView } from "@/components/match/MatchView";
import { ClosingNotice } from "@/components/online/ClosingNotice";
import { ConnectionNotice } from "@/components/online/ConnectionNotice";
import { RoundTrip } from "@/components/online/RoundTrip";
import { Button } from "@/components/ui/Button";
import { Card } from "@/components/ui/Card";
import { MenuScreen } from "@/components/ui/MenuScreen";
import { useOnlineMatch } from "@/hooks/useOnlineMatch";
import { useT } from "@/hooks/useT";
import { isCutOff } from "@/online/types";
import { COLORS } from "@/theme";

export default function OnlineMatchScreen() {
  const t = useT();
  // Stays above the early return, as does useT: React needs the same hooks in the same order on
  // each render, whether there is a match or not.
  const match = useOnlineMatch();

  if (!match) {
    // Opened without a running match (a reload, a typed address): nothing to draw.
    return (
      <MenuScreen title={`🌐 ${t("online")}`} edges={["left", "right", "bottom"]}>
        <View style={styles.centre}>
          <Card style={styles.card}>
            <Text style={styles.text}>{t("noOnlineMatch")}</Text>
            <Button label={`🏠 ${t("toMenu")}`} style={styles.button} numberOfLines={1} onPress={() => router.dismissTo("/")} />
          </Card>
        </View>
      </MenuScreen>
    );
  }

  // While the status counts as cut off, the closing notice is left out and ConnectionNotice alone
  // reports on the connection. The round trip is passed on in both cases.
  return (
    <MatchView match={match} menuTitle={`🌐 ${t("online")}`}>
      <ConnectionNotice status={match.status} onExit={match.exit} />
      {isCutOff(match.status) ? null : <ClosingNotice endsAt={match.closingAt} />}
      <RoundTrip ms={match.roundTripMs} />
    </MatchView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 16 },
  card: { width: "100%", maxWidth: 420, alignItems: "center", gap: 10, paddingVertical: 16 },
  text: { color: COLORS.softText, fontSize: 16, fontWeight: "600", textAlign: "center" },
  button: { alignSelf: "stretch", minHeight: 44, paddingHorizontal: 16, borderRadius: 12 },
});
