// What the about screen says, as a table. Some labels follow the language; the rest, and
// every content, are the game's own Turkish texts in both languages.
import type { Translate } from "@/i18n";

export const GAME_VERSION = "1.0.0";

export const TECH_CREDIT: readonly string[] = [
  "React Native • Expo • TypeScript",
  "Özel fizik motoru • Firebase",
  "React Native SVG • Gesture Handler",
];

export const GAME_DESCRIPTION =
  "Stickman Rivalcrest, 2D fizik tabanlı bir dövüş oyunudur. 10 farklı harita, 10 silah ve akıllı bot sistemi ile eğlenceli bir deneyim sunar. Arkadaşlarınla ya da botlarla savaş!";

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
    { label: capitals(t("gameName"), language), lines: ["⚔️ Stickman Rivalcrest"], tone: "fact" },
    { label: capitals(t("founder"), language), lines: ["👨💻 Vastrel"], tone: "fact" },
    { label: capitals("Versiyon", "tr"), lines: [`🚀 ${GAME_VERSION}`], tone: "fact" },
    { label: capitals("Teknoloji", "tr"), lines: TECH_CREDIT, tone: "credit" },
    { label: capitals("Oyun Hakkında", "tr"), lines: [GAME_DESCRIPTION], tone: "prose" },
  ];
}
