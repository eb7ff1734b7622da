/** @jsxImportSource react */
// Drawn every frame: the plain React runtime, without the class-name styling layer.
import { memo } from "react";
import { Circle, G, Rect } from "react-native-svg";

import { MAPS, MAP_LAYOUTS, findById } from "@core/game";
import { COLORS } from "@/theme";

import { hasStars, starPositions } from "./layout";

export interface ArenaLayerProps {
  mapId: string;
  width: number;
  height: number;
  /**
   * Platforms are stored in map units and multiplied by these scales, while the sky and stars use
   * width and height in pixels directly. With scaleX 0.5, a platform at x 200 that is 100 wide is
   * drawn from 100 to 150.
   */
  scaleX: number;
  scaleY: number;
}

/** Sky, stars and platforms: drawn once per arena, never per frame. */
export const ArenaLayer = memo(function ArenaLayer({ mapId, width, height, scaleX, scaleY }: ArenaLayerProps) {
  const info = findById(MAPS, mapId);
  const layout = MAP_LAYOUTS[mapId];
  // An id absent from either table draws nothing, not even the sky, so a new map needs an entry in
  // both MAPS and MAP_LAYOUTS.
  if (!info || !layout) return null;
  return (
    <G>
      <Rect x={0} y={0} width={width} height={height} fill={info.bgColor} />
      {hasStars(mapId) &&
        starPositions(width, height).map((s, i) => (
          <Circle key={i} cx={s.x} cy={s.y} r={1.5} fill={COLORS.star} opacity={0.6} />
        ))}
      {layout.platforms.map((p, i) => (
        <G key={i}>
          <Rect x={p.x * scaleX} y={p.y * scaleY} width={p.width * scaleX} height={p.height * scaleY} rx={4} ry={4} fill={info.groundColor} />
          <Rect x={p.x * scaleX} y={p.y * scaleY} width={p.width * scaleX} height={3} rx={2} ry={2} fill={info.platformColor} />
        </G>
      ))}
    </G>
  );
});
