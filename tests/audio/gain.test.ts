/*
 * Pins gainFor inside and beyond the 0 to 1 range: finite values are clamped to it, while NaN and
 * both infinities give 0.
 */
import { gainFor } from "@/audio";

describe("the gain a volume setting gives", () => {
  test.each([
    { volume: 0, gain: 0 },
    { volume: 0.25, gain: 0.25 },
    { volume: 0.7, gain: 0.7 },
    { volume: 1, gain: 1 },
    { volume: 1.5, gain: 1 },
    { volume: -0.2, gain: 0 },
    { volume: Number.NaN, gain: 0 },
    { volume: Number.POSITIVE_INFINITY, gain: 0 },
    { volume: Number.NEGATIVE_INFINITY, gain: 0 },
  ])("$volume gives $gain", ({ volume, gain }) => {
    expect(gainFor(volume)).toBe(gain);
  });

  test("a stored value that is not a number at all is silence", () => {
    // The cast gets past the type checker: "0.5" must give 0, not be converted to 0.5.
    expect(gainFor("0.5" as unknown as number)).toBe(0);
    expect(gainFor(undefined as unknown as number)).toBe(0);
  });
});
