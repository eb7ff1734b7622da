/** @jsxImportSource react */
// Rendered once per match (the ticks are drawn by the figures, tags and projectiles
// themselves): the plain React runtime, without the class-name styling layer.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import Svg, { G } from "react-native-svg";

import { StickmanFigure } from "@/components/stickman/StickmanFigure";
import { useKeepAwakeSafely } from "@/hooks/useKeepAwakeSafely";
import { useKeyboardControls } from "@/hooks/useKeyboardControls";
import type { MatchScreenState } from "@/hooks/useMatch";
import { useUpright } from "@/hooks/useUpright";
import { COLORS } from "@/theme";

import { ArenaLayer } from "./ArenaLayer";
import { ControlPanel } from "./ControlPanel";
import { HealthTags } from "./HealthTags";
import { matchGeometry } from "./layout";
import { PAUSE_BUTTON_SIZE, PauseButton, PauseOverlay } from "./PauseControls";
import { PlayerOutBanner } from "./PlayerOutBanner";
import { ProjectileLayer } from "./ProjectileLayer";

export interface MatchViewProps {
  /** The match as shown (viewOf): one view per tick for every drawer. */
  match: MatchScreenState;
  /** The pause menu's title, when it is not the offline one. */
  menuTitle?: string;
  /** Drawn over the arena, above everything else (a connection notice). */
  children?: ReactNode;
}

/** The arena, the fighters, the tags and the controls of a running match, offline or online. */
export function MatchView({ match, menuTitle, children }: MatchViewProps) {
  const { mapId, initial, painter, paused, playerOut, input, current, togglePause, pause, exit } = match;
  const [watching, setWatching] = useState(false);
  useKeyboardControls(input, togglePause);
  useKeepAwakeSafely();
  const win = useWindowDimensions();
  const { width, gameHeight, panelHeight, scaleX, scaleY } = useMemo(
    () => matchGeometry(win.width, win.height),
    [win.width, win.height],
  );
  // The figures keep the scale they were mounted with, so a new size mounts the scene again,
  // drawn from the match as it stands (not as it started).
  const sceneKey = `${width}x${gameHeight}`;
  const [scene, setScene] = useState({ key: sceneKey, state: initial });
  if (scene.key !== sceneKey) setScene({ key: sceneKey, state: current() });
  useEffect(() => {
    // The new drawers have subscribed by now: hand them what a tick would, for the parts that
    // start empty (thrown weapons) and for a paused match whose next tick shows nothing new.
    if (scene.state !== initial) painter.paint(current());
  }, [scene, initial, painter, current]);

  // Held upright the arena cannot be played: the match waits, paused, behind the notice.
  const upright = useUpright();
  useEffect(() => {
    if (upright) pause();
  }, [upright, pause]);

  return (
    <View style={styles.root}>
      <View key={scene.key} testID="match-area" style={[styles.gameArea, { width, height: gameHeight }]}>
        <Svg width={width} height={gameHeight}>
          <ArenaLayer mapId={mapId} width={width} height={gameHeight} scaleX={scaleX} scaleY={scaleY} />
          <ProjectileLayer painter={painter} scaleX={scaleX} scaleY={scaleY} />
          <G>
            {scene.state.fighters.map((f, i) => (
              <StickmanFigure key={f.id} fighter={f} index={i} painter={painter} scaleX={scaleX} scaleY={scaleY} />
            ))}
          </G>
        </Svg>
        <HealthTags fighters={scene.state.fighters} painter={painter} width={width} rightInset={8 + PAUSE_BUTTON_SIZE + 8} />
        {playerOut && !watching && !paused && <PlayerOutBanner onLeave={exit} onWatch={() => setWatching(true)} />}
        {paused && <PauseOverlay title={menuTitle} onResume={togglePause} onExit={exit} />}
        <PauseButton paused={paused} onToggle={togglePause} />
        {children}
      </View>
      <ControlPanel width={width} height={panelHeight} onMove={input.setMoveX} onTap={input.tap} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  gameArea: { overflow: "hidden" },
});
