import { useCallback, useEffect, useRef, useState } from "react";

import type { TranslationKey } from "@/i18n";
import { defaultFighters, playerChoice, roomSetup } from "@/online/choice";
import { activeRoom, enterRoom, leaveRoom, onlineService } from "@/online/activeRoom";
import { failureText, startErrorText } from "@/online/messages";
import type { ConnectionStatus, LobbyView, OnlineRoom, OnlineService } from "@/online/types";
import { useGameStore } from "@/store";

import { useRoomFollow } from "./useRoomFollow";

const CUT_OFF_TEXT: Partial<Record<ConnectionStatus, TranslationKey>> = {
  lost: "errUnreachable",
  shutdown: "errServerShutdown",
};

export type LobbyAction = "quick" | "create" | "join" | "start";

export interface OnlineLobbyState {
  /** The action waiting on the server, if any: its button shows a spinner, the others wait. */
  busy: LobbyAction | null;
  error: TranslationKey | null;
  /** The room the player is in, or null while they choose how to get into one. */
  lobby: LobbyView | null;
  /** The player's own place in the room's list. */
  sessionId: string;
  fighters: number;
  setFighters(count: number): void;
  quickMatch(): void;
  createRoom(): void;
  joinByCode(code: string): void;
  start(): void;
  leave(): void;
}

/**
 * A room still gathering players, taken over when this screen opens again; or one whose
 * match has ended and whose player came back to its lobby (the server makes it one again).
 */
function lobbyRoom(): OnlineRoom | null {
  const room = activeRoom();
  return room && room.status() === "connected" && room.lobby().phase !== "playing" ? room : null;
}

/**
 * The way into an online room and the lobby while it fills. The room outlives this screen
 * only into the match: leaving the screen any other way leaves the room.
 */
export function useOnlineLobby(): OnlineLobbyState {
  const [room, setRoom] = useState<OnlineRoom | null>(lobbyRoom);
  const [busy, setBusy] = useState<LobbyAction | null>(null);
  const [error, setError] = useState<TranslationKey | null>(null);
  const [fighters, setFighters] = useState(() => defaultFighters(useGameStore.getState().preGameConfig.botCount));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The server or the network ended the room.
  const onGone = useCallback((status: ConnectionStatus) => {
    setRoom(null);
    setError(CUT_OFF_TEXT[status] ?? "roomClosed");
  }, []);
  const { view } = useRoomFollow(room, onGone);

  const enter = useCallback((action: LobbyAction, join: (service: OnlineService) => Promise<OnlineRoom>) => {
    setBusy(action);
    setError(null);
    onlineService()
      .then(join)
      .then((joined) => {
        if (!mounted.current) {
          void joined.leave();
          return;
        }
        enterRoom(joined);
        setRoom(joined);
      })
      .catch((failure: unknown) => {
        if (mounted.current) setError(failureText(failure));
      })
      .finally(() => {
        if (mounted.current) setBusy(null);
      });
  }, []);

  const choice = () => {
    const { user, preGameConfig } = useGameStore.getState();
    return playerChoice(user?.displayName, preGameConfig);
  };

  const quickMatch = useCallback(() => {
    const me = choice();
    enter("quick", (service) => service.quickMatch(me));
  }, [enter]);

  const createRoom = useCallback(() => {
    const me = choice();
    const setup = roomSetup(fighters, useGameStore.getState().preGameConfig);
    enter("create", (service) => service.createRoom(me, setup));
  }, [enter, fighters]);

  const joinByCode = useCallback((code: string) => {
    const me = choice();
    enter("join", (service) => service.joinByCode(code, me));
  }, [enter]);

  const start = useCallback(() => {
    if (!room) return;
    setBusy("start");
    setError(null);
    room.start()
      .then((reply) => {
        if (!reply.ok && mounted.current) setError(startErrorText(reply.error));
      })
      .catch(() => {
        if (mounted.current) setError("errUnreachable");
      })
      .finally(() => {
        if (mounted.current) setBusy(null);
      });
  }, [room]);

  const leave = useCallback(() => {
    setRoom(null);
    setError(null);
    leaveRoom();
  }, []);

  return {
    busy, error, lobby: room ? view : null, sessionId: room?.sessionId ?? "", fighters, setFighters,
    quickMatch, createRoom, joinByCode, start, leave,
  };
}
