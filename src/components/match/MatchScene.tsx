/** @jsxImportSource react */
// Rendered once per match (the ticks are drawn by the figures, tags and projectiles
// themselves): the plain React runtime, without the class-name styling layer.
import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { G } from "react-native-svg";

import type { ShownMatch } from "@core/view";
import { StickmanFigure } from "@/components/stickman/StickmanFigure";
import type { FramePainter } from "@/matchLoop/framePainter";

import { ArenaLayer } from "./ArenaLayer";
import { HealthTags } from "./HealthTags";
import type { MatchGeometry } from "./layout";
import { ProjectileLayer } from "./ProjectileLayer";

export interface MatchSceneProps {
  mapId: string;
  geometry: MatchGeometry;
  /** The match as it starts: what the drawers render once. */
  initial: ShownMatch;
  /** Every shown state, for the drawers that write their own changes. */
  painter: FramePainter<ShownMatch>;
  /** The match as it stands now, for drawers mounted again on a new size. */
  current(): ShownMatch;
  testID: string;
  /** Room kept free at the right of the tags' row (a button there). */
  tagInset?: number;
  /** Drawn over the arena (banners, menus, notices). */
  children?: ReactNode;
}

/** The arena, thrown weapons, fighters and their tags of one match being played or played back. */
export function MatchScene({ mapId, geometry, initial, painter, current, testID, tagInset = 8, children }: MatchSceneProps) {
  const { width, gameHeight, scaleX, scaleY } = geometry;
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

  return (
    <View key={scene.key} testID={testID} style={[styles.area, { width, height: gameHeight }]}>
      <Svg width={width} height={gameHeight}>
        <ArenaLayer mapId={mapId} width={width} height={gameHeight} scaleX={scaleX} scaleY={scaleY} />
        <ProjectileLayer painter={painter} scaleX={scaleX} scaleY={scaleY} />
        <G>
          {scene.state.fighters.map((f, i) => (
            <StickmanFigure key={f.id} fighter={f} index={i} painter={painter} scaleX={scaleX} scaleY={scaleY} />
          ))}
        </G>
      </Svg>
      <HealthTags fighters={scene.state.fighters} painter={painter} width={width} rightInset={tagInset} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: "hidden" },
});
