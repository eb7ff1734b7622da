// The online room as the screens see it, whatever carries it underneath.
import type { ColorId, FighterInput, WeaponId } from "@core/game";
import type { AccountKey } from "@core/standing";

import type { MatchFrame } from "./frames";
import type { JoinError, MatchResult, StartReply } from "@core/wire";

export type Phase = "lobby" | "playing" | "ended";

/**
 * connected: in the room. reconnecting: the link dropped and is being re-made (the server
 * keeps the fighter for a while). lost: the link is gone for good before the match ended.
 * shutdown: the server closed the room early because it is shutting down.
 * closed: left on purpose, or the room closed after the result.
 */
export type ConnectionStatus = "connected" | "reconnecting" | "lost" | "shutdown" | "closed";

/** The room is gone before its match was decided: nothing of it counts. */
export function isCutOff(status: ConnectionStatus): boolean {
  return status === "lost" || status === "shutdown";
}

export interface PlayerChoice {
  name: string;
  color: ColorId;
  weapon: WeaponId;
}

export interface RoomSetup {
  fighters: number;
  difficulty: string;
  map: string;
}

export interface LobbyPlayer {
  sessionId: string;
  name: string;
  color: string;
  weapon: string;
  connected: boolean;
  /** After a match: this player asked to play again with the same room. */
  rematch: boolean;
}

export interface LobbyView {
  phase: Phase;
  /** The private room's code; "" for a quick-match room. */
  code: string;
  creatorId: string;
  fighterCount: number;
  difficulty: string;
  mapId: string;
  players: LobbyPlayer[];
}

export interface OnlineRoom {
  readonly sessionId: string;
  /** The server's id of the room (a private room's is its code). */
  readonly roomId: string;
  lobby(): LobbyView;
  /** Every change of the room's set-up or players. */
  onLobby(listener: (view: LobbyView) => void): () => void;
  /** Every received match state, copied, with its arrival time on `performance.now()`'s clock. */
  onFrame(listener: (frame: MatchFrame, arrivedAt: number) => void): () => void;
  /** The match as it stands now, or null before it starts. */
  frame(): MatchFrame | null;
  /** The local player's fighter once the match runs, else "". */
  fighterId(): string;
  /** The result, once; a listener added after it came hears it at once. */
  onResult(listener: (result: MatchResult) => void): () => void;
  /**
   * The server is going down: the running match ends at `endsAt` (on Date.now()'s clock)
   * unless it is decided first. Heard again when that comes sooner; a listener added after
   * the notice came hears it at once.
   */
  onClosing(listener: (endsAt: number) => void): () => void;
  /** The code the server keeps the last finished match's replay under; null until it says so, and again once the next match starts. */
  replayCode(): string | null;
  /** Every change of `replayCode()`: the code once the replay is kept, null when the next match starts. */
  onReplayCode(listener: (code: string | null) => void): () => void;
  status(): ConnectionStatus;
  onStatus(listener: (status: ConnectionStatus) => void): () => void;
  /**
   * Sends one tick's input with the tick of the server's newest state the screen rests on (for a
   * strike, the server looks at the targets where that state had them); its sequence number, or
   * null when it could not go out (not connected).
   */
  sendInput(input: FighterInput, seenTick?: number): number | null;
  /**
   * Asks the server for the round trip: `onAnswer` hears it in milliseconds, unless the link
   * drops first. One at a time: asking again before the answer replaces the question.
   */
  ping(onAnswer: (ms: number) => void): void;
  start(): Promise<StartReply>;
  /**
   * After a match: asks to play again with the same players, or goes back to the room's
   * lobby. Either puts the room back into its lobby. False when it could not go out (not connected).
   */
  rematch(): boolean;
  backToLobby(): boolean;
  leave(): Promise<void>;
}

/** Why an online action failed: the server's refusal, or the network's. */
export type OnlineFailure = JoinError | "unreachable" | "no_server";

export class OnlineError extends Error {
  constructor(readonly failure: OnlineFailure) {
    super(failure);
    this.name = "OnlineError";
  }
}

/**
 * The ways into a room. `account`, when given, goes along so the match is rated and rewarded;
 * without one the player plays unrated.
 */
export interface OnlineService {
  /** Any open public room, or a new one: for a server that keeps no standing to search. */
  quickMatch(choice: PlayerChoice, account?: AccountKey | null): Promise<OnlineRoom>;
  /** A new public room that quick match offers to others. */
  openQuickRoom(choice: PlayerChoice, account?: AccountKey | null): Promise<OnlineRoom>;
  /** The public room the quick-match search named. */
  joinById(roomId: string, choice: PlayerChoice, account?: AccountKey | null): Promise<OnlineRoom>;
  createRoom(choice: PlayerChoice, setup: RoomSetup, account?: AccountKey | null): Promise<OnlineRoom>;
  joinByCode(code: string, choice: PlayerChoice, account?: AccountKey | null): Promise<OnlineRoom>;
  /** A private room by its code, to watch: no fighter, nothing sent, only the match as the server runs it. */
  watchByCode(code: string, name: string): Promise<OnlineRoom>;
}
