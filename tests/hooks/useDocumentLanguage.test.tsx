/*
 * Checks that the page's language tag follows the player's setting in the browser and stays as it
 * is on a phone. The hook writes to the document element, which here is a plain object put on
 * globalThis, so the tests can read the tag straight from it.
 */
import { act, render } from "@testing-library/react-native";
import { Platform } from "react-native";

import { documentLanguage, useDocumentLanguage } from "@/hooks/useDocumentLanguage";
import { useGameStore } from "@/store";

import { resetScreenState, setPlayer } from "../support";

function Page() {
  useDocumentLanguage();
  return null;
}

describe("the page's language tag", () => {
  test.each([
    ["tr", "tr"],
    ["en", "en"],
    ["de", "tr"],
    ["", "tr"],
  ])("%j reads %s", (language, tag) => {
    expect(documentLanguage(language)).toBe(tag);
  });
});

describe("useDocumentLanguage", () => {
  const root = { lang: "en" };
  beforeEach(() => {
    resetScreenState();
    // The object is shared between the tests, and starting from "en" makes a written "tr" stand
    // out.
    root.lang = "en";
    // It must be configurable, or the delete after each test would fail.
    Object.defineProperty(globalThis, "document", { value: { documentElement: root }, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, "document");
  });

  test("in the browser it sets <html lang> and follows a change of language", () => {
    jest.replaceProperty(Platform, "OS", "web");
    setPlayer(null, { language: "tr" });
    render(<Page />);
    expect(root.lang).toBe("tr");
    act(() => useGameStore.setState((s) => ({ settings: { ...s.settings, language: "en" } })));
    expect(root.lang).toBe("en");
  });

  test("on a phone it leaves everything alone", () => {
    jest.replaceProperty(Platform, "OS", "ios");
    setPlayer(null, { language: "tr" });
    render(<Page />);
    expect(root.lang).toBe("en");
  });
});
