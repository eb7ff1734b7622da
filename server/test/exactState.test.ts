/*
 * Checks that a client can rebuild the server's match from what it receives. One server runs a
 * match, a state listener records a snapshot for each new tick it sees, and the shared updateMatch
 * is then run from each snapshot to the next and compared with it. Equality is deep, so a field
 * lost or rounded on the way shows up as a difference.
 */
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { IDLE_INPUT, updateMatch } from "@core/game/match";
import type { FighterInput, GameState } from "@core/game/types";
import { readMatch, type FighterSync, type MatchClockSync, type ProjectileSync } from "@core/sync";
import { boot, startedPair, waitFor, type Harness } from "./helpers";

interface Received extends MatchClockSync {
  phase: string;
  mapId: string;
  fighters: Iterable<FighterSync>;
  projectiles: { values(): Iterable<ProjectileSync> };
}

describe("the state a client receives", () => {
  let h: Harness;
  before(async () => { h = await boot({ createLimit: 100 }); });
  after(async () => { await h.close(); });

  test("is the server's match exactly: stepped on by the client, it reaches the next state the server sends", async () => {
    // Two players who send nothing and three bots who fight, throw and draw from the match's random state.
    const [a, b] = await startedPair(h, { fighters: 5, difficulty: "hard", mapId: "castle" });
    const states: { tick: number; state: GameState }[] = [];
    const take = () => {
      const view = a.state as unknown as Received;
      if (view.phase !== "playing") return;
      const tick = view.tick;
      // A state change can arrive without a new tick, and two snapshots of one tick would leave
      // nothing to step.
      if (states.length && states[states.length - 1].tick === tick) return;
      states.push({ tick, state: readMatch(view, view.fighters, view.projectiles.values(), { over: false, winnerId: "" }) });
    };
    a.onStateChange(take);
    await waitFor("forty states of match", () => states.length > 40, 30_000);
    const mapId = (a.state as unknown as Received).mapId;
    const humans = new Map<string, FighterInput>([["p0", IDLE_INPUT], ["p1", IDLE_INPUT]]);
    let compared = 0;
    for (let i = 0; i + 1 < states.length; i++) {
      const { tick, state } = states[i];
      const next = states[i + 1];
      let mine = state;
      // Snapshots can be several ticks apart: from tick 10 to 13 this runs three steps, for 10, 11
      // and 12.
      for (let k = tick; k < next.tick; k++) mine = updateMatch(mine, humans, mapId, 1);
      assert.deepEqual(mine, next.state, `stepped on from tick ${tick} to ${next.tick}`);
      compared += 1;
    }
    // Waiting for more than 40 snapshots gives at least 40 pairs, so this guards against a loop
    // that compared almost nothing.
    assert.ok(compared > 30, `only ${compared} states compared`);
    // The bots did something worth comparing: they moved and drew from the random state.
    assert.notDeepEqual(states[0].state.rng, states[states.length - 1].state.rng);
    await a.leave(); await b.leave();
  });
});
