/*
 * Checks when the result screen offers to watch the match again and where that button leads. An
 * offline match brings its replay id in the route parameters, while an online one gets its code
 * from the active room, possibly after the screen is already showing. The two lead to the same
 * route, as local or as code.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { enterRoom, leaveRoom } from "@/online/activeRoom";
import { onlineResultParams } from "@/online/resultParams";
import ResultScreen from "@/screens/result";

import { ADA, BEN, fakeRoom } from "../online/fakeRoom";
import { button, resetScreenState, setPlayer } from "../support";

jest.mock("expo-router", () => ({
  useLocalSearchParams: jest.fn(),
  router: { replace: jest.fn(), dismissTo: jest.fn(), push: jest.fn() },
}));

const push = router.push as jest.Mock;

beforeEach(async () => {
  // The active room outlives a single test, so one left over could make an offline result look
  // like an online one.
  leaveRoom();
  await resetScreenState();
  push.mockClear();
});

function show(params: Record<string, string>, language: "tr" | "en" = "tr") {
  (useLocalSearchParams as jest.Mock).mockReturnValue(params);
  setPlayer(null, { language });
  return render(<ResultScreen />);
}

describe("watching the match again from its result", () => {
  test.each<["tr" | "en", string]>([
    ["tr", "🎬 Tekrar İzle"],
    ["en", "🎬 Watch Again"],
  ])("an offline match with a kept replay offers it (%s) beside the other two", (language, label) => {
    // Route parameters are strings, numbers included; the replay parameter is handed on unchanged
    // as local.
    show({ won: "1", kills: "2", winnerId: "player", replay: "abc-12" }, language);
    fireEvent.press(button(label));
    expect(push).toHaveBeenCalledWith({ pathname: "/replay", params: { local: "abc-12" } });
  });

  test("an offline match without one offers nothing to watch", () => {
    show({ won: "0", kills: "0" });
    expect(screen.queryByText("🎬 Tekrar İzle")).toBeNull();
  });

  test("an online match shows its code and the button once the server has kept it, not before", () => {
    const room = fakeRoom({ phase: "ended", players: [ADA, BEN] });
    // The room must be entered before rendering, so that the screen finds it and can follow it.
    enterRoom(room);
    show(onlineResultParams({ won: true, kills: 2, winnerId: "p1", reward: { gold: 70, diamonds: 1, wins: 1, kills: 2 } }));
    expect(screen.queryByTestId("replay-code")).toBeNull();
    expect(screen.queryByText("🎬 Tekrar İzle")).toBeNull();
    // The code arrives while the screen is mounted. act lets the resulting render finish before
    // the code and button are looked for.
    act(() => room.keepReplay("ACEGHJ"));
    expect(screen.getByTestId("replay-code")).toHaveTextContent("🎬 Tekrar kodu: ACEGHJ");
    fireEvent.press(button("🎬 Tekrar İzle"));
    expect(push).toHaveBeenCalledWith({ pathname: "/replay", params: { code: "ACEGHJ" } });
  });
});
