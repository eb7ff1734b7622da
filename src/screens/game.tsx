/** @jsxImportSource react */
// Rendered once per match (the ticks are drawn by the figures, tags and projectiles
// themselves): the plain React runtime, without the class-name styling layer.
import { useState } from "react";
import { Dimensions, StyleSheet, View } from "react-native";
import Svg, { G } from "react-native-svg";

import { ArenaLayer } from "@/components/match/ArenaLayer";
import { ControlPanel } from "@/components/match/ControlPanel";
import { HealthTags } from "@/components/match/HealthTags";
import { matchGeometry } from "@/components/match/layout";
import { PAUSE_BUTTON_SIZE, PauseButton, PauseOverlay } from "@/components/match/PauseControls";
import { PlayerOutBanner } from "@/components/match/PlayerOutBanner";
import { ProjectileLayer } from "@/components/match/ProjectileLayer";
import { StickmanFigure } from "@/components/stickman/StickmanFigure";
import { useKeepAwakeSafely } from "@/hooks/useKeepAwakeSafely";
import { useKeyboardControls } from "@/hooks/useKeyboardControls";
import { useMatch } from "@/hooks/useMatch";
import { COLORS } from "@/theme";

// Measured once, when this screen's code first loads; later size changes are not followed.
const WINDOW = Dimensions.get("window");
const GEOMETRY = matchGeometry(WINDOW.width, WINDOW.height);

export default function GameScreen() {
  const { mapId, initial, painter, paused, playerOut, input, togglePause, exit } = useMatch();
  const [watching, setWatching] = useState(false);
  useKeyboardControls(input, togglePause);
  useKeepAwakeSafely();
  const { width, gameHeight, panelHeight, scaleX, scaleY } = GEOMETRY;

  return (
    <View style={styles.root}>
      <View style={[styles.gameArea, { width, height: gameHeight }]}>
        <Svg width={width} height={gameHeight}>
          <ArenaLayer mapId={mapId} width={width} height={gameHeight} scaleX={scaleX} scaleY={scaleY} />
          <ProjectileLayer painter={painter} scaleX={scaleX} scaleY={scaleY} />
          <G>
            {initial.fighters.map((f, i) => (
              <StickmanFigure key={f.id} fighter={f} index={i} painter={painter} scaleX={scaleX} scaleY={scaleY} />
            ))}
          </G>
        </Svg>
        <HealthTags fighters={initial.fighters} painter={painter} rightInset={8 + PAUSE_BUTTON_SIZE + 8} />
        {playerOut && !watching && !paused && <PlayerOutBanner onLeave={exit} onWatch={() => setWatching(true)} />}
        {paused && <PauseOverlay onResume={togglePause} onExit={exit} />}
        <PauseButton paused={paused} onToggle={togglePause} />
      </View>
      <ControlPanel width={width} height={panelHeight} onMove={input.setMoveX} onTap={input.tap} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  gameArea: { overflow: "hidden" },
});
