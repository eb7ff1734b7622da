import type { GameState } from "./types";

export interface MatchOutcome {
  won: boolean;
  /** The player's kills in this match. */
  kills: number;
  /** The survivor's id, or null when nobody survived. */
  winnerId: string | null;
}

export function matchOutcome(state: GameState): MatchOutcome {
  const player = state.fighters.find((f) => f.id === "player");
  return { won: state.winnerId === "player", kills: player?.kills ?? 0, winnerId: state.winnerId };
}

/** The result screen's route parameters, all texts. */
export function resultParams(outcome: MatchOutcome): { won: string; kills: string; winnerId: string } {
  return { won: outcome.won ? "1" : "0", kills: String(outcome.kills), winnerId: outcome.winnerId ?? "" };
}
