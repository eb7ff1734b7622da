/*
 * Checks which glyph name, size, colour and style the icon component hands to Material Icons. The
 * font component is mocked as a Text that keeps the props it receives, and `drawn` reads them back
 * after a render.
 */
import { render, screen } from "@testing-library/react-native";

import { IconSymbol, type IconSymbolName } from "@/components/theme";

// The icon font itself loads asynchronously; what matters here is what it is asked to draw.
jest.mock("@expo/vector-icons/MaterialIcons", () => {
  // Modules are required inside the factory because Jest hoists the mock above the imports, where
  // the imported bindings are not ready yet.
  const { Text } = require("react-native");
  const MockMaterialIcons = (props: object) => require("react").createElement(Text, { testID: "material-icon", ...props });
  return { __esModule: true, default: MockMaterialIcons };
});

const drawn = () => screen.getByTestId("material-icon").props;

test.each<[IconSymbolName, string]>([
  ["house.fill", "home"],
  ["paperplane.fill", "send"],
  ["chevron.left.forwardslash.chevron.right", "code"],
  ["chevron.right", "chevron-right"],
])("%s draws the Material Icons glyph %s", (name, glyph) => {
  render(<IconSymbol name={name} color="#FF6B35" />);
  expect(drawn().name).toBe(glyph);
});

test("size defaults to 24; colour and style are passed on", () => {
  render(<IconSymbol name="house.fill" color="#FF6B35" style={{ marginLeft: 4 }} />);
  expect(drawn()).toMatchObject({ size: 24, color: "#FF6B35", style: { marginLeft: 4 } });
});

test("a given size is used", () => {
  render(<IconSymbol name="chevron.right" size={20} color="#A0A0B0" />);
  expect(drawn()).toMatchObject({ size: 20, color: "#A0A0B0" });
});

test("a name outside the mapping asks for no glyph", () => {
  // The cast gets an unmapped name past the type check; the icon component is still rendered, but
  // with an undefined name.
  render(<IconSymbol name={"gear" as IconSymbolName} color="#FFFFFF" />);
  expect(drawn().name).toBeUndefined();
});
