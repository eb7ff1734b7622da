// The playback route's parameters: `local=<id>` for a replay kept on this device, `code=<CODE>`
// for one the game server keeps.
import type { RouteParam } from "@/components/result/resultParams";

import type { ReplaySource } from "./loadReplay";

const first = (param: RouteParam): string | undefined => (typeof param === "string" ? param : param?.[0]);

/** The replay the route names; a code wins over a local id. Null when it names none. */
export function readReplaySource(params: { readonly local?: RouteParam; readonly code?: RouteParam }): ReplaySource | null {
  const code = first(params.code);
  if (code !== undefined) return { code };
  const local = first(params.local);
  return local ? { local } : null;
}

/** One text that stands for the source, for telling a new one from the same one again. */
export const sourceKey = (source: ReplaySource | null): string => (source === null ? "" : JSON.stringify(source));

export function sourceOfKey(key: string): ReplaySource | null {
  if (key === "") return null;
  const value = JSON.parse(key) as { code?: string; local?: string };
  return value.code !== undefined ? { code: value.code } : value.local !== undefined ? { local: value.local } : null;
}
