import { useEffect } from "react";
import { Platform } from "react-native";

import { DEFAULT_LANGUAGE, LANGUAGES } from "@/i18n";

import { useLanguage } from "./useT";

/**
 * The page's language tag for the interface language. Screen readers pick their voice by it
 * and CSS capitals follow it (a Turkish "i" capitalises to "İ"), so it must be the one shown.
 */
export function documentLanguage(language: string): string {
  return (LANGUAGES as readonly string[]).includes(language) ? language : DEFAULT_LANGUAGE;
}

/** In the browser, keeps `<html lang>` on the player's language; on phones there is no page. */
export function useDocumentLanguage(): void {
  const language = useLanguage();
  useEffect(() => {
    if (Platform.OS !== "web" || typeof document === "undefined") return;
    document.documentElement.lang = documentLanguage(language);
  }, [language]);
}
