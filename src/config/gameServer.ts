// Where online matches are played: a build setting, read in a function so tests can set it.
// In the browser the default is the page's own address, where `npm start` serves the game
// server beside the app; a phone build has no page, so it needs the setting.

/** The game server's base address (http or https), or null when none is known. */
export function gameServerUrl(pageOrigin: string | undefined = globalThis.location?.origin): string | null {
  const configured = process.env.EXPO_PUBLIC_GAME_SERVER_URL?.trim();
  const url = configured || pageOrigin;
  if (!url) return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return null;
    return parsed.origin + parsed.pathname.replace(/\/+$/, "");
  } catch {
    return null;
  }
}
