// What clients and the server say to each other, and the checks every incoming value passes.
import {
  BOT_DIFFICULTIES, MAPS, PLAYER_COLORS, WEAPONS, findById, isId,
  type ColorId, type DifficultyId, type MapId, type WeaponId,
} from "../../src/game/catalogue";
import type { FighterInput } from "../../src/game/types";
import { ONLINE_GOLD_PER_KILL, ONLINE_WIN_DIAMONDS, ONLINE_WIN_GOLD } from "../../src/store/economy";

/** Client → server: one tick's intent. */
export const INPUT = "input";
/** Client → server request: the creator starts the match. Answered with StartReply. */
export const START = "start";
/** Server → client: this player's result, once, when the match ends. */
export const RESULT = "result";

export const MIN_HUMANS = 2;
export const MAX_HUMANS = 4;
export const MIN_FIGHTERS = 2;
/** The offline set-up allows the player and four bots; online matches keep that ceiling. */
export const MAX_FIGHTERS = 5;
export const DEFAULT_FIGHTERS = 4;
export const DEFAULT_DIFFICULTY: DifficultyId = "medium";
export const DEFAULT_MAP: MapId = "grass";
export const NAME_MAX = 16;

/** Refusals a client sees as the message of a failed join or create; the client translates them. */
export type JoinError =
  | "code_unknown" | "room_full" | "match_started"
  | "bad_name" | "bad_color" | "bad_weapon" | "admin_weapon" | "bad_options"
  | "rate_limited" | "server_full" | "bad_request";

export type StartError = "not_creator" | "not_lobby" | "too_few_players";
export type StartReply = { ok: true } | { ok: false; error: StartError };

/** Close codes the server uses on its own. */
export const CLOSE_RULE_BREAKER = 4400;
export const CLOSE_ROOM_CLOSED = 4100;

export interface InputMessage extends FighterInput {
  seq: number;
}

export interface MatchResult {
  won: boolean;
  kills: number;
  /** The survivor's fighter id, or "" when nobody survived. */
  winnerId: string;
  /** What the client adds to the profile: the same numbers rewardOnlineMatch computes. */
  reward: { gold: number; diamonds: number; wins: number; kills: number };
}

export function rewardFor(won: boolean, kills: number): MatchResult["reward"] {
  if (!won) return { gold: 0, diamonds: 0, wins: 0, kills };
  return { gold: ONLINE_WIN_GOLD + ONLINE_GOLD_PER_KILL * kills, diamonds: ONLINE_WIN_DIAMONDS, wins: 1, kills };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const INPUT_KEYS = new Set(["seq", "moveX", "jump", "attack", "throw"]);

/** The input, or null when anything about it is off. */
export function decodeInput(message: unknown): InputMessage | null {
  if (!isPlainObject(message)) return null;
  for (const key of Object.keys(message)) if (!INPUT_KEYS.has(key)) return null;
  const { seq, moveX, jump, attack } = message;
  const thrown = message.throw;
  if (typeof seq !== "number" || !Number.isInteger(seq) || seq < 0 || seq > 0xffffffff) return null;
  if (typeof moveX !== "number" || !Number.isFinite(moveX) || moveX < -1 || moveX > 1) return null;
  if (typeof jump !== "boolean" || typeof attack !== "boolean" || typeof thrown !== "boolean") return null;
  return { seq, moveX, jump, attack, throw: thrown };
}

export interface PlayerChoice {
  name: string;
  color: ColorId;
  weapon: WeaponId;
}

// C0, DEL, C1, and the invisible format and separator characters.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff]/u;

export function checkName(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const name = value.trim();
  const length = [...name].length;
  if (length < 1 || length > NAME_MAX || CONTROL.test(name)) return null;
  return name;
}

export function checkChoice(options: unknown): PlayerChoice | JoinError {
  if (!isPlainObject(options)) return "bad_request";
  const name = checkName(options.name);
  if (name === null) return "bad_name";
  if (!isId(PLAYER_COLORS, options.color)) return "bad_color";
  if (!isId(WEAPONS, options.weapon)) return "bad_weapon";
  if (findById(WEAPONS, options.weapon)?.isAdmin) return "admin_weapon";
  return { name, color: options.color, weapon: options.weapon };
}

export interface RoomSetup {
  isPrivate: boolean;
  fighters: number;
  difficulty: DifficultyId;
  mapId: MapId;
}

/** The creator's room set-up; anything left out takes its default. */
export function checkSetup(options: unknown): RoomSetup | JoinError {
  if (!isPlainObject(options)) return "bad_request";
  const { fighters = DEFAULT_FIGHTERS, difficulty = DEFAULT_DIFFICULTY, map = DEFAULT_MAP } = options;
  const isPrivate = options.private ?? false;
  if (typeof isPrivate !== "boolean") return "bad_options";
  if (typeof fighters !== "number" || !Number.isInteger(fighters) || fighters < MIN_FIGHTERS || fighters > MAX_FIGHTERS) {
    return "bad_options";
  }
  if (!isId(BOT_DIFFICULTIES, difficulty) || !isId(MAPS, map)) return "bad_options";
  return { isPrivate, fighters, difficulty, mapId: map };
}
