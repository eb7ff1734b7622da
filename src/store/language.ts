// Handlers outside React reach the player's language here, at the moment they run.
import { translatorFor, type Translate } from "@/i18n";

import { useGameStore } from "./gameStore";

/** The lookup in the language the settings hold now; read per call, so a change applies at the next tap. */
export function playerTranslator(): Translate {
  return translatorFor(useGameStore.getState().settings.language);
}
