/*
 * Takes the online screen through getting into a room, waiting in its lobby, coming back after a
 * match, and quick match. The service that joins rooms and the one that holds accounts and ratings
 * are fakes, while the module that keeps the active room is real apart from its service loader, so
 * tests can check which room is held. Setup empties the store and makes a new standing, so the
 * first account is `KEY_A`. A test prepares the fakes' answers before pressing, then plays the
 * server by calling `show` or `drop` on the room.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";

import { activeRoom, enterRoom, leaveRoom } from "@/online/activeRoom";
import { OnlineError, type ConnectionStatus, type OnlineService, type PlayerChoice, type RoomSetup } from "@/online/types";
import OnlineScreen from "@/screens/online";
import { DEFAULT_PRE_GAME_CONFIG } from "@/store";

import { ADA, BEN, CEM_IN_GREEN, fakeRoom } from "../online/fakeRoom";
import { KEY_A, KEY_B, fakeStanding, type FakeStanding, type memorySecureStore } from "../online/fakeStanding";
import { button, newProfile, resetScreenState, setPlayer, style } from "../support";

jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));

// The online service (the lazily loaded client library) hands out fake rooms here; the
// player's room itself is kept as the app keeps it.
const mockService: jest.Mocked<OnlineService> = {
  quickMatch: jest.fn(),
  openQuickRoom: jest.fn(),
  joinById: jest.fn(),
  createRoom: jest.fn(),
  joinByCode: jest.fn(),
  watchByCode: jest.fn(),
};
jest.mock("@/online/activeRoom", () => ({
  ...jest.requireActual("@/online/activeRoom"),
  // The factory may name `mockService` because Jest allows outer variables that start with `mock`.
  // It is read when the screen asks for the service, after it has been assigned.
  onlineService: () => Promise.resolve(mockService),
}));

// The standing and the secure store as a test serves them: an account is made on first need.
jest.mock("@/platform/secureStore", () => jest.requireActual<typeof import("../online/fakeStanding")>("../online/fakeStanding").memorySecureStore());
/**
 * Fetches the very object that importers of the module get, so clearing its values empties the
 * store the code under test reads.
 */
const mockStore = jest.requireMock<ReturnType<typeof memorySecureStore>>("@/platform/secureStore");
let mockStanding: FakeStanding;
jest.mock("@/online/standing", () => ({
  ...jest.requireActual("@/online/standing"),
  // Read at each call, so the screen gets the standing made for the current test and not one
  // captured when the module loaded.
  standingService: () => mockStanding,
}));

const replace = router.replace as jest.Mock;

/** A tap whose answer comes back from the service: the screen has settled once it returns. */
async function press(name: string) {
  // An async `act` also lets the promises the tap sets off run; a plain one would return while the
  // join is still pending.
  await act(async () => {
    fireEvent.press(button(name));
  });
}

beforeEach(async () => {
  // The room is held in a module, so one left by an earlier test would make the screen open in its
  // lobby.
  leaveRoom();
  await resetScreenState();
  // With no stored account the first join has to create one, which tests see as `KEY_A`.
  mockStore.values.clear();
  mockStanding = fakeStanding();
  setPlayer(newProfile({ displayName: "Ada" }), {
    preGameConfig: { ...DEFAULT_PRE_GAME_CONFIG, botCount: 2, botDifficulty: "hard", mapId: "snow", playerColor: "green", selectedWeapon: "axe" },
  });
});

/** The screen, once what it asks the standing for on opening (the account, the rating) has come back. */
async function renderScreen() {
  const view = render(<OnlineScreen />);
  // Its answers are already there (the fakes resolve at once): a few turns of the microtask queue
  // bring them in, whether or not the test's timers are fake.
  await act(async () => {
    // Each await lets one more link of a promise chain run; 50 is an upper bound and has to stay
    // above the longest chain that opening the screen needs.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
  });
  return view;
}

/**
 * Goes in by the create button. The room given is what the service returns, so a test shapes the
 * lobby by shaping the room, but it must keep the code KH4TW: finding that on screen proves the
 * lobby is open before the test goes on.
 */
async function openRoom(room = fakeRoom()) {
  mockService.createRoom.mockResolvedValue(room);
  const view = await renderScreen();
  await press("Oda Kur");
  expect(screen.getByText("KH4TW")).toBeOnTheScreen();
  return { room, view };
}

describe("getting into a room", () => {
  test("a new room takes the set-up screen's choices, sized to the player and their bots", async () => {
    await openRoom();
    const [choice, setup] = mockService.createRoom.mock.calls[0] as [PlayerChoice, RoomSetup];
    expect(choice).toEqual({ name: "Ada", color: "green", weapon: "axe" });
    // Two bots plus the player make 3 fighters.
    expect(setup).toEqual({ fighters: 3, difficulty: "hard", map: "snow" });
    // The player's account goes along, so the match is rated and rewarded.
    expect(mockService.createRoom.mock.calls[0][2]).toEqual(KEY_A);
  });

  test("the chosen fighter count goes to the server", async () => {
    mockService.createRoom.mockResolvedValue(fakeRoom());
    await renderScreen();
    // Overrides the 3 that the two configured bots would give.
    fireEvent.press(button("5"));
    await press("Oda Kur");
    expect((mockService.createRoom.mock.calls[0] as [PlayerChoice, RoomSetup])[1].fighters).toBe(5);
  });

  // The first three are refusals with a code of their own; a plain `Error` has none and falls back
  // to the unreachable-server text.
  test.each<[string, OnlineError | Error, string]>([
    ["an unknown code", new OnlineError("code_unknown"), "⚠️ Bu kodla bir oda yok."],
    ["a full room", new OnlineError("room_full"), "⚠️ Bu oda dolu."],
    ["a started match", new OnlineError("match_started"), "⚠️ Bu odada maç çoktan başladı."],
    ["a network failure", new Error("socket hang up"), "⚠️ Oyun sunucusuna ulaşılamadı."],
  ])("joining by code refused for %s says why and stays on the choices", async (_, failure, text) => {
    mockService.joinByCode.mockRejectedValue(failure);
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText("Oda Kodu"), "kh4tw");
    await press("Katıl");
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Typed in lower case, sent in capitals.
    expect(mockService.joinByCode).toHaveBeenCalledWith("KH4TW", { name: "Ada", color: "green", weapon: "axe" }, KEY_A);
    expect(button("Oda Kur")).toBeOnTheScreen();
    expect(activeRoom()).toBeNull();
  });
});

describe("the lobby", () => {
  test("lists who is in; the host can start only once a second player is there", async () => {
    const { room } = await openRoom();
    expect(screen.getByText("🤺 3 Dövüşçü • 💪 Zor • ❄️ Kar")).toBeOnTheScreen();
    // Three fighters are planned, but bots do not count here: two people must be in.
    expect(button("▶️ Oyunu Başlat")).toBeDisabled();
    expect(screen.getByText("Başlatmak için en az 2 oyuncu gerekli.")).toBeOnTheScreen();

    act(() => room.show({ players: [ADA, BEN] }));
    expect(screen.getByText("Ben")).toBeOnTheScreen();
    expect(button("▶️ Oyunu Başlat")).toBeEnabled();
    await press("▶️ Oyunu Başlat");
    expect(room.start).toHaveBeenCalledTimes(1);
  });

  test("each swatch shows the colour the server gave its player, which may not be the one chosen", async () => {
    // The player chose green; the room had it taken and gave them the next free one.
    await openRoom(fakeRoom({ players: [{ ...CEM_IN_GREEN }, { ...ADA, color: "blue" }] }));
    const swatches = screen.getAllByRole("image");
    expect(swatches.map((s) => [s.props.accessibilityLabel, style(s).backgroundColor])).toEqual([["Yeşil", "#44CC44"], ["Mavi", "#4488FF"]]);
  });

  test("a player who is not the host waits for the host", async () => {
    // The player is Ada; naming Ben's session as creator takes the host's role from her.
    await openRoom(fakeRoom({ creatorId: BEN.sessionId, players: [BEN, ADA] }));
    expect(screen.queryByRole("button", { name: "▶️ Oyunu Başlat" })).toBeNull();
    expect(screen.getByText("Oda sahibinin başlatması bekleniyor...")).toBeOnTheScreen();
  });

  test("a refused start says why", async () => {
    const room = fakeRoom({ players: [ADA, BEN] });
    room.start.mockResolvedValue({ ok: false, error: "not_creator" });
    await openRoom(room);
    await press("▶️ Oyunu Başlat");
    expect(screen.getByText("⚠️ Maçı yalnızca oda sahibi başlatabilir.")).toBeOnTheScreen();
  });

  test("once the match runs the room goes on to the match screen, not left behind", async () => {
    const { room, view } = await openRoom();
    act(() => room.show({ phase: "playing", players: [ADA, BEN] }));
    expect(replace).toHaveBeenCalledWith("/online-match");
    view.unmount();
    // Unmounting from the lobby leaves the room, as the next test shows. Once the match runs, the
    // match screen needs the room, so this unmount must not.
    expect(room.leave).not.toHaveBeenCalled();
    expect(activeRoom()).toBe(room);
  });

  test.each<[string, (view: ReturnType<typeof render>) => void]>([
    ["the leave button", () => fireEvent.press(button("Odadan Çık"))],
    ["leaving the screen", (view) => view.unmount()],
  ])("%s leaves the room", async (_, leave) => {
    const { room, view } = await openRoom();
    leave(view);
    expect(room.leave).toHaveBeenCalledTimes(1);
    expect(activeRoom()).toBeNull();
  });

  test("the leave button brings the choices back with no error", async () => {
    await openRoom();
    fireEvent.press(button("Odadan Çık"));
    expect(button("Oda Kur")).toBeOnTheScreen();
    // Leaving on purpose must not be reported like a room the server closed.
    expect(screen.queryByText(/⚠️/)).toBeNull();
  });

  test.each<[ConnectionStatus, string]>([
    ["closed", "⚠️ Oda kapandı."],
    ["lost", "⚠️ Oyun sunucusuna ulaşılamadı."],
    ["shutdown", "⚠️ Sunucu kapanıyor; oda kapatıldı. Birazdan yeniden dene."],
  ])("a room ended by the server (%s) says so and lets the player choose again", async (status, text) => {
    const { room } = await openRoom();
    act(() => room.drop(status));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(button("Oda Kur")).toBeOnTheScreen();
    expect(activeRoom()).toBeNull();
  });
});

describe("the lobby after a match", () => {
  /** The player came back from the result screen: the room is joined, its match over. */
  async function cameBack(room = fakeRoom({ phase: "ended", players: [ADA, BEN] })) {
    // Entering before rendering is what makes the screen open on the lobby instead of the choices.
    enterRoom(room);
    const view = await renderScreen();
    return { room, view };
  }

  test("opens on the room still joined; the host starts once the server has it back as a lobby", async () => {
    const { room } = await cameBack();
    expect(screen.getByText("KH4TW")).toBeOnTheScreen();
    // Disabled for the phase alone: Ada and Ben are both in, but the server has yet to turn the
    // ended match into a lobby.
    expect(button("▶️ Oyunu Başlat")).toBeDisabled();
    // Two players are in: nothing says more are needed while the room turns back into a lobby.
    expect(screen.queryByText("Başlatmak için en az 2 oyuncu gerekli.")).toBeNull();

    act(() => room.show({ phase: "lobby" }));
    expect(button("▶️ Oyunu Başlat")).toBeEnabled();
    await press("▶️ Oyunu Başlat");
    expect(room.start).toHaveBeenCalledTimes(1);
    act(() => room.show({ phase: "playing" }));
    expect(replace).toHaveBeenCalledWith("/online-match");
    expect(room.leave).not.toHaveBeenCalled();
  });

  test("marks the players who asked to play again, and only them", async () => {
    await cameBack(fakeRoom({ phase: "lobby", players: [ADA, { ...BEN, rematch: true }, CEM_IN_GREEN] }));
    // One yes or no for each row, in lobby order, so a mark on the wrong player fails as well as a
    // missing one.
    const marked = screen.getAllByTestId("lobby-player").map((row) => within(row).queryByText("🔄 Tekrar oynamak istiyor") !== null);
    expect(marked).toEqual([false, true, false]);
  });

  test("leaving the screen leaves the room", async () => {
    const { room, view } = await cameBack();
    view.unmount();
    expect(room.leave).toHaveBeenCalledTimes(1);
    expect(activeRoom()).toBeNull();
  });
});

describe("accounts and quick match", () => {
  test("a join refused for its account makes a new account and tries once more", async () => {
    mockService.joinByCode.mockRejectedValueOnce(new OnlineError("bad_account")).mockResolvedValueOnce(fakeRoom());
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText("Oda Kodu"), "KH4TW");
    await press("Katıl");
    expect(screen.getByText("KH4TW")).toBeOnTheScreen();
    // The retry carries the new account's key; sending `KEY_A` again would repeat the join that
    // was just refused.
    expect(mockService.joinByCode.mock.calls.map((call) => call[2])).toEqual([KEY_A, KEY_B]);
  });

  test("without an account to be had the player joins unrated", async () => {
    // A failed account must not block play: the join goes out with null as its key, and the lobby
    // still opens.
    mockStanding.createAccount.mockRejectedValue(new Error("store down"));
    mockService.createRoom.mockResolvedValue(fakeRoom());
    await renderScreen();
    await press("Oda Kur");
    expect(screen.getByText("KH4TW")).toBeOnTheScreen();
    expect(mockService.createRoom.mock.calls[0][2]).toBeNull();
  });

  test("shows the player's rating and rank, and leads to the leaderboard", async () => {
    mockStanding.me.mockResolvedValue({ id: KEY_A.id, name: "Ada", rating: 1234, wins: 5, matches: 9, rank: 17 });
    await renderScreen();
    expect(await screen.findByText("⭐ Puan 1234 · Sıra #17")).toBeOnTheScreen();
    fireEvent.press(button("🏆 Sıralama"));
    expect(router.push).toHaveBeenCalledWith("/leaderboard");
  });

  test("quick match joins the room the search names", async () => {
    // The search gives a room id, so the join goes by id and not by code.
    mockStanding.quickRoom.mockResolvedValue("r-older");
    mockService.joinById.mockResolvedValue(fakeRoom({ code: "", players: [BEN, ADA] }, "r-older"));
    await renderScreen();
    await press("Hızlı Maç");
    expect(mockService.joinById).toHaveBeenCalledWith("r-older", { name: "Ada", color: "green", weapon: "axe" }, KEY_A);
    expect(screen.getByText("Ben")).toBeOnTheScreen();
  });

  test("alone in a quick room, the player moves to a room found later, with no error on the way", async () => {
    jest.useFakeTimers();
    try {
      const own = fakeRoom({ code: "" }, "r-own");
      // The search names no room at first, so the player opens one of their own.
      mockService.openQuickRoom.mockResolvedValue(own);
      await renderScreen();
      await press("Hızlı Maç");
      expect(activeRoom()).toBe(own);

      // From here the search names another room, so the next repeat, within 3000 ms, has somewhere
      // to go.
      mockStanding.quickRoom.mockResolvedValue("r-older");
      mockService.joinById.mockResolvedValue(fakeRoom({ code: "", players: [BEN, ADA] }, "r-older"));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
      });
      // The repeated search passes the id of the room the player already waits in.
      expect(mockStanding.quickRoom).toHaveBeenLastCalledWith(KEY_A, expect.any(Number), "r-own");
      expect(screen.getByText("Ben")).toBeOnTheScreen();
      expect(own.leave).toHaveBeenCalledTimes(1);
      expect(activeRoom()?.roomId).toBe("r-older");
      // The player's own room is left during the move, and that must not show up as a failure.
      expect(screen.queryByText(/⚠️/)).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for the tests after it.
      jest.useRealTimers();
    }
  });
});
