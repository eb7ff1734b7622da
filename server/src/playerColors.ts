// Every figure in a match wears a colour of its own: two in one colour (and, often, with one
// weapon) could not be told apart but by their tags.
import { PLAYER_COLORS, type ColorId } from "@core/game/catalogue";

/**
 * `wanted`, or when another figure already wears it, the next colour after it in the
 * catalogue's order that nobody wears (round to the start past the end). With every colour
 * worn, `wanted` after all.
 */
export function freeColor(wanted: ColorId, worn: ReadonlySet<string>): ColorId {
  const from = Math.max(0, PLAYER_COLORS.findIndex((c) => c.id === wanted));
  for (let i = 0; i < PLAYER_COLORS.length; i++) {
    const color = PLAYER_COLORS[(from + i) % PLAYER_COLORS.length].id;
    if (!worn.has(color)) return color;
  }
  return wanted;
}
