import type { Fighter, GameState } from "@core/game";
import type { FramePainter } from "@/matchLoop/framePainter";

export interface StickmanFigureProps {
  /** The fighter as the match starts: the first picture, and the colour and weapon it keeps. */
  fighter: Fighter;
  /** Its place in every tick's fighter list. */
  index: number;
  painter: FramePainter<GameState>;
  scaleX: number;
  scaleY: number;
}
