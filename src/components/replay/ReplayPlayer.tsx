/** @jsxImportSource react */
import { useMemo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { matchGeometry } from "@/components/match/layout";
import { MatchScene } from "@/components/match/MatchScene";
import { useFrameLoop } from "@/hooks/useFrameLoop";
import { useKeepAwakeSafely } from "@/hooks/useKeepAwakeSafely";
import { useReplaySnapshot, type ReadyReplay } from "@/hooks/useReplayPlayback";
import { useT } from "@/hooks/useT";
import { clockOf } from "@/replays/replayController";
import { COLORS } from "@/theme";
import type { ShownMatch } from "@core/view";

import { ReplayControls } from "./ReplayControls";
import { ReplayNotice } from "./ReplayNotice";

export interface ReplayPlayerProps {
  /**
   * Already loaded: the controller and painter are used from the first render, so there is no
   * waiting or empty case here.
   */
  replay: ReadyReplay;
  onBack(): void;
}

/** A loaded replay: the arena at the match's own layout, the controls in the panel below it. */
export function ReplayPlayer({ replay, onBack }: ReplayPlayerProps) {
  const { mapId, painter, controller } = replay;
  const t = useT();
  // Drives the controls and the choice of notice. The match state itself is read through
  // controller.current() when it is needed.
  const snapshot = useReplaySnapshot(controller);
  // The controller's functions are passed bare, here and to the handlers below, so they must work
  // without being called on the controller.
  useFrameLoop(controller.frame, controller.start);
  useKeepAwakeSafely();
  const win = useWindowDimensions();
  // Keeps the same geometry object while the window's size stands, so a render caused by the
  // snapshot does not look like a new layout.
  const geometry = useMemo(() => matchGeometry(win.width, win.height), [win.width, win.height]);
  const fromStart = t("replayFromStart");

  // Divergence is tested before the end, so a playback that ends where it diverged shows the
  // warning and names no winner. With divergedAt at 900, tick 899 shows no warning and tick 900
  // does; seeking back before 900 hides it again.
  return (
    <View style={styles.root}>
      <MatchScene mapId={mapId} geometry={geometry} initial={controller.initial} painter={painter} current={controller.current} testID="replay-area">
        {snapshot.divergedAt !== null && snapshot.tick >= snapshot.divergedAt ? (
          <ReplayNotice alert line={`⚠️ ${t("replayDiverged")} ${clockOf(snapshot.divergedAt)}`} action={fromStart} onAction={() => controller.seek(0)} />
        ) : snapshot.ended ? (
          <ReplayNotice line={winnerLine(controller.current(), t)} action={fromStart} onAction={controller.play} />
        ) : null}
      </MatchScene>
      <ReplayControls
        snapshot={snapshot}
        ticks={controller.ticks}
        height={geometry.panelHeight}
        onTogglePlay={controller.togglePlay}
        onSpeed={controller.setSpeed}
        onSeek={controller.seek}
        onBack={onBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
});

/** Who was left standing at the end, as the watching screen says it. */
function winnerLine(end: ShownMatch, t: ReturnType<typeof useT>): string {
  // A recording cut short before the match was decided names nobody.
  if (!end.gameOver) return "🏁";
  // Matched by id among the fighters. When no fighter has the winner's id, find gives undefined
  // and the no-winner line is used.
  const winner = end.fighters.find((f) => f.id === end.winnerId);
  return winner ? `${t("watchingWinner")} ${winner.name}` : `🏁 ${t("watchingNoWinner")}`;
}
