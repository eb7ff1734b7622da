/*
 * Drives the sign-in callback screen through its outcomes, with the route parameters, the code
 * exchange, the secure store and the opening link all faked. A test sets the parameters and the
 * exchange's answer, renders, then calls `settle` so that the promises finish before it looks at
 * the screen. Fake timers hold back the move to the home screen, so a test can check the state
 * before and after it. `pendingExchange` keeps an answer open where the order of events matters.
 */
import { act, render, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import { ActivityIndicator } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { exchangeOAuthCode, type ExchangeResult } from "@/auth/api";
import { SESSION_TOKEN_KEY } from "@/auth/tokenStore";
import { getInitialURL } from "@/platform/linking";
import OAuthCallback from "@/screens/oauth/callback";

import { resetSecureStore, stored } from "../auth/fakeSecureStore";
import { recordConsole } from "../auth/support";
import { registerClasses, resolvedStyle } from "../theme/nativeStyles";
import { hostParent } from "../support";

jest.mock("expo-router", () => ({
  useLocalSearchParams: jest.fn(),
  router: { replace: jest.fn() },
}));
// Jest lifts these mock calls above the imports, so the factory loads the fake itself with
// `require`. It gets the same module as the import above, which is why `stored` shows what the
// screen saved.
jest.mock("expo-secure-store", () => require("../auth/fakeSecureStore").secureStoreMock);
jest.mock("@/platform/linking", () => ({ getInitialURL: jest.fn(async () => null) }));
jest.mock("@/auth/api", () => ({ ...jest.requireActual("@/auth/api"), exchangeOAuthCode: jest.fn() }));

const params = useLocalSearchParams as jest.Mock;
const replace = router.replace as jest.Mock;
const exchange = exchangeOAuthCode as jest.MockedFunction<typeof exchangeOAuthCode>;

/** A pending exchange the test settles. */
function pendingExchange() {
  // A promise runs its executor at once, so both functions are assigned before the returned object
  // can use them.
  let settle!: (result: ExchangeResult) => void;
  let fail!: (error: Error) => void;
  // Answers queue up: calling this twice gives the first exchange the first promise and the second
  // exchange the second.
  exchange.mockReturnValueOnce(
    new Promise<ExchangeResult>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    }),
  );
  return { settle: (r: ExchangeResult) => act(async () => settle(r)), fail: (e: Error) => act(async () => fail(e)) };
}

/** Lets the handling's storage and request completions run. */
const settle = () => act(async () => {});

beforeAll(() =>
  registerClasses([
    "flex-1",
    "bg-background",
    "items-center",
    "justify-center",
    "gap-4",
    "p-6",
    "text-center",
    "text-base",
    "text-lg",
    "font-bold",
    "text-foreground",
    "text-error",
  ]),
);

beforeEach(() => {
  // This forgets recorded calls but keeps return values, so each test sets `params` itself before
  // rendering.
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetSecureStore();
  recordConsole();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const colour = (text: string) => resolvedStyle(screen.getByText(text)).color;


test("shows the spinner while the code is exchanged, on a themed full-screen safe area", async () => {
  params.mockReturnValue({ code: "c-1", state: "s-1" });
  const pending = pendingExchange();
  render(<OAuthCallback />);
  await settle();

  expect(screen.getByText("Completing authentication...")).toBeOnTheScreen();
  expect(colour("Completing authentication...")).toBe("#FFFFFF");
  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  expect(spinner.props.size).toBe("large");
  expect(String(spinner.props.color).toUpperCase()).toBe("#FFFFFF");
  // The edges are copied before sorting, which leaves the component's props alone and makes their
  // order irrelevant.
  expect([...screen.UNSAFE_getByType(SafeAreaView).props.edges].sort()).toEqual(["bottom", "left", "right", "top"]);
  const area = hostParent(screen.getByText("Completing authentication..."));
  expect(resolvedStyle(area)).toMatchObject({ backgroundColor: "#0D0D1A", alignItems: "center", justifyContent: "center" });
  expect(exchange).toHaveBeenCalledWith("c-1", "s-1");

  await pending.settle({ sessionToken: "tok-1" });
});

test("a successful exchange stores the token, says so, and goes home a second later", async () => {
  params.mockReturnValue({ code: "c-1", state: "s-1" });
  exchange.mockResolvedValueOnce({ sessionToken: "tok-1", user: { id: 1, name: "Ada" } });
  render(<OAuthCallback />);
  await settle();

  expect(screen.getByText("Authentication successful!")).toBeOnTheScreen();
  expect(screen.getByText("Redirecting...")).toBeOnTheScreen();
  expect(colour("Redirecting...")).toBe("#FFFFFF");
  expect(stored.get(SESSION_TOKEN_KEY)).toBe("tok-1");
  // The success text is up but the timer has not run; the move comes within the next 1000 ms.
  expect(replace).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1000));
  expect(replace).toHaveBeenCalledWith("/(tabs)");
});

test("a portal error shows the failure heading in bold error colour above the message", async () => {
  params.mockReturnValue({ error: "access_denied" });
  render(<OAuthCallback />);
  await settle();

  expect(resolvedStyle(screen.getByText("Authentication failed"))).toMatchObject({ color: "#F44336", fontWeight: "700" });
  expect(colour("access_denied")).toBe("#FFFFFF");
  expect(exchange).not.toHaveBeenCalled();
  // Five times the wait after a success, to show that a failure starts no move home.
  act(() => jest.advanceTimersByTime(5000));
  expect(replace).not.toHaveBeenCalled();
});

test("the backend's message is shown", async () => {
  params.mockReturnValue({ code: "c-1", state: "s-1" });
  exchange.mockRejectedValueOnce(new Error("Invalid code"));
  render(<OAuthCallback />);
  await settle();
  expect(screen.getByText("Authentication failed")).toBeOnTheScreen();
  expect(screen.getByText("Invalid code")).toBeOnTheScreen();
});

test("without parameters the opening link is read, and nothing there is an error", async () => {
  params.mockReturnValue({});
  render(<OAuthCallback />);
  await settle();
  expect(getInitialURL).toHaveBeenCalledTimes(1);
  expect(screen.getByText("Missing code or state parameter")).toBeOnTheScreen();
});

test("new parameters start a new run whose outcome wins over the earlier one", async () => {
  params.mockReturnValue({ code: "old", state: "s" });
  // The queued promises go to "old" and "new" in that order but settle in reverse: the new run
  // fails first, then the old one succeeds. The late token must neither replace the error text nor
  // start the redirect, so 2000 ms pass, twice the normal delay.
  const first = pendingExchange();
  const second = pendingExchange();
  render(<OAuthCallback />);
  await settle();

  params.mockReturnValue({ code: "new", state: "s" });
  screen.rerender(<OAuthCallback />);
  await settle();
  expect(exchange).toHaveBeenNthCalledWith(2, "new", "s");

  await second.fail(new Error("Invalid code"));
  await first.settle({ sessionToken: "late" });
  act(() => jest.advanceTimersByTime(2000));

  expect(screen.getByText("Invalid code")).toBeOnTheScreen();
  expect(replace).not.toHaveBeenCalled();
});

test("a redraw with the same parameters asks the backend only once", async () => {
  params.mockReturnValue({ code: "c-1", state: "s-1" });
  exchange.mockResolvedValue({ sessionToken: "tok-1" });
  render(<OAuthCallback />);
  await settle();
  // A new object with equal values: a run keyed on the object's identity would start again here
  // and exchange the code a second time.
  params.mockReturnValue({ code: "c-1", state: "s-1" });
  screen.rerender(<OAuthCallback />);
  await settle();
  expect(exchange).toHaveBeenCalledTimes(1);
});
