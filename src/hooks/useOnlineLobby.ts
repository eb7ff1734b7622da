import { useCallback, useEffect, useRef, useState } from "react";

import type { TranslationKey } from "@/i18n";
import { ensureAccount, withAccount } from "@/online/account";
import { defaultFighters, playerChoice, roomSetup } from "@/online/choice";
import { activeRoom, enterRoom, leaveRoom, onlineService } from "@/online/activeRoom";
import { failureText, startErrorText } from "@/online/messages";
import { findQuickMatch, watchForOtherRoom } from "@/online/quickMatch";
import { standingService } from "@/online/standing";
import { OnlineError, type ConnectionStatus, type LobbyView, type OnlineRoom, type OnlineService, type PlayerChoice } from "@/online/types";
import { useGameStore } from "@/store";
import type { AccountKey } from "@core/standing";

import { useRoomFollow } from "./useRoomFollow";

const CUT_OFF_TEXT: Partial<Record<ConnectionStatus, TranslationKey>> = {
  lost: "errUnreachable",
  shutdown: "errServerShutdown",
};

export type LobbyAction = "quick" | "create" | "join" | "start";

/** The server refused the account sent along: a new one is made and the join tried once more. */
const isAccountRefused = (error: unknown) => error instanceof OnlineError && error.failure === "bad_account";

/** `join` with the player's account (none when it cannot be made: then unrated). */
const withPlayerAccount = (me: PlayerChoice, join: (account: AccountKey | null) => Promise<OnlineRoom>) =>
  withAccount(me.name, standingService(), join, isAccountRefused);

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

/** What the player brings into a room, as the profile and the set-up screen have it now. */
function choice(): PlayerChoice {
  const { user, preGameConfig } = useGameStore.getState();
  return playerChoice(user?.displayName, preGameConfig);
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

  // Alone in a quick-match room, the player moves to a room the search finds meanwhile.
  useEffect(() => {
    if (!room || room.lobby().code !== "") return undefined;
    const me = choice();
    const standing = standingService();
    let account: Promise<AccountKey | null> | null = null;
    const key = () => (account ??= ensureAccount(me.name, standing));
    return watchForOtherRoom({
      room,
      since: Date.now(),
      search: async (waitedMs, ownRoom) => standing.quickRoom(await key(), waitedMs, ownRoom),
      joinById: async (roomId) => (await onlineService()).joinById(roomId, me, await key()),
      onHop(joined) {
        if (!mounted.current) {
          void joined.leave();
          return;
        }
        enterRoom(joined);
        setRoom(joined);
      },
    });
  }, [room]);

  const quickMatch = useCallback(() => {
    const me = choice();
    const standing = standingService();
    enter("quick", (service) => withPlayerAccount(me, (account) => findQuickMatch({
      search: (waitedMs) => standing.quickRoom(account, waitedMs),
      joinById: (roomId) => service.joinById(roomId, me, account),
      open: () => service.openQuickRoom(me, account),
      joinOrCreate: () => service.quickMatch(me, account),
    })));
  }, [enter]);

  const createRoom = useCallback(() => {
    const me = choice();
    const setup = roomSetup(fighters, useGameStore.getState().preGameConfig);
    enter("create", (service) => withPlayerAccount(me, (account) => service.createRoom(me, setup, account)));
  }, [enter, fighters]);

  const joinByCode = useCallback((code: string) => {
    const me = choice();
    enter("join", (service) => withPlayerAccount(me, (account) => service.joinByCode(code, me, account)));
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
