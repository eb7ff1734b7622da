// Health tag rules: the bar's share and its colour follow the hit points.
import { COLORS } from "@/theme";

export function healthPercent(hp: number, maxHp: number): number {
  return Math.max(0, (hp / maxHp) * 100);
}

export function healthColor(hp: number): string {
  if (hp > 50) return COLORS.healthHigh;
  if (hp > 25) return COLORS.healthMid;
  return COLORS.healthLow;
}

/** The number a tag shows: a fighter past zero shows zero. */
export function shownHp(hp: number): number {
  return Math.max(0, hp);
}

/** What assistive tools read for a tag. */
export function healthLabel(name: string, hp: number): string {
  return `${name} ${shownHp(hp)}`;
}
