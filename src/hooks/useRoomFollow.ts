import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { activeRoom, leaveRoom } from "@/online/activeRoom";
import { isCutOff, type ConnectionStatus, type LobbyView, type OnlineRoom } from "@/online/types";

export interface RoomFollow {
  /** The room's lobby as it stands, or null without a room. */
  view: LobbyView | null;
  /** The room goes on to the next screen: leaving this one does not leave it. */
  keep(): void;
}

/**
 * A screen showing the player's room (the lobby, the result): its view as it changes, and on
 * to the match screen, the room along, once a match runs. When the server or the network
 * ends the room, it is left and `onGone` hears why. Leaving the screen any other way than
 * into the match or after `keep` leaves the room.
 */
export function useRoomFollow(room: OnlineRoom | null, onGone: (status: ConnectionStatus) => void): RoomFollow {
  // The view kept with the room it came from, so a newly followed room never shows another's.
  const [shown, setShown] = useState<{ room: OnlineRoom; view: LobbyView } | null>(null);
  const followed = useRef(room);
  const kept = useRef(false);
  const gone = useRef(onGone);

  useEffect(() => {
    gone.current = onGone;
  }, [onGone]);

  useEffect(() => {
    followed.current = room;
    if (!room) return;
    const show = (next: LobbyView) => {
      // Once on its way to the match, the states that follow change nothing here.
      if (kept.current) return;
      if (next.phase === "playing") {
        kept.current = true;
        router.replace("/online-match");
        return;
      }
      setShown({ room, view: next });
    };
    show(room.lobby());
    const stopLobby = room.onLobby(show);
    const stopStatus = room.onStatus((status) => {
      // A leave of ours clears the active room before the status changes: nothing to tell.
      if ((!isCutOff(status) && status !== "closed") || activeRoom() !== room) return;
      leaveRoom();
      gone.current(status);
    });
    return () => {
      stopLobby();
      stopStatus();
    };
  }, [room]);

  useEffect(() => () => {
    if (!kept.current && followed.current && activeRoom() === followed.current) leaveRoom();
  }, []);

  const keep = useCallback(() => {
    kept.current = true;
  }, []);

  const view = shown?.room === room ? shown.view : (room?.lobby() ?? null);
  return { view, keep };
}
