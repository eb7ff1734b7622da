import { act } from "@testing-library/react-native";
import { Dimensions } from "react-native";

/** Resizes the test's window (a browser window dragged, a phone turned) and lets the screen follow. */
export function setWindow(width: number, height: number): void {
  const window = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}
