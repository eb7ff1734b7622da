import type { Fighter, GameState } from "@/game";
import type { FramePainter } from "@/matchLoop/framePainter";

export interface LiveHealthTagProps {
  /** The fighter as the match starts: its colour and full hit points. */
  fighter: Fighter;
  /** The name its tag reads. */
  name: string;
  /** Its place in every tick's fighter list. */
  index: number;
  painter: FramePainter<GameState>;
}
