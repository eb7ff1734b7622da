import type { Fighter, GameState } from "@core/game";
import type { FramePainter } from "@/matchLoop/framePainter";

export interface LiveHealthTagProps {
  /** The fighter as the match starts: its name, colour and full hit points. */
  fighter: Fighter;
  /** Its place in every tick's fighter list. */
  index: number;
  painter: FramePainter<GameState>;
}
