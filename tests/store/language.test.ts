/*
 * Checks that playerTranslator takes its texts from the language in the game store's settings and
 * reads a code without a table as English. Before each test the store's initial state is put back
 * whole, once earlier writes have settled.
 */
import { en, tr, type Language } from "@/i18n";
import { useGameStore, whenWritesSettled } from "@/store";
import { playerTranslator } from "@/store/language";

const initial = useGameStore.getState();
const speak = (language: string) =>
  useGameStore.setState({ settings: { ...useGameStore.getState().settings, language: language as Language } });

beforeEach(async () => {
  await whenWritesSettled();
  useGameStore.setState(initial, true);
});

describe("playerTranslator", () => {
  test.each<[string, string]>([
    ["tr", tr.error],
    ["en", en.error],
    // A stored code without a table reads as English.
    ["fr", en.error],
  ])("speaks the settings' language %s", (language, text) => {
    speak(language);
    expect(playerTranslator()("error")).toBe(text);
  });

  test("reads the language at each call, so a change applies at the next tap", () => {
    speak("en");
    const before = playerTranslator();
    speak("tr");
    expect(playerTranslator()("cancel")).toBe(tr.cancel);
    // The language is fixed when playerTranslator is called, so the older translator keeps
    // English.
    expect(before("cancel")).toBe(en.cancel);
  });
});
