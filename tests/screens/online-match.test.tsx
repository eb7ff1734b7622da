/*
 * Plays the online match screen against a hand-made room, with no server or network. A test makes
 * the room the active one before rendering, because that is where the screen finds it, then acts
 * as the server: it answers pings, changes the connection status, announces a shutdown or reports
 * a result. The frame never changes, so what moves on screen comes from those events and from the
 * fake clock. That clock also drives `Date.now()`, which the countdown tests rely on. The active
 * room outlives a test, so it is left after each one.
 */
import { act, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { activeRoom, enterRoom, leaveRoom } from "@/online/activeRoom";
import type { MatchFrame } from "@/online/frames";
import type { ConnectionStatus, OnlineRoom } from "@/online/types";
import type { MatchResult } from "@core/wire";
import OnlineMatchScreen from "@/screens/online-match";

import { frameOf, onlineStart } from "../online/fixtures";
import { resetScreenState, setPlayer } from "../support";
import { setWindow } from "./window";

jest.mock("expo-router", () => ({ router: { replace: jest.fn(), dismissTo: jest.fn() } }));
jest.mock("expo-keep-awake", () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock("@/audio", () => ({ playEffect: jest.fn() }));
jest.mock("@/platform/haptics", () => ({ buzz: jest.fn() }));

/** Ada, Ben and a bot on the server; the screen's player steers `you`. */
const FIRST: MatchFrame = frameOf(onlineStart(), 30);

interface FakeRoom extends OnlineRoom {
  drop(status: ConnectionStatus): void;
  /** The server answers the oldest question still open, `ms` after it was asked. */
  answer(ms: number): void;
  ping: jest.Mock<void, [(ms: number) => void]>;
}

/**
 * Builds a room already in play. `you` picks the fighter the player steers and gives the session
 * id, so `p0` becomes `s-p0`, which is also the lobby's creator. Subscriptions other than status
 * do nothing here; tests that need results or closing notices replace those methods before
 * rendering.
 */
function fakeRoom(you: string): FakeRoom {
  let status: ConnectionStatus = "connected";
  const statusListeners = new Set<(status: ConnectionStatus) => void>();
  // Pings wait here in the order they were asked; `answer` takes from the front, so each answer
  // settles one question.
  const questions: ((ms: number) => void)[] = [];
  const room: FakeRoom = {
    sessionId: `s-${you}`,
    roomId: "KH4TW",
    lobby: () => ({ phase: "playing", code: "KH4TW", creatorId: "s-p0", fighterCount: 3, difficulty: "medium", mapId: "grass", players: [] }),
    onLobby: () => () => {},
    onFrame: () => () => {},
    frame: () => FIRST,
    fighterId: () => you,
    onResult: () => () => {},
    onClosing: () => () => {},
    replayCode: () => null,
    onReplayCode: () => () => {},
    status: () => status,
    onStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    sendInput: jest.fn(() => null),
    ping: jest.fn((onAnswer: (ms: number) => void) => {
      questions.push(onAnswer);
    }),
    answer(ms) {
      const onAnswer = questions.shift();
      // Fails a test that answers too early, rather than letting it go on with an answer nobody
      // received.
      if (!onAnswer) throw new Error("nothing was asked");
      act(() => onAnswer(ms));
    },
    start: jest.fn(async () => ({ ok: true as const })),
    rematch: jest.fn(() => true),
    backToLobby: jest.fn(() => true),
    leave: jest.fn(async () => {}),
    drop(next) {
      // The status changes first, so a listener that reads `status()` sees the same value it is
      // handed.
      status = next;
      act(() => {
        // Looping over a copy keeps the round fixed while listeners subscribe or unsubscribe.
        for (const listener of [...statusListeners]) listener(next);
      });
    },
  };
  return room;
}

beforeEach(async () => {
  await resetScreenState();
  setWindow(844, 390);
  // Comes last, so that the awaited reset above runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => {
  leaveRoom();
  jest.useRealTimers();
});

function open(you: string) {
  const room = fakeRoom(you);
  enterRoom(room);
  render(<OnlineMatchScreen />);
  return room;
}

describe("the player's own fighter", () => {
  test.each<[string, "tr" | "en", string, string[], string]>([
    ["Ada's screen", "tr", "p0", ["Sen 100", "Ben 100", "Bot 1 100"], "Ada 100"],
    ["Ben's screen", "tr", "p1", ["Ada 100", "Sen 100", "Bot 1 100"], "Ben 100"],
    ["Ben's screen in English", "en", "p1", ["Ada 100", "Sen 100", "Bot 1 100"], "Ben 100"],
  ])("on %s its tag reads the player's own word, every other tag its fighter's name", (_case, language, you, tags, hidden) => {
    setPlayer(null, { language });
    open(you);
    // A label can sit on both a component and the native element it renders; keeping nodes whose
    // type is a string counts each tag once.
    const shown = screen.getByTestId("health-tags").findAll((node) => typeof node.type === "string" && Boolean(node.props.accessibilityLabel));
    expect(shown.map((node) => node.props.accessibilityLabel)).toEqual(tags);
    expect(screen.queryByLabelText(hidden)).toBeNull();
  });
});

describe("the round trip in the corner", () => {
  const shown = () => screen.queryByTestId("round-trip");
  const second = () => act(() => jest.advanceTimersByTime(1000));

  test("shows each answer, asked again every second, in ms and with a label that says what it is", () => {
    setPlayer(null);
    const room = open("p0");
    expect(room.ping).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
    room.answer(42);
    expect(screen.getByText("📶 42 ms")).toBeOnTheScreen();
    expect(shown()).toHaveProp("accessibilityLabel", "Sunucuya gidiş-dönüş süresi: 42 ms");
    second();
    expect(room.ping).toHaveBeenCalledTimes(2);
    room.answer(57);
    expect(screen.getByText("📶 57 ms")).toBeOnTheScreen();
  });

  test("a question left unanswered is not asked over: the read-out shows how long it has waited", () => {
    setPlayer(null, { language: "en" });
    const room = open("p0");
    room.answer(40);
    second();
    second();
    // The second question goes out at 1000 ms. At 2000 ms it has waited 1000 ms and no third is
    // sent; at 3000 ms the read-out says 2000. Its answer, 2300, replaces that, and the next tick
    // asks again.
    expect(room.ping).toHaveBeenCalledTimes(2);
    expect(shown()).toHaveProp("accessibilityLabel", "Round trip to the server: 1000 ms");
    second();
    expect(screen.getByText("📶 2000 ms")).toBeOnTheScreen();
    room.answer(2300);
    expect(screen.getByText("📶 2300 ms")).toBeOnTheScreen();
    second();
    expect(room.ping).toHaveBeenCalledTimes(3);
  });

  test("while the link is down nothing shows; once it is back the asking starts afresh", () => {
    setPlayer(null);
    const room = open("p0");
    room.answer(40);
    second();
    room.drop("reconnecting");
    expect(shown()).toBeNull();
    expect(screen.getByTestId("reconnecting")).toBeOnTheScreen();
    // The answer to what was asked before the drop comes too late to count.
    room.answer(900);
    second();
    second();
    expect(shown()).toBeNull();
    // Still the two from before the drop: two seconds offline asked nothing.
    expect(room.ping).toHaveBeenCalledTimes(2);
    room.drop("connected");
    // Coming back asks at once, without waiting for the next second. The late answer has already
    // used up question two, so 35 goes to this one.
    expect(room.ping).toHaveBeenCalledTimes(3);
    expect(shown()).toBeNull();
    room.answer(35);
    expect(screen.getByText("📶 35 ms")).toBeOnTheScreen();
  });
});

describe("the server going down", () => {
  function closingRoom(you: string) {
    const room = fakeRoom(you);
    // Does nothing until the screen subscribes and its listener takes this place. Just the latest
    // listener is kept, and unsubscribing does not clear it.
    let tellClosing: (endsAt: number) => void = () => {};
    let tellResult: (result: MatchResult) => void = () => {};
    room.onClosing = (listener) => {
      tellClosing = listener;
      return () => {};
    };
    room.onResult = (listener) => {
      tellResult = listener;
      return () => {};
    };
    enterRoom(room);
    render(<OnlineMatchScreen />);
    return {
      room,
      // The screen gets an absolute end time, so the wait is added to the faked current time.
      closing: (inMs: number) => act(() => tellClosing(Date.now() + inMs)),
      result: (result: MatchResult) => act(() => tellResult(result)),
    };
  }
  const notice = () => screen.queryByTestId("server-closing");
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test.each<["tr" | "en", string[]]>([
    ["tr", ["⏳ Sunucu kapanıyor; maçın sona ermesine kalan: 60 sn", "⏳ Sunucu kapanıyor; maçın sona ermesine kalan: 59 sn", "⏳ Sunucu kapanıyor; maçın sona ermesine kalan: 1 sn", "⏳ Sunucu kapanıyor; maçın sona ermesine kalan: 0 sn"]],
    ["en", ["⏳ The server is closing; this match ends in 60 s", "⏳ The server is closing; this match ends in 59 s", "⏳ The server is closing; this match ends in 1 s", "⏳ The server is closing; this match ends in 0 s"]],
  ])("in %s: shown over the match at once, counting the seconds down", (language, texts) => {
    setPlayer(null, { language });
    const { closing } = closingRoom("p0");
    expect(notice()).toBeNull();
    closing(60_000);
    expect(screen.getByText(texts[0])).toBeOnTheScreen();
    wait(1000);
    expect(screen.getByText(texts[1])).toBeOnTheScreen();
    // With 59 s gone, 1 s is left. The next 5 s run 4 s past the end, where the count must stay at
    // 0 and not go negative.
    wait(58_000);
    expect(screen.getByText(texts[2])).toBeOnTheScreen();
    wait(5000);
    expect(screen.getByText(texts[3])).toBeOnTheScreen();
  });

  test("a shorter wait told later takes over; a result takes the notice away", () => {
    setPlayer(null, { language: "en" });
    const { closing, result } = closingRoom("p0");
    closing(60_000);
    // The new end time replaces the first one: 5 s shows, not 60.
    closing(5000);
    expect(screen.getByText("⏳ The server is closing; this match ends in 5 s")).toBeOnTheScreen();
    result({ won: true, kills: 0, winnerId: "p0", reward: { gold: 50, diamonds: 1, wins: 1, kills: 0 } });
    expect(notice()).toBeNull();
  });

  test("once the server has ended the match, its end is what shows", () => {
    setPlayer(null, { language: "en" });
    const { room, closing } = closingRoom("p0");
    closing(3000);
    expect(notice()).not.toBeNull();
    room.drop("shutdown");
    expect(notice()).toBeNull();
    expect(screen.getByText("The match was ended because the server is shutting down. Nothing from this match was recorded.")).toBeOnTheScreen();
  });
});

describe("the end of the match", () => {
  test("the result screen takes the room over still joined, so the next match can be played in it", () => {
    setPlayer(null);
    const room = fakeRoom("p0");
    let tell: (result: MatchResult) => void = () => {};
    room.onResult = (listener) => {
      tell = listener;
      return () => {};
    };
    enterRoom(room);
    render(<OnlineMatchScreen />);
    act(() => tell({ won: true, kills: 1, winnerId: "p0", reward: { gold: 60, diamonds: 1, wins: 1, kills: 1 } }));
    // The move to the result screen is delayed; 1500 ms is enough for it to have happened.
    act(() => jest.advanceTimersByTime(1500));
    expect(router.replace).toHaveBeenCalledWith({ pathname: "/result", params: expect.objectContaining({ online: "1", won: "1" }) });
    // Leaving here would give up the place the next match needs; the same room object must still
    // be active.
    expect(room.leave).not.toHaveBeenCalled();
    expect(activeRoom()).toBe(room);
  });
});
