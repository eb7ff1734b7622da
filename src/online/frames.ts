// Received match states, kept as plain frames and drawn between: the server sends states
// less often than the screen draws, so each display frame shows the match a little in the
// past, in between the two states around that moment.
import { FIGHTER_HEIGHT, FIGHTER_WIDTH, PLAYER_NAME, createBody, type AnimationName, type Fighter, type GameState, type Projectile, type WeaponId } from "@core/game";

export const TICK_MS = 1000 / 60;

export interface FighterFrame {
  id: string;
  name: string;
  color: string;
  weapon: string;
  x: number;
  y: number;
  facing: number;
  animation: string;
  animFrame: number;
  hp: number;
  maxHp: number;
  isDead: boolean;
  isAttacking: boolean;
  attackCooldown: number;
  isBot: boolean;
  kills: number;
}

export interface ProjectileFrame {
  id: string;
  ownerId: string;
  weapon: string;
  x: number;
  y: number;
  vx: number;
  vy: number;
}

export interface MatchFrame {
  tick: number;
  fighters: FighterFrame[];
  projectiles: ProjectileFrame[];
}

/** The synchronised state as the client library hands it over (its objects change in place). */
export interface StateView {
  tick: number;
  fighters: Iterable<FighterFrame>;
  projectiles: { values(): Iterable<ProjectileFrame> };
}

/** A copy that later patches do not change. */
export function copyFrame(state: StateView): MatchFrame {
  const fighters: FighterFrame[] = [];
  for (const f of state.fighters) {
    fighters.push({
      id: f.id, name: f.name, color: f.color, weapon: f.weapon, x: f.x, y: f.y, facing: f.facing,
      animation: f.animation, animFrame: f.animFrame, hp: f.hp, maxHp: f.maxHp, isDead: f.isDead,
      isAttacking: f.isAttacking, attackCooldown: f.attackCooldown, isBot: f.isBot, kills: f.kills,
    });
  }
  const projectiles: ProjectileFrame[] = [];
  for (const p of state.projectiles.values()) {
    projectiles.push({ id: p.id, ownerId: p.ownerId, weapon: p.weapon, x: p.x, y: p.y, vx: p.vx, vy: p.vy });
  }
  return { tick: state.tick, fighters, projectiles };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** `a` moved `t` of the way to `b`: positions blend, everything else is `a`'s until `b` is reached. */
export function between(a: MatchFrame, b: MatchFrame, t: number): MatchFrame {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const fighters = a.fighters.map((f) => {
    const g = b.fighters.find((other) => other.id === f.id);
    return g ? { ...f, x: lerp(f.x, g.x, t), y: lerp(f.y, g.y, t) } : f;
  });
  const projectiles = a.projectiles.map((p) => {
    const q = b.projectiles.find((other) => other.id === p.id);
    return q ? { ...p, x: lerp(p.x, q.x, t), y: lerp(p.y, q.y, t) } : p;
  });
  return { tick: lerp(a.tick, b.tick, t), fighters, projectiles };
}

/** How far behind the newest state the screen draws, beyond the gap between two states. */
const SLACK_TICKS = 2;
/** The largest gap between two states the drawing waits out. */
const MAX_STEP_TICKS = 30;
/**
 * The drawn moment never trails the newest state by more than MAX_STEP_TICKS + SLACK_TICKS,
 * so states further back than this are never drawn again.
 */
const KEEP_TICKS = 2 * (MAX_STEP_TICKS + SLACK_TICKS);
/** The clock estimate drifts towards later arrivals by this much per state, so it follows a slower path. */
const DRIFT_MS = 0.25;

export interface FrameBuffer {
  push(frame: MatchFrame, arrivedAt: number): void;
  /** The match as it should look at `now` (same clock as the arrivals), or null before any state. */
  at(now: number): MatchFrame | null;
  newest(): MatchFrame | null;
  /** How many states are kept: a few, however long nothing is drawn. */
  held(): number;
}

export function createFrameBuffer(): FrameBuffer {
  const frames: MatchFrame[] = [];
  // Arrival time minus the tick's own time: its lowest value is the quickest transit seen.
  let base = Number.POSITIVE_INFINITY;
  let step = 1;
  // The moment drawn last: a longer gap or a burst of late states moves the estimate back,
  // and the match must not play backwards for it.
  let drawn = Number.NEGATIVE_INFINITY;

  /** Drops the states before the last one at or before `tick`, keeping two at least. */
  const dropUpTo = (tick: number) => {
    let done = 0;
    while (done < frames.length - 2 && frames[done + 1].tick <= tick) done++;
    if (done > 0) frames.splice(0, done);
  };

  return {
    push(frame, arrivedAt) {
      const last = frames[frames.length - 1];
      if (last && frame.tick <= last.tick) {
        // The same tick again (a lobby field changed): the newer copy wins.
        if (frame.tick === last.tick) frames[frames.length - 1] = frame;
        return;
      }
      if (last) step = Math.min(MAX_STEP_TICKS, Math.max(1, frame.tick - last.tick));
      frames.push(frame);
      const sample = arrivedAt - frame.tick * TICK_MS;
      base = Math.min(sample, base + DRIFT_MS);
      // A hidden page draws nothing while states keep coming.
      dropUpTo(frame.tick - KEEP_TICKS);
    },
    at(now) {
      if (frames.length === 0) return null;
      const tick = Math.max(drawn, (now - base) / TICK_MS - step - SLACK_TICKS);
      drawn = tick;
      // Keep one state at or before the moment drawn; older ones are done with.
      dropUpTo(tick);
      const [a, b] = frames;
      if (!b || tick <= a.tick) return a;
      if (tick >= frames[frames.length - 1].tick) return frames[frames.length - 1];
      return between(a, b, (tick - a.tick) / (b.tick - a.tick));
    },
    newest() {
      return frames[frames.length - 1] ?? null;
    },
    held: () => frames.length,
  };
}

const AIRBORNE = new Set(["jump", "fall", "airAttack"]);

export interface Ending {
  winnerId: string | null;
}

/**
 * A frame as the game screen draws it: `you` is the local player's fighter (the one the
 * screen treats as the player), `before` the state drawn last, for the motion the sounds read.
 */
export function toGameState(frame: MatchFrame, you: string, before: GameState | null, ending: Ending | null): GameState {
  const fighters = frame.fighters.map((f, i): Fighter => {
    const body = createBody(f.id, f.x, f.y, FIGHTER_WIDTH, FIGHTER_HEIGHT);
    const was = before?.fighters[i];
    body.vy = was && was.id === f.id ? f.y - was.body.y : 0;
    body.onGround = !AIRBORNE.has(f.animation);
    const isPlayer = f.id === you;
    return {
      // The player's own fighter is named as offline, so they know which one they steer.
      id: f.id, name: isPlayer ? PLAYER_NAME : f.name, isPlayer, isBot: f.isBot, body, hp: f.hp, maxHp: f.maxHp, color: f.color,
      weaponId: f.weapon as WeaponId, facing: f.facing < 0 ? -1 : 1, animation: f.animation as AnimationName,
      animFrame: f.animFrame, animTimer: 0, attackCooldown: f.attackCooldown, isAttacking: f.isAttacking,
      isDead: f.isDead, kills: f.kills, botActionTimer: 0, botJumpTimer: 0,
    };
  });
  const projectiles = frame.projectiles.map((p): Projectile => ({
    id: p.id, ownerId: p.ownerId, weaponId: p.weapon as WeaponId, x: p.x, y: p.y, vx: p.vx, vy: p.vy,
    damage: 0, knockback: 0, active: true, lifetime: 0,
  }));
  return {
    fighters, projectiles, gameOver: ending !== null, winnerId: ending?.winnerId ?? null,
    timeElapsed: frame.tick, paused: false,
  };
}
