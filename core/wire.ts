// What the app and the game server say to each other: message names, limits, refusals and
// the result. Both sides import this one file, so they cannot drift apart.

import { isMatchId } from "./standing";

/**
 * Client → server: one tick's intent, as the INPUT_BYTES bytes encodeInput writes. A number,
 * so the message's type takes one byte on the wire instead of its name's six.
 */
export const INPUT = 1;
/**
 * Builds from before the compact input sent each tick as a keyed object under this name. A
 * page that has not reloaded into a newer build yet still plays: the server takes both.
 */
export const LEGACY_INPUT = "input";
/** Client → server request: the creator starts the match. Answered with StartReply. */
export const START = "start";
/** Server → client: this player's result, once, when the match ends. */
export const RESULT = "result";
/**
 * Client → server, after a match: this player wants to play again with the same room. The
 * room is back in its lobby from the first of these or BACK_TO_LOBBY; once every player in it
 * has asked (at least MIN_HUMANS of them), the next match starts on its own.
 */
export const REMATCH = "rematch";
/** Client → server, after a match: this player is back in the room's lobby (no rematch asked yet). */
export const BACK_TO_LOBBY = "backToLobby";
/**
 * Server → client: the process is going down, and this running match ends in `endsInMs` unless
 * it is over first. Sent again if the wait gets shorter, and to a player who reconnects meanwhile.
 */
export const SERVER_CLOSING = "serverClosing";
export interface ServerClosing {
  endsInMs: number;
}
/** The room type every match runs in. */
export const ROOM_NAME = "match";

export const MIN_HUMANS = 2;
export const MAX_HUMANS = 4;
export const MIN_FIGHTERS = 2;
/** The offline set-up allows the player and four bots; online matches keep that ceiling. */
export const MAX_FIGHTERS = 5;
export const DEFAULT_FIGHTERS = 4;
export const NAME_MAX = 16;

// C0, DEL, C1, and the invisible format and separator characters: none belongs in a name.
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff]/u;
const EVERY_UNSHOWN = new RegExp(UNSHOWN.source, "gu");

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Whether every surrogate in `text` is half of a pair. A lone half has no UTF-8 form: the
 * state encoder writes it anyway and every other client's decoding slips out of line.
 * (Written out because Hermes may lack String.prototype.isWellFormed.)
 */
export function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) i += 1;
    else if (isHigh(unit) || isLow(unit)) return false;
  }
  return true;
}

/** `text` without its lone surrogate halves; pairs stay. */
export function withoutLoneSurrogates(text: string): string {
  if (isWellFormed(text)) return text;
  let kept = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      kept += text.slice(i, i + 2);
      i += 1;
    } else if (!isHigh(unit) && !isLow(unit)) {
      kept += text[i];
    }
  }
  return kept;
}

/** Whether `text` holds anything a name may not: unshown characters, or a lone surrogate half. */
export function hasUnshown(text: string): boolean {
  return UNSHOWN.test(text) || !isWellFormed(text);
}

export function withoutUnshown(text: string): string {
  // Halves go first: dropping an unshown character between two of them would pair them up.
  return withoutLoneSurrogates(text).replace(EVERY_UNSHOWN, "");
}
/** Inputs a client sends per second: one per simulation tick. */
export const INPUT_RATE = 60;

/** Room codes: five letters that cannot be mistaken for one another (no 0/O, 1/I, 2/Z, 5/S, 8/B…). */
export const CODE_ALPHABET = "ACEFGHJKMNPRTWXY34679";
export const CODE_LENGTH = 5;

/** A typed code as the server knows it (codes are shown and typed in capitals), or null. A replay's code is longer. */
export function normalCode(typed: string, length = CODE_LENGTH): string | null {
  const code = typed.trim().toUpperCase();
  if (code.length !== length) return null;
  for (const letter of code) if (!CODE_ALPHABET.includes(letter)) return null;
  return code;
}

/** Refusals a client sees as the message of a failed join or create. */
export const JOIN_ERRORS = [
  "code_unknown", "room_full", "match_started",
  "bad_name", "bad_color", "bad_weapon", "admin_weapon", "bad_options",
  "rate_limited", "server_full", "bad_request", "bad_account",
  // A watcher's refusals: the room has all the watchers it takes, or is not a private one.
  "watchers_full", "not_watchable",
] as const;
export type JoinError = (typeof JOIN_ERRORS)[number];

export type StartError = "not_creator" | "not_lobby" | "too_few_players";
export type StartReply = { ok: true } | { ok: false; error: StartError };

/** Close codes the server uses on its own. */
export const CLOSE_RULE_BREAKER = 4400;
export const CLOSE_ROOM_CLOSED = 4100;
/** The server is shutting down: the room ends early and nothing of its match is recorded. */
export const CLOSE_SERVER_SHUTDOWN = 4200;

export interface InputMessage {
  /** Counts up by one per input a connection sends; the server applies each number once. */
  seq: number;
  moveX: number;
  jump: boolean;
  attack: boolean;
  throw: boolean;
  /**
   * The tick of the newest server state the client had taken when this input was made: the
   * server judges a strike against the fighters as that state showed them, if it is at most
   * REWIND_TICKS old by then. Left out or 0: judged at the present.
   *
   * Only its low 16 bits travel, so decodeInput gives back those (0 to 65535) and leaves the
   * field out when none was sent; widenSeenTick makes a tick of them again.
   */
  seenTick?: number;
}

export const MAX_SEQ = 0xffffffff;
/** moveX travels as a whole number of hundredths, −100 to 100. */
export const MOVE_STEPS = 100;
/**
 * seq (uint32, little-endian), moveX in hundredths (int8), the presses (one bit each, and one
 * saying a seen tick follows), the seen tick's low 16 bits (uint16, little-endian; 0 without one).
 */
export const INPUT_BYTES = 8;
/** Builds from before the seen tick send the first six bytes alone; those are still inputs, judged at the present. */
export const SHORT_INPUT_BYTES = 6;
/** How far back, in ticks, a strike is judged as its player saw it: 200 ms at 60 ticks a second. */
export const REWIND_TICKS = 12;
const JUMP_BIT = 1;
const ATTACK_BIT = 2;
const THROW_BIT = 4;
const PRESS_BITS = JUMP_BIT | ATTACK_BIT | THROW_BIT;
const SEEN_BIT = 8;
const SEEN_TICK_MASK = 0xffff;
/** A seen tick this far ahead of the receiver's or more is read as one from before. */
const HALF_SEEN_RANGE = 0x8000;

/**
 * The direction as the server will apply it: within −1..1, in hundredths; anything that is
 * not a finite number stands still. A client predicting its own fighter walks with this.
 */
export function quantisedMoveX(moveX: number): number {
  if (!Number.isFinite(moveX)) return 0;
  return Math.round(Math.min(1, Math.max(-1, moveX)) * MOVE_STEPS) / MOVE_STEPS;
}

/**
 * The input's bytes, written into `into` when given (a buffer of INPUT_BYTES reused tick after
 * tick). A seenTick that is not a number of at least 1 is left out.
 */
export function encodeInput(input: InputMessage, into: Uint8Array<ArrayBuffer> = new Uint8Array(INPUT_BYTES)): Uint8Array<ArrayBuffer> {
  if (into.byteLength !== INPUT_BYTES) throw new RangeError(`An input takes ${INPUT_BYTES} bytes, not ${into.byteLength}`);
  const seq = input.seq >>> 0;
  into[0] = seq & 0xff;
  into[1] = (seq >>> 8) & 0xff;
  into[2] = (seq >>> 16) & 0xff;
  into[3] = seq >>> 24;
  // A typed array stores the low byte: a negative number of hundredths as its two's complement.
  into[4] = Math.round(quantisedMoveX(input.moveX) * MOVE_STEPS);
  const seen = input.seenTick;
  const hasSeen = typeof seen === "number" && Number.isFinite(seen) && seen >= 1;
  const low = hasSeen ? Math.floor(seen) % (SEEN_TICK_MASK + 1) : 0;
  into[5] = (input.jump ? JUMP_BIT : 0) | (input.attack ? ATTACK_BIT : 0) | (input.throw ? THROW_BIT : 0) | (hasSeen ? SEEN_BIT : 0);
  into[6] = low & 0xff;
  into[7] = low >>> 8;
  return into;
}

/**
 * The input in `bytes`, or null when they are not one: wrong length, direction or press bits,
 * or seen-tick bytes that the presses do not announce.
 */
export function decodeInput(bytes: unknown): InputMessage | null {
  if (!(bytes instanceof Uint8Array)) return null;
  const length = bytes.byteLength;
  if (length !== INPUT_BYTES && length !== SHORT_INPUT_BYTES) return null;
  const steps = (bytes[4] << 24) >> 24;
  const presses = bytes[5];
  if (steps < -MOVE_STEPS || steps > MOVE_STEPS || (presses & ~(PRESS_BITS | SEEN_BIT)) !== 0) return null;
  const hasSeen = (presses & SEEN_BIT) !== 0;
  if (hasSeen ? length !== INPUT_BYTES : length === INPUT_BYTES && (bytes[6] | bytes[7]) !== 0) return null;
  const input: InputMessage = {
    seq: (bytes[0] | (bytes[1] << 8) | (bytes[2] << 16)) + bytes[3] * 0x1000000,
    moveX: steps / MOVE_STEPS,
    jump: (presses & JUMP_BIT) !== 0,
    attack: (presses & ATTACK_BIT) !== 0,
    throw: (presses & THROW_BIT) !== 0,
  };
  if (hasSeen) input.seenTick = bytes[6] | (bytes[7] << 8);
  return input;
}

/**
 * The tick a decoded seenTick stands for, read against the receiver's own tick `now`: the
 * latest tick at or before `now` with those low 16 bits. Null when they name a tick after
 * `now` (up to half their range ahead; no client can have seen a state not made yet) or one
 * before the match began.
 */
export function widenSeenTick(low: number, now: number): number | null {
  const back = (now - low) & SEEN_TICK_MASK;
  if (back >= HALF_SEEN_RANGE) return null;
  const tick = now - back;
  return tick >= 0 ? tick : null;
}

export interface MatchReward {
  gold: number;
  diamonds: number;
  wins: number;
  kills: number;
}

export interface MatchResult {
  won: boolean;
  kills: number;
  /** The survivor's fighter id, or "" when nobody survived. */
  winnerId: string;
  /** What the player earned: the same numbers the economy's online reward computes. */
  reward: MatchReward;
  /**
   * The server's record of this match, where the device picks the reward up (once); absent
   * when the player joined without an account or the server keeps no standing.
   */
  matchId?: string;
}

const isCount = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;

/** The server's result message, or null when it is not one. */
export function readMatchResult(message: unknown): MatchResult | null {
  if (typeof message !== "object" || message === null) return null;
  const { won, kills, winnerId, reward } = message as Record<string, unknown>;
  if (typeof won !== "boolean" || !isCount(kills) || typeof winnerId !== "string") return null;
  if (typeof reward !== "object" || reward === null) return null;
  const { gold, diamonds, wins } = reward as Record<string, unknown>;
  const rewardKills = (reward as Record<string, unknown>).kills;
  if (!isCount(gold) || !isCount(diamonds) || !isCount(wins) || !isCount(rewardKills)) return null;
  const { matchId } = message as Record<string, unknown>;
  if (matchId !== undefined && !isMatchId(matchId)) return null;
  const result: MatchResult = { won, kills, winnerId, reward: { gold, diamonds, wins, kills: rewardKills } };
  if (matchId !== undefined) result.matchId = matchId;
  return result;
}
