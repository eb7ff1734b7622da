import type { ShownMatch } from "@core/view";
import type { FramePainter } from "@/matchLoop/framePainter";

export interface ProjectileLayerProps {
  painter: FramePainter<ShownMatch>;
  scaleX: number;
  scaleY: number;
}

/** Radius of a projectile on screen, in pixels. */
export const PROJECTILE_RADIUS = 5;
