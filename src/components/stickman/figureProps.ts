import type { FighterView, ShownMatch } from "@core/view";
import type { FramePainter } from "@/matchLoop/framePainter";

export interface StickmanFigureProps {
  /** The fighter as the match starts: the first picture, and the colour and weapon it keeps. */
  fighter: FighterView;
  /** Its place in every tick's fighter list. */
  index: number;
  painter: FramePainter<ShownMatch>;
  scaleX: number;
  scaleY: number;
}
