// Where online matches are played: a build setting, read in a function so tests can set it.
// In the browser the default is the page's own address, where `npm start` serves the game
// server beside the app; a phone build has no page, so it needs the setting.

// A WebSocket address names the same server: the client library derives both from the host.
const WEB_PROTOCOL: Readonly<Record<string, string>> = { "http:": "http:", "https:": "https:", "ws:": "http:", "wss:": "https:" };

/** The game server's base address (http or https), or null when none is known. */
export function gameServerUrl(pageOrigin: string | undefined = globalThis.location?.origin): string | null {
  const configured = process.env.EXPO_PUBLIC_GAME_SERVER_URL?.trim();
  const url = configured || pageOrigin;
  if (!url) return null;
  try {
    const parsed = new URL(url);
    const protocol = Object.prototype.hasOwnProperty.call(WEB_PROTOCOL, parsed.protocol) ? WEB_PROTOCOL[parsed.protocol] : null;
    if (protocol === null) return null;
    parsed.protocol = protocol;
    return parsed.origin + parsed.pathname.replace(/\/+$/, "");
  } catch {
    return null;
  }
}
