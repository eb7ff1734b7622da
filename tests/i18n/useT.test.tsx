/*
 * Checks that useT gives a component the lookup for the store's language and redraws it when the
 * setting changes, and that the fixed texts stay apart from the language tables. Probe draws one
 * translated text for the tests to read.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { useT } from "@/hooks/useT";
import { FIXED, en, tr } from "@/i18n";
import { DEFAULT_SETTINGS, useGameStore } from "@/store";

function Probe() {
  const t = useT();
  return <Text testID="probe">{t("startGame")}</Text>;
}

afterEach(() => {
  // The store outlives each test, so a language set here would carry over to the next.
  useGameStore.setState({ settings: DEFAULT_SETTINGS });
});

describe("useT", () => {
  test("reads the store's language", () => {
    useGameStore.setState({ settings: { ...DEFAULT_SETTINGS, language: "en" } });
    render(<Probe />);
    expect(screen.getByTestId("probe")).toHaveTextContent("Start Game");
  });

  test("redraws in the new language when the setting changes", () => {
    useGameStore.setState({ settings: { ...DEFAULT_SETTINGS, language: "tr" } });
    render(<Probe />);
    expect(screen.getByTestId("probe")).toHaveTextContent("Oyunu Başlat");
    // act lets the redraw finish before the text is read again.
    act(() => useGameStore.getState().setSettings({ language: "en" }));
    expect(screen.getByTestId("probe")).toHaveTextContent("Start Game");
  });
});

describe("the fixed table", () => {
  // flat opens the entries that are lists, so each text is checked by itself.
  const texts = Object.values(FIXED).flat();

  test("holds no blank text", () => {
    for (const text of texts) expect(text.trim()).not.toBe("");
  });

  // A text that one language table also holds belongs there, not here.
  test("shares no text with the language tables", () => {
    const translated = new Set<string>([...Object.values(tr), ...Object.values(en)]);
    expect(texts.filter((text) => translated.has(text))).toEqual([]);
  });
});
