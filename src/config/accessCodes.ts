// The three access codes are build settings. A code that is not set matches nothing.
// Expo inlines EXPO_PUBLIC_* at build time, so each must be read by its literal name.

export interface AccessCodes {
  /** Unlocks and opens the admin panel. */
  adminCode: string;
  /** Lists the admin weapons in the weapons screen. */
  adminShopCode: string;
  /** Credits gold every time it is entered. */
  secretGoldCode: string;
}

export function getAccessCodes(): AccessCodes {
  return {
    adminCode: process.env.EXPO_PUBLIC_ADMIN_CODE ?? "",
    adminShopCode: process.env.EXPO_PUBLIC_ADMIN_SHOP_CODE ?? "",
    secretGoldCode: process.env.EXPO_PUBLIC_SECRET_GOLD_CODE ?? "",
  };
}

/** Whether a typed entry equals a code: trimmed at both ends, then compared exactly. */
export function matchesCode(entry: string, code: string): boolean {
  return code.length > 0 && entry.trim() === code;
}
