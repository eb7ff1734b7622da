import { en, type TranslationKey, type TranslationTable } from "./en";
import { tr } from "./tr";

export const TRANSLATIONS = { tr, en } as const satisfies Record<string, TranslationTable>;

/** The languages the app ships texts for. */
export type Language = keyof typeof TRANSLATIONS;

export const LANGUAGES: readonly Language[] = ["tr", "en"];

export const DEFAULT_LANGUAGE: Language = "tr";

/** A lookup bound to one language. */
export type Translate = (key: TranslationKey) => string;

const hasOwn = (record: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, name);

// Own entries only, so names such as "toString" or "__proto__" never reach the prototype.
function tableFor(language: string): Readonly<Record<string, string>> | undefined {
  return typeof language === "string" && hasOwn(TRANSLATIONS, language)
    ? TRANSLATIONS[language as Language]
    : undefined;
}

function entry(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table !== undefined && typeof key === "string" && hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in `language`, else in English, else the key itself. A language code
 * without a table (stored settings from elsewhere, say) behaves as a table with no entries.
 */
export function translate(language: string, key: TranslationKey): string {
  return entry(tableFor(language), key) ?? entry(en, key) ?? key;
}

let currentLanguage: string = DEFAULT_LANGUAGE;

/** Makes `language` the language of `t` and of unbound `useTranslation` calls. */
export function setLanguage(language: string): void {
  currentLanguage = language;
}

export function getLanguage(): string {
  return currentLanguage;
}

/** The text of `key` in the current language. */
export function t(key: TranslationKey): string {
  return translate(currentLanguage, key);
}

// One bound lookup per language, so a screen gets the same function on every draw.
const boundLookups = new Map<string, Translate>();

/** The lookup bound to `language`: the same function for the same language, every time. */
export function translatorFor(language: string): Translate {
  let lookup = boundLookups.get(language);
  if (lookup === undefined) {
    lookup = (key) => translate(language, key);
    boundLookups.set(language, lookup);
  }
  return lookup;
}

/**
 * A lookup bound to `language`, or to the current language at the moment of the call when
 * none is given. A plain function: safe to call anywhere. Components use `useT`, which reads
 * the language from the store.
 */
export function useTranslation(language?: string): { t: Translate; lang: string } {
  const lang = language ?? currentLanguage;
  return { t: translatorFor(lang), lang };
}
