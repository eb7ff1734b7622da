/*
 * Drives findQuickMatch through a scripted set of four ways into a room and checks which room
 * comes back. The ways helper turns a list of search answers and a map of join answers into mocks,
 * where an Error is thrown and anything else is returned. A named room that has gone leads to a
 * second search, and after that to opening a room, while a search that itself fails hands the
 * choice to joinOrCreate.
 */
import { findQuickMatch, type QuickMatchWays } from "@/online/quickMatch";
import { OnlineError, type OnlineRoom } from "@/online/types";

import { fakeRoom } from "./fakeRoom";

const OPENED = fakeRoom({ code: "" }, "r-new");
const PICKED = fakeRoom({ code: "" }, "r-server");

function ways(searches: (string | null | Error)[], joins: Record<string, OnlineRoom | Error>) {
  const way: jest.Mocked<QuickMatchWays> = {
    search: jest.fn(async (_waitedMs: number, _ownRoom?: string) => {
      // Answers are used up in order, and a search beyond the end of the list gets null, the same
      // as finding no room.
      const next = searches.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    }),
    joinById: jest.fn(async (id: string) => {
      // An id with no entry resolves to undefined instead of failing, so a case should list each
      // id its searches name.
      const found = joins[id];
      if (found instanceof Error) throw found;
      return found;
    }),
    open: jest.fn(async () => OPENED),
    joinOrCreate: jest.fn(async () => PICKED),
  };
  return way;
}

describe("findQuickMatch", () => {
  const near = fakeRoom({ code: "" }, "r-near");
  const other = fakeRoom({ code: "" }, "r-other");

  test.each<[string, (string | null | Error)[], Record<string, OnlineRoom | Error>, OnlineRoom, number]>([
    ["joins the room the search names", ["r-near"], { "r-near": near }, near, 1],
    ["opens a room when the search names none", [null], {}, OPENED, 1],
    ["asks again once when the named room filled meanwhile", ["r-near", "r-other"], { "r-near": new OnlineError("room_full"), "r-other": other }, other, 2],
    ["opens a room when the second one went too", ["r-near", "r-other"], { "r-near": new OnlineError("match_started"), "r-other": new OnlineError("code_unknown") }, OPENED, 2],
    ["leaves the pick to the server when it cannot search", [new Error("store_unavailable")], {}, PICKED, 1],
  ])("%s", async (_case, searches, joins, room, searched) => {
    const way = ways(searches, joins);
    // Compared by identity: OPENED and PICKED are separate objects, so the room returned also
    // tells which way was taken.
    expect(await findQuickMatch(way)).toBe(room);
    expect(way.search).toHaveBeenCalledTimes(searched);
  });

  test("a refusal that is not about the room going passes through", async () => {
    const way = ways(["r-near"], { "r-near": new OnlineError("bad_name") });
    await expect(findQuickMatch(way)).rejects.toEqual(new OnlineError("bad_name"));
    expect(way.open).not.toHaveBeenCalled();
  });
});
