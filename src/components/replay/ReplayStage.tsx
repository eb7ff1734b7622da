/** @jsxImportSource react */
// The recorded match, drawn by the match's own drawers; each tick comes through the painter.
import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { G } from "react-native-svg";

import { ArenaLayer } from "@/components/match/ArenaLayer";
import { HealthTags } from "@/components/match/HealthTags";
import { ProjectileLayer } from "@/components/match/ProjectileLayer";
import type { MatchGeometry } from "@/components/match/layout";
import { StickmanFigure } from "@/components/stickman/StickmanFigure";
import type { FramePainter } from "@/matchLoop/framePainter";
import type { ShownMatch } from "@core/view";

export interface ReplayStageProps {
  mapId: string;
  geometry: MatchGeometry;
  /**
   * Compared by identity in the effect below: while the scene still holds this very object, no
   * extra paint is made.
   */
  initial: ShownMatch;
  painter: FramePainter<ShownMatch>;
  current(): ShownMatch;
  children?: ReactNode;
}

/**
 * The figures mount from a state held here, which is replaced on a change of size and not on each
 * tick.
 */
export function ReplayStage({ mapId, geometry, initial, painter, current, children }: ReplayStageProps) {
  const { width, gameHeight, scaleX, scaleY } = geometry;
  // As the match does: a new size mounts the figures again, from where the playback stands.
  const sceneKey = `${width}x${gameHeight}`;
  // Key and state are kept as one value, so figures mounted under a key start from the state taken
  // for it.
  const [scene, setScene] = useState({ key: sceneKey, state: initial });
  // Setting state during render makes React render again at once, before the children. The second
  // pass finds the keys equal, so it does not loop.
  if (scene.key !== sceneKey) setScene({ key: sceneKey, state: current() });
  // Freshly mounted drawers have missed the earlier paints, and a paused playback may send no
  // other, so one paint brings them up to date. Children's effects run before this one.
  useEffect(() => {
    if (scene.state !== initial) painter.paint(current());
  }, [scene, initial, painter, current]);

  // The key on the outermost view mounts all of its content anew, the children passed in included.
  return (
    <View key={scene.key} testID="replay-area" style={[styles.area, { width, height: gameHeight }]}>
      <Svg width={width} height={gameHeight}>
        <ArenaLayer mapId={mapId} width={width} height={gameHeight} scaleX={scaleX} scaleY={scaleY} />
        <ProjectileLayer painter={painter} scaleX={scaleX} scaleY={scaleY} />
        <G>
          {scene.state.fighters.map((f, i) => (
            <StickmanFigure key={f.id} fighter={f} index={i} painter={painter} scaleX={scaleX} scaleY={scaleY} />
          ))}
        </G>
      </Svg>
      <HealthTags fighters={scene.state.fighters} painter={painter} width={width} rightInset={8} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: "hidden" },
});
