// Quick match: ask the server for an open room near the player's rating and join it, or open
// one of our own. While the player waits there alone, the search goes on, its range widening
// with the wait; a room found then is joined and our own left.
import { log } from "@/platform/log";

import { OnlineError, type LobbyView, type OnlineRoom } from "./types";

export interface QuickMatchWays {
  /** The room the search offers, null for none; fails when the server keeps no standing. */
  search(waitedMs: number, ownRoom?: string): Promise<string | null>;
  joinById(roomId: string): Promise<OnlineRoom>;
  /** A new public room of our own. */
  open(): Promise<OnlineRoom>;
  /** Any open room, or a new one: the server's own pick, when it cannot search. */
  joinOrCreate(): Promise<OnlineRoom>;
}

/** The room went between the search and the join: another search may name a better one. */
const GONE = new Set(["room_full", "match_started", "code_unknown"]);
const isGone = (error: unknown) => error instanceof OnlineError && GONE.has(error.failure);

/** Searches may come back empty or name rooms gone meanwhile: two of them, then a room of our own. */
const SEARCHES = 2;

export async function findQuickMatch(ways: QuickMatchWays): Promise<OnlineRoom> {
  for (let searched = 0; searched < SEARCHES; searched++) {
    let roomId: string | null;
    try {
      roomId = await ways.search(0);
    } catch (error) {
      // Without a standing (or its answer) the server still pairs players, by arrival.
      if (searched === 0) {
        log.info("quick match: no search, the server picks the room:", error);
        return ways.joinOrCreate();
      }
      break;
    }
    if (roomId === null) break;
    try {
      return await ways.joinById(roomId);
    } catch (error) {
      if (!isGone(error)) throw error;
    }
  }
  return ways.open();
}

/** How often a player waiting alone asks again. */
export const HOP_INTERVAL_MS = 3000;

/** The player waits alone in a quick-match room (it has no code) for a match to begin. */
export function waitsAlone(view: LobbyView): boolean {
  return view.code === "" && view.phase === "lobby" && view.players.length === 1;
}

export interface HopWatch {
  room: OnlineRoom;
  /** When the player came into `room`, on `now`'s clock. */
  since: number;
  search(waitedMs: number, ownRoom: string): Promise<string | null>;
  joinById(roomId: string): Promise<OnlineRoom>;
  /** The player is in `joined` now; leaving `room` is the caller's. */
  onHop(joined: OnlineRoom): void;
  now?: () => number;
}

/**
 * While the player waits alone in `room`, asks every HOP_INTERVAL_MS for an older room near
 * them; a failed search or join changes nothing. Returns the stop, which also leaves a room
 * joined too late to be wanted.
 */
export function watchForOtherRoom({ room, since, search, joinById, onHop, now = Date.now }: HopWatch): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const ask = async () => {
    timer = null;
    if (stopped) return;
    if (waitsAlone(room.lobby()) && room.status() === "connected") {
      try {
        const found = await search(now() - since, room.roomId);
        if (found !== null && found !== room.roomId && !stopped && waitsAlone(room.lobby())) {
          const joined = await joinById(found);
          if (stopped) {
            void joined.leave();
            return;
          }
          stopped = true;
          onHop(joined);
          return;
        }
      } catch (error) {
        log.debug("quick match: the search for another room failed:", error);
      }
    }
    if (!stopped) timer = setTimeout(() => void ask(), HOP_INTERVAL_MS);
  };
  timer = setTimeout(() => void ask(), HOP_INTERVAL_MS);

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
