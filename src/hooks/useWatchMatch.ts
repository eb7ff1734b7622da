import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import type { GameState } from "@core/game";
import type { ShownMatch } from "@core/view";
import type { TranslationKey } from "@/i18n";
import { createFramePainter, type FramePainter } from "@/matchLoop/framePainter";
import { cuesBetween } from "@/matchLoop/matchCues";
import { playCues } from "@/matchLoop/matchFeedback";
import { createOnlineDriver, type OnlineDriver } from "@/matchLoop/onlineDriver";
import { playerChoice } from "@/online/choice";
import { activeRoom, enterRoom, leaveRoom, onlineService } from "@/online/activeRoom";
import type { MatchFrame } from "@/online/frames";
import { failureText } from "@/online/messages";
import type { ConnectionStatus, LobbyView, OnlineRoom } from "@/online/types";
import { useGameStore } from "@/store";

export interface WatchJoin {
  busy: boolean;
  /** Why the last try was refused, for the player to read; null otherwise. */
  error: TranslationKey | null;
  /** Joins the private room `code` names as a watcher and opens the watching screen. */
  watch(code: string): void;
  /** Forgets the last refusal. */
  clear(): void;
}

/** Watching a private room by its code, from the online screen. */
export function useWatchJoin(): WatchJoin {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<TranslationKey | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const watch = useCallback((code: string) => {
    const { user, preGameConfig } = useGameStore.getState();
    const { name } = playerChoice(user?.displayName, preGameConfig);
    setBusy(true);
    setError(null);
    onlineService()
      .then((service) => service.watchByCode(code, name))
      .then((room) => {
        if (!mounted.current) {
          void room.leave();
          return;
        }
        enterRoom(room);
        router.push("/watch");
      })
      .catch((failure: unknown) => {
        if (mounted.current) setError(failureText(failure));
      })
      .finally(() => {
        if (mounted.current) setBusy(false);
      });
  }, []);

  const clear = useCallback(() => setError(null), []);
  return { busy, error, watch, clear };
}

/** One match as the watcher sees it: the server's states played on with the same smoothing as online play. */
export interface WatchedMatch {
  /** Tells one match of the room from the next. */
  id: number;
  mapId: string;
  initial: ShownMatch;
  painter: FramePainter<ShownMatch>;
  driver: OnlineDriver;
}

/** How a watched match ended: the name of the fighter left standing, or null when nobody was. */
export interface WatchEnding {
  winner: string | null;
}

export interface WatchState {
  /** The room's arena, drawn while waiting too. */
  mapId: string;
  status: ConnectionStatus;
  /** The match on screen, or null before one starts. */
  match: WatchedMatch | null;
  /** Once the match is over; null while it runs or before it starts. */
  ending: WatchEnding | null;
  leave(): void;
  /** Out of the room to the main menu, as the online screens' notice of a lost link does. */
  exit(): void;
}

/** The winner's name from the server's last state: its winner, or else the only fighter still alive. */
export function winnerOf(state: GameState): string | null {
  const named = state.winnerId ? state.fighters.find((f) => f.id === state.winnerId) : undefined;
  if (named) return named.name;
  const alive = state.fighters.filter((f) => !f.isDead);
  return alive.length === 1 ? alive[0].name : null;
}

let matches = 0;

function watched(room: OnlineRoom, first: MatchFrame): WatchedMatch {
  const painter = createFramePainter<ShownMatch>();
  const mapId = room.lobby().mapId;
  let last: ShownMatch | null = null;
  const driver = createOnlineDriver({
    room, first, mapId,
    onShow(shown) {
      painter.paint(shown);
      const cues = last ? cuesBetween(last, shown) : [];
      last = shown;
      if (cues.length) playCues(cues, useGameStore.getState().settings.vibration);
    },
  });
  matches += 1;
  return { id: matches, mapId, initial: driver.initial, painter, driver };
}

interface Shown {
  match: WatchedMatch | null;
  ending: WatchEnding | null;
}

/**
 * The watching screen: the room the player watches (joined as a watcher, no fighter, no
 * controls), each of its matches as the server's states show it, and how it ended. The
 * watcher follows the room into its next match when the players play again. Leaving the
 * screen leaves the room.
 */
export function useWatchMatch(): WatchState | null {
  const [room] = useState(activeRoom);
  const [status, setStatus] = useState<ConnectionStatus>(() => room?.status() ?? "lost");
  const [mapId, setMapId] = useState(() => room?.lobby().mapId ?? "");
  const [shown, setShown] = useState<Shown>({ match: null, ending: null });

  useEffect(() => {
    if (!room) return undefined;
    let match: WatchedMatch | null = null;
    let ending: WatchEnding | null = null;
    const show = () => setShown({ match, ending });
    const finish = (frame: MatchFrame) => {
      if (!match || ending) return;
      ending = { winner: winnerOf(frame.state) };
      match.driver.end({ winnerId: frame.state.winnerId });
      show();
    };
    const follow = (view: LobbyView) => {
      setMapId(view.mapId);
      if (view.phase === "lobby" && match) {
        // The players went back to their lobby: the next match is waited for.
        match.driver.dispose();
        match = null;
        ending = null;
        show();
        return;
      }
      if (view.phase === "lobby" || match) return;
      const first = room.frame();
      if (!first) return;
      match = watched(room, first);
      show();
      if (first.state.gameOver) finish(first);
    };
    follow(room.lobby());
    const stopLobby = room.onLobby(follow);
    const stopFrames = room.onFrame((frame) => {
      if (frame.state.gameOver) finish(frame);
    });
    const stopStatus = room.onStatus((next) => {
      // A leave of ours: the screen is on its way out.
      if (activeRoom() !== room) return;
      // The room closing before its match was decided is as good as a lost link.
      setStatus(next === "closed" && !ending ? "lost" : next);
    });
    return () => {
      stopLobby();
      stopFrames();
      stopStatus();
      match?.driver.dispose();
      if (activeRoom() === room) leaveRoom();
    };
  }, [room]);

  const leave = useCallback(() => {
    leaveRoom();
    if (router.canGoBack()) router.back();
    else router.replace("/online");
  }, []);
  const exit = useCallback(() => {
    leaveRoom();
    router.dismissTo("/");
  }, []);

  if (!room) return null;
  return { mapId, status, match: shown.match, ending: shown.ending, leave, exit };
}
