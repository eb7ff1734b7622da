/*
 * Checks which accessibility props express a chosen state on each platform. The web gets
 * `aria-pressed`, while the native platforms get `accessibilityState`. A false choice is still
 * reported, and the platform is passed in, so no mocking is needed.
 */
import { selectedProps } from "@/components/ui/selection";

describe("the selected state of a choice", () => {
  test.each<[string, boolean, object]>([
    ["web", true, { "aria-pressed": true }],
    ["web", false, { "aria-pressed": false }],
    ["ios", true, { accessibilityState: { selected: true } }],
    ["android", false, { accessibilityState: { selected: false } }],
  ])("on %s, chosen %s", (os, selected, props) => {
    expect(selectedProps(selected, os)).toEqual(props);
  });

  test("the browser never gets aria-selected, which buttons do not take", () => {
    for (const selected of [true, false]) {
      const props = selectedProps(selected, "web");
      expect(props).not.toHaveProperty("aria-selected");
      // react-native-web would turn a selected accessibilityState into aria-selected.
      expect(props).not.toHaveProperty("accessibilityState");
    }
  });
});
