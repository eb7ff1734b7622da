/*
 * Runs the unknown-address page inside a small in-memory router and checks what it says in both
 * languages and where its button leads. Each test sets the player first, since the language comes
 * from there, then opens an address and looks at the page. The two button tests differ in the
 * history beneath the page: none in the first, a menu and a shop in the second. Both must end on a
 * single menu.
 */
import { Stack, router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import NotFoundScreen from "@/screens/not-found";

import { button, resetScreenState, setPlayer } from "../support";

// The real router over a small app: a menu, one other screen and the unknown-address page.
const Menu = () => <Text>MENU</Text>;
const Shop = () => <Text>SHOP</Text>;
const ROUTES = { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Menu, shop: Shop, "+not-found": NotFoundScreen };

const TEXTS = {
  tr: { title: "🧭 Burası Boş", text: "Aradığın sayfa yok.", button: "🏠 Ana Menüye Dön" },
  en: { title: "🧭 Nothing Here", text: "The page you are looking for does not exist.", button: "🏠 Back to the Main Menu" },
} as const;

beforeEach(resetScreenState);

describe.each(["tr", "en"] as const)("in %s", (language) => {
  const texts = TEXTS[language];

  test("an unknown address shows the game's own page, not the router's", async () => {
    setPlayer(null, { language });
    await renderRouter(ROUTES, { initialUrl: "/no-such-page" });
    expect(screen.getByRole("header", { name: texts.title })).toBeOnTheScreen();
    expect(screen.getByText(texts.text)).toBeOnTheScreen();
    expect(button(texts.button)).toBeOnTheScreen();
    // "Unmatched" and "Sitemap" are words of expo-router's built-in page for unknown routes, so
    // finding either would mean that page was drawn.
    expect(screen.queryByText(/unmatched/i)).toBeNull();
    expect(screen.queryByText(/sitemap/i)).toBeNull();
    expect(screen.queryByText("MENU")).toBeNull();
  });
});

describe("the button to the menu", () => {
  test("a link opened from outside: the menu takes the page's place, with nothing to go back to", async () => {
    setPlayer(null);
    await renderRouter(ROUTES, { initialUrl: "/a/deep/unknown/link?x=1" });
    fireEvent.press(button(TEXTS.tr.button));
    expect(screen).toHavePathname("/");
    expect(screen.getByText("MENU")).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });

  test("reached inside the app: back to the menu already under it, not a second one", async () => {
    setPlayer(null);
    await renderRouter(ROUTES, { initialUrl: "/" });
    act(() => router.push("/shop"));
    act(() => router.push("/gone"));
    expect(screen.getByRole("header", { name: TEXTS.tr.title })).toBeOnTheScreen();
    fireEvent.press(button(TEXTS.tr.button));
    expect(screen).toHavePathname("/");
    expect(screen.getByText("MENU")).toBeOnTheScreen();
    // The path and the text would look the same if a second menu were pushed on top of the first;
    // an empty history is what tells the two apart.
    expect(router.canGoBack()).toBe(false);
  });
});
