// Received match states, copied out of the synchronised state the client library keeps (its
// objects change in place), as the exact match the server holds, plus what the prediction needs
// to play it on: which of this player's inputs it has applied and what the others are doing.
import { IDLE_INPUT, type FighterInput, type GameState } from "@core/game";
import { readMatch, type FighterSync, type MatchClockSync, type PlayerSync, type ProjectileSync } from "@core/sync";
import { MOVE_STEPS } from "@core/wire";

export const TICK_MS = 1000 / 60;

/** One state as the server sent it. */
export interface MatchFrame {
  /** The server's step count at this state. */
  tick: number;
  /** The whole match at that step, exactly as the server holds it. */
  state: GameState;
  /** The sequence number of the last of this player's inputs the server has applied (0: none yet). */
  ack: number;
  /**
   * The direction each other connected player's fighter goes on walking in while nothing newer
   * comes, by fighter id. Presses are not held: the server does not repeat a press nobody sent again.
   */
  held: ReadonlyMap<string, FighterInput>;
}

/** The synchronised state as the client library hands it over. */
export interface StateView extends MatchClockSync {
  phase: string;
  winnerId: string;
  fighters: Iterable<FighterSync>;
  projectiles: { values(): Iterable<ProjectileSync> };
  players: { values(): Iterable<PlayerSync> };
}

/** A copy that later patches do not change; `sessionId` is this client's. */
export function copyFrame(view: StateView, sessionId: string): MatchFrame {
  let ack = 0;
  const held = new Map<string, FighterInput>();
  for (const player of view.players.values()) {
    if (player.sessionId === sessionId) {
      ack = player.lastSeq;
    } else if (player.connected && player.fighterId !== "") {
      // The same arithmetic as the server's decoding, so the held direction is bit for bit its own.
      held.set(player.fighterId, player.heldMove === 0 ? IDLE_INPUT : { ...IDLE_INPUT, moveX: player.heldMove / MOVE_STEPS });
    }
  }
  const state = readMatch(view, view.fighters, view.projectiles.values(), { over: view.phase === "ended", winnerId: view.winnerId });
  return { tick: view.tick, state, ack, held };
}

export interface Ending {
  winnerId: string | null;
}
