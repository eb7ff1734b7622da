// The leaderboard as the screen lays it out: the top rows with the player's own marked, and the
// player's row pinned below them when it is not among them.
import type { Leaderboard, Standing } from "@core/standing";

export interface BoardRow extends Standing {
  /** The player's own row. */
  mine: boolean;
}

export interface BoardLayout {
  rows: BoardRow[];
  /** The player's row when the top does not hold it; else null. */
  pinned: BoardRow | null;
}

export function boardLayout({ top, me }: Leaderboard): BoardLayout {
  const rows = top.map((row) => ({ ...row, mine: me !== null && row.id === me.id }));
  const inTop = rows.some((row) => row.mine);
  return { rows, pinned: me !== null && !inTop ? { ...me, mine: true } : null };
}
