/*
 * Checks how the themed containers spread safe-area padding, classes and styles over their nested
 * views. A screen is rendered under a provider with fixed insets, then its layers are found by
 * climbing from the text inside it to the drawn elements around it. Class-based styles are
 * resolved through a shared helper, and the classes a test relies on are registered before it
 * renders.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { SafeAreaInsetsContext, type Edge } from "react-native-safe-area-context";
import type { ReactTestInstance } from "react-test-renderer";

import { ScreenContainer, ThemedView } from "@/components/theme";

import { registerClasses, resolvedStyle } from "../../theme/nativeStyles";

// The phone's safe area pads natively; the browser one computes the same padding in
// JavaScript from the insets context, which lets the test read which insets were kept clear.
jest.mock("react-native-safe-area-context", () => ({
  ...jest.requireActual("react-native-safe-area-context"),
  SafeAreaInsetsContext: jest.requireActual("react-native-safe-area-context/src/SafeAreaContext").SafeAreaInsetsContext,
  SafeAreaView: jest.requireActual("react-native-safe-area-context/src/SafeAreaView.web").SafeAreaView,
}));

/**
 * Four different non-zero values, so a swapped side or a skipped inset shows up in the result.
 */
const INSETS = { top: 10, left: 20, right: 30, bottom: 40 };

/** The nearest drawn element above `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // In the test renderer a drawn element has a string as its type, while a component has a
  // function or an object. Component wrappers are therefore stepped over.
  let at = node.parent;
  while (at && typeof at.type !== "string") at = at.parent;
  if (!at) throw new Error("no host parent");
  return at;
}

/**
 * Extra props are spread after the test id, so a case can override anything set here.
 */
function showScreen(props: Partial<Parameters<typeof ScreenContainer>[0]> = {}) {
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <ScreenContainer testID="screen" {...props}>
        <Text>content</Text>
      </ScreenContainer>
    </SafeAreaInsetsContext.Provider>,
  );
  // The layers are found by position: the first drawn element above the text is the content, and
  // the next one up is the safe area. An extra view between them would make these names point at
  // the wrong layer.
  const content = hostParent(screen.getByText("content"));
  const safeArea = hostParent(content);
  return { outer: screen.getByTestId("screen"), safeArea, content };
}

// What "flex-1" compiles to.
const FILL = { flexGrow: 1, flexShrink: 1, flexBasis: "0%" };

const insetPadding = (el: ReactTestInstance) => {
  const s = resolvedStyle(el);
  return { top: s.paddingTop, left: s.paddingLeft, right: s.paddingRight, bottom: s.paddingBottom };
};

describe("ScreenContainer", () => {
  test.each<[string, Edge[] | undefined, object]>([
    ["the top and the sides by default, and runs under the bottom inset", undefined, { top: 10, left: 20, right: 30, bottom: 0 }],
    ["only the bottom inset when asked", ["bottom"], { top: 0, left: 0, right: 0, bottom: 40 }],
    ["every inset when asked", ["top", "right", "bottom", "left"], { top: 10, left: 20, right: 30, bottom: 40 }],
  ])("keeps clear of %s", (_case, edges, padding) => {
    // The prop is left out altogether when no edges are given, so the component's own default is
    // what gets tested.
    const { safeArea } = showScreen(edges ? { edges } : {});
    expect(insetPadding(safeArea)).toEqual(padding);
  });

  test("each class list and the style land on their own layer; other properties on the outer one", async () => {
    // Registration has to finish before the render below, whose classes are then resolved to style
    // values.
    await registerClasses(["flex-1", "bg-background", "p-[4px]", "opacity-50", "p-[12px]"]);
    const { outer, safeArea, content } = showScreen({
      containerClassName: "p-[4px]",
      safeAreaClassName: "opacity-50",
      className: "p-[12px]",
      style: { marginTop: 7 },
      accessibilityLabel: "lab",
    });
    // Exact equality also proves that nothing meant for another layer leaked in, such as the
    // opacity or the margin.
    expect(resolvedStyle(outer)).toEqual({ ...FILL, backgroundColor: "#0D0D1A", padding: 4 });
    expect(outer.props.accessibilityLabel).toBe("lab");
    // A partial match, because this layer also carries inset padding on its other sides. The top
    // padding of 10 shows that the insets survive a custom class and style.
    expect(resolvedStyle(safeArea)).toMatchObject({ ...FILL, opacity: 0.5, marginTop: 7, paddingTop: 10 });
    expect(resolvedStyle(content)).toEqual({ ...FILL, padding: 12 });
    // The one child is the text, so no further element is added beside it.
    expect(content.children).toHaveLength(1);
  });
});

describe("ThemedView", () => {
  test("paints the background token under extra classes and passes the rest to the view", async () => {
    await registerClasses(["bg-background", "rounded-[12px]"]);
    render(
      <ThemedView className="rounded-[12px]" testID="card" accessibilityRole="summary">
        <Text>inside</Text>
      </ThemedView>,
    );
    const card = screen.getByTestId("card");
    expect(resolvedStyle(card)).toEqual({ backgroundColor: "#0D0D1A", borderRadius: 12 });
    expect(card.props.accessibilityRole).toBe("summary");
    // The text sits directly in the card, so the themed view draws a single element and no inner
    // wrapper.
    expect(hostParent(screen.getByText("inside"))).toBe(card);
  });
});
