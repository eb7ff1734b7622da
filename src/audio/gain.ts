/**
 * The gain a volume setting gives: the setting itself, held to 0..1. A value that is not a
 * finite number (a damaged stored setting) is silence rather than full blast.
 */
export function gainFor(volume: number): number {
  if (typeof volume !== "number" || !Number.isFinite(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}
