/*
 * Shows a room as two cards: the code, set-up and actions on one side, the list of players on the
 * other. Everything is derived from the view on each render through the helpers in lobbyLines,
 * with no copy kept here, so a new view from the parent is enough to update host rights, player
 * rows and the start button. Starting and leaving are only passed up as callbacks.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { Card } from "@/components/ui/Card";
import type { LobbyAction } from "@/hooks/useOnlineLobby";
import { useT } from "@/hooks/useT";
import type { LobbyView } from "@/online/types";
import { MAX_HUMANS } from "@core/wire";
import { COLORS } from "@/theme";

import { canStart, playerLines, setupLine, tooFewPlayers } from "./lobbyLines";

export interface LobbyPanelProps {
  view: LobbyView;
  /**
   * This player's session id: it is compared with the view's creatorId to find the host and with
   * each player's sessionId to mark the own row.
   */
  you: string;
  /**
   * Any action under way disables the start button, but only "start" makes it show as busy.
   */
  busy: LobbyAction | null;
  onStart(): void;
  /**
   * The leave button is not tied to busy, so it can be pressed even while a start is pending.
   */
  onLeave(): void;
}

/** Who is in the room, its code to share, and the host's start. */
export function LobbyPanel({ view, you, busy, onStart, onLeave }: LobbyPanelProps) {
  const t = useT();
  // Worked out afresh from each view, so if creatorId changes to this player, the start button
  // replaces the waiting text at once.
  const isHost = view.creatorId === you;
  // Stricter than isHost: the room must also be in its lobby phase and hold enough players. A host
  // who is short of players sees a disabled button with a hint below it; in another phase with
  // enough players the button is disabled without the hint.
  const ready = canStart(view, you);

  // A view without a code is shown as a quick room. The spoken code is split by spaces, "AB12"
  // becoming "A B 1 2", so that it is read letter by letter. The head count is set against the
  // smaller of MAX_HUMANS and the room's fighter count, because a small match has fewer places
  // than the general limit.
  return (
    <View style={styles.row}>
      <Card style={styles.side}>
        {view.code ? (
          <>
            <Text style={styles.muted}>{t("shareCode")}</Text>
            <Text testID="room-code" accessibilityLabel={`${t("roomCode")}: ${view.code.split("").join(" ")}`} selectable style={styles.code}>
              {view.code}
            </Text>
          </>
        ) : (
          <Text style={styles.quick}>{`⚡ ${t("quickRoom")}`}</Text>
        )}
        <Text style={styles.setup}>{setupLine(view, t("fighters"))}</Text>
        <Text style={styles.muted}>{t("botsFill")}</Text>
        <View style={styles.push} />
        {isHost ? (
          <Button
            label={`▶️ ${t("startGame")}`}
            busy={busy === "start"}
            disabled={!ready || busy !== null}
            style={styles.action}
            numberOfLines={1}
            onPress={onStart}
          />
        ) : (
          <Text style={styles.waiting}>{t("waitingForHost")}</Text>
        )}
        {isHost && tooFewPlayers(view) ? <Text style={styles.muted}>{t("needTwoPlayers")}</Text> : null}
        <Button
          label={t("leaveRoom")}
          preset="outlined"
          color={COLORS.danger}
          style={styles.action}
          numberOfLines={1}
          onPress={onLeave}
        />
      </Card>

      <Card style={styles.players}>
        <Text accessibilityRole="header" style={styles.title}>
          {`👥 ${t("lobby")} (${view.players.length}/${Math.min(MAX_HUMANS, view.fighterCount)})`}
        </Text>
        {playerLines(view, you).map((p) => (
          <View key={p.key} testID="lobby-player" style={[styles.player, !p.connected && styles.away]}>
            <View accessible accessibilityRole="image" accessibilityLabel={p.colorName} style={[styles.swatch, { backgroundColor: p.hex }]} />
            <Text style={styles.name} numberOfLines={1}>
              {p.name}
            </Text>
            {p.isYou ? <Text style={styles.tag}>{t("you")}</Text> : null}
            {p.isHost ? <Text style={[styles.tag, styles.hostTag]}>{`👑 ${t("host")}`}</Text> : null}
            {p.rematch ? <Text style={[styles.tag, styles.rematchTag]}>{`🔄 ${t("wantsRematch")}`}</Text> : null}
            <Text style={styles.weapon} numberOfLines={1}>
              {p.weapon}
            </Text>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * The cards ask for 260 and 320, so with the gap of 10 they share a line from 590 up, and spare
 * width is split one to two: at 890 the extra 300 makes them 360 and 520. Disconnected players
 * stay listed but faded by the away style. The automatic left margin pushes the weapon to the
 * row's right edge, whichever tags come before it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: 10, marginTop: 10 },
  side: { flexGrow: 1, flexBasis: 260, gap: 6 },
  players: { flexGrow: 2, flexBasis: 320, gap: 8 },
  title: { color: COLORS.accent, fontSize: 17, fontWeight: "900" },
  code: { color: COLORS.gold, fontSize: 34, fontWeight: "900", letterSpacing: 8 },
  quick: { color: COLORS.accent, fontSize: 20, fontWeight: "900" },
  setup: { color: COLORS.text, fontSize: 14, fontWeight: "700" },
  muted: { color: COLORS.muted, fontSize: 13 },
  waiting: { color: COLORS.notice, fontSize: 14, fontWeight: "700", textAlign: "center" },
  push: { flexGrow: 1 },
  action: { minHeight: 44, borderRadius: 10, paddingHorizontal: 12 },
  player: { flexDirection: "row", alignItems: "center", gap: 8, minHeight: 36 },
  away: { opacity: 0.45 },
  swatch: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: COLORS.text },
  name: { color: COLORS.text, fontSize: 16, fontWeight: "800", flexShrink: 1 },
  tag: { color: COLORS.info, fontSize: 12, fontWeight: "800" },
  hostTag: { color: COLORS.gold },
  rematchTag: { color: COLORS.success },
  weapon: { marginLeft: "auto", color: COLORS.muted, fontSize: 14 },
});
