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
