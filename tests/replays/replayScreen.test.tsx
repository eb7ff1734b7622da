/*
 * Renders the replay screen and the card for entering a replay code, and drives both through their
 * accessible controls. A short recording is built directly with the game's update function and the
 * recorder, then kept on the device so that the screen loads it by its id. Route parameters come
 * from a mocked hook, and leaving or opening a screen is seen through the mocked router.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { initGameState, seedMatch, updateGame } from "@core/game";
import { ReplayRecorder, encodeReplay, setupOf } from "@core/replay";
import { ReplayCodeCard } from "@/components/replay/ReplayCodeCard";
import { toBase64 } from "@/replays/base64";
import { forgetReplaysInRun, keepReplay } from "@/replays/deviceReplays";
import ReplayScreen from "@/screens/replay";

import { button, resetScreenState, setPlayer } from "../support";
import { setWindow } from "../screens/window";

// canGoBack answers true, so the back button is expected to call router.back.
jest.mock("expo-router", () => ({
  useLocalSearchParams: jest.fn(),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() },
}));
// Both calls return resolved promises, matching the asynchronous functions they replace, so code
// that awaits or chains them still works.
jest.mock("expo-keep-awake", () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock("@/audio", () => ({ playEffect: jest.fn() }));

/** Ten seconds of a player walking right against two bots, kept on the device. */
async function keptReplay(): Promise<string> {
  // The seed 3 is given again to setupOf below; both must agree for the recording to describe this
  // match.
  let state = seedMatch(initGameState("grass", "red", "sword", 2, "easy"), 3);
  const setup = setupOf(state, "grass", 3);
  if (setup === null) throw new Error("no set-up");
  const recorder = new ReplayRecorder(setup);
  const input = { moveX: 1, jump: false, attack: false, throw: false };
  // 600 ticks at 60 a second give the ten seconds that the timeline test reads as 0:10.
  for (let i = 0; i < 600; i++) {
    state = updateGame(state, input, "grass", 1);
    // The recorder gets each tick's input together with the state that input led to, so it must be
    // called after the update.
    recorder.tick(new Map([["player", input]]), state);
  }
  await keepReplay({ id: "r-1", savedAt: 1, mapId: "grass", ticks: 600, bytes: toBase64(encodeReplay(recorder.finish())) });
  return "r-1";
}

beforeEach(async () => {
  await resetScreenState();
  forgetReplaysInRun();
  setWindow(844, 390);
  setPlayer(null, { language: "en" });
});

function open(params: Record<string, string>) {
  // The parameters must be in place before rendering, because the screen reads them as it renders.
  (useLocalSearchParams as jest.Mock).mockReturnValue(params);
  return render(<ReplayScreen />);
}

describe("the playback screen", () => {
  test("a kept replay plays with its controls: pause, the speeds, the timeline and back", async () => {
    open({ local: await keptReplay() });
    // The replay loads asynchronously, so the first control is waited for; the later ones can be
    // looked up at once.
    fireEvent.press(await screen.findByRole("button", { name: "⏸ Pause" }));
    expect(button("▶ Play")).toBeOnTheScreen();
    expect(button("1×")).toBeSelected();
    fireEvent.press(button("2×"));
    expect(button("2×")).toBeSelected();
    expect(button("1×")).not.toBeSelected();
    const timeline = screen.getByRole("adjustable", { name: "Timeline" });
    // One step moves the timeline five seconds: paused near the start it reads 0:05, and a second
    // step reaches the end at 0:10.
    fireEvent(timeline, "accessibilityAction", { nativeEvent: { actionName: "increment" } });
    expect(screen.getByTestId("replay-time")).toHaveTextContent("0:05 / 0:10");
    fireEvent(timeline, "accessibilityAction", { nativeEvent: { actionName: "increment" } });
    // Ten seconds of a match not decided yet: the end names nobody.
    expect(screen.getByTestId("replay-notice")).toHaveTextContent("🏁");
    fireEvent.press(button("← Back"));
    expect(router.back).toHaveBeenCalled();
  });

  // Loading fails differently in each row, but the way back remains. Without any parameter the
  // screen gives the same line as for a replay that is gone.
  test.each<[string, Record<string, string>, string]>([
    ["a replay no longer kept", { local: "gone" }, "⚠️ This replay is no longer kept on this device."],
    ["a malformed code", { code: "AB" }, "⚠️ A replay code is six characters, like the one on a result screen."],
    ["no replay named", {}, "⚠️ This replay is no longer kept on this device."],
  ])("%s says so, with a way back", async (_name, params, line) => {
    open(params);
    expect(await screen.findByRole("alert")).toHaveTextContent(line);
    expect(button("← Back")).toBeOnTheScreen();
  });
});

describe("the replay code card", () => {
  test("a code of the wrong form is refused at once; a good one opens the replay in capitals", () => {
    render(<ReplayCodeCard />);
    const field = screen.getByLabelText("Replay code");
    fireEvent.changeText(field, "abc");
    fireEvent.press(button("🎬 Watch"));
    expect(screen.getByRole("alert")).toHaveTextContent("⚠️ A replay code is six characters, like the one on a result screen.");
    // The refusal happens in the card itself, before any navigation.
    expect(router.push).not.toHaveBeenCalled();
    // Editing the field takes the old error away before the new code is submitted.
    fireEvent.changeText(field, "aceghj");
    expect(screen.queryByRole("alert")).toBeNull();
    // The keyboard's submit key takes the same path as the button, and the lower-case entry is
    // passed on in capitals.
    fireEvent(field, "submitEditing");
    expect(router.push).toHaveBeenCalledWith({ pathname: "/replay", params: { code: "ACEGHJ" } });
  });
});
