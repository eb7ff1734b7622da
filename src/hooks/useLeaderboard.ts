/*
 * Loads the leaderboard through the player's account and reports it as loading, failed or ready. A
 * load runs on mount and again on retry; its answer goes through the board layout, its error
 * becomes a translation key. Loads share one counter, and an answer changes the state only while
 * its own number is still the latest.
 */
import { useCallback, useEffect, useRef, useState } from "react";

import type { TranslationKey } from "@/i18n";
import { withAccount } from "@/online/account";
import { onlineName } from "@/online/choice";
import { boardLayout, type BoardLayout } from "@/online/leaderboardRows";
import { isStandingFailure, standingService } from "@/online/standing";
import { log } from "@/platform/log";
import { useGameStore } from "@/store";

export type LeaderboardState =
  | { kind: "loading" }
  | { kind: "failed"; reason: TranslationKey }
  | { kind: "ready"; board: BoardLayout };

/** Why the board cannot be shown, in the player's words. */
function failureText(error: unknown): TranslationKey {
  if (isStandingFailure(error, "store_unavailable")) return "leaderboardUnavailable";
  if (isStandingFailure(error, "no_server")) return "errNoServer";
  // Also the fallback for errors that are not standing failures at all.
  return "errUnreachable";
}

/** The leaderboard with the player's own row, loaded on opening and again on `retry`. */
export function useLeaderboard(): { state: LeaderboardState; retry(): void } {
  const [state, setState] = useState<LeaderboardState>({ kind: "loading" });
  // If a retry makes this 2 while load 1 is pending, load 1's late answer no longer matches and is
  // dropped.
  const asked = useRef(0);

  const load = useCallback(() => {
    const ask = ++asked.current;
    const service = standingService();
    // Read at call time, not subscribed to, so a changed name triggers no reload but a retry uses
    // it.
    const name = onlineName(useGameStore.getState().user?.displayName);
    withAccount(name, service, (key) => service.leaderboard(key))
      .then((board) => {
        if (ask === asked.current) setState({ kind: "ready", board: boardLayout(board) });
      })
      .catch((error: unknown) => {
        log.info("leaderboard: not shown:", error);
        if (ask === asked.current) setState({ kind: "failed", reason: failureText(error) });
      });
  }, []);

  useEffect(() => {
    load();
    // A screen left before its answer came ignores it.
    return () => {
      asked.current += 1;
    };
  }, [load]);

  const retry = useCallback(() => {
    // Loading does not reset the state itself; without this the old failure would stay up until
    // the new answer.
    setState({ kind: "loading" });
    load();
  }, [load]);

  return { state, retry };
}
