// The hidden code field: which code an entry is, and what the player is told about it.
import { matchesCode, type AccessCodes } from "@/config/accessCodes";

export type CodeOutcome = "admin" | "adminShop" | "gold" | "invalid";

/** Gold credited by the gold code, every time it is entered. */
export const SECRET_GOLD_AMOUNT = 1000;

/**
 * Which code `entry` is, trimmed at both ends and compared exactly. The admin code is tried
 * first, then the admin shop code, then the gold code; a code that is not set matches nothing.
 */
export function checkCode(entry: string, codes: AccessCodes): CodeOutcome {
  if (matchesCode(entry, codes.adminCode)) return "admin";
  if (matchesCode(entry, codes.adminShopCode)) return "adminShop";
  if (matchesCode(entry, codes.secretGoldCode)) return "gold";
  return "invalid";
}

export interface CodeAlert {
  /** A fixed title, or null for the translated error title. */
  readonly title: string | null;
  readonly message: string;
}

// The same texts in both languages; only the error title is translated.
export const CODE_ALERTS: Readonly<Record<CodeOutcome, CodeAlert>> = {
  admin: { title: "🔓 Admin", message: "Admin paneli açıldı!" },
  adminShop: { title: "🛒 Admin Shop", message: "Admin dükkanı açıldı!" },
  gold: { title: "🪙 Gizli Kod", message: `${SECRET_GOLD_AMOUNT} altın kazandınız!` },
  invalid: { title: null, message: "Geçersiz kod." },
};

/** Told instead of the gold message when nobody is signed in, since nothing was credited. */
export const NO_PROFILE_FOR_GOLD: CodeAlert = { title: null, message: "Kullanıcı yüklenmedi." };

/** Whether the code row closes after this outcome; a wrong code keeps it open for another try. */
export function closesCodeRow(outcome: CodeOutcome): boolean {
  return outcome !== "invalid";
}
