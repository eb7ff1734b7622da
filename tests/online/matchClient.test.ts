// The online client over a stand-in for the client library's room: what it reads from the
// room state and sends back after a match.
import { BACK_TO_LOBBY, REMATCH, RESULT, type MatchResult } from "@core/wire";
import { SERVER_CLOSING } from "@core/wire";
import { REPLAY_SAVED } from "@core/replayShare";
import { connectTo } from "@/online/matchClient";
import type { OnlineRoom } from "@/online/types";

/**
 * `rematch` is optional so that a test can send a state without it.
 */
interface PlayerState {
  sessionId: string;
  name: string;
  color: string;
  weapon: string;
  fighterId: string;
  connected: boolean;
  rematch?: boolean;
}

/** The library's room as far as the client uses it: its state, its events, what it was sent. */
class LibraryRoom {
  sessionId = "s-ada";
  reconnection = {};
  sent: unknown[] = [];
  state = {
    phase: "lobby", code: "KH4TW", creatorId: "s-ada", fighterCount: 2, difficulty: "medium", mapId: "grass",
    players: new Map<string, PlayerState>(),
  };
  /**
   * State, drop and leave listeners add up and each is called in turn, whereas `messages` keeps
   * one listener per type, so a second registration replaces the first.
   */
  private stateChanged: ((state: unknown) => void)[] = [];
  private messages = new Map<string, (message: unknown) => void>();
  private dropped: (() => void)[] = [];
  private left: ((code: number) => void)[] = [];

  onStateChange(listener: (state: unknown) => void) {
    this.stateChanged.push(listener);
  }
  onMessage(type: string, listener: (message: unknown) => void) {
    this.messages.set(type, listener);
  }
  onDrop(listener: () => void) {
    this.dropped.push(listener);
  }
  /**
   * Reconnecting is never reported, so after drop() the link stays down for the rest of the test.
   */
  onReconnect() {}
  onLeave(listener: (code: number) => void) {
    this.left.push(listener);
  }
  send(type: string, message?: unknown) {
    // A message without a payload is recorded as its bare type, which lets a test compare `sent`
    // with a plain list of types.
    this.sent.push(message === undefined ? type : [type, message]);
  }
  async leave() {}

  /** A patch from the server: the state changed so. */
  patch(change: Partial<Omit<LibraryRoom["state"], "players">>, players?: PlayerState[]) {
    // The one state object is changed in place and handed to the listeners again, so a client that
    // kept only a reference to it could not tell the previous phase from the new one.
    Object.assign(this.state, change);
    // Players are replaced as a whole when given; a patch of the phase alone leaves them as they
    // were.
    if (players) this.state.players = new Map(players.map((p) => [p.sessionId, p]));
    for (const listener of this.stateChanged) listener(this.state);
  }
  message(type: string, message: unknown) {
    // A type nobody registered for is dropped silently.
    this.messages.get(type)?.(message);
  }
  drop() {
    for (const listener of this.dropped) listener();
  }
  close(code: number) {
    for (const listener of this.left) listener(code);
  }
}

/**
 * Jest lifts jest.mock above the imports and lets its factory use only outer variables whose names
 * begin with `mock`. They are read when create or joinById runs, by which time they are set.
 */
let mockLibrary: LibraryRoom;
/** Every joinById the client asked the library for, and what the server answers it. */
const mockJoins: [string, unknown][] = [];
let mockRefusal: Error | null = null;
jest.mock("@colyseus/sdk", () => ({
  Client: class {
    create = async () => mockLibrary;
    joinById = async (roomId: string, options: unknown) => {
      // Recorded before the refusal is thrown, so a refused join still counts as asked.
      mockJoins.push([roomId, options]);
      if (mockRefusal) throw mockRefusal;
      return mockLibrary;
    };
  },
}));

const player = (sessionId: string, name: string, fields: Partial<PlayerState> = {}): PlayerState => ({
  sessionId, name, color: "red", weapon: "sword", fighterId: "", connected: true, ...fields,
});
const ADA = player("s-ada", "Ada");
const BEN = player("s-ben", "Ben", { color: "blue" });

const resultOf = (won: boolean, kills: number): MatchResult => ({
  won, kills, winnerId: won ? "p0" : "p1", reward: { gold: won ? 50 : 0, diamonds: 0, wins: won ? 1 : 0, kills },
});

async function joined(): Promise<OnlineRoom> {
  // The library room must exist before createRoom, because create hands back whatever
  // `mockLibrary` holds then. The patch has to come after it, once the client is listening for
  // state changes.
  mockLibrary = new LibraryRoom();
  const room = await connectTo("http://127.0.0.1:1").createRoom({ name: "Ada", color: "red", weapon: "sword" }, { fighters: 2, difficulty: "medium", map: "grass" });
  mockLibrary.patch({}, [ADA, BEN]);
  return room;
}

/** Every result the room tells a listener added now. */
function heard(room: OnlineRoom): MatchResult[] {
  // The array stays subscribed after it is returned, so a test can read it again later to see what
  // has arrived since.
  const results: MatchResult[] = [];
  room.onResult((result) => results.push(result));
  return results;
}

test("the lobby carries each player's rematch flag; a state without one reads as not asked", async () => {
  const room = await joined();
  mockLibrary.patch({ phase: "lobby" }, [{ ...ADA, rematch: true }, BEN]);
  expect(room.lobby().players.map((p) => [p.name, p.rematch])).toEqual([["Ada", true], ["Ben", false]]);
});

test.each<[string, (room: OnlineRoom) => boolean, string]>([
  ["rematch", (room) => room.rematch(), REMATCH],
  ["backToLobby", (room) => room.backToLobby(), BACK_TO_LOBBY],
])("%s goes out while connected; while the link is down nothing is sent and it says so", async (_name, ask, type) => {
  const room = await joined();
  expect(ask(room)).toBe(true);
  expect(mockLibrary.sent).toEqual([type]);
  mockLibrary.drop();
  expect(ask(room)).toBe(false);
  // Still one entry: the second request was dropped, not queued for when the link returns.
  expect(mockLibrary.sent).toEqual([type]);
});

describe("results across matches in one room", () => {
  // Leaves the room in the ended phase with a result already delivered, before any listener was
  // added.
  async function afterFirstMatch() {
    const room = await joined();
    mockLibrary.patch({ phase: "playing" });
    mockLibrary.patch({ phase: "ended" });
    mockLibrary.message(RESULT, resultOf(true, 1));
    return room;
  }

  test("the next match's listener hears nothing of the last one's result, then its own", async () => {
    const room = await afterFirstMatch();
    // The listener is added after the result came, so the room must have kept it and replayed it.
    expect(heard(room)).toEqual([resultOf(true, 1)]);

    mockLibrary.patch({ phase: "lobby" });
    mockLibrary.patch({ phase: "playing" });
    const next = heard(room);
    expect(next).toEqual([]);
    mockLibrary.patch({ phase: "ended" });
    mockLibrary.message(RESULT, resultOf(false, 0));
    expect(next).toEqual([resultOf(false, 0)]);
  });

  test("a result sent again while the next match runs (a reconnect) is not taken for its end", async () => {
    const room = await afterFirstMatch();
    mockLibrary.patch({ phase: "playing" });
    const next = heard(room);
    // Identical to the first match's result; what rules it out is that it arrives in the playing
    // phase.
    mockLibrary.message(RESULT, resultOf(true, 1));
    expect(next).toEqual([]);
  });

  test("once the room is a lobby again, losing the link reads as lost, not as a room closed after its result", async () => {
    const room = await afterFirstMatch();
    mockLibrary.close(4100);
    expect(room.status()).toBe("closed");

    // This replaces `mockLibrary`, so the patch and the close below reach the second room only.
    const again = await afterFirstMatch();
    mockLibrary.patch({ phase: "lobby" });
    // 1006 is the WebSocket code for a connection that ended without a closing handshake.
    mockLibrary.close(1006);
    expect(again.status()).toBe("lost");
  });
});

describe("the server's closing notice", () => {
  // The clock starts at exactly 1,000,000 ms and moves only when a test advances it, so the end
  // times can be compared exactly.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  test("tells when the match ends on this device's clock, to listeners added before and after it came", async () => {
    const room = await joined();
    const before: number[] = [];
    room.onClosing((endsAt) => before.push(endsAt));
    mockLibrary.message(SERVER_CLOSING, { endsInMs: 60_000 });
    jest.advanceTimersByTime(2000);
    const after: number[] = [];
    room.onClosing((endsAt) => after.push(endsAt));
    mockLibrary.message(SERVER_CLOSING, { endsInMs: 5000 });
    expect(before).toEqual([1_060_000, 1_007_000]);
    // The first notice came at 1,000,000 and gives 1,060,000; the second came 2,000 ms later and
    // gives 1,002,000 + 5,000 = 1,007,000. The late listener is told the first end time unchanged,
    // not 60 seconds counted from when it was added.
    expect(after).toEqual([1_060_000, 1_007_000]);
  });

  test.each<[string, unknown]>([
    ["no message", undefined],
    ["no time", {}],
    ["a time as text", { endsInMs: "60000" }],
    ["a negative time", { endsInMs: -1 }],
    ["no finite time", { endsInMs: Infinity }],
    ["a time longer than any grace", { endsInMs: 1e12 }],
  ])("a notice with %s is ignored", async (_what, message) => {
    const room = await joined();
    const heardAt: number[] = [];
    // Listening starts before the notice is sent, so an accepted one would be heard at once.
    room.onClosing((endsAt) => heardAt.push(endsAt));
    mockLibrary.message(SERVER_CLOSING, message);
    expect(heardAt).toEqual([]);
  });
});

describe("the kept replay's code", () => {
  /** Every change of the code a listener added now hears. */
  function codes(room: OnlineRoom): (string | null)[] {
    const heardCodes: (string | null)[] = [];
    room.onReplayCode((code) => heardCodes.push(code));
    return heardCodes;
  }

  test("arrives after the match, stays through the lobby, and is gone once the next match runs", async () => {
    const room = await joined();
    // Added while there is no code yet, and told nothing for it: the list compared at the end
    // starts with the code, not with null.
    const changes = codes(room);
    mockLibrary.patch({ phase: "playing" });
    mockLibrary.patch({ phase: "ended" });
    expect(room.replayCode()).toBeNull();
    mockLibrary.message(REPLAY_SAVED, { code: "K7MC4X" });
    expect(room.replayCode()).toBe("K7MC4X");
    mockLibrary.patch({ phase: "lobby" });
    expect(room.replayCode()).toBe("K7MC4X");
    mockLibrary.patch({ phase: "playing" });
    expect(room.replayCode()).toBeNull();
    // Returning to the lobby announces nothing, since the code did not change; only its arrival
    // and its removal are heard.
    expect(changes).toEqual(["K7MC4X", null]);
  });

  test("a code that comes while the next match runs belongs to no match shown, and is not taken", async () => {
    const room = await joined();
    mockLibrary.patch({ phase: "playing" });
    mockLibrary.message(REPLAY_SAVED, { code: "K7MC4X" });
    expect(room.replayCode()).toBeNull();
  });

  // K7MC40 differs from the accepted K7MC4X in its last character alone, so that character decides
  // the refusal.
  test.each<[string, unknown]>([
    ["no message", undefined],
    ["no code", {}],
    ["a room's code", { code: "KH4TW" }],
    ["small letters", { code: "k7mc4x" }],
    ["a letter outside the alphabet", { code: "K7MC40" }],
    ["a code as a number", { code: 123456 }],
  ])("a notice with %s is ignored", async (_what, message) => {
    const room = await joined();
    // In this phase a well-formed code would be taken, so the refusal comes from the message and
    // not from the timing.
    mockLibrary.patch({ phase: "ended" });
    const changes = codes(room);
    mockLibrary.message(REPLAY_SAVED, message);
    expect(room.replayCode()).toBeNull();
    expect(changes).toEqual([]);
  });
});

describe("watching a room by its code", () => {
  beforeEach(() => {
    // These variables outlive a test: joins left from an earlier one would break the checks that
    // the server was not asked, and a leftover refusal would fail every later join.
    mockJoins.length = 0;
    mockRefusal = null;
    mockLibrary = new LibraryRoom();
  });
  const watch = (code: string) => connectTo("http://127.0.0.1:1").watchByCode(code, "Cem");

  test("joins the room the typed code names as a watcher, with a name and nothing of a fighter", async () => {
    const room = await watch(" kh4tw ");
    // The typed code is trimmed and put in capitals before it is sent, and the exact comparison of
    // the options would fail if a colour or weapon went along.
    expect(mockJoins).toEqual([["KH4TW", { watch: true, name: "Cem" }]]);
    mockLibrary.patch({ phase: "playing" }, [ADA, BEN]);
    expect(room.fighterId()).toBe("");
    expect(room.lobby().players.map((p) => p.name)).toEqual(["Ada", "Ben"]);
  });

  test("a code of the wrong form is refused as unknown without asking the server", async () => {
    await expect(watch("KH4")).rejects.toMatchObject({ failure: "code_unknown" });
    expect(mockJoins).toEqual([]);
  });

  // The library reports a refusal only as an error's message, so the client sorts by that text.
  // Two codes pass through under their own names, a "not found" text means the code is unknown,
  // and a message it does not recognise, such as "socket hang up", counts as the server being
  // unreachable.
  test.each<[string, string]>([
    ["watchers_full", "watchers_full"],
    ["not_watchable", "not_watchable"],
    ["room \"KH4TW\" not found", "code_unknown"],
    ["socket hang up", "unreachable"],
  ])("the server's %s reads as %s", async (message, failure) => {
    mockRefusal = new Error(message);
    await expect(watch("KH4TW")).rejects.toMatchObject({ failure });
  });
});
