import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { Card } from "@/components/ui/Card";
import { MenuScreen } from "@/components/ui/MenuScreen";
import { useT } from "@/hooks/useT";
import { COLORS } from "@/theme";

/** After leaving in a browser, which keeps the page open: the game is over, the tab can go. */
export default function ClosedScreen() {
  const t = useT();
  // Back to the menu under this screen; opened directly, the menu takes its place.
  const toMenu = () => router.dismissTo("/");

  return (
    <MenuScreen title={`👋 ${t("closedTitle")}`} edges={["left", "right", "bottom"]}>
      <View style={styles.centre}>
        <Card style={styles.card}>
          <Text style={styles.emoji}>🥷</Text>
          <Text style={styles.text}>{t("closedText")}</Text>
          <Button label={`🏠 ${t("toMenu")}`} style={styles.button} numberOfLines={1} onPress={toMenu} />
        </Card>
      </View>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 16, paddingVertical: 12 },
  card: { width: "100%", maxWidth: 460, alignItems: "center", gap: 10, paddingVertical: 16 },
  emoji: { fontSize: 40 },
  text: { color: COLORS.softText, fontSize: 16, fontWeight: "600", textAlign: "center" },
  button: { alignSelf: "stretch", minHeight: 44, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
});
