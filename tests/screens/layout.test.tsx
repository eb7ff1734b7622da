/*
 * Checks what the root layout does at start-up: the order of its calls, that they run once, and
 * which first route counts as the app's opening. The cloud mock and the replaced load function
 * both write to one shared list, so their order can be read from it.
 */
import { act, render } from "@testing-library/react-native";

import { isAppOpening, restartAppOpening } from "@/hooks/appOpening";
import RootLayout from "@/screens/_layout";
import { useGameStore } from "@/store";

import { resetScreenState } from "../support";

const calls: string[] = [];

/**
 * Read through a function on each useSegments call, so a test picks the route by assigning this
 * before it renders.
 */
let mockSegments: string[] = [];

jest.mock("expo-router", () => {
  const Stack = Object.assign(() => null, { Screen: () => null });
  return { Stack, useSegments: () => mockSegments, usePathname: () => "/" };
});
jest.mock("@/cloud", () => ({ initFirebase: jest.fn(() => calls.push("initFirebase")) }));

beforeEach(async () => {
  await resetScreenState();
  // Empties the array in place, because the mocks push to this same one.
  calls.length = 0;
  mockSegments = [];
});

describe("root layout", () => {
  test("starts the cloud, then the load without waiting for it", () => {
    // Filled in once the load is called. The promise stays pending until the end of the test, so
    // the expected calls must have been made while the load was unfinished.
    let finishLoad: () => void = () => undefined;
    useGameStore.setState({
      loadFromStorage: () => {
        calls.push("loadFromStorage");
        return new Promise<void>((done) => (finishLoad = done));
      },
    });
    render(<RootLayout />);
    expect(calls).toEqual(["initFirebase", "loadFromStorage"]);
    finishLoad();
  });

  test("runs start-up once, whatever the settings do", () => {
    useGameStore.setState({ loadFromStorage: async () => void calls.push("loadFromStorage") });
    const { rerender } = render(<RootLayout />);
    // Each change goes through the live store and may render the layout again; a start-up effect
    // that depended on settings would add entries to the list.
    act(() => useGameStore.getState().setSettings({ language: "en" }));
    act(() => useGameStore.getState().setSettings({ musicVolume: 0.25 }));
    act(() => useGameStore.getState().setSettings({ language: "tr" }));
    rerender(<RootLayout />);
    expect(calls).toEqual(["initFirebase", "loadFromStorage"]);
  });

  test.each([
    { route: "the menu", shown: [], opening: true },
    { route: "the (tabs) group on its way to the menu", shown: ["(tabs)"], opening: true },
    { route: "the sign-in callback", shown: ["oauth", "callback"], opening: false },
    { route: "the settings", shown: ["settings"], opening: false },
  ])("the app's opening after $route is shown: $opening", ({ shown, opening }) => {
    useGameStore.setState({ loadFromStorage: async () => undefined });
    // The opening is module state shared between tests, so each case begins it anew before
    // rendering.
    restartAppOpening();
    mockSegments = shown;
    render(<RootLayout />);
    expect(isAppOpening()).toBe(opening);
  });
});
