// The hidden code field: which code an entry is, and what the player is told about it.
import type { AccessCodeDigests } from "@/config/accessCodes";
import { FIXED, fillText } from "@/i18n";
import { sha256Hex } from "@/platform/sha256";
import { GOLD_CODE_REWARD } from "@/store/economy";

export type CodeOutcome = "admin" | "adminShop" | "gold" | "invalid";

/** Gold credited by the gold code, every time it is entered. */
export const SECRET_GOLD_AMOUNT = GOLD_CODE_REWARD;

/** A code's digest with a salt, made the same way as the build's (app.config.ts). */
export function codeDigest(salt: string, code: string): string {
  return sha256Hex(salt + code);
}

/**
 * Which code `entry` is: trimmed at both ends, hashed with the build's salt and compared
 * with each code's digest. The admin code is tried first, then the admin shop code, then
 * the gold code; a code that is not set, and an empty entry, match nothing.
 */
export function checkCode(entry: string, codes: AccessCodeDigests): CodeOutcome {
  const typed = entry.trim();
  if (typed === "") return "invalid";
  const digest = codeDigest(codes.salt, typed);
  const matches = (code: string) => code !== "" && code === digest;
  if (matches(codes.adminCode)) return "admin";
  if (matches(codes.adminShopCode)) return "adminShop";
  if (matches(codes.secretGoldCode)) return "gold";
  return "invalid";
}

export interface CodeAlert {
  /** A fixed title, or null for the translated error title. */
  readonly title: string | null;
  readonly message: string;
}

// The same texts in both languages; only the error title is translated.
export const CODE_ALERTS: Readonly<Record<CodeOutcome, CodeAlert>> = {
  admin: { title: FIXED.adminCodeTitle, message: FIXED.adminCodeMessage },
  adminShop: { title: FIXED.adminShopCodeTitle, message: FIXED.adminShopCodeMessage },
  gold: { title: FIXED.goldCodeTitle, message: fillText(FIXED.goldEarned, { gold: SECRET_GOLD_AMOUNT }) },
  invalid: { title: null, message: FIXED.invalidCodeMessage },
};

/** Told instead of the gold message when nobody is signed in, since nothing was credited. */
export const NO_PROFILE_FOR_GOLD: CodeAlert = { title: null, message: FIXED.noProfile };

/** Told instead of the gold message when the gold cannot hold the credit, so nothing was credited. */
export const GOLD_LIMIT_FOR_GOLD: CodeAlert = { title: null, message: FIXED.goldLimit };

/** Whether the code row closes after this outcome; a wrong code keeps it open for another try. */
export function closesCodeRow(outcome: CodeOutcome): boolean {
  return outcome !== "invalid";
}
