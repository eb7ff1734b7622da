/*
 * Pins down which address the client uses for the game server: a usable build setting wins over
 * the page's origin, a blank one counts as absent, and an unusable one gives null. Each case
 * writes the environment variable before calling gameServerUrl, which must therefore read it at
 * call time. The last cases pass the address to the real client library to see that it understands
 * it.
 */
import { Client } from "@colyseus/sdk";

import { gameServerUrl } from "@/config/gameServer";

const saved = process.env.EXPO_PUBLIC_GAME_SERVER_URL;
const PAGE = "https://play.example.com";

const setSetting = (value: string | undefined) => {
  // Assigning undefined to a process.env entry would store the text "undefined", so an absent
  // setting has to be deleted.
  if (value === undefined) delete process.env.EXPO_PUBLIC_GAME_SERVER_URL;
  else process.env.EXPO_PUBLIC_GAME_SERVER_URL = value;
};

// The variable is shared by the whole process, so the value from before the tests is put back
// after each one.
afterEach(() => setSetting(saved));

describe("gameServerUrl", () => {
  test.each<[string, string | undefined, string | undefined, string | null]>([
    ["the build setting, over the page", "https://games.example.com", PAGE, "https://games.example.com"],
    ["the setting without its trailing slashes", "https://games.example.com/play//", PAGE, "https://games.example.com/play"],
    ["the setting, trimmed", "  http://10.0.2.2:2567 \n", undefined, "http://10.0.2.2:2567"],
    ["a WebSocket setting, as the same server's web address", "ws://10.0.2.2:2567", undefined, "http://10.0.2.2:2567"],
    ["a secure WebSocket setting", "wss://games.example.com/", undefined, "https://games.example.com"],
    ["the setting without a password or query it held", "https://user:pw@games.example.com/x?room=1#top", undefined, "https://games.example.com/x"],
    ["the page's origin without a setting", undefined, PAGE, PAGE],
    ["the page's origin under a blank setting", "   ", "http://127.0.0.1:8081", "http://127.0.0.1:8081"],
    ["nothing on a phone without a setting", undefined, undefined, null],
    ["nothing for a page opened from a file", undefined, "null", null],
  ])("%s", (_case, setting, page, url) => {
    setSetting(setting);
    expect(gameServerUrl(page)).toBe(url);
  });

  // A broken setting names no server: it does not quietly fall back to the page's origin.
  test.each(["games.example.com", "games.example.com:2567", "ftp://games.example.com", "javascript:alert(1)", "http://", "not a url"])(
    "the unusable setting %j gives no address",
    (setting) => {
      setSetting(setting);
      expect(gameServerUrl(PAGE)).toBeNull();
    },
  );

  test.each([
    ["http://10.0.2.2:2567", { hostname: "10.0.2.2", port: 2567, secure: false, pathname: "" }],
    ["wss://games.example.com/play/", { hostname: "games.example.com", port: 443, secure: true, pathname: "/play" }],
  ])("the client library reaches the server the setting %j names", (setting, expected) => {
    setSetting(setting);
    const client = new Client(gameServerUrl()!);
    expect(client.settings).toMatchObject(expected);
  });
});
