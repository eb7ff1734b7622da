import { Stack, router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import ClosedScreen from "@/screens/closed";

import { button, resetScreenState, setPlayer } from "../support";

// The real router over a small app: the menu and the closing screen the browser's exit leads to.
const Menu = () => <Text>MENU</Text>;
const ROUTES = { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Menu, closed: ClosedScreen };

const TEXTS = {
  tr: {
    title: "👋 Görüşmek Üzere",
    text: "Oyundan çıktın; oyun artık kapatılabilir. Bu sekmeyi ya da pencereyi kapatman yeterli.",
    button: "🏠 Ana Menüye Dön",
  },
  en: {
    title: "👋 See You Soon",
    text: "You have left the game; it can be closed now. Just close this tab or window.",
    button: "🏠 Back to the Main Menu",
  },
} as const;

beforeEach(resetScreenState);

describe.each(["tr", "en"] as const)("in %s", (language) => {
  const texts = TEXTS[language];

  test("says the game can be closed, and leads back to the menu under it", async () => {
    setPlayer(null, { language });
    await renderRouter(ROUTES, { initialUrl: "/" });
    // Pushed over the menu, so the history holds two entries. Ending with `canGoBack()` false
    // shows that the button returned to the menu below and did not stack another.
    act(() => router.push("/closed"));
    expect(screen.getByRole("header", { name: texts.title })).toBeOnTheScreen();
    expect(screen.getByText(texts.text)).toBeOnTheScreen();
    fireEvent.press(button(texts.button));
    expect(screen).toHavePathname("/");
    expect(screen.getByText("MENU")).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });
});

test("opened on its own (a reload), the menu takes its place", async () => {
  setPlayer(null);
  // There is no menu underneath to return to here, so the button has to replace the screen.
  await renderRouter(ROUTES, { initialUrl: "/closed" });
  fireEvent.press(button(TEXTS.tr.button));
  expect(screen).toHavePathname("/");
  expect(router.canGoBack()).toBe(false);
});
