// The synchronised room state: the lobby and everything the game screen draws.
import { schema, t, type SchemaType } from "@colyseus/schema";
import type { FighterSync, MatchClockSync, PlayerSync, ProjectileSync } from "@core/sync";

export const PlayerState = schema({
  sessionId: t.string(),
  name: t.string(),
  /** Colour id from the catalogue. */
  color: t.string(),
  weapon: t.string(),
  /** The fighter this player steers once the match runs; "" in the lobby. */
  fighterId: t.string(),
  connected: t.boolean(),
  /** The last input sequence number the server applied. */
  lastSeq: t.uint32(),
  /**
   * The direction the server goes on applying for this player while no newer input comes, in
   * hundredths (as the input carries it): the others' screens hold it when they predict.
   */
  heldMove: t.int8(),
  /** After a match: this player asked to play again. */
  rematch: t.boolean(),
}, "PlayerState");

export const FighterState = schema({
  id: t.string(),
  name: t.string(),
  /** Hex colour, as the simulation stores it. */
  color: t.string(),
  weapon: t.string(),
  // Whole precision: the client steps this state on itself and must reach the server's next one.
  x: t.float64(),
  y: t.float64(),
  vx: t.float64(),
  vy: t.float64(),
  onGround: t.boolean(),
  facing: t.int8(),
  animation: t.string(),
  animFrame: t.uint8(),
  // The timers count whole ticks (the server steps one tick at a time, by whole-tick lengths),
  // so a whole number carries them exactly in less than half the bytes; the exact-state test
  // would catch a fraction.
  animTimer: t.int32(),
  hp: t.int16(),
  maxHp: t.int16(),
  isDead: t.boolean(),
  isAttacking: t.boolean(),
  attackCooldown: t.int32(),
  isBot: t.boolean(),
  kills: t.uint16(),
  botDifficulty: t.string(),
  botActionTimer: t.int32(),
  botJumpTimer: t.int32(),
}, "FighterState");

export const ProjectileState = schema({
  id: t.string(),
  ownerId: t.string(),
  weapon: t.string(),
  x: t.float64(),
  y: t.float64(),
  vx: t.float64(),
  vy: t.float64(),
  damage: t.float64(),
  knockback: t.float64(),
  lifetime: t.float64(),
  active: t.boolean(),
}, "ProjectileState");

export const MatchState = schema({
  phase: t.string(),
  /** The private room's code; "" for a quick-match room. */
  code: t.string(),
  creatorId: t.string(),
  fighterCount: t.uint8(),
  difficulty: t.string(),
  mapId: t.string(),
  tick: t.uint32(),
  timeElapsed: t.float64(),
  /** The seeded random state the bots draw from. */
  rng: t.uint32(),
  nextProjectileId: t.uint32(),
  /** Set when the match ends: the survivor's fighter id, or "" when nobody survived. */
  winnerId: t.string(),
  players: t.map(PlayerState),
  fighters: t.array(FighterState),
  projectiles: t.map(ProjectileState),
}, "MatchState");

export type MatchSchema = SchemaType<typeof MatchState>;
export type PlayerSchema = SchemaType<typeof PlayerState>;

export type Phase = "lobby" | "playing" | "ended";

// The schema carries every field of the shapes the client reads: a field missing or of another
// type here fails the type check.
type Carries<Shape, Schema extends Shape> = Schema;
export type FighterSchema = Carries<FighterSync, SchemaType<typeof FighterState>>;
export type ProjectileSchema = Carries<ProjectileSync, SchemaType<typeof ProjectileState>>;
export type ClockSchema = Carries<MatchClockSync, MatchSchema>;
export type PlayerSyncSchema = Carries<PlayerSync, PlayerSchema>;
