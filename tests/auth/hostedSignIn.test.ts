/*
 * Tests how the hosted sign-in settings are read and how the address of the portal's login page is
 * built from them and opened. Two inputs drive it: environment variables set through setSignInEnv,
 * and the mocked Expo config set through setAppConfig, from whose package name the deep-link
 * scheme is derived. The linking module is mocked, so no browser opens and its answers can be
 * changed for a single call.
 */
import Constants from "expo-constants";
import { URLSearchParams } from "url";

import { encodeState, getApiBaseUrl, getLoginUrl, getRedirectUri, startOAuthLogin } from "@/auth/hostedSignIn";
import { deepLinkSchemeFor, getHostedSignInSettings, getPackageIdentifier } from "@/config/hostedSignIn";
import { canOpenURL, createAppLink, openURL } from "@/platform/linking";

import { recordConsole, restoreSignInEnv, setSignInEnv } from "./support";

// A plain object whose expoConfig can be replaced between tests; it starts undefined, as for an
// app without a config.
jest.mock("expo-constants", () => ({ __esModule: true, default: { expoConfig: undefined } }));
jest.mock("@/platform/linking", () => ({
  createAppLink: jest.fn((path: string, scheme: string) => `${scheme}://${path.replace(/^\//, "")}`),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
  getInitialURL: jest.fn(async () => null),
}));

type ExpoConfig = NonNullable<typeof Constants.expoConfig>;
/**
 * Changes the config on the shared mocked object. This works because the code under test reads it
 * on each request and not once at import.
 */
const setAppConfig = (config: Partial<ExpoConfig> | undefined) => {
  (Constants as { expoConfig: unknown }).expoConfig = config;
};

const PORTAL = "https://portal.example";

// Clearing forgets recorded calls but keeps the implementations given in the mock factories. The
// two identifiers differ on purpose, so a test can tell which platform's value was used.
beforeEach(() => {
  jest.clearAllMocks();
  setAppConfig({ android: { package: "com.rivalcrest.stickman" }, ios: { bundleIdentifier: "com.other.brawler" } });
});
// Undoes the changes to the environment, including the one a test writes straight to process.env,
// so they do not reach later tests.
afterEach(() => {
  jest.restoreAllMocks();
  restoreSignInEnv();
});

describe("settings", () => {
  test("each value is read from its build setting when asked, under both names", () => {
    setSignInEnv({
      EXPO_PUBLIC_OAUTH_PORTAL_URL: PORTAL,
      EXPO_PUBLIC_OAUTH_SERVER_URL: "https://auth.example",
      EXPO_PUBLIC_APP_ID: "app-42",
      EXPO_PUBLIC_OWNER_OPEN_ID: "owner-1",
      EXPO_PUBLIC_OWNER_NAME: "Ayşe",
      EXPO_PUBLIC_API_BASE_URL: "https://api.example",
    });
    const settings = getHostedSignInSettings();
    expect(settings).toMatchObject({
      portal: PORTAL,
      OAUTH_PORTAL_URL: PORTAL,
      server: "https://auth.example",
      OAUTH_SERVER_URL: "https://auth.example",
      appId: "app-42",
      APP_ID: "app-42",
      ownerId: "owner-1",
      OWNER_OPEN_ID: "owner-1",
      ownerName: "Ayşe",
      OWNER_NAME: "Ayşe",
      apiBaseUrl: "https://api.example",
      API_BASE_URL: "https://api.example",
      deepLinkScheme: "orvelstickman",
    });
    // Changes the variable after a first read; the new value must show up, which rules out
    // caching.
    process.env.EXPO_PUBLIC_APP_ID = "app-43";
    expect(getHostedSignInSettings().appId).toBe("app-43");
  });

  test("unset values read as empty text", () => {
    setSignInEnv({});
    expect(getHostedSignInSettings()).toMatchObject({ portal: "", server: "", appId: "", ownerId: "", ownerName: "", apiBaseUrl: "" });
  });

  // The scheme is "orvel" plus the last dotted part, less one leading lowercase "t". So "ttest"
  // gives "orveltest" and "test" gives "orvelest", while the capital in "Tapp" stays. An empty
  // last part leaves just the prefix.
  test.each([
    ["com.x.tapp", "orvelapp"],
    ["com.x.stickman", "orvelstickman"],
    ["com.x.ttest", "orveltest"],
    ["com.x.test", "orvelest"],
    ["com.x.Tapp", "orvelTapp"],
    ["stickman", "orvelstickman"],
    ["com.x.t", "orvel"],
    ["", "orvel"],
  ])("the deep-link scheme of %j is %j", (packageId, scheme) => {
    expect(deepLinkSchemeFor(packageId)).toBe(scheme);
  });

  test("the package identifier is the Android package, else the iOS bundle identifier", () => {
    expect(getPackageIdentifier()).toBe("com.rivalcrest.stickman");
    setAppConfig({ ios: { bundleIdentifier: "com.other.brawler" } });
    expect(getPackageIdentifier()).toBe("com.other.brawler");
    expect(getHostedSignInSettings().deepLinkScheme).toBe("orvelbrawler");
    setAppConfig(undefined);
    expect(getPackageIdentifier()).toBe("");
  });
});

describe("addresses", () => {
  // Exactly one trailing slash is removed, so a doubled one keeps its first.
  test.each([
    ["https://api.example/", "https://api.example"],
    ["https://api.example//", "https://api.example/"],
    ["https://api.example", "https://api.example"],
    ["https://api.example/v1/", "https://api.example/v1"],
    ["", ""],
  ])("getApiBaseUrl of %j is %j", (setting, expected) => {
    setSignInEnv({ EXPO_PUBLIC_API_BASE_URL: setting });
    expect(getApiBaseUrl()).toBe(expected);
  });

  test("the redirect address is the platform's link to the callback route under the app's scheme", () => {
    expect(getRedirectUri()).toBe("orvelstickman://oauth/callback");
    expect(createAppLink).toHaveBeenCalledWith("/oauth/callback", "orvelstickman");
  });

  // The first rows cover the three padding lengths. The last one encodes to text containing "/",
  // which shows that the standard alphabet is used and not the URL-safe one.
  test.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["orvelstickman://oauth/callback", "b3J2ZWxzdGlja21hbjovL29hdXRoL2NhbGxiYWNr"],
    ["çığ€😀", Buffer.from("çığ€😀", "utf8").toString("base64")],
    ["\u00ff\u00fe>?", "w7/Dvj4/"],
  ])("encodeState of %j is %j", (text, expected) => {
    expect(encodeState(text)).toBe(expected);
  });

  test("the sign-in address has the four parameters in order, web-form encoded, the state naming the redirect", () => {
    setSignInEnv({ EXPO_PUBLIC_OAUTH_PORTAL_URL: PORTAL, EXPO_PUBLIC_APP_ID: "app 42+x" });
    // Applies to one call only. As both redirectUri and state below contain "?x=1", a single link
    // must serve for both; a second call would return one without the query.
    jest.mocked(createAppLink).mockReturnValueOnce("orvelstickman://oauth/callback?x=1");

    const login = getLoginUrl();

    // Splitting at "?" gives just two parts because the question mark inside the redirect address
    // is escaped as %3F.
    const [page, query] = login.split("?");
    expect(page).toBe(`${PORTAL}/app-auth`);
    const params = [...new URLSearchParams(query).entries()];
    expect(params.map(([name]) => name)).toEqual(["appId", "redirectUri", "state", "type"]);
    expect(Object.fromEntries(params)).toMatchObject({
      appId: "app 42+x",
      redirectUri: "orvelstickman://oauth/callback?x=1",
      type: "signIn",
    });
    expect(Buffer.from(Object.fromEntries(params).state, "base64").toString("utf8")).toBe("orvelstickman://oauth/callback?x=1");
    // Pins the exact text, since parsing would hide differences in escaping: the space in the app
    // id becomes "+", its plus sign %2B, and the state's "==" padding %3D%3D.
    expect(query).toBe(
      "appId=app+42%2Bx&redirectUri=orvelstickman%3A%2F%2Foauth%2Fcallback%3Fx%3D1" +
        "&state=b3J2ZWxzdGlja21hbjovL29hdXRoL2NhbGxiYWNrP3g9MQ%3D%3D&type=signIn",
    );
  });

  test.each(["", "portal.example", "not a url"])("a malformed portal base %j makes the sign-in address fail", (portal) => {
    setSignInEnv({ EXPO_PUBLIC_OAUTH_PORTAL_URL: portal });
    expect(() => getLoginUrl()).toThrow(TypeError);
  });
});

describe("startOAuthLogin", () => {
  beforeEach(() => setSignInEnv({ EXPO_PUBLIC_OAUTH_PORTAL_URL: PORTAL, EXPO_PUBLIC_APP_ID: "app" }));

  test("opens the sign-in address in the browser", async () => {
    await startOAuthLogin();
    // Building the address again gives the same text, as it depends only on the settings and the
    // mocked link.
    expect(openURL).toHaveBeenCalledWith(getLoginUrl());
  });

  test("an address the platform cannot open is only logged", async () => {
    const lines = recordConsole();
    // A "no" from the platform is no exception, so it takes its own path: one log line, and
    // openURL is not tried.
    jest.mocked(canOpenURL).mockResolvedValueOnce(false);
    await expect(startOAuthLogin()).resolves.toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
    expect(lines).toEqual(["[OAuth] Cannot open login URL: URL scheme not supported"]);
  });

  test("a failed opening is logged and swallowed", async () => {
    const lines = recordConsole();
    jest.mocked(openURL).mockRejectedValueOnce(new Error("no browser"));
    await expect(startOAuthLogin()).resolves.toBeUndefined();
    expect(lines).toEqual(["[OAuth] Failed to open login URL: Error: no browser"]);
  });

  // The address is built before the platform is asked and outside the handling that swallows
  // failures. A bad setting therefore rejects, and canOpenURL is never reached.
  test("a malformed portal base is the one failure passed on", async () => {
    setSignInEnv({ EXPO_PUBLIC_OAUTH_PORTAL_URL: "" });
    await expect(startOAuthLogin()).rejects.toThrow(TypeError);
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});
