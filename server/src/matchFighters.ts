// The fighters of an online match as it starts: the players in the order they joined, each on
// the next spawn point, then bots up to the room's fighter count.
import { getMapLayout } from "../../src/game/arenas";
import { BOT_COLORS, BOT_WEAPONS, FIGHTER_HEIGHT, createFighter } from "../../src/game/match";
import type { ColorId, DifficultyId, MapId, WeaponId } from "../../src/game/catalogue";
import type { Fighter } from "../../src/game/types";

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
  for (let i = 0; fighters.length < fighterCount; i++) {
    const spawn = spawns[fighters.length % spawns.length];
    fighters.push(createFighter(
      `bot_${i}`, `Bot ${i + 1}`, spawn.x, spawn.y - FIGHTER_HEIGHT,
      BOT_COLORS[i % BOT_COLORS.length], BOT_WEAPONS[i % BOT_WEAPONS.length], true, difficulty,
    ));
  }
  return fighters;
}
