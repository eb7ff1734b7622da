/*
 * Renders the result screen over a fake room and follows the player from the end of an online
 * match to a rematch, the lobby or out of the room. Tests push room states with show and link
 * states with drop, then read the screen, the mocked router and the shared active room. What
 * matters throughout is who still holds the room: going on to the rematch or the lobby keeps it
 * joined, while leaving the screen any other way gives it up. A room that has ended offers neither
 * and is let go.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { activeRoom, enterRoom, leaveRoom } from "@/online/activeRoom";
import { onlineResultParams } from "@/online/resultParams";
import type { ConnectionStatus } from "@/online/types";
import ResultScreen from "@/screens/result";

import { button, resetScreenState, setPlayer } from "../support";
import { ADA, BEN, fakeRoom, type FakeRoom } from "./fakeRoom";

// Navigation is only recorded, so the screen stays mounted after a replace. Tests call unmount
// themselves to play the part of the route change.
jest.mock("expo-router", () => ({
  useLocalSearchParams: jest.fn(),
  router: { replace: jest.fn(), dismissTo: jest.fn() },
}));

const replace = router.replace as jest.Mock;
const dismissTo = router.dismissTo as jest.Mock;

/**
 * Two kills in a win give 50 plus 2 times 10, the 70 gold that the screen is expected to show.
 */
const WON = onlineResultParams({ won: true, kills: 2, winnerId: "p1", reward: { gold: 70, diamonds: 1, wins: 1, kills: 2 } });

beforeEach(async () => {
  // The active room lives outside the component and outlasts a test, so a room left by the
  // previous one is dropped first.
  leaveRoom();
  await resetScreenState();
  (useLocalSearchParams as jest.Mock).mockReturnValue(WON);
});

/** The result of Ada's match against Ben, the room still joined as the match screen hands it over. */
function show(room: FakeRoom | null = fakeRoom({ phase: "ended", players: [ADA, BEN] }), language: "tr" | "en" = "tr") {
  // The room has to be active before the render, because the screen takes it from there and gets
  // no room as a prop.
  if (room) enterRoom(room);
  setPlayer(null, { language });
  const view = render(<ResultScreen />);
  // The cast hides the null of show(null), so a test that passes null must not use the returned
  // room.
  return { room: room as FakeRoom, view };
}

const PLAY_AGAIN = "🔄 Tekrar Oyna";
const TO_LOBBY = "🏠 Lobiye Dön";
/**
 * Pairs the visible text with the accessibility label, so the tick or hourglass and the spoken
 * state are checked together, in the order shown.
 */
const rollShown = () => screen.queryAllByTestId("rematch-player").map((p) => [p.props.children, p.props.accessibilityLabel]);

test("the result screen shows the reward an online match's parameters carry", () => {
  setPlayer(null, { language: "en" });
  render(<ResultScreen />);
  expect(screen.getByRole("header", { name: "🏆 Victory!" })).toBeOnTheScreen();
  expect(screen.getByLabelText("⚔️ Kills 2")).toBeOnTheScreen();
  expect(screen.getByLabelText("💰 Gold +70")).toBeOnTheScreen();
  expect(screen.getByLabelText("💎 Diamonds +1")).toBeOnTheScreen();
  expect(screen.queryByText("⚠️ Offline matches do not reward gold or diamonds.")).toBeNull();
});

describe("playing again in the same room", () => {
  test.each<["tr" | "en", string, string]>([
    ["tr", PLAY_AGAIN, TO_LOBBY],
    ["en", "🔄 Play Again", "🏠 Return to Lobby"],
  ])("in %s both ways on are offered and nobody is shown as waiting yet", (language, again, lobby) => {
    // Undefined picks the default room with Ada and Ben. Passing null would mean no room at all.
    show(undefined, language);
    expect(button(again)).toBeEnabled();
    expect(button(lobby)).toBeEnabled();
    expect(screen.queryByTestId("rematch-count")).toBeNull();
  });

  test("asking sends the room's rematch and shows who is waiting, until everyone has asked and the match starts", () => {
    const { room, view } = show();
    fireEvent.press(button(PLAY_AGAIN));
    expect(room.rematch).toHaveBeenCalledTimes(1);
    expect(button(PLAY_AGAIN)).toBeDisabled();
    // Ada counts as waiting right after the press, before any new state has come from the room.
    expect(screen.getByTestId("rematch-count")).toHaveTextContent("⏳ Diğerlerinin de tekrar oynaması bekleniyor: 1/2");
    expect(rollShown()).toEqual([["✅ Ada (Sen)", "Ada: hazır"], ["⏳ Ben", "Ben: henüz değil"]]);

    // The server puts the room back into its lobby with Ada's flag; then Ben asks too.
    act(() => room.show({ phase: "lobby", players: [{ ...ADA, rematch: true }, BEN] }));
    expect(screen.getByTestId("rematch-count")).toHaveTextContent("1/2", { exact: false });
    act(() => room.show({ players: [{ ...ADA, rematch: true }, { ...BEN, rematch: true }] }));
    expect(screen.getByTestId("rematch-count")).toHaveTextContent("🔄 Tekrar oynamaya hazır: 2/2");
    // Everyone being ready does not move the screen. Only the room's change to the playing phase
    // does.
    expect(replace).not.toHaveBeenCalled();

    act(() => room.show({ phase: "playing" }));
    // The same phase sent twice must lead to the match once, since room states keep arriving while
    // the screen is still mounted.
    act(() => room.show({ phase: "playing" }));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith("/online-match");
    view.unmount();
    // The match screen takes over this same room, so the unmount that follows the start must not
    // leave it.
    expect(room.leave).not.toHaveBeenCalled();
    expect(activeRoom()).toBe(room);
  });

  test("another player's ask shows before the player's own, who may still ask", () => {
    const { room } = show();
    act(() => room.show({ phase: "lobby", players: [ADA, { ...BEN, rematch: true }] }));
    // The wording depends on whether the player has asked: 1/2 reads as ready here, but as waiting
    // for the others once Ada has pressed.
    expect(screen.getByTestId("rematch-count")).toHaveTextContent("🔄 Tekrar oynamaya hazır: 1/2");
    expect(rollShown()).toEqual([["⏳ Ada (Sen)", "Ada: henüz değil"], ["✅ Ben", "Ben: hazır"]]);
    expect(button(PLAY_AGAIN)).toBeEnabled();
  });

  test("alone in the room, asking would start nothing: it says so and only the lobby is offered", () => {
    const { room } = show(fakeRoom({ phase: "lobby", players: [ADA] }));
    expect(screen.getByText("👤 Tekrar oynamak için odada başka bir oyuncu gerekli.")).toBeOnTheScreen();
    expect(button(PLAY_AGAIN)).toBeDisabled();
    // Pressed although disabled, to show that no request gets out.
    fireEvent.press(button(PLAY_AGAIN));
    expect(room.rematch).not.toHaveBeenCalled();
    expect(button(TO_LOBBY)).toBeEnabled();
  });

  test("while the link is re-made nothing can be sent; once it is back both work again", () => {
    const { room } = show();
    // Reconnecting is a passing state: the room stays the active one and both buttons come back
    // with the link, unlike the final states in GONE.
    act(() => room.drop("reconnecting"));
    expect(screen.getByText("📡 Bağlantı koptu, yeniden bağlanılıyor...")).toBeOnTheScreen();
    expect(button(PLAY_AGAIN)).toBeDisabled();
    expect(button(TO_LOBBY)).toBeDisabled();
    act(() => room.drop("connected"));
    expect(screen.queryByText("📡 Bağlantı koptu, yeniden bağlanılıyor...")).toBeNull();
    fireEvent.press(button(PLAY_AGAIN));
    expect(room.rematch).toHaveBeenCalledTimes(1);
  });
});

describe("back to the room's lobby", () => {
  test.each<[string, boolean]>([
    ["before asking to play again", false],
    ["while waiting for the others", true],
  ])("%s: tells the server and goes to the online screen, the room still joined", (_case, askedFirst) => {
    const { room, view } = show();
    // Having asked for a rematch must not change the way back, so both cases share the same
    // expectations.
    if (askedFirst) fireEvent.press(button(PLAY_AGAIN));
    fireEvent.press(button(TO_LOBBY));
    expect(room.backToLobby).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith("/online");
    // Replace swaps the result for the online screen. Dismissing is kept for the way to the main
    // menu.
    expect(dismissTo).not.toHaveBeenCalled();
    view.unmount();
    expect(room.leave).not.toHaveBeenCalled();
    expect(activeRoom()).toBe(room);
  });

  test("leaving the result screen any other way leaves the room", () => {
    const { room, view } = show();
    // Neither button was pressed, so nothing has claimed the room and the unmount itself has to
    // leave it.
    view.unmount();
    expect(room.leave).toHaveBeenCalledTimes(1);
    expect(activeRoom()).toBeNull();
  });
});

describe("a room that is gone", () => {
  // The order matters: the last test takes the first entry as the text of a closed room.
  const GONE: [ConnectionStatus, string][] = [
    ["closed", "⚠️ Bu oda kapandı, burada tekrar oynanamaz. Çevrimiçi ekrandan yeni bir oda bulabilirsin."],
    ["lost", "⚠️ Bu odayla bağlantı koptu, burada tekrar oynanamaz."],
    ["shutdown", "⚠️ Sunucu kapanıyor; oda kapatıldı. Birazdan yeniden dene."],
  ];

  /** The way out it offers instead, pressed: where each leads. */
  function waysOut() {
    expect(screen.queryByRole("button", { name: PLAY_AGAIN })).toBeNull();
    expect(screen.queryByRole("button", { name: TO_LOBBY })).toBeNull();
    fireEvent.press(button("🌐 Çevrimiçi"));
    expect(replace).toHaveBeenCalledWith("/online");
    // Both ways out can be pressed in one go because the mocked router leaves the screen in place
    // after the first.
    fireEvent.press(button("🏠 Ana Menüye Dön"));
    expect(dismissTo).toHaveBeenCalledWith("/");
  }

  test.each(GONE)("ended (%s) while the result shows: says so, sends nothing, and leads elsewhere", (status, text) => {
    const { room } = show();
    act(() => room.drop(status));
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    // The screen lets go of a dead room while still mounted, so the online screen will not find it
    // as the active one.
    expect(activeRoom()).toBeNull();
    waysOut();
    expect(room.rematch).not.toHaveBeenCalled();
    expect(room.backToLobby).not.toHaveBeenCalled();
  });

  test.each(GONE)("already ended (%s) when the screen opens: the same", (status, text) => {
    const room = fakeRoom({ phase: "ended", players: [ADA, BEN] });
    // Dropped before the screen exists, so no change of status will reach it. It has to read the
    // status the room already has.
    room.drop(status);
    show(room);
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(activeRoom()).toBeNull();
    waysOut();
  });

  test("no room at all (the result opened again from its address) reads as a closed room", () => {
    show(null);
    expect(screen.getByRole("alert")).toHaveTextContent(GONE[0][1]);
    waysOut();
  });
});
