// One online room: its lobby, joins, leaves and reconnections, and the match it plays, stepped
// on the process's clock and sent to its clients. After a match the room stays open for its
// players: it goes back to its lobby, and plays again on its own once every player asks.
// A private room also takes watchers: they get the state as the players do, and nothing else.
import { randomBytes, randomInt } from "node:crypto";
import { Room, ServerError, type AuthContext, type Client } from "@colyseus/core";
import type { DifficultyId, MapId } from "@core/game/catalogue";
import { onlineReward } from "@core/reward";
import { START_RATING } from "@core/standing";
import { ReplayRecorder, encodeReplay, setupOf } from "@core/replay";
import { MAX_WATCHERS, REPLAY_SAVED, WATCH_OPTION, type ReplaySaved } from "@core/replayShare";
import { codeKey, reserveCode } from "./codes";
import { ServerContext, type Ending } from "./context";
import { RECONNECTION_REFUSED, announceAddress, onMessageTooLarge, screenFrames, socketOf } from "./framework";
import { freeColor } from "./playerColors";
import { Match } from "./match";
import { MessageGuard } from "./messageGuard";
import {
  BACK_TO_LOBBY, CLOSE_ROOM_CLOSED, CLOSE_RULE_BREAKER, CLOSE_SERVER_SHUTDOWN, INPUT, LEGACY_INPUT, MAX_HUMANS, MIN_HUMANS,
  REMATCH, RESULT, SERVER_CLOSING, START,
  checkChoice, checkName, checkSetup, decodeInput, decodeLegacyInput,
  type InputMessage, type JoinError, type MatchResult, type ServerClosing, type StartReply,
} from "./protocol";
import { DEFAULT_SETTINGS, type ServerSettings } from "./settings";
import { matchFighters } from "./matchFighters";
import { FighterState, MatchState, PlayerState, type MatchSchema, type Phase } from "./state";
import { copyMatchInto, copyPlayerInto } from "./stateCopy";
import { verifyAccount } from "./standing/accounts";
import type { MatchRecord } from "./standing/records";
import type { StepClock } from "./stepClock";

export interface RoomMetadata {
  code: string;
  phase: Phase;
  fighters: number;
  difficulty: DifficultyId;
  mapId: MapId;
  /** The mean rating of the players in the lobby, for quick match. */
  rating: number;
  /** When the lobby last opened (Date.now()'s clock): quick match widens its range as it waits. */
  openSince: number;
  /** Players the room seats; a private room's listing has room for its watchers besides. */
  seats: number;
  /** Watchers in the room (a private room's only). */
  watchers: number;
}

/** What onAuth found out about a joining player, handed on to onJoin. */
interface JoinAuth {
  /** Their online account, checked against its secret; null for an unrated player. */
  accountId: string | null;
  rating: number;
  /** Joins to watch, not to play. */
  watcher?: true;
}

interface ClientData {
  guard: MessageGuard;
  /** The transport closed this client's socket for a message past the size limit. */
  tooLarge: boolean;
}

type MatchClient = Client<{ userData: ClientData }>;

/** The matchmaker hands the address found by onAuth to onCreate under this key. */
const ADDRESS_KEY = "_address";
/** Close codes after which the client may still come back: network loss, not a kick or a leave. */
const RECONNECTABLE = new Set([1001, 1005, 1006, 4010]);
const STEP_MS = 1000 / 60;
/** While the process goes down, an ended match waits this long for its result to get out. */
const SHUTDOWN_LINGER_MS = 1000;

const HTTP_STATUS: Record<JoinError, number> = {
  code_unknown: 404, room_full: 409, match_started: 409,
  bad_name: 400, bad_color: 400, bad_weapon: 400, admin_weapon: 400, bad_options: 400, bad_request: 400,
  rate_limited: 429, server_full: 503, bad_account: 401, watchers_full: 409, not_watchable: 409,
};

export function joinError(error: JoinError): ServerError {
  return new ServerError(HTTP_STATUS[error], error);
}

const UNRATED: JoinAuth = Object.freeze({ accountId: null, rating: START_RATING });
const WATCHER: JoinAuth = Object.freeze({ accountId: null, rating: START_RATING, watcher: true });

/** Whether the options ask to watch; a refusal when they say so in a form that is not a yes or no. */
export function wantsToWatch(options: unknown): boolean | JoinError {
  if (typeof options !== "object" || options === null || Array.isArray(options)) return "bad_request";
  const watch = (options as Record<string, unknown>)[WATCH_OPTION];
  if (watch === undefined) return false;
  return typeof watch === "boolean" ? watch : "bad_options";
}

/**
 * Runs for every create and join request before a room is looked at: refuses bad choices
 * early, checks the player's account, and passes the caller's address on to onCreate.
 * Colyseus calls it unbound, so it is handed the server's context.
 */
async function authorize(server: ServerContext, options: unknown, context: AuthContext): Promise<JoinAuth> {
  const watch = wantsToWatch(options);
  if (typeof watch === "string") throw joinError(watch);
  // A watcher is only a name in the room: no colour, weapon or account to check.
  if (watch) {
    if (checkName((options as Record<string, unknown>).name) === null) throw joinError("bad_name");
    return WATCHER;
  }
  const choice = checkChoice(options);
  if (typeof choice === "string") throw joinError(choice);
  const setup = checkSetup(options);
  if (typeof setup === "string") throw joinError(setup);
  const fields = options as Record<string, unknown>;
  fields[ADDRESS_KEY] = context.ip ?? "unknown";
  return checkAccount(server, fields.accountId, fields.accountSecret, choice.name);
}

/**
 * The joining player's account: none given plays unrated; one given must open with its
 * secret. With the database away the player still plays, unrated (their match goes unrecorded).
 */
async function checkAccount(server: ServerContext, id: unknown, secret: unknown, name: string): Promise<JoinAuth> {
  const store = server.store;
  if (!store || (id === undefined && secret === undefined)) return UNRATED;
  let account;
  try {
    account = await verifyAccount(store, id, secret);
  } catch (error) {
    server.log(`account check failed, joining unrated: ${error instanceof Error ? error.message : String(error)}`);
    return UNRATED;
  }
  if (!account) throw joinError("bad_account");
  try {
    // The leaderboard shows the name they play under now.
    const rows = await store.query<{ rating: number }>(
      "UPDATE accounts SET name = $2 WHERE id = $1 RETURNING rating", [account.id, name],
    );
    return { accountId: account.id, rating: Number(rows[0]?.rating ?? START_RATING) };
  } catch {
    return { accountId: account.id, rating: START_RATING };
  }
}

export class MatchRoom extends Room<{ state: MatchSchema; metadata: RoomMetadata; client: MatchClient }> {
  static context = new ServerContext();

  /** Before any room is looked at (see authorize); a room type of matchRoomFor's checks against its own server. */
  static async onAuth(_token: string, options: unknown, context: AuthContext): Promise<JoinAuth> {
    return authorize(MatchRoom.context, options, context);
  }

  private settings: ServerSettings = DEFAULT_SETTINGS;
  /** Ticks between two patches during play: a whole number from 1 up, whatever the setting holds. */
  private patchEvery = 1;
  /** Whether the last step sent the state (the load bench times those apart). */
  patchedLastStep = false;
  private match: Match | null = null;
  private results = new Map<string, MatchResult>();
  /** Each seated player's account and rating, by session. */
  private accounts = new Map<string, JoinAuth>();
  /** The sessions watching, not playing: never in the players, never counted as one. */
  private readonly watchers = new Set<string>();
  /** Players the room seats; Colyseus's own limit holds the watchers' seats besides. */
  private playerSeats = MAX_HUMANS;
  private isPrivateRoom = false;
  /** The code the last match's replay is kept under, once the store has it. */
  private replayCode: string | null = null;
  private disposed = false;
  /** The running match's record id, and the account behind each player's fighter (leavers too). */
  private matchId = "";
  private fighterAccounts = new Map<string, string>();
  /** Fighters whose players left the running match, and their kills then. */
  private leftWith = new Map<string, number>();
  private counted = false;
  private idleSince: number | null = Date.now();
  private timers: NodeJS.Timeout[] = [];
  private endTimer: NodeJS.Timeout | null = null;
  private loop: StepClock | null = null;
  private graceTimer: NodeJS.Timeout | null = null;
  private graceEndsAt = Infinity;
  private readonly createdAt = Date.now();
  private ending: Ending | null = null;
  private peakPlayers = 0;
  /** Matches this room has started, and the ticks they played, for its closing line. */
  private matchesPlayed = 0;
  private ticksPlayed = 0;
  /** The last match's survivor, by name, for the closing line. */
  private lastWinner: string | null = null;
  /** Colyseus's own patch timer, which runs while no match does. */
  private lobbyPatchRate: number | null = null;

  private get context(): ServerContext {
    return (this.constructor as typeof MatchRoom).context;
  }

  async onCreate(options: Record<string, unknown>): Promise<void> {
    const context = this.context;
    this.settings = context.settings;
    this.patchEvery = Math.max(1, Math.floor(this.settings.patchEveryTicks) || 1);
    const setup = checkSetup(options);
    if (typeof setup === "string") throw joinError(setup);
    // A room that does not exist yet has nothing to watch.
    if (wantsToWatch(options) === true) throw joinError("not_watchable");
    if (context.shuttingDown || context.roomCount >= this.settings.maxRooms) throw joinError("server_full");
    const address = typeof options[ADDRESS_KEY] === "string" ? options[ADDRESS_KEY] : "unknown";
    if (!context.creations.tryTake(address)) throw joinError("rate_limited");

    let code = "";
    if (setup.isPrivate) {
      const reserved = await reserveCode(this.presence, this.settings.codeTtlSeconds);
      if (reserved === null) throw joinError("server_full");
      code = reserved;
      this.roomId = code;
      await this.setPrivate(true);
    }
    context.roomCount += 1;
    this.counted = true;

    this.playerSeats = Math.min(MAX_HUMANS, setup.fighters);
    this.isPrivateRoom = setup.isPrivate;
    // Colyseus counts every client against this: a private room's listing holds its watchers'
    // seats too, and onJoin keeps the players to theirs. A public room has no watchers, so it
    // reads as full to quick match exactly when its players' seats are taken.
    this.maxClients = setup.isPrivate ? this.playerSeats + MAX_WATCHERS : this.playerSeats;
    // A second line behind the per-client budget below, which drops instead of kicking.
    this.maxMessagesPerSecond = this.settings.messagesPerSecond * 2;
    this.state = new MatchState({
      phase: "lobby", code, creatorId: "", fighterCount: setup.fighters,
      difficulty: setup.difficulty, mapId: setup.mapId, tick: 0, timeElapsed: 0, rng: 0, nextProjectileId: 0, winnerId: "",
    });
    // Seat reservations send clients to the address in the listing: this process's own.
    if (context.publicAddress) announceAddress(this, context.publicAddress);
    await this.setMetadata({
      ...this.metadata, code, phase: "lobby", fighters: setup.fighters, difficulty: setup.difficulty, mapId: setup.mapId,
      rating: START_RATING, openSince: Date.now(), seats: this.playerSeats, watchers: 0,
    });
    // The process may have begun shutting down while this room was being set up.
    if (context.shuttingDown) {
      this.releaseSlot();
      throw joinError("server_full");
    }
    context.rooms.add(this);

    // Within the budget or dropped before Colyseus decodes it; too large a frame never gets
    // this far (the transport refuses it).
    screenFrames<MatchClient>(this, (client) => {
      // Node runs timers only once a batch of reads is through, and a batch from hundreds of
      // sockets can outlast a step: each frame first lets any step that came due run on time.
      this.context.scheduler.runDue();
      return client.userData?.guard.admit() ?? true;
    });

    this.onMessageBytes(INPUT, (client, bytes: unknown) => this.onInput(client, decodeInput(bytes)));
    // The input type in any form but its bytes is as malformed as bad bytes.
    this.onMessage(INPUT, (client) => this.onInput(client, null));
    this.onMessage(LEGACY_INPUT, (client, message) => this.onInput(client, decodeLegacyInput(message)));
    this.onMessage(START, (client): StartReply => this.start(client));
    this.onMessage(REMATCH, (client) => this.askRematch(client));
    this.onMessage(BACK_TO_LOBBY, (client) => {
      if (this.state.players.has(client.sessionId)) this.backToLobby();
    });
    // Types this version does not know are ignored, so newer clients do not get kicked.
    this.onMessage("*", () => {});

    const idleCheck = Math.max(20, Math.min(1000, this.settings.idleMs / 4));
    this.timers.push(setInterval(() => {
      this.checkIdle();
      this.checkBacklog();
    }, idleCheck));
    if (code) {
      const renew = Math.max(1, Math.floor(this.settings.codeTtlSeconds / 2)) * 1000;
      this.timers.push(setInterval(() => void this.presence.expire(codeKey(code), this.settings.codeTtlSeconds), renew));
    }
  }

  onJoin(client: MatchClient, options: unknown, auth?: JoinAuth): void {
    if (auth?.watcher) {
      this.joinWatcher(client);
      return;
    }
    if (this.state.phase !== "lobby") throw joinError("match_started");
    if (this.state.players.size >= this.playerSeats) throw joinError("room_full");
    const choice = checkChoice(options);
    if (typeof choice === "string") throw joinError(choice);
    this.admit(client);
    // A colour someone in the room already wears goes to the first to choose it.
    const worn = new Set([...this.state.players.values()].map((p) => p.color));
    this.state.players.set(client.sessionId, new PlayerState({
      sessionId: client.sessionId, name: choice.name, color: freeColor(choice.color, worn), weapon: choice.weapon,
      fighterId: "", connected: true, lastSeq: 0, heldMove: 0, rematch: false,
    }));
    if (this.state.creatorId === "") this.state.creatorId = client.sessionId;
    this.accounts.set(client.sessionId, auth ?? UNRATED);
    this.updateRating();
    this.peakPlayers = Math.max(this.peakPlayers, this.state.players.size);
    this.idleSince = null;
  }

  async onDrop(client: MatchClient, code?: number): Promise<void> {
    const player = this.state.players.get(client.sessionId);
    // A socket closed for a message too large reads as a lost link, but it was a rule broken.
    if (!player || code === undefined || !RECONNECTABLE.has(code) || client.userData?.tooLarge) return;
    player.connected = false;
    this.match?.restartInputs(player.fighterId);
    try {
      await this.allowReconnection(client, this.settings.reconnectSeconds);
    } catch {
      // Not back in time: onLeave runs next and hands the fighter over.
    }
  }

  /**
   * Asked by the matchmaker when someone reconnects with a token. Colyseus would close a
   * connected player's socket for their own token (taking it for a stale link) and hand the
   * seat to the caller, and a closed player cannot come back. Here a seat whose player is
   * still connected is refused and that connection left alone; once the link really drops,
   * the seat waits for its token as usual.
   */
  override checkReconnectionToken(reconnectionToken: string): string {
    if (this.clients.some((client) => client.reconnectionToken === reconnectionToken)) return RECONNECTION_REFUSED;
    return super.checkReconnectionToken(reconnectionToken);
  }

  onReconnect(client: MatchClient): void {
    this.watchSize(client);
    const player = this.state.players.get(client.sessionId);
    if (player) {
      player.connected = true;
      this.match?.restartInputs(player.fighterId);
    }
    this.idleSince = null;
    const result = this.results.get(client.sessionId);
    if (result) {
      client.send(RESULT, result);
      if (this.replayCode) client.send(REPLAY_SAVED, { code: this.replayCode } satisfies ReplaySaved);
    } else if (this.state.phase === "playing" && this.graceEndsAt !== Infinity) {
      client.send(SERVER_CLOSING, { endsInMs: Math.max(0, this.graceEndsAt - Date.now()) } satisfies ServerClosing);
    }
  }

  onLeave(client: MatchClient): void {
    if (this.watchers.delete(client.sessionId)) {
      this.countWatchers();
      return;
    }
    const player = this.state.players.get(client.sessionId);
    if (!player) return;
    this.state.players.delete(client.sessionId);
    this.accounts.delete(client.sessionId);
    // Watchers alone do not keep a room open: it closes as an empty one does.
    if (this.state.players.size === 0 && this.watchers.size > 0) {
      this.loop?.stop();
      void this.disconnect(CLOSE_ROOM_CLOSED);
      return;
    }
    if (this.state.creatorId === client.sessionId) {
      const next = this.state.players.keys().next();
      this.state.creatorId = next.done ? "" : next.value;
    }
    if (this.state.phase === "playing") {
      this.leftWith.set(player.fighterId, this.match?.resultFor(player.fighterId).kills ?? 0);
      this.handToBot(player.fighterId);
    } else {
      this.updateRating();
      // The one who had not asked to play again is gone: the others may be all who are left.
      this.startIfAllAsked();
    }
  }

  onDispose(): void {
    this.disposed = true;
    this.loop?.stop();
    for (const timer of this.timers) clearInterval(timer);
    if (this.endTimer) clearTimeout(this.endTimer);
    if (this.graceTimer) clearTimeout(this.graceTimer);
    if (this.counted) {
      this.context.rooms.delete(this);
      this.context.log(this.endLine());
    }
    this.releaseSlot();
    if (this.state?.code) void this.presence.del(codeKey(this.state.code));
  }

  /** Colyseus calls this for each room when the process shuts down. */
  onBeforeShutdown(): void {
    this.beginShutdown(this.context.shutdownGraceMs ?? this.settings.shutdownGraceMs);
  }

  /**
   * The process is going down: a lobby closes now, a running match may play on for `graceMs`
   * and is then ended with nothing recorded, an ended match closes once its result is out.
   * Called again with a shorter grace, it shortens the wait.
   */
  beginShutdown(graceMs: number): void {
    const phase = this.state?.phase;
    if (phase === "ended") {
      this.closeEndedSoon();
      return;
    }
    if (phase === "playing" && graceMs > 0) {
      const endsAt = Date.now() + graceMs;
      if (endsAt >= this.graceEndsAt) return;
      this.graceEndsAt = endsAt;
      if (this.graceTimer) clearTimeout(this.graceTimer);
      this.graceTimer = setTimeout(() => this.beginShutdown(0), graceMs);
      // The players hear it now, not only when the match is cut off.
      this.broadcast(SERVER_CLOSING, { endsInMs: graceMs } satisfies ServerClosing);
      return;
    }
    this.ending ??= "shutdown";
    // No step may decide the match while its players are being let go.
    this.loop?.stop();
    try {
      void this.disconnect(CLOSE_SERVER_SHUTDOWN);
    } catch {
      // Still being created: the matchmaker discards it.
    }
  }

  /** After Redis came back empty: claims this room's code again. */
  async reannounce(): Promise<void> {
    const code = this.state?.code;
    if (!code) return;
    await this.presence.incr(codeKey(code));
    await this.presence.expire(codeKey(code), this.settings.codeTtlSeconds);
  }

  private releaseSlot(): void {
    if (this.counted) this.context.roomCount -= 1;
    this.counted = false;
  }

  /** An ended room otherwise stays while its players do; going down, it waits only for its result to get out. */
  private closeEndedSoon(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => void this.disconnect(CLOSE_ROOM_CLOSED), SHUTDOWN_LINGER_MS);
  }

  /**
   * One line for the log: which room, how long, how many matches and ticks it played, how many
   * players at most, the last match's winner and how the room ended.
   */
  private endLine(): string {
    const label = this.state?.code || this.roomId;
    const seconds = ((Date.now() - this.createdAt) / 1000).toFixed(1);
    const ticks = this.ticksPlayed + (this.state?.phase === "playing" ? this.state.tick : 0);
    const matches = `${this.matchesPlayed} ${this.matchesPlayed === 1 ? "match" : "matches"}`;
    const how = this.ending ?? "everyone left";
    return `room ${label} ended (${how}): ${seconds} s, ${matches}, ${ticks} ticks, ${this.peakPlayers} players, winner ${this.lastWinner ?? "none"}`;
  }

  /** What every client gets on joining, player or watcher: its message budget and size watch. */
  private admit(client: MatchClient): void {
    client.userData = {
      guard: new MessageGuard(this.settings, () => client.leave(CLOSE_RULE_BREAKER, "rule_breaker")),
      tooLarge: false,
    };
    this.watchSize(client);
  }

  /** A watcher takes no player's seat and gets no fighter; the lobby and a running match alike may be watched. */
  private joinWatcher(client: MatchClient): void {
    if (!this.isPrivateRoom) throw joinError("not_watchable");
    if (this.watchers.size >= MAX_WATCHERS) throw joinError("watchers_full");
    this.admit(client);
    this.watchers.add(client.sessionId);
    this.countWatchers();
  }

  /** The listing's watcher count, which the door reads to refuse the one too many early. */
  private countWatchers(): void {
    if (this.metadata && this.metadata.watchers !== this.watchers.size) {
      void this.setMetadata({ ...this.metadata, watchers: this.watchers.size });
    }
  }

  /** A message past the size limit is not a lost link: the player is not kept a seat. */
  private watchSize(client: MatchClient): void {
    onMessageTooLarge(client, () => {
      if (client.userData) client.userData.tooLarge = true;
    });
  }

  /** `input` is null when the message was not a well-formed input. */
  private onInput(client: MatchClient, input: InputMessage | null): void {
    if (input === null) {
      client.userData?.guard.strike();
      return;
    }
    if (this.state.phase !== "playing" || !this.match) return;
    const fighterId = this.state.players.get(client.sessionId)?.fighterId;
    // Old or repeated numbers are dropped by the queue; each step takes the next input in turn.
    if (fighterId) this.match.offer(fighterId, input);
  }

  private start(client: MatchClient): StartReply {
    if (this.state.creatorId !== client.sessionId) return { ok: false, error: "not_creator" };
    if (this.state.phase !== "lobby") return { ok: false, error: "not_lobby" };
    if (this.state.players.size < MIN_HUMANS) return { ok: false, error: "too_few_players" };
    this.beginMatch();
    return { ok: true };
  }

  /**
   * After a match: the room goes back to its lobby (if the other players have not already
   * sent it there) and this player's wish to play again is noted; once every player in the
   * room has asked, the next match starts. Ignored while a match runs.
   */
  private askRematch(client: MatchClient): void {
    if (!this.state.players.has(client.sessionId)) return;
    if (this.state.phase === "ended") this.backToLobby();
    if (this.state.phase !== "lobby" || this.matchesPlayed === 0) return;
    const player = this.state.players.get(client.sessionId);
    if (!player) return;
    player.rematch = true;
    this.startIfAllAsked();
  }

  /** Every player in the lobby asked to play again, and there are enough of them: the next match, as START would start it. */
  private startIfAllAsked(): void {
    if (this.state.phase !== "lobby" || this.state.players.size < MIN_HUMANS) return;
    for (const player of this.state.players.values()) if (!player.rematch) return;
    this.beginMatch();
  }

  /**
   * An ended match's room back to the lobby it was: the last match's fighters, result and
   * clock gone, open to joins again (by code for a private room, by quick match for the
   * others) and started by its creator as usual. Only from an ended match, and not while the
   * process goes down (the room is about to close).
   */
  private backToLobby(): void {
    if (this.state.phase !== "ended" || this.context.shuttingDown) return;
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
    this.match = null;
    this.results.clear();
    this.replayCode = null;
    this.ending = null;
    this.state.phase = "lobby";
    this.state.fighters.clear();
    this.state.projectiles.clear();
    this.state.winnerId = "";
    this.state.tick = 0;
    this.state.timeElapsed = 0;
    this.state.rng = 0;
    this.state.nextProjectileId = 0;
    for (const player of this.state.players.values()) {
      player.fighterId = "";
      player.lastSeq = 0;
      player.heldMove = 0;
    }
    void this.setMetadata({ ...this.metadata, phase: "lobby", openSince: Date.now() });
    // A full room stays shut to newcomers until a seat frees, as any lobby is.
    void this.setMatchmaking({ locked: false, maxClients: this.maxClients });
  }

  private beginMatch(): void {
    const players = [...this.state.players.values()];
    const mapId = this.state.mapId as MapId;
    const fighters = matchFighters(players, this.state.fighterCount, this.state.difficulty as DifficultyId, mapId);
    players.forEach((player, slot) => {
      player.fighterId = fighters[slot].id;
      player.rematch = false;
    });
    const seed = randomInt(2 ** 32);
    const match = new Match(fighters, mapId, seed);
    // Recorded only where it can be kept: from the first state, with the seed it was seeded with.
    const setup = this.context.replays ? setupOf(match.state, mapId, seed) : null;
    if (setup) match.recording = new ReplayRecorder(setup);
    this.match = match;
    this.replayCode = null;
    this.matchesPlayed += 1;
    this.matchId = randomBytes(12).toString("base64url");
    this.fighterAccounts.clear();
    this.leftWith.clear();
    players.forEach((player) => {
      const accountId = this.accounts.get(player.sessionId)?.accountId;
      if (accountId) this.fighterAccounts.set(player.fighterId, accountId);
    });
    for (let i = 0; i < fighters.length; i++) this.state.fighters.push(new FighterState());
    this.syncState();

    this.state.phase = "playing";
    // Players are kept out of a running match by its phase; a private room stays open to watchers.
    if (!this.isPrivateRoom) void this.lock();
    void this.setMetadata({ ...this.metadata, phase: "playing" });
    this.loop = this.context.scheduler.every({
      stepMs: STEP_MS,
      step: (dueAt) => this.step(dueAt),
      onDropped: (steps) => {
        this.context.backlogsDropped += 1;
        this.context.log(`room ${this.roomId} fell ${steps} steps behind; carried on from now`);
      },
    });
    // From now on the steps send the patches (and nothing else ticks the room's clock).
    this.lobbyPatchRate ??= this.patchRate;
    this.patchRate = null;
  }

  /** A player who is gone for good leaves their fighter to a bot. */
  private handToBot(fighterId: string): void {
    if (!fighterId || !this.match?.handToBot(fighterId)) return;
    const shown = this.state.fighters.find((f) => f.id === fighterId);
    if (shown) shown.isBot = true;
  }

  private step(dueAt: number): void {
    const match = this.match;
    if (this.state.phase !== "playing" || !match) {
      this.loop?.stop();
      return;
    }
    const startedAt = performance.now();
    this.clock.tick();
    this.advance(match);
    const ms = performance.now() - startedAt;
    this.context.steps.record(ms, performance.timeOrigin + startedAt);
    this.context.stepObserver?.(this, startedAt, ms, dueAt);
  }

  private advance(match: Match): void {
    match.step();
    this.state.tick = match.tick;
    const limit = this.settings.maxMatchTicks;
    const ending = match.ending ?? (limit > 0 && match.tick >= limit ? "finished" : null);
    if (ending) this.finish(match, ending);
    // Writing to every socket is most of a tick's cost, so patches go out every few ticks and
    // the state is copied only for those; the last tick always sends, as the result waits for it.
    // A player's new direction goes out at once: the others' screens walk them on with it.
    this.patchedLastStep = ending !== null || match.turned || this.state.tick % this.patchEvery === 0;
    if (this.patchedLastStep) {
      this.syncState();
      this.broadcastPatch();
    }
    if (ending) {
      this.loop?.stop();
      this.loop = null;
      // The room's own timer sends what changes from now on (who asks to play again, who
      // leaves, the lobby).
      this.patchRate = this.lobbyPatchRate;
    }
  }

  private finish(match: Match, ending: "finished" | "everyone left"): void {
    this.ending = ending;
    this.ticksPlayed += match.tick;
    this.state.phase = "ended";
    this.state.winnerId = match.winnerId ?? "";
    this.lastWinner = match.winnerId === null ? null : (match.nameOf(match.winnerId) ?? match.winnerId);
    void this.setMetadata({ ...this.metadata, phase: "ended" });
    const recorded = ending === "finished" && this.record(match);
    if (ending === "finished") this.keepReplay(match, recorded ? this.matchId : null);
    for (const [sessionId, player] of this.state.players) {
      const result = match.resultFor(player.fighterId);
      // Only a player with an account has a record to pick the reward up from.
      if (recorded && this.fighterAccounts.has(player.fighterId)) result.matchId = this.matchId;
      this.results.set(sessionId, result);
    }
    // After this tick's patch, so the last frame arrives before the result.
    for (const client of this.clients) {
      const result = this.results.get(client.sessionId);
      if (result) client.send(RESULT, result, { afterNextPatch: true });
    }
    if (this.context.shuttingDown) this.closeEndedSoon();
  }

  /**
   * Hands the finished match to the recorder: every player with an account, leavers too (placed
   * last, with what they had when they left). False when there is nothing to record.
   */
  private record(match: Match): boolean {
    const recorder = this.context.recorder;
    if (!recorder || this.fighterAccounts.size === 0) return false;
    const placings = match.placings();
    const last = match.state.fighters.length;
    const players = [...this.fighterAccounts].map(([fighterId, accountId]) => {
      const left = this.leftWith.get(fighterId);
      const result = match.resultFor(fighterId);
      const won = left === undefined && result.won;
      const kills = left ?? result.kills;
      const reward = left === undefined ? result.reward : onlineReward(false, kills);
      return {
        accountId, fighterId, placing: left === undefined ? placings.get(fighterId) ?? last : last,
        kills, won, rewardGold: reward.gold, rewardDiamonds: reward.diamonds,
      };
    });
    const record: MatchRecord = {
      matchId: this.matchId, mapId: match.mapId, ticks: match.tick, winnerFighter: match.winnerId, players,
    };
    recorder.submit(record);
    return true;
  }

  /**
   * Hands the finished match's replay to the store; once it is kept, everyone still in the room
   * hears its code.
   */
  private keepReplay(match: Match, matchId: string | null): void {
    const keeper = this.context.replays;
    const recording = match.recording;
    match.recording = null;
    if (!keeper || !recording) return;
    const bytes = encodeReplay(recording.finish());
    const played = this.matchesPlayed;
    void keeper.keep(bytes, matchId, `room ${this.state.code || this.roomId}'s match`).then((code) => {
      // A code that arrives after the next match began belongs to a result nobody is looking at.
      if (code === null || this.disposed || played !== this.matchesPlayed) return;
      this.replayCode = code;
      this.broadcast(REPLAY_SAVED, { code } satisfies ReplaySaved);
    });
  }

  private syncState(): void {
    const match = this.match;
    if (!match) return;
    for (const player of this.state.players.values()) {
      const inputs = match.inputsOf(player.fighterId);
      if (inputs) copyPlayerInto(player, inputs);
    }
    copyMatchInto(this.state, match.state);
  }

  /** The lobby's mean rating in its listing, for quick match. */
  private updateRating(): void {
    if (this.accounts.size === 0) return;
    let sum = 0;
    for (const auth of this.accounts.values()) sum += auth.rating;
    const rating = Math.round(sum / this.accounts.size);
    if (rating !== this.metadata?.rating) void this.setMetadata({ ...this.metadata, rating });
  }

  private checkIdle(): void {
    // Watchers alone keep no room open.
    if (this.clients.some((client) => !this.watchers.has(client.sessionId))) {
      this.idleSince = null;
      return;
    }
    const now = Date.now();
    this.idleSince ??= now;
    if (now - this.idleSince >= this.settings.idleMs) void this.disconnect(CLOSE_ROOM_CLOSED);
  }

  /**
   * A client that stopped reading would make the server hold every state it misses. Past the
   * bound its socket is cut without a closing handshake (which it would never read): the room
   * keeps its seat for the usual reconnection window, and a reconnect starts from a fresh state.
   */
  private checkBacklog(): void {
    const limit = this.settings.maxClientBacklogBytes;
    for (const client of this.clients) {
      const socket = socketOf(client);
      const backlog = socket?.bufferedAmount ?? 0;
      if (!socket || backlog <= limit) continue;
      this.context.log(`room ${this.state.code || this.roomId}: cut off a client ${Math.round(backlog / 1024)} KB behind`);
      socket.terminate();
    }
  }
}

/** A room type bound to one server's settings and counters. */
export function matchRoomFor(context: ServerContext): typeof MatchRoom {
  return class extends MatchRoom {
    static context = context;
    static override onAuth = (_token: string, options: unknown, auth: AuthContext) => authorize(context, options, auth);
  };
}
