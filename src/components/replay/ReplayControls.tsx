/*
 * Draws the control panel of a replay from a snapshot and hands each press back through callbacks,
 * keeping no playback state of its own. Two lengths are in play: the snapshot's bounds the
 * timeline, while the whole match's stands in the time text. That text is shown beside the
 * timeline and is also its spoken value.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { ChoiceRow } from "@/components/ui/ChoiceRow";
import { useT } from "@/hooks/useT";
import { REPLAY_SPEEDS, clockOf, type ReplaySnapshot, type ReplaySpeed } from "@/replays/replayController";
import { COLORS } from "@/theme";

import { ReplayTimeline } from "./ReplayTimeline";

export interface ReplayControlsProps {
  snapshot: ReplaySnapshot;
  /** The whole match's length, also when the playback stops short of it. */
  ticks: number;
  /**
   * Applied as a minimum height, so the panel can grow where its rows need more room.
   */
  height: number;
  onTogglePlay(): void;
  onSpeed(speed: ReplaySpeed): void;
  /**
   * Takes an absolute tick, not a distance from the present one. The native timeline rounds it;
   * the web slider passes on its own value, which can be a fraction.
   */
  onSeek(tick: number): void;
  onBack(): void;
}

/**
 * Serves as both the key and the text of a choice (2 gives "2×"), so the speeds offered must
 * differ from each other.
 */
const speedLabel = (speed: ReplaySpeed) => `${speed}×`;

/** Below the arena: the timeline and the time, then back, play or pause, and the speeds. */
export function ReplayControls({ snapshot, ticks, height, onTogglePlay, onSpeed, onSeek, onBack }: ReplayControlsProps) {
  const t = useT();
  // If playback stops at 0:40 of a match of 1:30, this reads "0:40 / 1:30" while the bar is
  // already full.
  const time = `${clockOf(snapshot.tick)} / ${clockOf(ticks)}`;
  return (
    <View style={[styles.panel, { minHeight: height }]}>
      <View style={styles.row}>
        <ReplayTimeline tick={snapshot.tick} length={snapshot.length} label={t("replayTimeline")} valueText={time} onSeek={onSeek} />
        <Text testID="replay-time" style={styles.time} numberOfLines={1}>
          {time}
        </Text>
      </View>
      <View style={styles.row}>
        <Button label={`← ${t("back")}`} preset="quiet" style={styles.button} numberOfLines={1} onPress={onBack} />
        <Button
          label={snapshot.playing ? `⏸ ${t("replayPause")}` : `▶ ${t("replayPlay")}`}
          testID="replay-play"
          style={[styles.button, styles.play]}
          numberOfLines={1}
          onPress={onTogglePlay}
        />
        <View style={styles.speeds}>
          <ChoiceRow
            compact
            fill
            options={REPLAY_SPEEDS}
            keyOf={speedLabel}
            labelOf={speedLabel}
            isSelected={(speed) => speed === snapshot.speed}
            onSelect={onSpeed}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Equal-width digits and a minimum width keep the running time from shifting the timeline, and the
 * play button's minimum width steadies the row when its label changes.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12, paddingVertical: 4, gap: 4, justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  time: { color: COLORS.text, fontSize: 14, fontWeight: "800", fontVariant: ["tabular-nums"], minWidth: 84, textAlign: "right" },
  button: { minHeight: 40, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 10 },
  play: { minWidth: 130 },
  speeds: { flex: 1, maxWidth: 260, marginLeft: "auto" },
});
