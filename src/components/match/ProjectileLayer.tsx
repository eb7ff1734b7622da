/** @jsxImportSource react */
// Drawn every frame: the plain React runtime, without the class-name styling layer.
import { memo } from "react";
import { Circle, G } from "react-native-svg";

import type { Projectile } from "@/game";
import { COLORS } from "@/theme";

export interface ProjectileLayerProps {
  projectiles: readonly Projectile[];
  scaleX: number;
  scaleY: number;
}

export const ProjectileLayer = memo(function ProjectileLayer({ projectiles, scaleX, scaleY }: ProjectileLayerProps) {
  return (
    <G>
      {projectiles.map((p) => (
        <Circle key={p.id} cx={p.x * scaleX} cy={p.y * scaleY} r={5} fill={COLORS.projectile} />
      ))}
    </G>
  );
});
