import { router } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { useRematch } from "@/hooks/useRematch";
import { useReplayCode } from "@/hooks/useReplayCode";
import { useT } from "@/hooks/useT";
import { COLORS } from "@/theme";

import { rematchRoll } from "./rematchLines";

/**
 * The way on after an online match: play again in the same room, or back to its lobby. Once
 * the room is gone it says so and leads to the online screen or the menu instead.
 */
export interface RematchPanelProps {
  /** Shown above the buttons while the panel has nothing to say there. */
  emoji: ReactNode;
}

export function RematchPanel({ emoji }: RematchPanelProps) {
  const t = useT();
  const rematch = useRematch();
  // Once the server has kept the match, its code (to pass on) and a way to watch it again now.
  const replayCode = useReplayCode();
  const codeLine = replayCode === null ? null : (
    <Text testID="replay-code" style={styles.code} selectable>
      {`${t("replayCodeLine")} ${replayCode}`}
    </Text>
  );
  const watchAgain = replayCode === null ? null : (
    <Button
      label={t("watchAgain")}
      preset="outlined"
      color={COLORS.gold}
      style={styles.button}
      numberOfLines={1}
      onPress={() => router.push({ pathname: "/replay", params: { code: replayCode } })}
    />
  );

  if (rematch.gone) {
    return (
      <View>
        <View style={styles.said}>
          <Text accessibilityRole="alert" testID="rematch-gone" style={styles.gone}>
            {`⚠️ ${t(rematch.gone)}`}
          </Text>
          {codeLine}
        </View>
        <View style={styles.buttons}>
          <Button label={`🌐 ${t("online")}`} style={styles.button} numberOfLines={1} onPress={rematch.toOnline} />
          <Button label={`🏠 ${t("toMenu")}`} preset="outlined" style={styles.button} numberOfLines={1} onPress={rematch.toMenu} />
          {watchAgain}
        </View>
      </View>
    );
  }

  const roll = rematch.view ? rematchRoll(rematch.view, rematch.sessionId, rematch.asked) : null;
  const waiting = rematch.asked && roll !== null && roll.ready < roll.total;
  const shown = roll !== null && !roll.tooFew && roll.ready > 0;
  const againOff = rematch.asked || rematch.reconnecting || roll === null || roll.tooFew;

  return (
    <View>
      {rematch.reconnecting ? (
        <View style={styles.said}>
          <Text accessibilityRole="alert" style={styles.caution}>{`📡 ${t("reconnecting")}`}</Text>
          {codeLine}
        </View>
      ) : roll?.tooFew ? (
        <View style={styles.said}>
          <Text style={styles.muted}>{`👤 ${t("rematchTooFew")}`}</Text>
          {codeLine}
        </View>
      ) : shown ? (
        <View style={[styles.said, styles.roll]}>
          <Text testID="rematch-count" style={styles.count}>
            {waiting ? `⏳ ${t("rematchWaiting")}: ${roll.ready}/${roll.total}` : `🔄 ${t("rematchReady")}: ${roll.ready}/${roll.total}`}
          </Text>
          {roll.players.map((p) => (
            <Text
              key={p.key}
              testID="rematch-player"
              accessibilityLabel={`${p.name}: ${t(p.ready ? "rematchYes" : "rematchNotYet")}`}
              style={[styles.player, p.ready && styles.ready]}
              numberOfLines={1}
            >
              {`${p.ready ? "✅" : "⏳"} ${p.name}${p.isYou ? ` (${t("you")})` : ""}`}
            </Text>
          ))}
          {codeLine}
        </View>
      ) : codeLine ? (
        <View style={styles.beside}>
          {emoji}
          {codeLine}
        </View>
      ) : (
        emoji
      )}
      <View style={styles.buttons}>
        <Button
          label={`🔄 ${t("playAgain")}`}
          disabled={againOff}
          style={[styles.button, againOff && styles.off]}
          numberOfLines={1}
          onPress={rematch.rematch}
        />
        <Button
          label={`🏠 ${t("returnLobby")}`}
          preset="outlined"
          disabled={rematch.reconnecting}
          style={[styles.button, rematch.reconnecting && styles.off]}
          numberOfLines={1}
          onPress={rematch.toLobby}
        />
        {watchAgain}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Said in the emoji's place, at about its height, so the buttons do not move.
  said: { minHeight: 52, marginVertical: 6, justifyContent: "center" },
  gone: { color: COLORS.dangerText, fontSize: 15, fontWeight: "700", textAlign: "center" },
  caution: { color: COLORS.caution, fontSize: 14, fontWeight: "800", textAlign: "center" },
  muted: { color: COLORS.muted, fontSize: 14, textAlign: "center" },
  roll: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", alignItems: "center", alignContent: "center", columnGap: 12, rowGap: 4 },
  count: { color: COLORS.text, fontSize: 14, fontWeight: "800" },
  player: { color: COLORS.muted, fontSize: 14, fontWeight: "700", maxWidth: 200 },
  ready: { color: COLORS.success },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  // A button that takes no tap now looks it.
  off: { opacity: 0.5 },
  // The code beside the emoji, in its place.
  beside: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", justifyContent: "center", columnGap: 16 },
  code: { color: COLORS.gold, fontSize: 15, fontWeight: "800", letterSpacing: 1, textAlign: "center" },
  // Three fit side by side once the replay's button joins the two.
  button: { flexGrow: 1, flexBasis: 140, minHeight: 44, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
});
