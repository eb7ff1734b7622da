/*
 * Checks the cleaning of a player's name for online use, the test for well-formed text behind it,
 * and the room size suggested from the offline bot count.
 */
import { FALLBACK_NAME, defaultFighters, onlineName } from "@/online/choice";
import { hasUnshown, isWellFormed } from "@core/wire";

describe("the name taken online", () => {
  // Sixteen counts whole characters, so sixteen emoji stay although they take 32 UTF-16 units. The
  // cut falls after the space in "abcdefghijklmno pq", which is then trimmed to 15 letters. Halves
  // kept apart by an invisible character must go too, not join into an emoji once it is removed.
  test.each<[string, string | null | undefined, string]>([
    ["a plain name", "Ada", "Ada"],
    ["spaces around it", "  Ada  ", "Ada"],
    ["control and invisible characters inside", "A\u0007d\u200ba\u202e", "Ada"],
    ["sixteen characters counted as a reader counts them", "😀".repeat(20), "😀".repeat(16)],
    ["a space left at the cut", "abcdefghijklmno pq", "abcdefghijklmno"],
    ["a lone high surrogate half", "\ud800", FALLBACK_NAME],
    ["a lone low half after letters", "Eve\udfff", "Eve"],
    ["halves in the wrong order", "A\udc00\ud800da", "Ada"],
    ["a lone half beside a whole pair", "\ud83d😀", "😀"],
    ["halves that an invisible character kept apart", "Ada\ud83d\u200b\ude00", "Ada"],
    ["nothing", "", FALLBACK_NAME],
    ["only invisible characters", "\u200b\u200b", FALLBACK_NAME],
    ["no profile", undefined, FALLBACK_NAME],
  ])("%s", (_, given, taken) => {
    const name = onlineName(given);
    expect(name).toBe(taken);
    expect(hasUnshown(name)).toBe(false);
  });
});

describe("well-formed text", () => {
  test.each<[string, string, boolean]>([
    ["plain letters", "Ada", true],
    ["a pair", "😀", true],
    ["nothing", "", true],
    ["a high half alone", "\ud800", false],
    ["a high half at the end", "Ada\ud83d", false],
    ["a low half alone", "\udfff", false],
    ["a low half before its high half", "\ude00\ud83d", false],
    ["two high halves", "\ud83d\ud83d\ude00", false],
  ])("%s", (_, text, wellFormed) => {
    expect(isWellFormed(text)).toBe(wellFormed);
    // The two answers are opposites here because no row holds an invisible or control character.
    expect(hasUnshown(text)).toBe(!wellFormed);
  });
});

describe("a new room's size", () => {
  // The player adds one to the bots, and the sum is held between 2 and 5: 0 bots give 2, 9 give 5,
  // and NaN falls back to 2.
  test.each([[1, 2], [2, 3], [4, 5], [0, 2], [9, 5], [Number.NaN, 2]])("%d bots set up offline: %d fighters", (bots, fighters) => {
    expect(defaultFighters(bots)).toBe(fighters);
  });
});
