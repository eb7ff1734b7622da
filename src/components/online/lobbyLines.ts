// The lobby's words and rows, as plain data.
import { BOT_DIFFICULTIES, MAPS, PLAYER_COLORS, WEAPONS, findById } from "@core/game";
import type { LobbyPlayer, LobbyView, PlayerChoice } from "@/online/types";
import { MIN_HUMANS } from "@core/wire";

export interface PlayerLine {
  key: string;
  name: string;
  /** The fighter's colour, for the swatch; grey when the server sent one we do not know. */
  hex: string;
  /** That colour's name: the server may have given the player another than the one chosen. */
  colorName: string;
  weapon: string;
  isHost: boolean;
  isYou: boolean;
  connected: boolean;
  /** Asked to play again after the last match. */
  rematch: boolean;
}

export function playerLines(view: LobbyView, you: string): PlayerLine[] {
  return view.players.map((p: LobbyPlayer) => {
    const weapon = findById(WEAPONS, p.weapon);
    const color = findById(PLAYER_COLORS, p.color);
    return {
      key: p.sessionId,
      name: p.name,
      hex: color?.hex ?? "#888888",
      colorName: color?.label ?? p.color,
      weapon: weapon ? `${weapon.emoji} ${weapon.name}` : p.weapon,
      isHost: p.sessionId === view.creatorId,
      isYou: p.sessionId === you,
      connected: p.connected,
      rematch: p.rematch,
    };
  });
}

/** The room's set-up in one line: fighters, difficulty and arena. */
export function setupLine(view: LobbyView, fightersWord: string): string {
  const level = findById(BOT_DIFFICULTIES, view.difficulty);
  const map = findById(MAPS, view.mapId);
  return `🤺 ${view.fighterCount} ${fightersWord} • 💪 ${level?.name ?? view.difficulty} • ${map?.emoji ?? "🗺️"} ${map?.name ?? view.mapId}`;
}

export function tooFewPlayers(view: LobbyView): boolean {
  return view.players.length < MIN_HUMANS;
}

/** The host may start once enough players are in and the room is a lobby again after a match. */
export function canStart(view: LobbyView, you: string): boolean {
  return view.creatorId === you && view.phase === "lobby" && !tooFewPlayers(view);
}

/** What the player brings into a room, as the others will see it. */
export function choiceLine(choice: PlayerChoice): string {
  const color = findById(PLAYER_COLORS, choice.color);
  const weapon = findById(WEAPONS, choice.weapon);
  return [`👤 ${choice.name}`, `🎨 ${color?.label ?? choice.color}`, weapon ? `${weapon.emoji} ${weapon.name}` : choice.weapon].join(" • ");
}
