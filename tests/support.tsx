// The set-up the screen and action tests share: a fresh store and alert queue before each
// test, the default guest, putting a player on screen, the alert shown, reading rendered elements.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { screen } from "@testing-library/react-native";
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { clearAlerts, getCurrentAlert } from "@/platform/alerts";
import { DEFAULT_SETTINGS, createDefaultProfile, useGameStore, whenWritesSettled, type GameStoreState, type UserProfile } from "@/store";

/** The store as the app starts it, actions included. */
export const initialState = useGameStore.getState();

/** Waits for earlier saves, then empties the device store, the store, the mocks and the alerts. */
export async function resetScreenState(): Promise<void> {
  await whenWritesSettled();
  await AsyncStorage.clear();
  useGameStore.setState(initialState, true);
  jest.clearAllMocks();
  clearAlerts();
}

/** The guest a new player gets, with the given fields changed. */
export const newProfile = (fields: Partial<UserProfile> = {}): UserProfile => ({
  ...createDefaultProfile("guest_1", "Misafir_123456", true),
  ...fields,
});

/** Puts `user` (or nobody) in the store as loaded, in `language`, with any other fields given. */
export function setPlayer(
  user: UserProfile | null,
  { language = "tr", ...rest }: Partial<Omit<GameStoreState, "settings">> & { language?: "tr" | "en" } = {},
): void {
  useGameStore.setState({
    user,
    authLoading: false,
    settings: { ...DEFAULT_SETTINGS, language },
    ...rest,
  });
}

export const button = (name: string | RegExp) => screen.getByRole("button", { name });

/** The title and message of the alert on top, or null when none is shown. */
export const alertShown = () => {
  const alert = getCurrentAlert();
  return alert && { title: alert.title, message: alert.message };
};

/** An element's style, flattened (an element without one reads as no style). */
export const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? ({} as ViewStyle & TextStyle);

/** The nearest host element above `element`. */
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== "string") node = node.parent;
  if (!node) throw new Error("no host parent");
  return node;
}
