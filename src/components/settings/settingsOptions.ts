// What the settings screen offers and how its controls read, as plain data.
import { GRAPHICS_QUALITY } from "@core/game";
import { FIXED, type Language, type TranslationKey, type Translate } from "@/i18n";
import type { GraphicsQuality } from "@/store";
import { COLORS } from "@/theme";

export const SOUND_HEADING = FIXED.soundHeading;
export const PERFORMANCE_HEADING = FIXED.performanceHeading;
export const CODE_HEADING = FIXED.codeHeading;
export const CODE_PLACEHOLDER = FIXED.codePlaceholder;
export const CODE_SUBMIT = FIXED.codeSubmit;

export interface LanguageOption {
  readonly language: Language;
  /** The same in both languages, so a player who cannot read the current one finds theirs. */
  readonly label: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { language: "tr", label: FIXED.languageTurkish },
  { language: "en", label: FIXED.languageEnglish },
];

const GRAPHICS_KEYS: Readonly<Record<GraphicsQuality, TranslationKey>> = { low: "low", medium: "medium", high: "high" };

function isGraphicsQuality(id: string): id is GraphicsQuality {
  return Object.prototype.hasOwnProperty.call(GRAPHICS_KEYS, id);
}

export interface GraphicsOption {
  readonly id: GraphicsQuality;
  readonly key: TranslationKey;
}

/** The graphics levels of the catalogue, in its order, with the key of each label. */
export const GRAPHICS_OPTIONS: readonly GraphicsOption[] = GRAPHICS_QUALITY.map((level) => level.id)
  .filter(isGraphicsQuality)
  .map((id) => ({ id, key: GRAPHICS_KEYS[id] }));

/** The values the five steps of a volume control stand for. */
export const VOLUME_STEPS: readonly number[] = [0, 0.25, 0.5, 0.75, 1];

/** A stored volume as a number; a stored value that is not one reads as 0. */
export function readVolume(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A step is lit when the volume reaches its value, so the first step is always lit. */
export function isStepLit(value: number, step: number): boolean {
  return value >= step;
}

/** The volume as a whole percentage: 0.7 reads "70%". */
export function volumePercent(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/** What a screen reader says for one step: the control's name and the step's percentage. */
export function volumeStepLabel(controlLabel: string, step: number): string {
  const percent = volumePercent(step);
  return controlLabel === "" ? percent : `${controlLabel} ${percent}`;
}

export const STEP_COLORS = { lit: COLORS.accent, dark: COLORS.outline } as const;

export function stepColor(value: number, step: number): string {
  return isStepLit(value, step) ? STEP_COLORS.lit : STEP_COLORS.dark;
}

/** The vibration switch: an orange track when on, a dark one when off, a white knob. */
export const SWITCH_COLORS = { on: COLORS.accent, off: COLORS.switchOff, knob: COLORS.text } as const;

export function adminPanelButtonLabel(t: Translate): string {
  return `🛡️ ${t("adminPanel")} →`;
}
