// The fighters of an online match as it starts: the players in the order they joined, each on
// the next spawn point, then bots up to the room's fighter count, in colours no player wears.
import { getMapLayout } from "@core/game/arenas";
import { BOT_COLORS, BOT_WEAPONS, FIGHTER_HEIGHT, createFighter } from "@core/game/match";
import type { ColorId, DifficultyId, MapId, WeaponId } from "@core/game/catalogue";
import type { Fighter } from "@core/game/types";
import { freeColor } from "./playerColors";

export interface Entrant {
  name: string;
  color: string;
  weapon: string;
}

/** Player `i` gets fighter id `p<i>`; the bots are `bot_0`, `bot_1`… as offline. */
export function matchFighters(players: readonly Entrant[], fighterCount: number, difficulty: DifficultyId, mapId: MapId): Fighter[] {
  const spawns = getMapLayout(mapId).spawnPoints;
  const fighters = players.map((player, slot) => {
    const spawn = spawns[slot % spawns.length];
    // The join checks made these catalogue ids.
    return createFighter(`p${slot}`, player.name, spawn.x, spawn.y - FIGHTER_HEIGHT, player.color as ColorId, player.weapon as WeaponId, false);
  });
  // The bots keep their usual colours where no player wears them.
  const worn = new Set<string>(players.map((player) => player.color));
  for (let i = 0; fighters.length < fighterCount; i++) {
    const spawn = spawns[fighters.length % spawns.length];
    const color = freeColor(BOT_COLORS[i % BOT_COLORS.length], worn);
    worn.add(color);
    fighters.push(createFighter(
      `bot_${i}`, `Bot ${i + 1}`, spawn.x, spawn.y - FIGHTER_HEIGHT, color, BOT_WEAPONS[i % BOT_WEAPONS.length], true, difficulty,
    ));
  }
  return fighters;
}
