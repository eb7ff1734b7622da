// One online match, without a socket in sight: the simulation, each human fighter's inputs,
// one step at a time, bots for players gone for good, the end test and the results. The room
// feeds it the inputs and sends out what it makes of them.
//
// Players see the match late (the state takes its time to reach them), so a strike is judged
// against the fighters both as they are and as its player saw them, up to REWIND_TICKS back:
// a strike that landed on the striker's screen counts, while one older than that is judged at
// the present only.
import { handedToBot, seedMatch, updateMatch, type Place } from "@core/game/match";
import type { MapId } from "@core/game/catalogue";
import type { Fighter, FighterInput, GameState } from "@core/game/types";
import { onlineReward } from "@core/reward";
import { REWIND_TICKS, widenSeenTick } from "@core/wire";
import { PlaceHistory } from "@core/placeHistory";
import type { ReplayRecorder } from "@core/replay";
import type { RecordedInput } from "@core/replayInputs";
import { InputQueue } from "./inputQueue";
import type { InputMessage, MatchResult } from "./protocol";

/** How a match came to its end. */
export type MatchEnding = "finished" | "everyone left";

export class Match {
  private sim: GameState;
  private steps = 0;
  /** One queue per fighter a player steers; a fighter handed to a bot has none. */
  private readonly queues = new Map<string, InputQueue>();
  private readonly history: PlaceHistory;
  private turnedNow = false;
  /** Keeps the match for watching again, when the room asks for it. */
  recording: ReplayRecorder | null = null;
  /** The step each fighter fell at, for the placings. */
  private readonly fellAt = new Map<string, number>();

  /**
   * `fighters` as matchFighters makes them: every fighter that is not a bot is a player's.
   * Seeded, so the bots' draws and the projectile numbers travel in the state, and a client
   * holding the state plays the match on exactly as the server does.
   */
  constructor(fighters: readonly Fighter[], readonly mapId: MapId, seed: number) {
    this.sim = seedMatch({ fighters: [...fighters], projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false }, seed);
    for (const f of fighters) if (!f.isBot) this.queues.set(f.id, new InputQueue());
    this.history = new PlaceHistory(fighters.map((f) => f.id), REWIND_TICKS);
    this.history.record(0, this.sim.fighters);
  }

  get state(): GameState {
    return this.sim;
  }

  /** Steps taken so far: the tick of the state. */
  get tick(): number {
    return this.steps;
  }

  /** The inputs waiting for a player's fighter, or undefined when no player steers it. */
  inputsOf(fighterId: string): InputQueue | undefined {
    return this.queues.get(fighterId);
  }

  /**
   * Queues a player's input for their fighter; false when it is not taken (no such player, an
   * old number). Its seen tick is read against this match's tick; one after it (no player can
   * have seen a state not made yet) counts as none, so that strike is judged at the present.
   */
  offer(fighterId: string, input: InputMessage): boolean {
    const queue = this.queues.get(fighterId);
    if (!queue) return false;
    const seen = input.seenTick === undefined ? null : widenSeenTick(input.seenTick, this.steps);
    return queue.offer(input, seen);
  }

  /**
   * The player's link is gone or new: what was waiting is dropped, and so is the held
   * direction, so the fighter stands until their next input.
   */
  restartInputs(fighterId: string): void {
    this.queues.get(fighterId)?.restart();
  }

  /** A player gone for good leaves their fighter to a bot; false when no player steered it. */
  handToBot(fighterId: string): boolean {
    if (!this.queues.delete(fighterId)) return false;
    this.sim = handedToBot(this.sim, fighterId);
    this.recording?.handToBot(fighterId);
    return true;
  }

  /**
   * Whether the last step changed the direction a player's fighter goes on walking in: the
   * others' screens walk each player on in their last direction while they guess, so such a
   * step is worth telling at once. Presses are not held, so they wait for the next state.
   */
  get turned(): boolean {
    return this.turnedNow;
  }

  /** One tick: every player's fighter takes its next input, and the bots decide for themselves. */
  step(): void {
    const inputs = new Map<string, FighterInput>();
    let seen: Map<string, ReadonlyMap<string, Place>> | null = null;
    this.turnedNow = false;
    const recorded = this.recording ? new Map<string, RecordedInput>() : null;
    for (const [fighterId, queue] of this.queues) {
      let facing = 1;
      for (const f of this.sim.fighters) if (f.id === fighterId) facing = f.facing;
      const held = queue.heldMoveX;
      const input = queue.next(facing);
      if (queue.heldMoveX !== held) this.turnedNow = true;
      inputs.set(fighterId, input);
      const then = input.attack ? this.placesSeenAt(queue.appliedSeenTick) : null;
      if (then) (seen ??= new Map()).set(fighterId, then);
      recorded?.set(fighterId, then ? { ...input, seenBack: this.steps - (queue.appliedSeenTick as number) } : input);
    }
    this.sim = updateMatch(this.sim, inputs, this.mapId, 1, undefined, seen ? { seen } : undefined);
    this.steps += 1;
    if (recorded) this.recording?.tick(recorded, this.sim);
    this.history.record(this.steps, this.sim.fighters);
    for (const f of this.sim.fighters) if (f.isDead && !this.fellAt.has(f.id)) this.fellAt.set(f.id, this.steps);
  }

  /** The fighters' places at `tick`, if a strike made having seen it is still judged there. */
  private placesSeenAt(tick: number | null): ReadonlyMap<string, Place> | null {
    if (tick === null) return null;
    const back = this.steps - tick;
    // Now is judged anyway; past the window, only now.
    if (back <= 0 || back > REWIND_TICKS) return null;
    return this.history.at(tick);
  }

  /**
   * As offline: the last one standing wins, and fallen players watch the rest fight on. Once
   * every player has left (all their fighters run by bots), nobody is left to watch.
   */
  get ending(): MatchEnding | null {
    if (this.sim.gameOver) return "finished";
    return this.queues.size === 0 ? "everyone left" : null;
  }

  /** The survivor's fighter id once the match is won; null while it runs, or when nobody won. */
  get winnerId(): string | null {
    return this.sim.gameOver ? this.sim.winnerId : null;
  }

  nameOf(fighterId: string): string | undefined {
    return this.sim.fighters.find((f) => f.id === fighterId)?.name;
  }

  /**
   * Each fighter's place, 1 the best: the ones still standing share the first place left
   * (the winner alone, once the match is won), then those who fell, the later the better;
   * fighters who fell on the same step share a place.
   */
  placings(): Map<string, number> {
    const standing = this.sim.fighters.filter((f) => !this.fellAt.has(f.id)).map((f) => f.id);
    const fallen = [...this.fellAt].sort((a, b) => b[1] - a[1]);
    const places = new Map<string, number>();
    for (const id of standing) places.set(id, 1);
    let place = standing.length + 1;
    fallen.forEach(([id, tick], i) => {
      if (i > 0 && fallen[i - 1][1] !== tick) place = standing.length + 1 + i;
      places.set(id, place);
    });
    return places;
  }

  /** What the player of `fighterId` gets for the match as it stands. */
  resultFor(fighterId: string): MatchResult {
    const winnerId = this.winnerId;
    const won = winnerId !== null && winnerId === fighterId;
    const kills = this.sim.fighters.find((f) => f.id === fighterId)?.kills ?? 0;
    return { won, kills, winnerId: winnerId ?? "", reward: onlineReward(won, kills) };
  }
}
