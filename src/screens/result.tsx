import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { ResultButton } from "@/components/result/ResultButton";
import { readResult } from "@/components/result/resultParams";
import { StatsCard } from "@/components/result/StatsCard";
import { useTranslation } from "@/i18n";
import { useGameStore } from "@/store";

const VICTORY_COLOR = "#FFD700";
const DEFEAT_COLOR = "#F44336";

export default function ResultScreen() {
  const { won, kills } = readResult(useLocalSearchParams());
  const user = useGameStore((s) => s.user);
  const language = useGameStore((s) => s.settings.language);
  const { t } = useTranslation(language);

  // The screen keeps nothing but its two opening animation values.
  const [titleScale] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The browser has no native animation driver.
    const useNativeDriver = Platform.OS !== "web";
    const opening = Animated.parallel([
      Animated.spring(titleScale, { toValue: 1, tension: 60, friction: 6, useNativeDriver }),
      Animated.timing(fade, { toValue: 1, duration: 600, useNativeDriver }),
    ]);
    opening.start();
    return () => opening.stop();
  }, [titleScale, fade]);

  const titleColor = won ? VICTORY_COLOR : DEFEAT_COLOR;
  const title = won ? `🏆 ${t("victory")}` : `💀 ${t("defeat")}`;
  const totals = user === null ? null : { wins: user.wins, kills: user.kills };
  const playAgain = `🔄 ${t("playAgain")}`;
  const lobby = `🏠 ${t("returnLobby")}`;

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Animated.View testID="result-column" style={[styles.column, { opacity: fade }]}>
        <Animated.Text
          accessibilityRole="header"
          style={[
            styles.title,
            { color: titleColor, textShadowColor: titleColor, transform: [{ scale: titleScale }] },
          ]}
        >
          {title}
        </Animated.Text>
        <StatsCard killsLabel={t("kills")} kills={kills} totals={totals} notice={t("offlineWarning")} />
        <Text style={styles.emoji}>{won ? "🥳" : "😵"}</Text>
        <View style={styles.buttons}>
          <ResultButton label={playAgain} filled onPress={() => router.replace("/game-setup")} />
          <ResultButton label={lobby} filled={false} onPress={() => router.replace("/")} />
        </View>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "#0D0D1A" },
  content: {
    flexGrow: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  column: { width: "100%", maxWidth: 500 },
  title: {
    fontSize: 30,
    fontWeight: "900",
    textAlign: "center",
    letterSpacing: 1,
    marginBottom: 10,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 14,
  },
  emoji: { fontSize: 44, textAlign: "center", marginVertical: 6 },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
});
