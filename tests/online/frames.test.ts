/*
 * Checks that copyFrame turns the synchronised room state back into a match the client can go on
 * simulating. A match is played for 40 steps, written into a view through the core's own sync
 * writers, and copied back to be compared with the state it came from. Each test builds its own
 * view from that one played state, so changing a view's fighters or projectiles does not touch
 * another test's.
 */
import { IDLE_INPUT, updateMatch, type FighterInput, type GameState } from "@core/game";
import { writeFighter, writeProjectile, type FighterSync, type PlayerSync, type ProjectileSync } from "@core/sync";
import { copyFrame, type StateView } from "@/online/frames";

import { MAP, onlineStart } from "./fixtures";

/** The server's match after `ticks` steps of everyone walking and striking: bots mid-decision, shots in the air. */
function played(ticks: number): GameState {
  let state = onlineStart();
  const inputs = new Map<string, FighterInput>([
    ["p0", { moveX: 1, jump: false, attack: false, throw: true }],
    ["p1", { moveX: -0.37, jump: true, attack: false, throw: true }],
  ]);
  for (let i = 0; i < ticks; i++) state = updateMatch(state, inputs, MAP, 1);
  return state;
}

const player = (fields: Partial<PlayerSync>): PlayerSync => ({
  sessionId: "s0", fighterId: "p0", connected: true, lastSeq: 0, heldMove: 0, ...fields,
});

/** The synchronised state as the server would write it from `state`, projectiles in the order given. */
function viewOf(state: GameState, tick: number, players: PlayerSync[], order = (ids: string[]) => ids): StateView {
  const fighters = state.fighters.map((f) => {
    const s = {} as FighterSync;
    writeFighter(s, f);
    return s;
  });
  const shots = new Map<string, ProjectileSync>();
  // A Map iterates in insertion order, so `order` decides the order in which the copy meets the
  // projectiles.
  for (const id of order(state.projectiles.map((p) => p.id))) {
    const s = {} as ProjectileSync;
    writeProjectile(s, state.projectiles.find((p) => p.id === id)!);
    shots.set(id, s);
  }
  return {
    tick, timeElapsed: state.timeElapsed, rng: state.rng!, nextProjectileId: state.nextProjectileId!,
    phase: "playing", winnerId: "", fighters, projectiles: shots, players: new Map(players.map((p) => [p.sessionId, p])),
  };
}

describe("copyFrame", () => {
  const state = played(40);

  test("rebuilds exactly the match the server holds, so the client's next steps are the server's", () => {
    // With fewer than two projectiles, reversing their order below would change nothing and the
    // comparison would say nothing about order.
    expect(state.projectiles.length).toBeGreaterThan(1);
    const frame = copyFrame(viewOf(state, 40, [player({})], (ids) => [...ids].reverse()), "s0");
    expect(frame.tick).toBe(40);
    expect(frame.state).toEqual(state);
    const inputs = new Map([["p0", IDLE_INPUT], ["p1", IDLE_INPUT]]);
    let ours = frame.state;
    let theirs = state;
    // Stepping both on with equal inputs shows that the copy also behaves like the original,
    // random draws and new projectile ids included.
    for (let i = 0; i < 120; i++) {
      ours = updateMatch(ours, inputs, MAP, 1);
      theirs = updateMatch(theirs, inputs, MAP, 1);
    }
    expect(ours).toEqual(theirs);
  });

  test("keeps what the synchronised state held when copied, whatever it does afterwards", () => {
    const view = viewOf(state, 40, [player({})]);
    const copy = copyFrame(view, "s0");
    // Cloned before the view is altered: if the copy shared objects with the view, the clone would
    // keep the old values and the comparison would fail.
    const expected = structuredClone(copy.state);
    const fighters = view.fighters as FighterSync[];
    fighters[0].x = 999;
    fighters[1].hp = 1;
    (view.projectiles as Map<string, ProjectileSync>).clear();
    expect(copy.state).toEqual(expected);
  });

  test("reads the own applied input and the others' held directions, not their presses", () => {
    const players = [
      player({ sessionId: "s0", fighterId: "p0", lastSeq: 57, heldMove: 100 }),
      player({ sessionId: "s1", fighterId: "p1", lastSeq: 9, heldMove: -37 }),
      player({ sessionId: "s2", fighterId: "p2", heldMove: 50, connected: false }),
      player({ sessionId: "s3", fighterId: "", heldMove: 0 }),
    ];
    // Only p1 ends up in `held`: p0 is the reader's own fighter, p2 is disconnected, and s3 has no
    // fighter. The ack is 57 from s0's lastSeq, not 9 from s1's.
    const frame = copyFrame(viewOf(state, 40, players), "s0");
    expect(frame.ack).toBe(57);
    // Bit for bit the server's own decoding of −37 hundredths.
    expect([...frame.held]).toEqual([["p1", { ...IDLE_INPUT, moveX: -37 / 100 }]]);
    // The player whose direction was held above is now the reader, so nothing is left to hold.
    expect(copyFrame(viewOf(state, 40, [player({ sessionId: "s1", fighterId: "p1" })]), "s1").held.size).toBe(0);
  });

  test("an ended room reads as an ended match", () => {
    const view = { ...viewOf(state, 40, [player({})]), phase: "ended", winnerId: "p1" };
    expect(copyFrame(view, "s0").state).toMatchObject({ gameOver: true, winnerId: "p1" });
  });
});
