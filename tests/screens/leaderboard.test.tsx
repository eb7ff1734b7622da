/*
 * Exercises the leaderboard screen against a fake standing service: a filled board, the player's
 * own place inside or outside the top, an empty board, failures with a retry, and the wait for an
 * answer. The tests set the fake's answer first and then render, since the screen asks for the
 * board as it mounts. Secure storage is replaced by one in memory, and the request must carry the
 * player's key.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { StandingRequestError } from "@/online/standing";
import LeaderboardScreen from "@/screens/leaderboard";
import type { Leaderboard, Standing } from "@core/standing";

import { KEY_A, fakeStanding, standingOf, type FakeStanding } from "../online/fakeStanding";
import { button, newProfile, resetScreenState, setPlayer } from "../support";

jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));
// Loads the helper inside the factory, because Jest moves mock calls above the imports and the
// imported names may not be ready by then.
jest.mock("@/platform/secureStore", () => jest.requireActual<typeof import("../online/fakeStanding")>("../online/fakeStanding").memorySecureStore());
let mockStanding: FakeStanding;
// Keeps the module's real exports, the error class among them, and replaces just the service. It
// is looked up on each call, so the screen gets the fake made for the current test.
jest.mock("@/online/standing", () => ({
  ...jest.requireActual("@/online/standing"),
  standingService: () => mockStanding,
}));

/**
 * Derives the numbers from the rank, so rows differ and can be foretold: rank 1 gives rating 1499,
 * 9 wins and an id of "player" followed by 0000000001. Given fields are spread last and win over
 * these.
 */
const row = (rank: number, name: string, fields: Partial<Standing> = {}): Standing => ({
  id: `player${String(rank).padStart(10, "0")}`, name, rating: 1500 - rank, wins: 10 - rank, matches: 20, rank, ...fields,
});

beforeEach(async () => {
  await resetScreenState();
  mockStanding = fakeStanding();
  setPlayer(newProfile({ displayName: "Ada" }));
});

/**
 * An error makes the request fail, while a board makes it succeed. The empty async act lets the
 * settled promise reach the screen before the test looks at it.
 */
async function open(board: Leaderboard | Error) {
  if (board instanceof Error) mockStanding.leaderboard.mockRejectedValue(board);
  else mockStanding.leaderboard.mockResolvedValue(board);
  render(<LeaderboardScreen />);
  await act(async () => {});
}

describe("the leaderboard", () => {
  test("lists the top with rank, name, rating, wins and matches, the player's own row marked", async () => {
    const me = standingOf(KEY_A, { rank: 2, rating: 1498, wins: 8, matches: 20 });
    await open({ top: [row(1, "Cem"), me, row(3, "<b>Ben</b>")], me });
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      "Sıra 1: Cem, Puan 1499, Galibiyet 9, Maç 20",
      "Sıra 2: Ada, Puan 1498, Galibiyet 8, Maç 20",
      "Sıra 3: <b>Ben</b>, Puan 1497, Galibiyet 7, Maç 20",
    ]);
    expect(within(screen.getByTestId("leaderboard-me")).getByText("Ada")).toBeOnTheScreen();
    // A name is text as typed, never markup.
    expect(screen.getByText("<b>Ben</b>")).toBeOnTheScreen();
    // A player listed in the top must not be pinned below it as well.
    expect(screen.getAllByTestId("leaderboard-me")).toHaveLength(1);
    expect(mockStanding.leaderboard).toHaveBeenCalledWith(KEY_A);
  });

  test("a player outside the top sees their own row pinned below it", async () => {
    const me = standingOf(KEY_A, { rank: 250, rating: 900 });
    await open({ top: [row(1, "Cem"), row(2, "Ben")], me });
    const pinned = screen.getByTestId("leaderboard-me");
    expect(pinned.props.accessibilityLabel).toBe("Sıra 250: Ada, Puan 900, Galibiyet 0, Maç 0");
    expect(screen.getByLabelText("Senin yerin")).toBeOnTheScreen();
    // The pinned row has a test id of its own, so the two rows of the top are all that is counted
    // here.
    expect(screen.getAllByTestId("leaderboard-row")).toHaveLength(2);
  });

  test("an empty board says nobody has played yet, in English too", async () => {
    setPlayer(newProfile({ displayName: "Ada" }), { language: "en" });
    await open({ top: [], me: null });
    expect(screen.getByText("Nobody has finished an online match yet.")).toBeOnTheScreen();
    expect(button("← Back")).toBeOnTheScreen();
  });

  test.each<[string, Error, string]>([
    ["a server without a standing", new StandingRequestError("store_unavailable", 503), "⚠️ Bu oyun sunucusu sıralama tutmuyor."],
    ["an unreachable server", new StandingRequestError("unreachable"), "⚠️ Oyun sunucusuna ulaşılamadı."],
    ["a build without a server", new StandingRequestError("no_server"), "⚠️ Bu sürümde oyun sunucusu ayarlı değil."],
  ])("%s is said, with a retry that loads the board", async (_case, failure, text) => {
    await open(failure);
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    // The new answer must be in place before the press, as the retry asks the service at once.
    mockStanding.leaderboard.mockResolvedValue({ top: [row(1, "Cem")], me: null });
    await act(async () => {
      fireEvent.press(button("🔄 Tekrar Dene"));
    });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Cem")).toBeOnTheScreen();
  });

  test("shows that it is loading until the answer comes", async () => {
    // A promise that never settles holds the screen in its loading state.
    mockStanding.leaderboard.mockReturnValue(new Promise(() => {}));
    render(<LeaderboardScreen />);
    await act(async () => {});
    expect(screen.getByText("Yükleniyor...")).toBeOnTheScreen();
  });
});
