// The translation tables and lookups.
export { FIXED, type FixedKey } from "./fixed";
export { en, type TranslationKey, type TranslationTable } from "./en";
export { fillText, type TextValueNames, type TextValues, type TextValuesArg } from "./fill";
export { tr } from "./tr";
export {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  TRANSLATIONS,
  translate,
  translatorFor,
  type Language,
  type Translate,
  type PlainKey,
  type TranslateArgs,
  type TranslationValues,
  type ValuedKey,
} from "./translate";
