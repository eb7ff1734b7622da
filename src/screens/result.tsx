/*
 * Shows how a match ended and where to go next. The outcome comes from the route's parameters,
 * while the running totals come from the user in the store. A reward among the parameters marks an
 * online match and brings up the rematch panel; without one, the buttons for another match, the
 * lobby and the replay appear.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { RematchPanel } from "@/components/result/RematchPanel";
import { readReplayId, readResult, readReward } from "@/components/result/resultParams";
import { StatsCard } from "@/components/result/StatsCard";
import { Button } from "@/components/ui/Button";
import { useT } from "@/hooks/useT";
import { useGameStore } from "@/store";
import { COLORS } from "@/theme";

const VICTORY_COLOR = COLORS.gold;
const DEFEAT_COLOR = COLORS.danger;

export default function ResultScreen() {
  const params = useLocalSearchParams();
  const { won, kills } = readResult(params);
  // Null does double duty: it means no reward and also selects the buttons over the rematch panel.
  // The check below is a strict one against null, so a reward that is present but falsy would
  // still count as online.
  const reward = readReward(params);
  // Used just in the branch without a reward, where null hides the "watch again" button.
  const replayId = readReplayId(params);
  const user = useGameStore((s) => s.user);
  const t = useT();

  // The screen keeps nothing but its two opening animation values.
  const [titleScale] = useState(() => new Animated.Value(0));
  // The function form creates the value on the first render alone. Later renders get the same
  // object back, so the effect that depends on it does not play the opening again.
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The browser has no native animation driver.
    const useNativeDriver = Platform.OS !== "web";
    // Both run at once: the title grows from 0 to full size while the whole column fades in over
    // 600 ms. Tension 60 with friction 6 is a loose spring, so the title overshoots a little
    // before it settles. Scale and opacity are properties the native driver can animate; a layout
    // property such as height would not work with it.
    const opening = Animated.parallel([
      Animated.spring(titleScale, { toValue: 1, tension: 60, friction: 6, useNativeDriver }),
      Animated.timing(fade, { toValue: 1, duration: 600, useNativeDriver }),
    ]);
    opening.start();
    // Stops the animation if the player leaves before it has finished.
    return () => opening.stop();
  }, [titleScale, fade]);

  const titleColor = won ? VICTORY_COLOR : DEFEAT_COLOR;
  const title = won ? `🏆 ${t("victory")}` : `💀 ${t("defeat")}`;
  // Null, not zeros, when there is no user, so that StatsCard can tell a missing profile from one
  // with { wins: 0, kills: 0 }.
  const totals = user === null ? null : { wins: user.wins, kills: user.kills };
  const emoji = won ? "🥳" : "😵";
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
        <StatsCard kills={kills} totals={totals} reward={reward} />
        {reward === null ? (
          <>
            <Text style={styles.emoji}>{emoji}</Text>
            <View style={styles.buttons}>
            {/* Back to the screen already in the stack, not a new one on top: round trips pile nothing up. */}
              <Button label={playAgain} style={styles.button} numberOfLines={1} onPress={() => router.dismissTo("/game-setup")} />
              <Button label={lobby} preset="outlined" style={styles.button} numberOfLines={1} onPress={() => router.dismissTo("/")} />
              {replayId === null ? null : (
                <Button
                  label={t("watchAgain")}
                  preset="outlined"
                  color={COLORS.gold}
                  style={styles.button}
                  numberOfLines={1}
                  onPress={() => router.push({ pathname: "/replay", params: { local: replayId } })}
                />
              )}
            </View>
          </>
        ) : (
          // An online match's room is still joined: the next match is played in it. What the
          // panel has to say takes the emoji's place, so the buttons stay on a phone's screen.
          <RematchPanel emoji={<Text style={styles.emoji}>{emoji}</Text>} />
        )}
      </Animated.View>
    </ScrollView>
  );
}

/**
 * The buttons start from a basis of 140 and grow to fill their row. In a column of 500, three need
 * 440 with gaps and each grows to 160. On a phone 360 wide, 328 remain after the padding: two
 * share the first row at 159 each and the third takes the next row alone.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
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
  button: { flexGrow: 1, flexBasis: 140, minHeight: 44, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
});
