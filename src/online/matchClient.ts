// The online client, over the Colyseus SDK. Loaded with import() only when the player opens
// the online screens, so the library stays out of the app's start-up.
import { Client, type Room } from "@colyseus/sdk";

import type { FighterInput } from "@core/game";
import { log } from "@/platform/log";
import type { AccountKey } from "@core/standing";

import { copyFrame, type StateView } from "./frames";
import {
  BACK_TO_LOBBY, CLOSE_ROOM_CLOSED, CLOSE_SERVER_SHUTDOWN, INPUT, INPUT_BYTES, JOIN_ERRORS, REMATCH, RESULT, ROOM_NAME, SERVER_CLOSING, START, encodeInput,
  normalCode, readMatchResult,
  type JoinError, type MatchResult, type StartReply,
} from "@core/wire";
import { REPLAY_SAVED, WATCH_OPTION, readReplaySaved } from "@core/replayShare";
import {
  OnlineError, isCutOff,
  type ConnectionStatus, type LobbyView, type OnlineRoom, type OnlineService, type Phase,
} from "./types";

interface PlayerView {
  sessionId: string;
  name: string;
  color: string;
  weapon: string;
  fighterId: string;
  connected: boolean;
  rematch: boolean;
  lastSeq: number;
  heldMove: number;
}

interface RoomStateView extends StateView {
  phase: string;
  code: string;
  creatorId: string;
  fighterCount: number;
  difficulty: string;
  mapId: string;
  players: { values(): Iterable<PlayerView>; get(id: string): PlayerView | undefined };
}

/** A longer wait than any server grants reads as a malformed notice. */
const MAX_CLOSING_MS = 24 * 60 * 60 * 1000;

/** When a closing notice says the match ends, or null for a notice of the wrong shape. */
export function closingAt(message: unknown, now: number): number | null {
  const endsInMs = (message as { endsInMs?: unknown } | null)?.endsInMs;
  if (typeof endsInMs !== "number" || !Number.isFinite(endsInMs) || endsInMs < 0 || endsInMs > MAX_CLOSING_MS) return null;
  return now + endsInMs;
}

/** Close codes after which nothing comes back: a leave, or the room closing once it is over. */
const NORMAL_CLOSE = new Set([1000, 4000, CLOSE_ROOM_CLOSED]);
/** The server keeps a dropped player's fighter for 15 s; retries stop about then. */
const RECONNECT = { minUptime: 0, maxDelay: 2000, maxRetries: 12, maxEnqueuedMessages: 0 };

function failureOf(error: unknown): OnlineError {
  if (error instanceof OnlineError) return error;
  const message = error instanceof Error ? error.message : "";
  if ((JOIN_ERRORS as readonly string[]).includes(message)) return new OnlineError(message as JoinError);
  // Colyseus's own refusal when a room exists but takes no one.
  if (/locked/.test(message)) return new OnlineError("room_full");
  if (/not found/.test(message)) return new OnlineError("code_unknown");
  return new OnlineError("unreachable");
}

function asPhase(value: string): Phase {
  return value === "playing" || value === "ended" ? value : "lobby";
}

function wrap(room: Room): OnlineRoom {
  const state = () => room.state as unknown as RoomStateView;
  Object.assign(room.reconnection, RECONNECT);
  let status: ConnectionStatus = "connected";
  let result: MatchResult | null = null;
  let closing: number | null = null;
  let replayCode: string | null = null;
  let seq = 0;
  // The library copies it into the frame it sends, so one buffer does for every tick.
  const inputBytes = new Uint8Array(INPUT_BYTES);
  const lobbyListeners = new Set<(view: LobbyView) => void>();
  const frameListeners = new Set<(frame: ReturnType<typeof copyFrame>, at: number) => void>();
  const resultListeners = new Set<(result: MatchResult) => void>();
  const statusListeners = new Set<(status: ConnectionStatus) => void>();
  const closingListeners = new Set<(endsAt: number) => void>();
  const replayListeners = new Set<(code: string | null) => void>();
  const setReplayCode = (next: string | null) => {
    if (replayCode === next) return;
    replayCode = next;
    for (const listener of replayListeners) listener(next);
  };

  const lobby = (): LobbyView => {
    const s = state();
    const players = s?.players ? [...s.players.values()].map(({ sessionId, name, color, weapon, connected, rematch }) => ({
      sessionId, name, color, weapon, connected, rematch: rematch === true,
    })) : [];
    return {
      phase: asPhase(s?.phase ?? "lobby"), code: s?.code ?? "", creatorId: s?.creatorId ?? "",
      fighterCount: s?.fighterCount ?? 0, difficulty: s?.difficulty ?? "", mapId: s?.mapId ?? "", players,
    };
  };
  const setStatus = (next: ConnectionStatus) => {
    if (status === next) return;
    status = next;
    for (const listener of statusListeners) listener(next);
  };

  room.onStateChange((s) => {
    const view = s as unknown as RoomStateView;
    // Back in the lobby or playing again: the last match's result is over, and the next
    // match's listeners must not hear it.
    const phase = asPhase(view.phase ?? "lobby");
    if (phase !== "ended") result = null;
    // The last match's code is kept through the lobby (a player may still want it) until the next one runs.
    if (phase === "playing") setReplayCode(null);
    if (lobbyListeners.size) {
      const shown = lobby();
      for (const listener of lobbyListeners) listener(shown);
    }
    if (frameListeners.size && view.fighters && [...view.fighters].length > 0) {
      const frame = copyFrame(view, room.sessionId);
      const at = performance.now();
      for (const listener of frameListeners) listener(frame, at);
    }
  });
  room.onMessage(RESULT, (message: unknown) => {
    if (result) return;
    // A match's end reaches the state before its result does, so a result while a match
    // runs is an earlier match's, sent again on a reconnect.
    if (asPhase(state()?.phase ?? "lobby") === "playing") {
      log.warn("online: ignored a result that came while a match runs");
      return;
    }
    const read = readMatchResult(message);
    if (read === null) {
      // Nothing recorded from a result this client cannot read; the room's closing ends the match.
      log.warn("online: ignored a result message of the wrong shape");
      return;
    }
    result = read;
    for (const listener of resultListeners) listener(read);
  });
  room.onMessage(SERVER_CLOSING, (message: unknown) => {
    const endsAt = closingAt(message, Date.now());
    if (endsAt === null) {
      log.warn("online: ignored a closing notice of the wrong shape");
      return;
    }
    closing = endsAt;
    for (const listener of closingListeners) listener(endsAt);
  });
  room.onMessage(REPLAY_SAVED, (message: unknown) => {
    const saved = readReplaySaved(message);
    if (saved === null) {
      log.warn("online: ignored a replay notice of the wrong shape");
      return;
    }
    // Kept after the next match began: its code belongs to a match no screen shows any more.
    if (asPhase(state()?.phase ?? "lobby") === "playing") return;
    setReplayCode(saved.code);
  });
  room.onDrop(() => setStatus("reconnecting"));
  room.onReconnect(() => setStatus("connected"));
  room.onLeave((code) => {
    if (result || NORMAL_CLOSE.has(code)) setStatus("closed");
    else setStatus(code === CLOSE_SERVER_SHUTDOWN ? "shutdown" : "lost");
  });

  // Nothing waits for the link to come back: the reconnection queues no messages.
  const sendWhenConnected = (type: string) => {
    if (status !== "connected") return false;
    room.send(type);
    return true;
  };

  const subscribe = <L>(set: Set<L>, listener: L) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  return {
    sessionId: room.sessionId,
    roomId: room.roomId,
    lobby,
    onLobby: (listener) => subscribe(lobbyListeners, listener),
    onFrame: (listener) => subscribe(frameListeners, listener),
    frame() {
      const s = state();
      return s?.fighters && [...s.fighters].length > 0 ? copyFrame(s, room.sessionId) : null;
    },
    fighterId: () => state()?.players?.get(room.sessionId)?.fighterId ?? "",
    onResult(listener) {
      if (result) listener(result);
      return subscribe(resultListeners, listener);
    },
    onClosing(listener) {
      if (closing !== null) listener(closing);
      return subscribe(closingListeners, listener);
    },
    replayCode: () => replayCode,
    onReplayCode: (listener) => subscribe(replayListeners, listener),
    status: () => status,
    onStatus: (listener) => subscribe(statusListeners, listener),
    sendInput(input: FighterInput, seenTick?: number) {
      if (status !== "connected") return null;
      seq += 1;
      room.sendBytes(INPUT, encodeInput({ seq, moveX: input.moveX, jump: input.jump, attack: input.attack, throw: input.throw, seenTick }, inputBytes));
      return seq;
    },
    ping(onAnswer) {
      if (status === "connected") room.ping(onAnswer);
    },
    async start(): Promise<StartReply> {
      return (await room.request(START)) as StartReply;
    },
    rematch: () => sendWhenConnected(REMATCH),
    backToLobby: () => sendWhenConnected(BACK_TO_LOBBY),
    async leave() {
      if (status === "closed" || isCutOff(status)) return;
      setStatus("closed");
      await room.leave(true).catch(() => undefined);
    },
  };
}

/** What the server is told of the player's account, when there is one. */
function accountOptions(account: AccountKey | null | undefined): { accountId?: string; accountSecret?: string } {
  return account ? { accountId: account.id, accountSecret: account.secret } : {};
}

/** The online service at `url`, the game server's base address. */
export function connectTo(url: string): OnlineService {
  const client = new Client(url);
  const attempt = async (join: () => Promise<Room>) => {
    try {
      return wrap(await join());
    } catch (error) {
      throw failureOf(error);
    }
  };
  return {
    quickMatch: (choice, account) => attempt(() => client.joinOrCreate(ROOM_NAME, { ...choice, ...accountOptions(account) })),
    openQuickRoom: (choice, account) => attempt(() => client.create(ROOM_NAME, { ...choice, ...accountOptions(account) })),
    joinById: (roomId, choice, account) => attempt(() => client.joinById(roomId, { ...choice, ...accountOptions(account) })),
    createRoom: (choice, setup, account) =>
      attempt(() => client.create(ROOM_NAME, { ...choice, ...setup, private: true, ...accountOptions(account) })),
    joinByCode(code, choice, account) {
      const known = normalCode(code);
      if (known === null) return Promise.reject(new OnlineError("code_unknown"));
      return attempt(() => client.joinById(known, { ...choice, ...accountOptions(account) }));
    },
    watchByCode(code, name) {
      const known = normalCode(code);
      if (known === null) return Promise.reject(new OnlineError("code_unknown"));
      return attempt(() => client.joinById(known, { [WATCH_OPTION]: true, name }));
    },
  };
}
