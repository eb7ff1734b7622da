import { translatorFor, type Translate } from "@/i18n";
import { useGameStore } from "@/store";

/** The language the player chose, as the store holds it. */
export function useLanguage(): string {
  return useGameStore((s) => s.settings.language);
}

/** The lookup bound to the player's language; it follows the setting on every draw. */
export function useT(): Translate {
  return translatorFor(useLanguage());
}
