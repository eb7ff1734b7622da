// A simple chaser: walk to the horizontally nearest living fighter, strike on decisions,
// jump now and then. Only the bot's own two timers are changed.
import { WEAPONS, findById } from "./catalogue";
import { defaultRandom, emptyInput, type Fighter, type FighterInput, type RandomSource } from "./types";

/**
 * The times count down by dt: at dt 1 a medium bot decides every 30 ticks, and its jump pause of
 * 40 rules out the next decision but not the one after.
 */
interface Level {
  readonly reaction: number;
  readonly engage: number;
  readonly jumpChance: number;
  readonly jumpPause: number;
}

const LEVELS: Readonly<Record<string, Level>> = {
  easy: { reaction: 60, engage: 60, jumpChance: 0.1, jumpPause: 40 },
  medium: { reaction: 30, engage: 80, jumpChance: 0.1, jumpPause: 40 },
  hard: { reaction: 10, engage: 100, jumpChance: 0.2, jumpPause: 20 },
};

/** A target more than this far above makes the bot jump. */
const CLIMB_HEIGHT = 60;
const CLIMB_JUMP_PAUSE = 30;
const LONG_RANGE_SHARE = 0.6;
const EDGE_LEFT = 40;
const EDGE_RIGHT = 760;

/**
 * A missing or unknown id plays as medium.
 */
function levelOf(id: string | undefined): Level {
  return id !== undefined && Object.prototype.hasOwnProperty.call(LEVELS, id) ? LEVELS[id] : LEVELS.medium;
}

export function getReactionTime(level: string | undefined): number {
  return levelOf(level).reaction;
}

export function getAttackRange(level: string | undefined): number {
  return levelOf(level).engage;
}

/**
 * Stands still within `engage`. A farther target straight above or below has dx 0 and counts as
 * left.
 */
function walkTowards(d: number, engage: number, dx: number): number {
  if (d <= engage) return 0;
  return dx > 0 ? 1 : -1;
}

/**
 * tick passes copied fighters, so the timers written here leave the previous state untouched.
 */
export function updateBotAI(
  bot: Fighter,
  fighters: readonly Fighter[],
  dt: number,
  random: RandomSource = defaultRandom,
): FighterInput {
  if (bot.isDead || bot.isFrozen) return emptyInput();

  const levelId = bot.botDifficulty ?? "medium";
  const level = levelOf(levelId);
  const isHard = levelId === "hard";
  const body = bot.body;

  bot.botActionTimer -= dt;
  bot.botJumpTimer -= dt;

  let target: Fighter | undefined;
  let best = Infinity;
  for (let i = 0; i < fighters.length; i++) {
    const f = fighters[i];
    if (f.id === bot.id || f.isDead) continue;
    // Height is ignored here: a fighter 10 aside and 200 above is chosen before one 50 aside on
    // the same level. On a tie the earlier in the list stays.
    const h = Math.abs(f.body.x - body.x);
    if (h < best) {
      best = h;
      target = f;
    }
  }
  if (!target) return emptyInput();

  const dx = target.body.x - body.x;
  const dy = target.body.y - body.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  const A = level.engage;

  // Between decisions the bot only keeps walking.
  if (bot.botActionTimer > 0) {
    return { moveX: walkTowards(d, A, dx), jump: false, attack: false, throw: false };
  }

  bot.botActionTimer = level.reaction;
  let moveX = walkTowards(d, A, dx);
  let attack = d <= A;
  let throwIt = false;
  // With the hard level's engage of 100, a throwable weapon is thrown beyond 60 and swung at 60 or
  // nearer.
  if (attack && isHard && d > LONG_RANGE_SHARE * A && findById(WEAPONS, bot.weaponId)?.throwable) {
    attack = false;
    throwIt = true;
  }

  let jump = false;
  if (bot.botJumpTimer <= 0) {
    if (dy < -CLIMB_HEIGHT && body.onGround) {
      jump = true;
      bot.botJumpTimer = CLIMB_JUMP_PAUSE;
    }
    // Exactly one draw per eligible decision, standing or not.
    const r = random();
    // In a seeded match the draws come from the state's own `rng`, so drawing only when on the
    // ground would shift every later draw. A hit here also replaces the climbing pause set above.
    if (r < level.jumpChance && body.onGround) {
      jump = true;
      bot.botJumpTimer = level.jumpPause;
    }
  }

  if (isHard) {
    // On a decision tick a hard bot turns back left of 40 or, being 28 wide, right of 732.
    if (body.x < EDGE_LEFT && moveX < 0) moveX = 1;
    if (body.x > EDGE_RIGHT - body.width && moveX > 0) moveX = -1;
  }

  return { moveX, jump, attack, throw: throwIt };
}
