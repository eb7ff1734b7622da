import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useT } from "@/hooks/useT";
import { COLORS } from "@/theme";

import { Button } from "./Button";
import { Card } from "./Card";
import { MenuScreen } from "./MenuScreen";

export interface NoticeScreenProps {
  /** The title, its emoji included. */
  title: string;
  /** The large emoji over the text. */
  emoji: string;
  text: string;
  maxWidth?: number;
}

/** A screen with one short notice and the way back to the main menu. */
export function NoticeScreen({ title, emoji, text, maxWidth = 420 }: NoticeScreenProps) {
  const t = useT();
  // Back to the menu already in the stack; a page opened from outside has none under it, and
  // then the menu takes this page's place, so Back does not return here.
  const toMenu = () => router.dismissTo("/");

  return (
    <MenuScreen title={title} edges={["left", "right", "bottom"]}>
      <View style={styles.centre}>
        <Card style={[styles.card, { maxWidth }]}>
          <Text style={styles.emoji}>{emoji}</Text>
          <Text style={styles.text}>{text}</Text>
          <Button label={`🏠 ${t("toMenu")}`} style={styles.button} numberOfLines={1} onPress={toMenu} />
        </Card>
      </View>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 16, paddingVertical: 12 },
  card: { width: "100%", alignItems: "center", gap: 10, paddingVertical: 16 },
  emoji: { fontSize: 40 },
  text: { color: COLORS.softText, fontSize: 16, fontWeight: "600", textAlign: "center" },
  button: { alignSelf: "stretch", minHeight: 44, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
});
