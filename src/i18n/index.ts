// The translation tables and lookups.
export { FIXED, type FixedKey } from "./fixed";
export { en, type TranslationKey, type TranslationTable } from "./en";
export { tr } from "./tr";
export {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  TRANSLATIONS,
  getLanguage,
  setLanguage,
  t,
  translate,
  translatorFor,
  useTranslation,
  type Language,
  type Translate,
} from "./translate";
