// What the about screen says, as a table. Some labels follow the language; the rest, and
// every content, are the game's own Turkish texts in both languages.
import { FIXED, type Translate } from "@/i18n";

export const GAME_VERSION = "1.0.0";

export const TECH_CREDIT: readonly string[] = FIXED.techCredit;

export const GAME_DESCRIPTION: string = FIXED.gameDescription;

/** How a card's content is set: a headline fact, the credit lines, or running text. */
export type AboutTone = "fact" | "credit" | "prose";

export interface AboutCard {
  /** Already in capitals, as shown. */
  readonly label: string;
  readonly lines: readonly string[];
  readonly tone: AboutTone;
}

/**
 * Capitals as the text's language writes them: Turkish keeps the dot of "i" ("İ") and
 * has a dotless "ı" ("I"); every other language gets the plain rule.
 */
export function capitals(text: string, language: string): string {
  return language === "tr" ? text.replace(/i/g, "İ").toUpperCase() : text.toUpperCase();
}

/** The cards top to bottom, labels in capitals. `language` is the one `t` speaks. */
export function aboutCards(t: Translate, language: string): AboutCard[] {
  return [
    { label: capitals(t("gameName"), language), lines: [FIXED.gameTitleFact], tone: "fact" },
    { label: capitals(t("founder"), language), lines: [FIXED.founderFact], tone: "fact" },
    { label: capitals(FIXED.versionLabel, "tr"), lines: [`🚀 ${GAME_VERSION}`], tone: "fact" },
    { label: capitals(FIXED.technologyLabel, "tr"), lines: TECH_CREDIT, tone: "credit" },
    { label: capitals(FIXED.aboutGameLabel, "tr"), lines: [GAME_DESCRIPTION], tone: "prose" },
  ];
}
