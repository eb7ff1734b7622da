// The online match as the player's own screen runs it: the same tick as the server, stepped at
// once with the player's own input, from the last state the server confirmed. A state from the
// server replaces the guess and the inputs it has not applied yet are played again on top.
import { IDLE_INPUT, updateMatch, type FighterInput, type GameState } from "@core/game";
import type { MatchFrame } from "@/online/frames";

export interface PredictionStats {
  /** Steps run with the player's own input. */
  steps: number;
  /** States from the server that moved a fighter away from where the guess had it. */
  corrections: number;
}

export interface Prediction {
  /**
   * One tick with the player's own input, shown at once. `seq` is the number it was sent under,
   * or null when it could not be sent (the server will never apply it, so it is not replayed).
   */
  step(input: FighterInput, seq: number | null): GameState;
  /** Takes a server state; false (and nothing changes) for one no newer than the last taken. */
  confirm(snapshot: MatchFrame): boolean;
  /** The match as predicted now. */
  state(): GameState;
  /** The server step the prediction stands at. */
  tick(): number;
  /** Inputs sent but not yet applied by the server. */
  pending(): number;
  stats(): PredictionStats;
}

export interface PredictionOptions {
  /** The player's own fighter; "" for a watcher, who has none. */
  you: string;
  mapId: string;
  first: MatchFrame;
  /**
   * At most this many unapplied inputs are kept: past it (a server gone quiet) the oldest are
   * given up, so a state after a long silence is never replayed through seconds of input.
   */
  maxPending?: number;
}

const MAX_PENDING = 120;

interface Sent {
  seq: number;
  input: FighterInput;
}

/** Whether any fighter stands elsewhere in `b` than in `a`. */
function moved(a: GameState, b: GameState): boolean {
  if (a.fighters.length !== b.fighters.length) return true;
  for (let i = 0; i < a.fighters.length; i++) {
    const p = a.fighters[i].body;
    const q = b.fighters[i].body;
    if (p.x !== q.x || p.y !== q.y || a.fighters[i].id !== b.fighters[i].id) return true;
  }
  return false;
}

export function createPrediction(o: PredictionOptions): Prediction {
  const maxPending = o.maxPending ?? MAX_PENDING;
  let confirmed = o.first;
  let sent: Sent[] = [];
  let present = o.first.state;
  let presentTick = o.first.tick;
  const stats: PredictionStats = { steps: 0, corrections: 0 };

  let others = holding(o.first.held);
  const inputsWith = (own: FighterInput): Map<string, FighterInput> => {
    const inputs = new Map(others);
    if (o.you !== "") inputs.set(o.you, own);
    return inputs;
  };
  const advance = (state: GameState, own: FighterInput) => updateMatch(state, inputsWith(own), o.mapId, 1);

  return {
    step(input, seq) {
      present = advance(present, input);
      presentTick += 1;
      stats.steps += 1;
      if (seq !== null) {
        sent.push({ seq, input: { ...input } });
        if (sent.length > maxPending) sent = sent.slice(sent.length - maxPending);
      }
      return present;
    },
    confirm(snapshot) {
      if (snapshot.tick <= confirmed.tick) return false;
      confirmed = snapshot;
      others = holding(snapshot.held);
      sent = sent.filter((s) => s.seq > snapshot.ack);
      let state = snapshot.state;
      // The held inputs of the others and the player's own unapplied ones, one per server step,
      // as the server will take them.
      for (const s of sent) state = advance(state, s.input);
      const tick = snapshot.tick + sent.length;
      // Compared at the same step only: a guess that fell behind or ran ahead is not a correction.
      if (tick === presentTick && moved(present, state)) stats.corrections += 1;
      present = state;
      presentTick = tick;
      return true;
    },
    state: () => present,
    tick: () => presentTick,
    pending: () => sent.length,
    stats: () => ({ ...stats }),
  };
}

/** The others' inputs as the server goes on applying them while nothing new comes: direction only. */
function holding(held: ReadonlyMap<string, FighterInput>): Map<string, FighterInput> {
  const out = new Map<string, FighterInput>();
  for (const [id, input] of held) out.set(id, input.moveX === 0 ? IDLE_INPUT : { ...IDLE_INPUT, moveX: input.moveX });
  return out;
}
