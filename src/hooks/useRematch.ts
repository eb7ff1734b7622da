import { router } from "expo-router";
import { useCallback, useEffect, useState } from "react";

import type { TranslationKey } from "@/i18n";
import { activeRoom, leaveRoom } from "@/online/activeRoom";
import { isCutOff, type ConnectionStatus, type LobbyView, type OnlineRoom } from "@/online/types";

import { useRoomFollow } from "./useRoomFollow";

const GONE_TEXT: Partial<Record<ConnectionStatus, TranslationKey>> = {
  lost: "rematchLinkLost",
  shutdown: "errServerShutdown",
};

const goneText = (status: ConnectionStatus): TranslationKey => GONE_TEXT[status] ?? "rematchRoomClosed";

export interface RematchState {
  /** Why the room is gone, for the player to read; null while it is still there. */
  gone: TranslationKey | null;
  /** The room as it stands, or null once it is gone. */
  view: LobbyView | null;
  /** The player's own place in the room's list. */
  sessionId: string;
  /** The link is being re-made: nothing can be sent until it is back. */
  reconnecting: boolean;
  /** This player asked to play again. */
  asked: boolean;
  rematch(): void;
  toLobby(): void;
  /** Once the room is gone: the online screen, to find another. */
  toOnline(): void;
  toMenu(): void;
}

/** The room the match was played in, or why it cannot be played again (it is then left). */
function matchRoom(): { room: OnlineRoom | null; gone: TranslationKey | null } {
  const room = activeRoom();
  // Opened again from a link or a reload: no room came along.
  if (!room) return { room: null, gone: "rematchRoomClosed" };
  const status = room.status();
  if (isCutOff(status) || status === "closed") return { room: null, gone: goneText(status) };
  return { room, gone: null };
}

/**
 * After an online match: playing again in the same room or going back to its lobby. The
 * room stays joined while the result shows; it is left when the player goes anywhere but
 * the room's lobby or its next match.
 */
export function useRematch(): RematchState {
  const [opened] = useState(matchRoom);
  const { room } = opened;
  const [gone, setGone] = useState(opened.gone);
  const [status, setStatus] = useState<ConnectionStatus>(() => room?.status() ?? "closed");
  const [pressed, setPressed] = useState(false);

  const onGone = useCallback((next: ConnectionStatus) => setGone(goneText(next)), []);
  const { view, keep } = useRoomFollow(gone ? null : room, onGone);

  useEffect(() => {
    if (opened.gone && activeRoom()) leaveRoom();
  }, [opened]);
  useEffect(() => room?.onStatus(setStatus), [room]);

  const rematch = useCallback(() => {
    if (room?.rematch()) setPressed(true);
  }, [room]);

  const toLobby = useCallback(() => {
    if (!room?.backToLobby()) return;
    keep();
    router.replace("/online");
  }, [room, keep]);

  const toOnline = useCallback(() => router.replace("/online"), []);
  const toMenu = useCallback(() => router.dismissTo("/"), []);

  const you = room?.sessionId ?? "";
  const own = view?.players.find((p) => p.sessionId === you);
  return {
    gone,
    view: gone ? null : view,
    sessionId: you,
    reconnecting: status === "reconnecting",
    // The press shows at once; the server's flag tells of one made before this screen opened.
    asked: pressed || (own?.rematch ?? false),
    rematch, toLobby, toOnline, toMenu,
  };
}
