/*
 * Checks how a flat list is cut into rows of equal length, with null filling the gaps in the last
 * row. For example, four items in three columns give one full row and one with two nulls.
 */
import { gridRows } from "@/components/ui/grid";
import { MAPS } from "@core/game";

describe("gridRows", () => {
  test.each<[string, string[], number, (string | null)[][]]>([
    ["nothing", [], 2, []],
    ["an even count", ["a", "b", "c", "d"], 2, [["a", "b"], ["c", "d"]]],
    ["an odd count pads the last row", ["a", "b", "c"], 2, [["a", "b"], ["c", null]]],
    ["one column", ["a", "b"], 1, [["a"], ["b"]]],
    ["three columns", ["a", "b", "c", "d"], 3, [["a", "b", "c"], ["d", null, null]]],
    ["fewer items than columns", ["a"], 3, [["a", null, null]]],
    ["a column count below one reads as one", ["a", "b"], 0, [["a"], ["b"]]],
  ])("%s", (_name, items, columns, rows) => {
    expect(gridRows(items, columns)).toEqual(rows);
  });

  test("the ten arenas make five full rows in table order", () => {
    const rows = gridRows(MAPS, 2);
    expect(rows).toHaveLength(5);
    // Flattening gives back the exact list, so no null was added.
    expect(rows.flat()).toEqual([...MAPS]);
  });
});
