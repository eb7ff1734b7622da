// The rules of a match: building it from the set-up and advancing it one tick at a time.
import { getMapLayout, type Platform } from "./arenas";
import {
  PLAYER_COLORS, WEAPONS, GAME_HEIGHT, GAME_WIDTH, findById,
  type ColorId, type DifficultyId, type MapId, type WeaponId,
} from "./catalogue";
import { applyKnockback, copyBody, createBody, stepPhysics, type Body } from "./physics";
import { updateBotAI } from "./bots";
import { isRandomState, nextRandomState, randomStateFromSeed, randomValueAt } from "./seededRandom";
import { defaultRandom, type Fighter, type FighterInput, type GameState, type Projectile, type RandomSource } from "./types";

export const FIGHTER_WIDTH = 28;
export const FIGHTER_HEIGHT = 56;
export const START_HP = 100;
export const WALK_SPEED = 5;
export const JUMP_VELOCITY = -14;
export const STRIKE_COOLDOWN = 20;
export const ANIM_FRAME_TICKS = 6;
export const ANIM_FRAMES = 4;
export const PROJECTILE_SPEED = 12;
export const PROJECTILE_LIFT = -3;
export const PROJECTILE_GRAVITY = 0.3;
export const PROJECTILE_LIFETIME = 120;
export const FALL_OUT_Y = GAME_HEIGHT + 100;
export const FALLBACK_COLOR = "#FF4444";
export const BOT_COLORS: readonly ColorId[] = ["blue", "green", "yellow", "purple"];
export const BOT_WEAPONS: readonly WeaponId[] = ["sword", "axe", "mace", "hammer"];
/** While flying, a held jump rises at this speed. */
const FLY_RISE_SPEED = -8;

// Lives as long as the program, so ids are never reused, not even in a later match. A state
// that carries its own counter (nextProjectileId) numbers its projectiles from that instead.
let projectileCounter = 0;

function programProjectileId(): string {
  projectileCounter += 1;
  return `proj_${projectileCounter}`;
}

export function createFighter(
  id: string, name: string, x: number, y: number, colorId: ColorId, weaponId: WeaponId,
  isBot: boolean, botDifficulty?: DifficultyId,
): Fighter {
  return {
    id,
    name,
    isPlayer: !isBot,
    isBot,
    body: createBody(id, x, y, FIGHTER_WIDTH, FIGHTER_HEIGHT),
    hp: START_HP,
    maxHp: START_HP,
    color: findById(PLAYER_COLORS, colorId)?.hex ?? FALLBACK_COLOR,
    weaponId,
    facing: 1,
    animation: "idle",
    animFrame: 0,
    animTimer: 0,
    attackCooldown: 0,
    isAttacking: false,
    isDead: false,
    kills: 0,
    botDifficulty,
    botActionTimer: 0,
    botJumpTimer: 0,
  };
}

/** The player's fighter is named so on every screen, in either language. */
export const PLAYER_NAME = "Sen";

export function initGameState(
  mapId: MapId, playerColor: ColorId, playerWeapon: WeaponId, botCount: number, botDifficulty: DifficultyId,
): GameState {
  const spawns = getMapLayout(mapId).spawnPoints;
  const first = spawns[0];
  const fighters: Fighter[] = [
    createFighter("player", PLAYER_NAME, first.x, first.y - FIGHTER_HEIGHT, playerColor, playerWeapon, false),
  ];
  for (let i = 0; i < botCount; i++) {
    const spawn = spawns[(i + 1) % spawns.length];
    fighters.push(createFighter(
      `bot_${i}`, `Bot ${i + 1}`, spawn.x, spawn.y - FIGHTER_HEIGHT,
      BOT_COLORS[i % 4], BOT_WEAPONS[i % 4], true, botDifficulty,
    ));
  }
  return { fighters, projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false };
}

function copyFighter(f: Fighter): Fighter {
  const c: Fighter = {
    id: f.id, name: f.name, isPlayer: f.isPlayer, isBot: f.isBot, body: copyBody(f.body),
    hp: f.hp, maxHp: f.maxHp, color: f.color, weaponId: f.weaponId, facing: f.facing,
    animation: f.animation, animFrame: f.animFrame, animTimer: f.animTimer,
    attackCooldown: f.attackCooldown, isAttacking: f.isAttacking, isDead: f.isDead,
    kills: f.kills, botDifficulty: f.botDifficulty, botActionTimer: f.botActionTimer,
    botJumpTimer: f.botJumpTimer,
  };
  if (f.isFrozen !== undefined) c.isFrozen = f.isFrozen;
  if (f.isFlying !== undefined) c.isFlying = f.isFlying;
  return c;
}

function kill(f: Fighter): void {
  f.isDead = true;
  f.animation = "death";
}

function damage(target: Fighter, amount: number, direction: number, knockback: number): boolean {
  target.hp -= amount;
  applyKnockback(target.body, direction, knockback);
  if (target.hp > 0) return false;
  target.hp = 0;
  kill(target);
  return true;
}

/** Where a fighter stood: the top left corner of its box, as its body keeps it. */
export interface Place {
  readonly x: number;
  readonly y: number;
}

/** Whether a fighter's box at (x, y) overlaps the reach that starts at `left` beside `a`. */
function inReach(x: number, y: number, a: Body, left: number, range: number): boolean {
  return x < left + range && x + FIGHTER_WIDTH > left && y < a.y + FIGHTER_HEIGHT && y + FIGHTER_HEIGHT > a.y;
}

/** `seen`: the targets' places as the attacker's player saw them; a target in reach there is hit too. */
function strike(
  attacker: Fighter, fighters: readonly Fighter[], range: number, power: number, knockback: number,
  seen: ReadonlyMap<string, Place> | undefined,
): void {
  const a = attacker.body;
  const left = attacker.facing === 1 ? a.x + FIGHTER_WIDTH : a.x - range;
  for (let i = 0; i < fighters.length; i++) {
    const t = fighters[i];
    if (t === attacker || t.isDead) continue;
    const b = t.body;
    const then = seen === undefined ? undefined : seen.get(t.id);
    if (inReach(b.x, b.y, a, left, range) || (then !== undefined && inReach(then.x, then.y, a, left, range))) {
      // The blow lands on the target where it is now.
      if (damage(t, power, attacker.facing, knockback)) attacker.kills += 1;
    }
  }
}

function launch(id: string, thrower: Fighter, weaponId: WeaponId, power: number, knockback: number): Projectile {
  return {
    id,
    ownerId: thrower.id,
    weaponId,
    x: thrower.body.x + FIGHTER_WIDTH / 2,
    y: thrower.body.y + FIGHTER_HEIGHT / 2,
    vx: thrower.facing * PROJECTILE_SPEED,
    vy: PROJECTILE_LIFT,
    damage: power,
    knockback,
    active: true,
    lifetime: PROJECTILE_LIFETIME,
  };
}

function actFighter(
  f: Fighter, input: FighterInput, fighters: readonly Fighter[], launched: Projectile[], newId: () => string, dt: number,
  seen: ReadonlyMap<string, Place> | undefined,
): void {
  const body = f.body;

  if (!f.isFrozen) {
    if (input.moveX !== 0) {
      body.vx = input.moveX * WALK_SPEED;
      f.facing = input.moveX > 0 ? 1 : -1;
      if (body.onGround) f.animation = "walk";
    } else if (body.onGround) {
      f.animation = "idle";
    }
    if (input.jump && body.onGround) {
      body.vy = JUMP_VELOCITY;
      body.onGround = false;
      f.animation = "jump";
    }
    if (f.isFlying) {
      body.vy = input.jump ? FLY_RISE_SPEED : 0;
      body.vx = input.moveX * WALK_SPEED;
    }
  }

  if (f.attackCooldown > 0) {
    f.attackCooldown -= dt;
    if (f.attackCooldown <= 0) f.isAttacking = false;
  }

  if ((input.attack || input.throw) && f.attackCooldown <= 0) {
    const weapon = findById(WEAPONS, f.weaponId);
    if (weapon) {
      if (input.throw && weapon.throwable) {
        launched.push(launch(newId(), f, weapon.id, weapon.damage, weapon.knockback));
      } else {
        f.isAttacking = true;
        f.animation = body.onGround ? "attack" : "airAttack";
        f.attackCooldown = STRIKE_COOLDOWN;
        strike(f, fighters, weapon.range, weapon.damage, weapon.knockback, seen);
      }
    }
  }

  if (!body.onGround && !f.isAttacking) f.animation = body.vy < 0 ? "jump" : "fall";

  f.animTimer += dt;
  if (f.animTimer >= ANIM_FRAME_TICKS) {
    f.animTimer = 0;
    f.animFrame = (f.animFrame + 1) % ANIM_FRAMES;
  }
}

function moveProjectile(old: Projectile, fighters: readonly Fighter[], platforms: readonly Platform[], dt: number): Projectile | null {
  if (!old.active) return null;
  const lifetime = old.lifetime - dt;
  if (lifetime <= 0) return null;
  const x = old.x + old.vx * dt;
  const y = old.y + old.vy * dt;
  for (let i = 0; i < platforms.length; i++) {
    const s = platforms[i];
    if (s.x < x && x < s.x + s.width && s.y < y && y < s.y + s.height) return null;
  }
  for (let i = 0; i < fighters.length; i++) {
    const f = fighters[i];
    if (f.id === old.ownerId || f.isDead) continue;
    const b = f.body;
    if (b.x < x && x < b.x + FIGHTER_WIDTH && b.y < y && y < b.y + FIGHTER_HEIGHT) {
      if (damage(f, old.damage, old.vx > 0 ? 1 : -1, old.knockback)) {
        // The thrower gets the kill even if it died before the projectile landed.
        for (let j = 0; j < fighters.length; j++) {
          if (fighters[j].id === old.ownerId) {
            fighters[j].kills += 1;
            break;
          }
        }
      }
      return null;
    }
  }
  return {
    id: old.id, ownerId: old.ownerId, weaponId: old.weaponId, x, y, vx: old.vx, vy: old.vy + PROJECTILE_GRAVITY * dt,
    damage: old.damage, knockback: old.knockback, active: true, lifetime,
  };
}

/**
 * One tick. `random` feeds the bots' decisions; a seeded one makes a match repeatable. A state
 * carrying `rng` or `nextProjectileId` is played from those instead, as in updateMatch.
 */
export function updateGame(
  state: GameState,
  input: FighterInput,
  mapId: string,
  dt: number,
  random: RandomSource = defaultRandom,
): GameState {
  return tick(state, () => input, mapId, dt, random, undefined);
}

/** What a human fighter does on a tick nobody sent an input for. */
export const IDLE_INPUT: FighterInput = Object.freeze({ moveX: 0, jump: false, attack: false, throw: false });

/** What a server knows beyond the inputs when it steps a match for players who see it late. */
export interface MatchTickOptions {
  /**
   * By the id of a fighter striking this tick, the other fighters' places as that fighter's
   * player saw them when they struck. The strike then also hits a target whose place there was
   * in its reach (the striker's own place and facing are now's); the damage and knockback land
   * on the target as it is now, and a target dead by now is not hit. Only melee strikes look
   * here, and only those of the fighters it names.
   */
  readonly seen?: ReadonlyMap<string, ReadonlyMap<string, Place>>;
}

/**
 * One tick of a match with several human players: each human fighter acts on its own input,
 * keyed by the fighter's id (one without an input stands idle); bots decide as in updateGame.
 *
 * A state made by seedMatch carries its own random state and projectile counter: the bots draw
 * from `rng` (and `random` is not used) and thrown projectiles are numbered from
 * `nextProjectileId`, both returned advanced. Such a state decides the next one by itself, so
 * a copy of it (parsed from the wire, say) continues exactly as the original does.
 *
 * Without `options` (or without its `seen`) the tick is the one every client plays.
 */
export function updateMatch(
  state: GameState,
  inputs: ReadonlyMap<string, FighterInput>,
  mapId: string,
  dt: number,
  random: RandomSource = defaultRandom,
  options?: MatchTickOptions,
): GameState {
  return tick(state, (f) => inputs.get(f.id) ?? IDLE_INPUT, mapId, dt, random, options?.seen);
}

function tick(
  state: GameState,
  inputOf: (fighter: Fighter) => FighterInput,
  mapId: string,
  dt: number,
  random: RandomSource,
  seen: ReadonlyMap<string, ReadonlyMap<string, Place>> | undefined,
): GameState {
  const platforms = getMapLayout(mapId).platforms;
  checkCarried(state);
  if (state.gameOver || state.paused) return state;

  let rng = state.rng;
  const draw: RandomSource = rng === undefined ? random : () => {
    rng = nextRandomState(rng as number);
    return randomValueAt(rng);
  };
  let nextId = state.nextProjectileId;
  const newId = nextId === undefined ? programProjectileId : () => `proj_${(nextId as number)++}`;

  const fighters = new Array<Fighter>(state.fighters.length);
  for (let i = 0; i < fighters.length; i++) fighters[i] = copyFighter(state.fighters[i]);

  const launched: Projectile[] = [];
  for (let i = 0; i < fighters.length; i++) {
    const f = fighters[i];
    if (f.isDead) continue;
    const intent = f.isBot ? updateBotAI(f, fighters, dt, draw) : inputOf(f);
    actFighter(f, intent, fighters, launched, newId, dt, f.isBot || seen === undefined ? undefined : seen.get(f.id));
  }

  const projectiles: Projectile[] = [];
  const inFlight = state.projectiles;
  for (let i = 0; i < inFlight.length + launched.length; i++) {
    const p = i < inFlight.length ? inFlight[i] : launched[i - inFlight.length];
    const kept = moveProjectile(p, fighters, platforms, dt);
    if (kept) projectiles.push(kept);
  }

  const moving: Body[] = [];
  for (let i = 0; i < fighters.length; i++) {
    const f = fighters[i];
    if (!f.isDead && !(f.isFlying && !f.isFrozen)) moving.push(f.body);
  }
  stepPhysics(moving, platforms, GAME_WIDTH, GAME_HEIGHT, dt);

  let alive = 0;
  let survivor: string | null = null;
  for (let i = 0; i < fighters.length; i++) {
    const f = fighters[i];
    if (f.isDead) continue;
    if (f.body.y > FALL_OUT_Y) {
      kill(f);
      continue;
    }
    alive += 1;
    survivor = f.id;
  }
  const gameOver = alive <= 1;

  const next: GameState = {
    fighters,
    projectiles,
    gameOver,
    winnerId: gameOver ? survivor : null,
    timeElapsed: state.timeElapsed + dt,
    paused: state.paused,
  };
  if (rng !== undefined) next.rng = rng;
  if (nextId !== undefined) next.nextProjectileId = nextId;
  return next;
}

/** A state's own random state and counter, refused loudly when they cannot be continued. */
function checkCarried(state: GameState): void {
  if (state.rng !== undefined && !isRandomState(state.rng)) {
    throw new RangeError(`The match's random state must be a whole number from 0 to 4294967295, not ${String(state.rng)}`);
  }
  const n = state.nextProjectileId;
  if (n !== undefined && !(typeof n === "number" && Number.isSafeInteger(n) && n >= 0)) {
    throw new RangeError(`The match's next projectile number must be a whole number of at least 0, not ${String(n)}`);
  }
}

/**
 * The state with its own random state (from `seed`) and projectile counter, so that the state
 * alone decides how the match goes on: the server starts an online match from it, and a client
 * holding any later state reaches the same next states. The counter starts past any projectile
 * the state already holds.
 */
export function seedMatch(state: GameState, seed: number): GameState {
  let last = 0;
  for (let i = 0; i < state.projectiles.length; i++) {
    const m = /^proj_(\d+)$/.exec(state.projectiles[i].id);
    if (m) last = Math.max(last, Number(m[1]));
  }
  return { ...state, rng: randomStateFromSeed(seed), nextProjectileId: last + 1 };
}

/** The level a bot plays at when it takes over a fighter whose player left. */
export const HANDED_BOT_DIFFICULTY: DifficultyId = "medium";

/** The state with `fighterId` played by a bot from now on: its player left the match. */
export function handedToBot(state: GameState, fighterId: string): GameState {
  return {
    ...state,
    fighters: state.fighters.map((f) => f.id === fighterId
      ? { ...f, isBot: true, isPlayer: false, botDifficulty: HANDED_BOT_DIFFICULTY, botActionTimer: 0, botJumpTimer: 0 }
      : f),
  };
}
