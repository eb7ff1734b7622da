// What clients and the server say to each other, and the checks every incoming value passes.
import {
  BOT_DIFFICULTIES, MAPS, PLAYER_COLORS, WEAPONS, findById, isId,
  type ColorId, type DifficultyId, type MapId, type WeaponId,
} from "@core/game/catalogue";

import {
  DEFAULT_FIGHTERS, MAX_FIGHTERS, MAX_SEQ, MIN_FIGHTERS, NAME_MAX, hasUnshown,
  type JoinError, type InputMessage,
} from "@core/wire";

export {
  BACK_TO_LOBBY, REMATCH, SERVER_CLOSING, CLOSE_ROOM_CLOSED, CLOSE_RULE_BREAKER, CLOSE_SERVER_SHUTDOWN, DEFAULT_FIGHTERS, INPUT, LEGACY_INPUT, MAX_FIGHTERS,
  INPUT_BYTES, MAX_HUMANS, MIN_FIGHTERS, MIN_HUMANS, NAME_MAX, RESULT, SHORT_INPUT_BYTES, START, decodeInput, encodeInput,
} from "@core/wire";
export type { InputMessage, JoinError, MatchResult, ServerClosing, StartError, StartReply } from "@core/wire";

export const DEFAULT_DIFFICULTY: DifficultyId = "medium";
export const DEFAULT_MAP: MapId = "grass";

/**
 * Arrays and null also have typeof "object", so both are ruled out before callers read keys off
 * the value.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const INPUT_KEYS = new Set(["seq", "moveX", "jump", "attack", "throw"]);

/** An input in the keyed form of earlier builds, or null when anything about it is off. */
export function decodeLegacyInput(message: unknown): InputMessage | null {
  if (!isPlainObject(message)) return null;
  // One unknown key refuses the whole message. A missing key gets past this loop but fails below,
  // where its undefined value has the wrong type.
  for (const key of Object.keys(message)) if (!INPUT_KEYS.has(key)) return null;
  const { seq, moveX, jump, attack } = message;
  // `throw` is a reserved word, so it cannot be a variable name in the destructuring above.
  const thrown = message.throw;
  if (typeof seq !== "number" || !Number.isInteger(seq) || seq < 0 || seq > MAX_SEQ) return null;
  // NaN needs the finite test: it is a number, and both range comparisons are false for it.
  if (typeof moveX !== "number" || !Number.isFinite(moveX) || moveX < -1 || moveX > 1) return null;
  if (typeof jump !== "boolean" || typeof attack !== "boolean" || typeof thrown !== "boolean") return null;
  return { seq, moveX, jump, attack, throw: thrown };
}

export interface PlayerChoice {
  name: string;
  color: ColorId;
  weapon: WeaponId;
}


/**
 * Returns the trimmed name, so callers must keep the result and not the raw value; a name of
 * spaces alone comes out empty and gives null.
 */
export function checkName(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const name = value.trim();
  // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts 1
  // here, where `name.length` would say 2.
  const length = [...name].length;
  if (length < 1 || length > NAME_MAX || hasUnshown(name)) return null;
  return name;
}

/**
 * The first failed check decides the error. Success is an object and failure a string, so callers
 * can tell them apart by type.
 */
export function checkChoice(options: unknown): PlayerChoice | JoinError {
  if (!isPlainObject(options)) return "bad_request";
  const name = checkName(options.name);
  if (name === null) return "bad_name";
  if (!isId(PLAYER_COLORS, options.color)) return "bad_color";
  if (!isId(WEAPONS, options.weapon)) return "bad_weapon";
  // An admin weapon is in the catalogue and passes the id check, so it needs a refusal of its own.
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
  // These defaults replace only undefined: a null `fighters` stays null and ends as "bad_options",
  // while a null `private` below becomes false.
  const { fighters = DEFAULT_FIGHTERS, difficulty = DEFAULT_DIFFICULTY, map = DEFAULT_MAP } = options;
  const isPrivate = options.private ?? false;
  if (typeof isPrivate !== "boolean") return "bad_options";
  if (typeof fighters !== "number" || !Number.isInteger(fighters) || fighters < MIN_FIGHTERS || fighters > MAX_FIGHTERS) {
    return "bad_options";
  }
  if (!isId(BOT_DIFFICULTIES, difficulty) || !isId(MAPS, map)) return "bad_options";
  return { isPrivate, fighters, difficulty, mapId: map };
}
