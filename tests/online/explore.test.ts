/*
 * Times a single late read of a frame buffer after a long run of pushes with no reads between
 * them, at three backlog sizes, printing the cost and the tick returned without asserting
 * anything.
 */
import { createFrameBuffer, TICK_MS, type MatchFrame } from "@/online/frames";

const frame = (tick: number): MatchFrame => ({ tick, fighters: [{ id: "a", name: "a", color: "red", weapon: "sword", x: tick, y: 0, facing: 1, animation: "idle", animFrame: 0, hp: 100, maxHp: 100, isDead: false, isAttacking: false, attackCooldown: 0, isBot: false, kills: 0 }], projectiles: [] });

test("stall", () => {
  for (const n of [10000, 50000, 100000]) {
    const b = createFrameBuffer();
    b.push(frame(0), 40); b.at(50);
    for (let t = 1; t <= n; t++) b.push(frame(t), t * TICK_MS + 40);
    const s = performance.now();
    const f = b.at(n * TICK_MS + 40);
    console.log(n, performance.now() - s, f?.tick);
  }
});
