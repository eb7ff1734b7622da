// Quick match's choice of room: an open public lobby whose players are near the caller's
// rating, the range widening as either side waits, so newcomers meet newcomers first and
// nobody waits for long.
import { ratingRange } from "@core/standing";

export interface OpenRoom {
  roomId: string;
  /** The mean rating of the players in it. */
  rating: number;
  /** When its lobby opened (Date.now()'s clock). */
  openSince: number;
  clients: number;
  maxClients: number;
  phase: string;
}

export interface Seeker {
  rating: number;
  /** How long the caller has been looking (or waiting alone in a room of their own). */
  waitedMs: number;
  /** The caller's own lonely room: only rooms older than it are offered, so two such players do not swap. */
  ownRoom?: Pick<OpenRoom, "roomId" | "openSince">;
}

const olderThan = (room: Pick<OpenRoom, "roomId" | "openSince">, own: Pick<OpenRoom, "roomId" | "openSince">) =>
  room.openSince < own.openSince || (room.openSince === own.openSince && room.roomId < own.roomId);

/** The best room for `seeker` among `rooms`, or null: the nearest rating in range, the oldest of equals. */
export function pickQuickRoom(rooms: readonly OpenRoom[], seeker: Seeker, now: number): string | null {
  let best: OpenRoom | null = null;
  let bestGap = Infinity;
  for (const room of rooms) {
    if (room.phase !== "lobby" || room.clients >= room.maxClients || room.clients === 0) continue;
    if (seeker.ownRoom && (room.roomId === seeker.ownRoom.roomId || !olderThan(room, seeker.ownRoom))) continue;
    const gap = Math.abs(room.rating - seeker.rating);
    if (gap > ratingRange(Math.max(seeker.waitedMs, now - room.openSince))) continue;
    if (gap < bestGap || (gap === bestGap && best !== null && olderThan(room, best))) {
      best = room;
      bestGap = gap;
    }
  }
  return best?.roomId ?? null;
}
