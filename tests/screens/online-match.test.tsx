import { act, render, screen } from "@testing-library/react-native";

import { enterRoom, leaveRoom } from "@/online/activeRoom";
import type { MatchFrame } from "@/online/frames";
import type { ConnectionStatus, OnlineRoom } from "@/online/types";
import OnlineMatchScreen from "@/screens/online-match";

import { fighterFrame } from "../online/fixtures";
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
const FIRST: MatchFrame = {
  tick: 30,
  fighters: [
    fighterFrame({ id: "p0", name: "Ada", x: 100 }),
    fighterFrame({ id: "p1", name: "Ben", color: "blue", x: 400 }),
    fighterFrame({ id: "bot_0", name: "Bot 1", color: "green", x: 700, isBot: true }),
  ],
  projectiles: [],
};

interface FakeRoom extends OnlineRoom {
  drop(status: ConnectionStatus): void;
}

function fakeRoom(you: string): FakeRoom {
  let status: ConnectionStatus = "connected";
  const statusListeners = new Set<(status: ConnectionStatus) => void>();
  const room: FakeRoom = {
    sessionId: `s-${you}`,
    lobby: () => ({ phase: "playing", code: "KH4TW", creatorId: "s-p0", fighterCount: 3, difficulty: "medium", mapId: "grass", players: [] }),
    onLobby: () => () => {},
    onFrame: () => () => {},
    frame: () => FIRST,
    fighterId: () => you,
    onResult: () => () => {},
    status: () => status,
    onStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    sendInput: jest.fn(),
    start: jest.fn(async () => ({ ok: true as const })),
    leave: jest.fn(async () => {}),
    drop(next) {
      status = next;
      act(() => {
        for (const listener of [...statusListeners]) listener(next);
      });
    },
  };
  return room;
}

beforeEach(async () => {
  await resetScreenState();
  setWindow(844, 390);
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
    ["Ben's screen in English", "en", "p1", ["Ada 100", "You 100", "Bot 1 100"], "Ben 100"],
  ])("on %s its tag reads the player's own word, every other tag its fighter's name", (_case, language, you, tags, hidden) => {
    setPlayer(null, { language });
    open(you);
    const shown = screen.getByTestId("health-tags").findAll((node) => typeof node.type === "string" && Boolean(node.props.accessibilityLabel));
    expect(shown.map((node) => node.props.accessibilityLabel)).toEqual(tags);
    expect(screen.queryByLabelText(hidden)).toBeNull();
  });
});
