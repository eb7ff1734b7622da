// The synchronised room state: the lobby and everything the game screen draws.
import { schema, t, type SchemaType } from "@colyseus/schema";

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
  x: t.float32(),
  y: t.float32(),
  facing: t.int8(),
  animation: t.string(),
  animFrame: t.uint8(),
  hp: t.int16(),
  maxHp: t.int16(),
  isDead: t.boolean(),
  isAttacking: t.boolean(),
  attackCooldown: t.float32(),
  isBot: t.boolean(),
  kills: t.uint16(),
}, "FighterState");

export const ProjectileState = schema({
  id: t.string(),
  ownerId: t.string(),
  weapon: t.string(),
  x: t.float32(),
  y: t.float32(),
  vx: t.float32(),
  vy: t.float32(),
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
  /** Set when the match ends: the survivor's fighter id, or "" when nobody survived. */
  winnerId: t.string(),
  players: t.map(PlayerState),
  fighters: t.array(FighterState),
  projectiles: t.map(ProjectileState),
}, "MatchState");

export type MatchSchema = SchemaType<typeof MatchState>;
export type PlayerSchema = SchemaType<typeof PlayerState>;

export type Phase = "lobby" | "playing" | "ended";
