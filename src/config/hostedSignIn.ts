// The hosted sign-in portal and the app's backend are build settings, chosen by whoever
// deploys the game. Expo inlines EXPO_PUBLIC_* at build time, so each must be read by its
// literal name; reading them in a function (not at module load) lets tests set them.
import Constants from "expo-constants";

/** The hosted sign-in settings, each field also readable under its build-setting name. */
export interface HostedSignInSettings {
  /** Base address of the sign-in portal (scheme and host); page paths are appended directly. */
  portal: string;
  /** Address of the portal's sign-in server. */
  server: string;
  /** The app's identifier at the portal. */
  appId: string;
  /** The app owner's account identifier at the portal. */
  ownerId: string;
  /** The app owner's display name. */
  ownerName: string;
  /** Base address of the app's backend HTTP API. */
  apiBaseUrl: string;
  /** The scheme of the app's deep links, derived from the package identifier. */
  deepLinkScheme: string;
  readonly OAUTH_PORTAL_URL: string;
  readonly OAUTH_SERVER_URL: string;
  readonly APP_ID: string;
  readonly OWNER_OPEN_ID: string;
  readonly OWNER_NAME: string;
  readonly API_BASE_URL: string;
}

const SCHEME_PREFIX = "orvel";

/**
 * The deep-link scheme for a package identifier: "orvel" and the identifier's last
 * dot-separated segment, without one leading "t" ("com.x.tapp" → "orvelapp").
 */
export function deepLinkSchemeFor(packageId: string): string {
  const segment = packageId.split(".").pop() ?? "";
  return SCHEME_PREFIX + (segment.startsWith("t") ? segment.slice(1) : segment);
}

/** The app's package identifier from the app config (Android package, else iOS bundle id). */
export function getPackageIdentifier(): string {
  const config = Constants.expoConfig;
  return config?.android?.package ?? config?.ios?.bundleIdentifier ?? "";
}

/** The settings as currently built in; an unset value reads as empty text. */
export function getHostedSignInSettings(): HostedSignInSettings {
  const portal = process.env.EXPO_PUBLIC_OAUTH_PORTAL_URL ?? "";
  const server = process.env.EXPO_PUBLIC_OAUTH_SERVER_URL ?? "";
  const appId = process.env.EXPO_PUBLIC_APP_ID ?? "";
  const ownerId = process.env.EXPO_PUBLIC_OWNER_OPEN_ID ?? "";
  const ownerName = process.env.EXPO_PUBLIC_OWNER_NAME ?? "";
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? "";
  return {
    portal,
    server,
    appId,
    ownerId,
    ownerName,
    apiBaseUrl,
    deepLinkScheme: deepLinkSchemeFor(getPackageIdentifier()),
    OAUTH_PORTAL_URL: portal,
    OAUTH_SERVER_URL: server,
    APP_ID: appId,
    OWNER_OPEN_ID: ownerId,
    OWNER_NAME: ownerName,
    API_BASE_URL: apiBaseUrl,
  };
}
