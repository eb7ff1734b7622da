/*
 * Checks watching a room by its code from the join panel, including refusals and the wait for an
 * answer. The online service is replaced by one mocked method, while the record of the active room
 * is the real one, so a test can see whether a room was joined. The helper watch types a code and
 * presses the button; after that the tests look at the room, the router and the panel.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { JoinPanel } from "@/components/online/JoinPanel";
import { activeRoom, leaveRoom } from "@/online/activeRoom";
import { OnlineError, type OnlineFailure, type OnlineRoom, type OnlineService } from "@/online/types";

import { fakeRoom } from "../../online/fakeRoom";
import { button, newProfile, resetScreenState, setPlayer } from "../../support";

jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() } }));

const mockService = { watchByCode: jest.fn<Promise<OnlineRoom>, [string, string]>() } as Partial<jest.Mocked<OnlineService>>;
// Only onlineService is replaced. It reads mockService when called, not when the factory runs,
// because Jest lifts this call above the constant's assignment.
jest.mock("@/online/activeRoom", () => ({
  ...jest.requireActual("@/online/activeRoom"),
  onlineService: () => Promise.resolve(mockService),
}));

beforeEach(async () => {
  // The active room is kept in the module and outlives a test, so a room joined earlier must be
  // left first.
  leaveRoom();
  await resetScreenState();
  // The language decides the texts the tests search for, and the name is the one sent to the
  // service.
  setPlayer(newProfile({ displayName: "Cem" }), { language: "en" });
});

function panel() {
  const onJoin = jest.fn();
  render(<JoinPanel busy={null} fighters={2} onFighters={jest.fn()} onQuick={jest.fn()} onCreate={jest.fn()} onJoin={onJoin} />);
  return { onJoin };
}

async function watch(code: string) {
  fireEvent.changeText(screen.getByLabelText("Room Code"), code);
  // The asynchronous act lets the service's promise settle and the panel render again before the
  // test goes on.
  await act(async () => {
    fireEvent.press(button("👁 Watch"));
  });
}

describe("watching a room by its code", () => {
  test("joins the typed room as a watcher under the player's name and opens the watching screen", async () => {
    const room = fakeRoom({ phase: "playing" });
    mockService.watchByCode!.mockResolvedValue(room);
    const { onJoin } = panel();
    await watch("kh4tw");
    // The code was typed in small letters and is sent in capitals.
    expect(mockService.watchByCode).toHaveBeenCalledWith("KH4TW", "Cem");
    expect(onJoin).not.toHaveBeenCalled();
    expect(activeRoom()).toBe(room);
    expect(router.push).toHaveBeenCalledWith("/watch");
    expect(screen.queryByTestId("watch-error")).toBeNull();
  });

  test.each<[OnlineFailure, string]>([
    ["watchers_full", "⚠️ This match already has all the watchers it takes."],
    ["not_watchable", "⚠️ Only a private room's match can be watched by its code."],
    ["code_unknown", "⚠️ There is no room with this code."],
    ["unreachable", "⚠️ The game server cannot be reached."],
  ])("a refusal (%s) is read out where the code was typed, and nothing is joined", async (failure, text) => {
    mockService.watchByCode!.mockRejectedValue(new OnlineError(failure));
    panel();
    // The error carries only a failure code; the panel finds the text for it and shows it as an
    // alert.
    await watch("KH4TW");
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(activeRoom()).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
  });

  test("joining as a player afterwards clears the watch's refusal: the join's own answer is the one to read", async () => {
    mockService.watchByCode!.mockRejectedValue(new OnlineError("not_watchable"));
    const { onJoin } = panel();
    await watch("KH4TW");
    expect(screen.getByTestId("watch-error")).toBeOnTheScreen();
    // onJoin is a bare mock that does nothing, so the old refusal can only have been cleared by
    // the panel itself.
    fireEvent.press(button("Join"));
    expect(onJoin).toHaveBeenCalledWith("KH4TW");
    expect(screen.queryByTestId("watch-error")).toBeNull();
  });

  test("while the server is asked, no other way into a room can be taken", async () => {
    let answer: (room: OnlineRoom) => void = () => {};
    // The promise stays open until the test calls answer. Its executor runs at once, so answer is
    // already the real resolve before the button is pressed.
    mockService.watchByCode!.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onJoin } = panel();
    await watch("KH4TW");
    // The busy prop is null throughout, so the block comes from the panel's own pending request.
    expect(button("Quick Match")).toBeDisabled();
    expect(button("Create Room")).toBeDisabled();
    fireEvent.press(button("Join"));
    expect(onJoin).not.toHaveBeenCalled();
    // Once the answer has arrived the panel must be usable again, or the player could not choose
    // another room.
    await act(async () => answer(fakeRoom()));
    expect(button("Quick Match")).toBeEnabled();
  });
});
