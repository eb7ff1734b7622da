// Where every fighter of a match stood over its last few ticks, so a strike can be judged
// against what its player saw. A ring of plain numbers: recording a tick allocates nothing.
import type { Place } from "./game/match";
import type { Fighter } from "./game/types";

export class PlaceHistory {
  private readonly slots: number;
  /** x and y of every fighter, tick after tick, slot by slot. */
  private readonly places: Float64Array;
  /** The tick each slot holds; -1 for none yet. */
  private readonly ticks: Float64Array;

  /** Keeps `depth` ticks before the newest recorded one, and that one. `ids` are the fighters in the match's order. */
  constructor(private readonly ids: readonly string[], depth: number) {
    this.slots = depth + 1;
    this.places = new Float64Array(this.slots * ids.length * 2);
    this.ticks = new Float64Array(this.slots).fill(-1);
  }

  /** The fighters' places at `tick`; `fighters` in the order the match keeps them (the order of `ids`). */
  record(tick: number, fighters: readonly Fighter[]): void {
    const slot = tick % this.slots;
    const base = slot * this.ids.length * 2;
    for (let i = 0; i < this.ids.length; i++) {
      const body = fighters[i].body;
      this.places[base + 2 * i] = body.x;
      this.places[base + 2 * i + 1] = body.y;
    }
    this.ticks[slot] = tick;
  }

  /** Each fighter's place at `tick` by its id, or null once that tick has left the history (or never entered it). */
  at(tick: number): ReadonlyMap<string, Place> | null {
    if (!Number.isInteger(tick) || tick < 0) return null;
    const slot = tick % this.slots;
    if (this.ticks[slot] !== tick) return null;
    const base = slot * this.ids.length * 2;
    const places = new Map<string, Place>();
    for (let i = 0; i < this.ids.length; i++) {
      places.set(this.ids[i], { x: this.places[base + 2 * i], y: this.places[base + 2 * i + 1] });
    }
    return places;
  }
}
