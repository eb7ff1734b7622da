// Private room codes: short, easy to read out, reserved before a room takes one.
import { randomInt } from "node:crypto";
import type { Presence } from "@colyseus/core";

import { CODE_ALPHABET, CODE_LENGTH } from "@core/wire";

export { CODE_ALPHABET, CODE_LENGTH };
const ATTEMPTS = 20;

export function randomCode(): string {
  let code = "";
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function isCode(value: string): boolean {
  if (value.length !== CODE_LENGTH) return false;
  for (const ch of value) if (!CODE_ALPHABET.includes(ch)) return false;
  return true;
}

export function codeKey(code: string): string {
  return `roomcode:${code}`;
}

/**
 * Claims a free code. The increment is atomic (cluster-wide with a shared presence), so two rooms
 * never get the same code; the key expires so a crashed process does not keep its codes.
 */
export async function reserveCode(presence: Presence, ttlSeconds: number, next = randomCode): Promise<string | null> {
  for (let i = 0; i < ATTEMPTS; i++) {
    const code = next();
    const key = codeKey(code);
    if (await presence.incr(key) === 1) {
      await presence.expire(key, ttlSeconds);
      return code;
    }
  }
  return null;
}
