// The online room the player is in, kept across the lobby, match and result screens, and
// the one way the client library gets loaded.
import { gameServerUrl } from "@/config/gameServer";

import { OnlineError, type OnlineRoom, type OnlineService } from "./types";

let active: OnlineRoom | null = null;

export function activeRoom(): OnlineRoom | null {
  return active;
}

/** Makes `room` the player's room; the one before it, if any, is left. */
export function enterRoom(room: OnlineRoom): void {
  const before = active;
  // The new room is the player's before the old one closes, so whoever follows the old one
  // sees a leave of ours, not a room the server closed.
  active = room;
  if (before && before !== room) void before.leave();
}

/** Leaves the room the player is in, if any. */
export function leaveRoom(): void {
  const room = active;
  active = null;
  void room?.leave();
}

let service: Promise<OnlineService> | null = null;

/** The online service at the configured server; the client library is fetched on first use. */
export function onlineService(url = gameServerUrl()): Promise<OnlineService> {
  if (url === null) return Promise.reject(new OnlineError("no_server"));
  service ??= import("./matchClient").then(({ connectTo }) => connectTo(url)).catch((error: unknown) => {
    // A failed fetch of the library may work on the next try.
    service = null;
    throw error instanceof OnlineError ? error : new OnlineError("unreachable");
  });
  return service;
}
