import type { GameState } from "@core/game";
import type { FramePainter } from "@/matchLoop/framePainter";

export interface ProjectileLayerProps {
  painter: FramePainter<GameState>;
  scaleX: number;
  scaleY: number;
}

/** Radius of a projectile on screen, in pixels. */
export const PROJECTILE_RADIUS = 5;
