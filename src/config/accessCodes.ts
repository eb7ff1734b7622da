// The three access codes are build settings, but the build keeps only salted digests of
// them (app.config.ts makes them into the app config's `extra`): a setting read here as
// process.env.EXPO_PUBLIC_* would be inlined into the bundle as plain text.
import Constants from "expo-constants";

/**
 * Each code's digest: the SHA-256 of the UTF-8 of the salt followed by the code, as 64
 * lowercase hex digits. An empty digest is a code that is not set.
 */
export interface AccessCodeDigests {
  salt: string;
  /** Unlocks and opens the admin panel. */
  adminCode: string;
  /** Lists the admin weapons in the weapons screen. */
  adminShopCode: string;
  /** Credits gold every time it is entered. */
  secretGoldCode: string;
}

export const NO_ACCESS_CODES: AccessCodeDigests = Object.freeze({ salt: "", adminCode: "", adminShopCode: "", secretGoldCode: "" });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The digests in an app config's `extra`; anything missing or malformed reads as not set. */
export function readAccessCodes(extra: unknown): AccessCodeDigests {
  const codes = isRecord(extra) ? extra.accessCodes : undefined;
  if (!isRecord(codes) || typeof codes.salt !== "string") return NO_ACCESS_CODES;
  return {
    salt: codes.salt,
    adminCode: text(codes.adminCode),
    adminShopCode: text(codes.adminShopCode),
    secretGoldCode: text(codes.secretGoldCode),
  };
}

/** The build's digests, read when asked so tests can change the app config. */
export function getAccessCodes(): AccessCodeDigests {
  return readAccessCodes(Constants.expoConfig?.extra);
}
