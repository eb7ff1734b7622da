/*
 * Drives the watch screen through a match seen from outside: waiting, playing, ended, played
 * again, left or cut off. A fake room stands in for the server; it is made the active room before
 * the screen renders, and the test then pushes each new state with send. The screen's answer is
 * read from its status line, the health tags, its buttons and the router calls. Fake timers run in
 * each test, and the active room is left afterwards so that it cannot reach the next one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import type { GameState } from "@core/game";
import { winnerOf } from "@/hooks/useWatchMatch";
import { activeRoom, enterRoom, leaveRoom } from "@/online/activeRoom";
import type { MatchFrame } from "@/online/frames";
import type { LobbyView } from "@/online/types";
import WatchScreen from "@/screens/watch";

import { fakeRoom, type FakeRoom } from "../online/fakeRoom";
import { frameOf, onlineStart } from "../online/fixtures";
import { button, resetScreenState, setPlayer } from "../support";
import { setWindow } from "./window";

jest.mock("expo-router", () => ({ router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));
// Both calls return resolved promises, so code that awaits or chains them works without the native
// module.
jest.mock("expo-keep-awake", () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock("@/audio", () => ({ playEffect: jest.fn() }));
jest.mock("@/platform/haptics", () => ({ buzz: jest.fn() }));

/** A private room watched from outside: the test hands its states over as the server sends them. */
interface WatchedRoom extends FakeRoom {
  /** The server's next state: the room's phase goes with it, as one patch carries both. */
  send(frame: MatchFrame | null, phase: LobbyView["phase"]): void;
}

function watchedRoom(phase: LobbyView["phase"], first: MatchFrame | null): WatchedRoom {
  // The cast comes before send exists; the object is a full WatchedRoom once the assignments below
  // have run.
  const room = fakeRoom({ phase, players: [] }) as WatchedRoom;
  let frame = first;
  const listeners = new Set<(frame: MatchFrame, at: number) => void>();
  // Reads the variable at call time, so a screen that asks late gets the newest frame, or null
  // when there is no match.
  room.frame = () => frame;
  room.onFrame = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  room.send = (next, nextPhase) => {
    // The frame is replaced before the phase is shown, so a render set off by the phase change
    // already reads the matching frame.
    frame = next;
    act(() => {
      room.show({ phase: nextPhase });
      // Works on a copy, so listeners that come or go while being called don't alter this round. A
      // null frame calls no listener: the change is then told by the phase alone.
      if (next) for (const listener of [...listeners]) listener(next, 0);
    });
  };
  return room;
}

/** Ada (p0) and Ben (p1) and a bot; the match over with `dead` fallen and `winnerId` named. */
function over(dead: string[], winnerId: string | null): GameState {
  // The fighters are copied, not edited. With dead as ["p0", "bot_0"], those two get hp 0 and
  // isDead, while p1 keeps the values it started with.
  const start = onlineStart();
  return {
    ...start,
    gameOver: true,
    winnerId,
    fighters: start.fighters.map((f) => (dead.includes(f.id) ? { ...f, hp: 0, isDead: true } : f)),
  };
}

/**
 * The test tree holds both components and the host elements they render, often with the same
 * label. Keeping the nodes whose type is a string counts each tag once.
 */
const tags = () =>
  screen.getByTestId("health-tags").findAll((node) => typeof node.type === "string" && Boolean(node.props.accessibilityLabel))
    .map((node) => node.props.accessibilityLabel as string);
const line = () => screen.queryByTestId("watch-line");

function open(room: WatchedRoom) {
  // The room has to be active before the first render, since the screen takes no props and is told
  // of the room in no other way here.
  enterRoom(room);
  return render(<WatchScreen />);
}

beforeEach(async () => {
  await resetScreenState();
  setPlayer(null, { language: "en" });
  setWindow(844, 390);
  // Switched on last, so the awaited reset above still runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => {
  leaveRoom();
  jest.useRealTimers();
});

describe("the winner of a watched match", () => {
  // Columns are the case, the fallen, the winner the server names, and the name expected. Without
  // a named winner exactly one survivor counts: with p1 and bot_0 down it is Ada, but with just
  // bot_0 down two stand and the result is null.
  test.each<[string, string[], string | null, string | null]>([
    ["the server's winner", ["p0", "bot_0"], "p1", "Ben"],
    ["no winner named: the one still standing", ["p1", "bot_0"], null, "Ada"],
    ["nobody standing", ["p0", "p1", "bot_0"], null, null],
    ["two standing and none named (the time ran out)", ["bot_0"], null, null],
  ])("%s", (_case, dead, winnerId, winner) => {
    expect(winnerOf(over(dead, winnerId))).toBe(winner);
  });
});

describe("watching a room", () => {
  test("waits for the match with the arena drawn, then shows every fighter by name with no controls of its own", () => {
    const room = watchedRoom("lobby", null);
    const sendInput = jest.fn(() => null);
    // Replaced before the screen opens, so input sent from the very first render on would be
    // recorded.
    room.sendInput = sendInput;
    open(room);
    expect(screen.getByRole("header", { name: "👁 Watching" })).toBeOnTheScreen();
    expect(line()).toHaveTextContent("Waiting for the match to start…");
    expect(screen.queryByTestId("health-tags")).toBeNull();

    room.send(frameOf(onlineStart(), 1), "playing");
    expect(line()).toBeNull();
    expect(tags()).toEqual(["Ada 100", "Ben 100", "Bot 1 100"]);
    // Leaving is the one thing a watcher can do.
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel ?? "")).toEqual(["🚪 Leave"]);
    // Gives any repeating input timer half a second to fire; without it the next check would pass
    // merely because no time had gone by.
    act(() => jest.advanceTimersByTime(500));
    expect(sendInput).not.toHaveBeenCalled();
  });

  test("joined mid-match, the match shows at once; its end names the winner, and the next match is followed", () => {
    // This frame is in place before the screen mounts and no listener is called for it, so the
    // tags can appear just from reading the room's current frame.
    const room = watchedRoom("playing", frameOf(onlineStart(), 300));
    open(room);
    expect(tags()).toEqual(["Ada 100", "Ben 100", "Bot 1 100"]);

    room.send(frameOf(over(["p0", "bot_0"], "p1"), 900), "ended");
    expect(line()).toHaveTextContent("The match is over. 🏆 Winner: Ben");

    // The players play again: the watcher waits with them, then sees the new match.
    room.send(null, "lobby");
    expect(line()).toHaveTextContent("Waiting for the match to start…");
    room.send(frameOf(onlineStart(5), 1), "playing");
    expect(line()).toBeNull();
    expect(tags()).toEqual(["Ada 100", "Ben 100", "Bot 1 100"]);
  });

  test("once the ended match's replay is kept, its code is shown and it can be watched again", () => {
    const room = watchedRoom("playing", frameOf(onlineStart(), 300));
    open(room);
    room.send(frameOf(over(["p0", "bot_0"], "p1"), 900), "ended");
    // The end of the match alone offers no replay; the button waits for the code that arrives
    // next.
    expect(screen.queryByRole("button", { name: "🎬 Watch Again" })).toBeNull();
    act(() => room.keepReplay("ACEGHJ"));
    expect(line()).toHaveTextContent("The match is over. 🏆 Winner: Ben 🎬 Replay code: ACEGHJ");
    fireEvent.press(screen.getByRole("button", { name: "🎬 Watch Again" }));
    expect(router.push).toHaveBeenCalledWith({ pathname: "/replay", params: { code: "ACEGHJ" } });
  });

  test("a match over before the watcher came shows its end, in the player's language", () => {
    // Overrides the English set in beforeEach, and comes before the screen is opened so that the
    // first render is already Turkish.
    setPlayer(null, { language: "tr" });
    open(watchedRoom("ended", frameOf(over(["p0", "p1", "bot_0"], null), 900)));
    expect(line()).toHaveTextContent("Maç bitti. Kimse ayakta kalmadı");
  });

  test("leave leaves the room and goes back to where the watcher came from", () => {
    const room = watchedRoom("playing", frameOf(onlineStart(), 1));
    open(room);
    fireEvent.press(button("🚪 Leave"));
    // Exactly one call: the press and any clean-up that follows it must not both leave the room.
    expect(room.leave).toHaveBeenCalledTimes(1);
    expect(activeRoom()).toBeNull();
    expect(router.back).toHaveBeenCalledTimes(1);
    // Its own leave is no lost link.
    expect(screen.queryByTestId("connection-lost")).toBeNull();
  });

  test("leaving the screen any other way leaves the room too", () => {
    const room = watchedRoom("playing", frameOf(onlineStart(), 1));
    open(room).unmount();
    expect(room.leave).toHaveBeenCalledTimes(1);
    expect(activeRoom()).toBeNull();
  });

  // Lost and closed share one text; a shutdown gives its own reason.
  test.each<["lost" | "closed" | "shutdown", string]>([
    ["lost", "The connection was lost. Nothing from this match was recorded."],
    ["closed", "The connection was lost. Nothing from this match was recorded."],
    ["shutdown", "The match was ended because the server is shutting down. Nothing from this match was recorded."],
  ])("the room gone (%s) before the end gets the online screens' notice, which leads to the menu", (status, text) => {
    const room = watchedRoom("playing", frameOf(onlineStart(), 1));
    open(room);
    act(() => room.drop(status));
    // Matches part of the text, as the notice may hold more than this sentence.
    expect(screen.getByTestId("connection-lost")).toHaveTextContent(text, { exact: false });
    fireEvent.press(button("🏠 Back to the Main Menu"));
    expect(router.dismissTo).toHaveBeenCalledWith("/");
    expect(activeRoom()).toBeNull();
  });

  test("the room closing after the match's end leaves the winner on screen", () => {
    const room = watchedRoom("playing", frameOf(onlineStart(), 1));
    open(room);
    room.send(frameOf(over(["p0", "bot_0"], "p1"), 900), "ended");
    // The same drop as in the cases above, but after the ended state was sent, so there is no
    // running match left to lose.
    act(() => room.drop("closed"));
    expect(screen.queryByTestId("connection-lost")).toBeNull();
    expect(line()).toHaveTextContent("🏆 Winner: Ben", { exact: false });
  });

  test("opened without a room (a reload) says so and leads to the menu", () => {
    // Rendered directly instead of through open, so no room is active.
    render(<WatchScreen />);
    expect(screen.getByText("You are not in an online match right now.")).toBeOnTheScreen();
    fireEvent.press(button("🏠 Back to the Main Menu"));
    expect(router.dismissTo).toHaveBeenCalledWith("/");
  });
});
