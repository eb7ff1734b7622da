import { FALLBACK_NAME, defaultFighters, onlineName } from "@/online/choice";
import { hasUnshown } from "@/online/wire";

describe("the name taken online", () => {
  test.each<[string, string | null | undefined, string]>([
    ["a plain name", "Ada", "Ada"],
    ["spaces around it", "  Ada  ", "Ada"],
    ["control and invisible characters inside", "A\u0007d\u200ba\u202e", "Ada"],
    ["sixteen characters counted as a reader counts them", "😀".repeat(20), "😀".repeat(16)],
    ["a space left at the cut", "abcdefghijklmno pq", "abcdefghijklmno"],
    ["nothing", "", FALLBACK_NAME],
    ["only invisible characters", "\u200b\u200b", FALLBACK_NAME],
    ["no profile", undefined, FALLBACK_NAME],
  ])("%s", (_, given, taken) => {
    const name = onlineName(given);
    expect(name).toBe(taken);
    expect(hasUnshown(name)).toBe(false);
  });
});

describe("a new room's size", () => {
  test.each([[1, 2], [2, 3], [4, 5], [0, 2], [9, 5], [Number.NaN, 2]])("%d bots set up offline: %d fighters", (bots, fighters) => {
    expect(defaultFighters(bots)).toBe(fighters);
  });
});
