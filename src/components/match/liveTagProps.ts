import type { FighterView, ShownMatch } from "@core/view";
import type { FramePainter } from "@/matchLoop/framePainter";

export interface LiveHealthTagProps {
  /** The fighter as the match starts: its name, colour and full hit points. */
  fighter: FighterView;
  /** Its place in every tick's fighter list. */
  index: number;
  painter: FramePainter<ShownMatch>;
}
