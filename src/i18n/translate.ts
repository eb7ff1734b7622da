import { en, type TranslationKey, type TranslationTable } from "./en";
import { fillNamed, type TextValueNames, type TextValues } from "./fill";
import { tr } from "./tr";

export const TRANSLATIONS = { tr, en } as const satisfies Record<string, TranslationTable>;

/** The languages the app ships texts for. */
export type Language = keyof typeof TRANSLATIONS;

export const LANGUAGES: readonly Language[] = ["tr", "en"];

export const DEFAULT_LANGUAGE: Language = "tr";

/** The keys whose text takes values ("{gold}"), by the English text: every table names the same. */
export type ValuedKey = {
  [Key in TranslationKey]: [TextValueNames<(typeof en)[Key]>] extends [never] ? never : Key;
}[TranslationKey];

/** The keys whose text is looked up as it stands. */
export type PlainKey = Exclude<TranslationKey, ValuedKey>;

/** The values the text of `Key` takes. */
export type TranslationValues<Key extends ValuedKey> = TextValues<(typeof en)[Key]>;

/** A key and, when its text takes values, the values: one value left out or misspelt is a type error. */
export type TranslateArgs =
  | [key: PlainKey]
  | { [Key in ValuedKey]: [key: Key, values: TranslationValues<Key>] }[ValuedKey];

/** A lookup bound to one language. A plain `(key) => string` fake still fits. */
export type Translate = (...args: TranslateArgs) => string;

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
 * The text of `key` in `language`, else in English, else the key itself, with its values
 * filled in. A language code without a table (stored settings from elsewhere, say) behaves
 * as a table with no entries.
 */
export function translate(language: string, ...args: TranslateArgs): string {
  const [key, values] = args as [TranslationKey, Readonly<Record<string, string | number>>?];
  const text: string = entry(tableFor(language), key) ?? entry(en, key) ?? key;
  return values === undefined ? text : fillNamed(text, values);
}

// One bound lookup per language, so a screen gets the same function on every draw.
const boundLookups = new Map<string, Translate>();

/** The lookup bound to `language`: the same function for the same language, every time. */
export function translatorFor(language: string): Translate {
  let lookup = boundLookups.get(language);
  if (lookup === undefined) {
    lookup = (...args) => translate(language, ...args);
    boundLookups.set(language, lookup);
  }
  return lookup;
}
