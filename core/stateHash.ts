// A short fingerprint of a match state, kept once a second in every recording: a playback that
// reaches a different state (another version of the game, arithmetic that differs) is caught
// at the first second that differs instead of showing a different match.
import type { GameState } from "./game/types";

const view = new DataView(new ArrayBuffer(8));

/** FNV-1a over the fighters' and projectiles' numbers, bit for bit, and the random state. */
export function stateHash(state: GameState): number {
  let hash = 0x811c9dc5;
  const byte = (b: number) => {
    hash ^= b;
    hash = Math.imul(hash, 0x01000193);
  };
  const number = (n: number) => {
    view.setFloat64(0, n);
    for (let i = 0; i < 8; i++) byte(view.getUint8(i));
  };
  const text = (s: string) => {
    for (let i = 0; i < s.length; i++) number(s.charCodeAt(i));
  };
  for (const f of state.fighters) {
    text(f.id);
    const b = f.body;
    for (const n of [b.x, b.y, b.vx, b.vy, f.hp, f.facing, f.kills, f.attackCooldown, f.botActionTimer, f.botJumpTimer]) number(n);
    byte(f.isDead ? 1 : 0);
    byte(f.isAttacking ? 1 : 0);
  }
  for (const p of state.projectiles) {
    text(p.id);
    for (const n of [p.x, p.y, p.vx, p.vy, p.lifetime]) number(n);
    byte(p.active ? 1 : 0);
  }
  number(state.rng ?? -1);
  byte(state.gameOver ? 1 : 0);
  return hash >>> 0;
}
