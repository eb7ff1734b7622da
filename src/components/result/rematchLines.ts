// Who has asked to play again, as plain data.
import type { LobbyView } from "@/online/types";
import { MIN_HUMANS } from "@core/wire";

export interface RematchLine {
  key: string;
  name: string;
  isYou: boolean;
  ready: boolean;
}

export interface RematchRoll {
  players: RematchLine[];
  /** How many have asked, of how many are in the room. */
  ready: number;
  total: number;
  /** Fewer players are left than a match needs: asking alone starts nothing. */
  tooFew: boolean;
}

/** The room's players in its order; `asked` stands for the player's own flag until the server's comes. */
export function rematchRoll(view: LobbyView, you: string, asked: boolean): RematchRoll {
  const players = view.players.map((p) => {
    const isYou = p.sessionId === you;
    return { key: p.sessionId, name: p.name, isYou, ready: p.rematch || (isYou && asked) };
  });
  return {
    players,
    ready: players.filter((p) => p.ready).length,
    total: players.length,
    tooFew: players.length < MIN_HUMANS,
  };
}
