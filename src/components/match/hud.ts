// Health tag rules: the bar's share and its colour follow the hit points.
export function healthPercent(hp: number, maxHp: number): number {
  return Math.max(0, (hp / maxHp) * 100);
}

export function healthColor(hp: number): string {
  if (hp > 50) return "#4CAF50";
  if (hp > 25) return "#FF9800";
  return "#F44336";
}
