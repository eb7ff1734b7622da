import { router } from "expo-router";
import { useCallback, useEffect, useState } from "react";

import type { ShownMatch } from "@core/view";
import { createFramePainter } from "@/matchLoop/framePainter";
import { withGamepad } from "@/matchLoop/gamepad";
import { cuesBetween } from "@/matchLoop/matchCues";
import { playCues } from "@/matchLoop/matchFeedback";
import { createMatchInput } from "@/matchLoop/matchInput";
import { createOnlineDriver } from "@/matchLoop/onlineDriver";
import { activeRoom, leaveRoom } from "@/online/activeRoom";
import { onlineResultParams } from "@/online/resultParams";
import { collectReward } from "@/online/rewards";
import { watchRoundTrip } from "@/online/roundTrip";
import type { ConnectionStatus, OnlineRoom } from "@/online/types";
import { flushFrame } from "@/platform/flushFrame";
import { useGameStore } from "@/store";

import { useFrameLoop } from "./useFrameLoop";
import { RESULT_DELAY_MS, isPlayerOut, type MatchScreenState } from "./useMatch";

export interface OnlineMatchState extends MatchScreenState {
  status: ConnectionStatus;
  /** The link's latest round trip in ms while it is up; null before the first answer and while it is down. */
  roundTripMs: number | null;
  /** While the server is going down: when it ends the match (Date.now()'s clock); else null. */
  closingAt: number | null;
}

function build(room: OnlineRoom, onOut: (out: boolean) => void) {
  const first = room.frame();
  if (!first) return null;
  const input = createMatchInput();
  const painter = createFramePainter<ShownMatch>();
  let last: ShownMatch | null = null;
  let out = false;
  const mapId = room.lobby().mapId;
  const driver = createOnlineDriver({
    room, first, input, mapId,
    onShow(shown) {
      painter.paint(shown);
      const cues = last ? cuesBetween(last, shown) : [];
      last = shown;
      if (cues.length) playCues(cues, useGameStore.getState().settings.vibration);
      const isOut = isPlayerOut(shown);
      if (isOut !== out) {
        out = isOut;
        flushFrame(() => onOut(isOut));
      }
    },
  });
  return { room, input, painter, driver, mapId };
}

/**
 * The online match on screen: played on here from the states the server sends, the player's
 * input applied at once and sent on every tick. The result is the server's, shown 1500 ms later; its
 * reward is picked up from the server's record.
 * The menu (the pause button) never stops the match, which runs on the server for everyone.
 */
export function useOnlineMatch(): OnlineMatchState | null {
  const [playerOut, setPlayerOut] = useState(false);
  const [session] = useState(() => {
    const room = activeRoom();
    return room ? build(room, setPlayerOut) : null;
  });
  const [menu, setMenu] = useState(false);
  const [status, setStatus] = useState<ConnectionStatus>(() => session?.room.status() ?? "lost");
  const [roundTripMs, setRoundTripMs] = useState<number | null>(null);
  const [closingAt, setClosingAt] = useState<number | null>(null);

  useEffect(() => {
    if (!session) return;
    const { room, driver, input } = session;
    let handOver: ReturnType<typeof setTimeout> | null = null;
    let decided = false;
    // A room that closes before its result (the server shut down) is as good as lost.
    const stopStatus = room.onStatus((next) => setStatus(next === "closed" && !decided ? "lost" : next));
    const stopClosing = room.onClosing(setClosingAt);
    const stopResult = room.onResult((result) => {
      decided = true;
      // Decided before the server went: nothing left to count down.
      setClosingAt(null);
      driver.end({ winnerId: result.winnerId || null });
      // The reward comes from the server's record of the match, picked up once it is written;
      // it outlives this screen. Without a record (no account, no standing) nothing is earned.
      if (result.matchId) collectReward(result.matchId);
      // The room goes along: the result screen offers the next match in it, and leaves it otherwise.
      handOver = setTimeout(() => {
        router.replace({ pathname: "/result", params: onlineResultParams(result) });
      }, RESULT_DELAY_MS);
    });
    return () => {
      stopStatus();
      stopClosing();
      stopResult();
      driver.dispose();
      input.dispose();
      if (handOver) clearTimeout(handOver);
    };
  }, [session]);

  useEffect(() => {
    if (!session || status !== "connected") return undefined;
    const { room } = session;
    const stop = watchRoundTrip((onAnswer) => room.ping(onAnswer), setRoundTripMs);
    return () => {
      stop();
      // The figure from before a drop says nothing about the link that comes back.
      setRoundTripMs(null);
    };
  }, [session, status]);

  const togglePause = useCallback(() => setMenu((shown) => !shown), []);
  const pause = useCallback(() => setMenu(true), []);
  const [frame] = useState(() =>
    session ? withGamepad(session.driver.frame, session.input, togglePause) : () => false,
  );
  const [start] = useState(() => (session ? session.driver.start : () => {}));
  useFrameLoop(frame, start);

  const exit = useCallback(() => {
    leaveRoom();
    router.dismissTo("/");
  }, []);

  if (!session) return null;
  const { mapId, driver, painter, input } = session;
  return {
    mapId, initial: driver.initial, painter, paused: menu, playerOut, input, status, roundTripMs, closingAt,
    current: driver.current, togglePause, pause, exit,
  };
}
