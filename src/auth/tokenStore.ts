// The backend session token and the signed-in user's information, kept in the device's
// secure store (in memory only on the web). Logs say whether a token is there, never what.
import { log } from "@/platform/log";
import { secureStore } from "@/platform/secureStore";

import { presence, rememberSecrets } from "./redact";

export const SESSION_TOKEN_KEY = "app_session_token";
export const USER_INFO_KEY = "orvel-runtime-user-info";

/** The signed-in user as the backend described them; absent fields stay absent. */
export interface UserInfo {
  id?: string | number;
  openId?: string;
  name?: string;
  email?: string;
  loginMethod?: string;
  /** ISO 8601 text in UTC with milliseconds, e.g. "2024-05-01T12:30:00.000Z". */
  lastSignedIn?: string;
}

/** The stored token, or null when there is none or it cannot be read. */
export async function getSessionToken(): Promise<string | null> {
  try {
    log.info("[Auth] Getting session token...");
    const token = await secureStore.getItem(SESSION_TOKEN_KEY);
    // Whatever the backend echoes of it later is blanked too.
    rememberSecrets(token);
    log.info("[Auth] Session token:", presence(token));
    return token || null;
  } catch (error) {
    log.error("[Auth] Failed to get session token:", error);
    return null;
  }
}

/** Stores the token; a failure reaches the caller, who cannot go on signed in without it. */
export async function setSessionToken(token: string): Promise<void> {
  try {
    rememberSecrets(token);
    log.info("[Auth] Setting session token...");
    await secureStore.setItem(SESSION_TOKEN_KEY, token);
    log.info("[Auth] Session token stored successfully");
  } catch (error) {
    log.error("[Auth] Failed to set session token:", error);
    throw error;
  }
}

export async function removeSessionToken(): Promise<void> {
  try {
    log.info("[Auth] Removing session token...");
    await secureStore.deleteItem(SESSION_TOKEN_KEY);
    log.info("[Auth] Session token removed successfully");
  } catch (error) {
    log.error("[Auth] Failed to remove session token:", error);
  }
}

/** The stored user information, or null when there is none or it cannot be read. */
export async function getUserInfo(): Promise<UserInfo | null> {
  try {
    log.info("[Auth] Getting user info...");
    const text = await secureStore.getItem(USER_INFO_KEY);
    if (!text) {
      log.info("[Auth] No user info found");
      return null;
    }
    const info = parseUserInfo(text);
    // A name and an e-mail address are the player's own: logged as there, not as they are.
    log.info("[Auth] User info retrieved:", presence(info));
    return info;
  } catch (error) {
    log.error("[Auth] Failed to get user info:", error);
    return null;
  }
}

export async function setUserInfo(info: UserInfo): Promise<void> {
  try {
    log.info("[Auth] Setting user info...", presence(info));
    await secureStore.setItem(USER_INFO_KEY, JSON.stringify(info));
    log.info("[Auth] User info stored successfully");
  } catch (error) {
    log.error("[Auth] Failed to set user info:", error);
  }
}

export async function clearUserInfo(): Promise<void> {
  try {
    await secureStore.deleteItem(USER_INFO_KEY);
  } catch (error) {
    log.error("[Auth] Failed to clear user info:", error);
  }
}

/** Stored text that is not a JSON object is unreadable, not a user. */
function parseUserInfo(text: string): UserInfo {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError("The stored user info is not valid JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("The stored user info is not a record");
  }
  return value as UserInfo;
}
