// Addresses of the hosted sign-in: the backend's base, the app's return link and the
// portal's sign-in page, and opening that page in the system browser.
import { getHostedSignInSettings } from "@/config/hostedSignIn";
import { encodeBase64, formEncode, utf8Encode } from "@/platform/encoding";
import { canOpenURL, createAppLink, openURL } from "@/platform/linking";
import { log } from "@/platform/log";

/** The route the portal returns to. */
export const CALLBACK_PATH = "/oauth/callback";

/** The portal's sign-in page, below its base address. */
export const LOGIN_PAGE_PATH = "/app-auth";

/** The backend's base address without one trailing "/", or "" when none is set. */
export function getApiBaseUrl(): string {
  const base = getHostedSignInSettings().apiBaseUrl;
  if (!base) return "";
  return base.endsWith("/") ? base.slice(0, -1) : base;
}

/** The app's deep link to the callback route, where the portal sends the player back. */
export function getRedirectUri(): string {
  return createAppLink(CALLBACK_PATH, getHostedSignInSettings().deepLinkScheme);
}

/** Standard Base64 (with "=" padding) of the text's UTF-8 bytes. */
export function encodeState(text: string): string {
  return encodeBase64(utf8Encode(text));
}

/** Scheme, "://" and a host: what the portal base address must at least have. */
const ABSOLUTE_WITH_HOST = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#\s]+/;

/**
 * The portal's sign-in page for this app: appId, redirectUri, state and type, in that
 * order, web-form encoded. Fails only when the portal base address is malformed.
 */
export function getLoginUrl(): string {
  const { portal, appId } = getHostedSignInSettings();
  if (!ABSOLUTE_WITH_HOST.test(portal)) throw new TypeError("The sign-in portal address is not a valid address");
  const redirectUri = getRedirectUri();
  const query: [string, string][] = [
    ["appId", appId],
    ["redirectUri", redirectUri],
    ["state", encodeState(redirectUri)],
    ["type", "signIn"],
  ];
  return `${portal}${LOGIN_PAGE_PATH}?${query.map(([name, value]) => `${name}=${formEncode(value)}`).join("&")}`;
}

/** Shows the portal's sign-in page in the system browser. Never fails for want of a browser. */
export async function startOAuthLogin(): Promise<void> {
  const url = getLoginUrl();
  try {
    if (!(await canOpenURL(url))) {
      log.warn("[OAuth] Cannot open login URL: URL scheme not supported");
      return;
    }
    await openURL(url);
  } catch (error) {
    log.error("[OAuth] Failed to open login URL:", error);
  }
}
