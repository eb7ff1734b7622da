/*
 * Renders the replay check page with the check itself mocked, so the counting, the failure list,
 * the control line and the reading of the route's count are tested without playing a match. A test
 * sets the count parameter, renders the page and waits for the status to read done, because the
 * results may still be partial before that. The default mocks fail match 1, pass the others and
 * let the control be caught; a test overrides them where it needs another outcome.
 */
import { render, screen, waitFor } from "@testing-library/react-native";
import { useLocalSearchParams } from "expo-router";

import type { CheckResult } from "@/dev/replayCheck";
import ReplayCheckScreen from "@/screens/dev/replay-check";

jest.mock("expo-router", () => ({ useLocalSearchParams: jest.fn() }));
// The limit is mocked along with the functions, so the 1000 in the last test's totals comes from
// here.
jest.mock("@/dev/replayCheck", () => ({
  CHECK_MATCHES: 1000,
  checkMatch: jest.fn(),
  tamperedCheck: jest.fn(),
}));

const { checkMatch, tamperedCheck } = jest.requireMock("@/dev/replayCheck") as { checkMatch: jest.Mock; tamperedCheck: jest.Mock };
const params = useLocalSearchParams as jest.Mock;

/**
 * The reason key is left out altogether, not set to undefined, when no reason is passed.
 */
const result = (index: number, ok: boolean, reason?: string): CheckResult => ({
  index, ok, ticks: 600, bytes: 300, humans: 1, ended: true, winnerId: "player", ...(reason ? { reason } : {}),
});

// mockReset also drops what an earlier test set, such as a control that passed, so the defaults
// have to be put back here.
beforeEach(() => {
  checkMatch.mockReset().mockImplementation((i: number) => (i === 1 ? result(1, false, "match 1 (desert, easy): the playback parts from the match at tick 60") : result(i, true)));
  tamperedCheck.mockReset().mockReturnValue(result(0, false, "match 0 (grass, easy): the playback parts from the match at tick 60"));
});

describe("the replay check page", () => {
  test("lists a match that did not play back, counts the rest, and shows the control caught", async () => {
    params.mockReturnValue({ count: "3" });
    render(<ReplayCheckScreen />);
    await waitFor(() => expect(screen.getByTestId("replay-check-status")).toHaveTextContent("done"));
    expect(screen.getByTestId("replay-check-count")).toHaveTextContent("2/3");
    expect(screen.getAllByTestId("replay-check-failure").map((n) => n.props.children)).toEqual([
      "match 1 (desert, easy): the playback parts from the match at tick 60",
    ]);
    expect(screen.getByTestId("replay-check-control")).toHaveTextContent("control: caught: match 0 (grass, easy): the playback parts from the match at tick 60");
    // Indices start at 0 and run in order: a count of 3 checks 0, 1 and 2, with no repeat after
    // the failure at 1.
    expect(checkMatch.mock.calls.map(([i]) => i)).toEqual([0, 1, 2]);
  });

  test("says so when the changed recording passed", async () => {
    params.mockReturnValue({ count: "2" });
    tamperedCheck.mockReturnValue(result(0, true));
    render(<ReplayCheckScreen />);
    await waitFor(() => expect(screen.getByTestId("replay-check-status")).toHaveTextContent("done"));
    expect(screen.getByTestId("replay-check-control")).toHaveTextContent("control: not caught: a changed recording played back as the match");
  });

  test.each([["none", undefined], ["not a number", "many"], ["zero", "0"], ["past the check", "5000"]])(
    "runs the whole check for a count of %s",
    async (_what, count) => {
      params.mockReturnValue(count === undefined ? {} : { count });
      render(<ReplayCheckScreen />);
      await waitFor(() => expect(screen.getByTestId("replay-check-status")).toHaveTextContent("done"));
      // An unusable count falls back to the full 1000, and 5000 is held to it; match 1 fails,
      // which leaves 999.
      expect(screen.getByTestId("replay-check-count")).toHaveTextContent("999/1000");
    },
  );
});
