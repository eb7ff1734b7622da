/*
 * Drives the sign-in screen over the app's own store, alerts and cloud service, with a fake
 * Firebase SDK behind the loader and a mocked router. The tests open the screen through
 * `openAuth`, act on it by visible labels, let pending promises run with `settle`, then compare
 * the alert, the store's user and the router calls. The fake SDK and its loader are rebuilt before
 * each test, and `openAuth` loads a new set of app modules, so call `openAuth` first and read the
 * store, alerts and router through the `App` it returns. Importing those modules at the top would
 * give other instances than the ones on screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { UserProfile } from "@/store";

import { ALL_SIX, restoreCloudEnv, setCloudEnv } from "../cloud/env";
import { createFakeSdk, type FakeSdk } from "../cloud/fakeSdk";

// The cloud service reaches firebase only through src/cloud/sdk.ts; here it hands out the fake.
let mockLoadFirebaseSdk: jest.Mock;
// Jest hoists this call above the imports, and lets the factory name an outside variable because
// it starts with `mock`. The arrow function reads that variable when the loader is called, not
// when the factory runs, so the loader assigned in `beforeEach` is the one used.
jest.mock("@/cloud/sdk", () => ({
  loadFirebaseSdk: (...args: unknown[]) => mockLoadFirebaseSdk(...args),
}));
// The factory runs again inside an isolated registry, which gives every opened app its own
// `replace` mock. That is why `openAuth` takes `replace` from its inner require: a top-level
// import of the router would hold a different mock that records nothing from the screen.
jest.mock("expo-router", () => ({ router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));

type Store = typeof import("@/store");
type Alerts = typeof import("@/platform/alerts");
type Cloud = typeof import("@/cloud");
type AuthScreenModule = typeof import("@/screens/auth");

// React and React Native as this file renders with them: the fresh modules below must share them.
const shared = {
  react: require("react"),
  "react/jsx-runtime": require("react/jsx-runtime"),
  "react/jsx-dev-runtime": require("react/jsx-dev-runtime"),
  "react-native": require("react-native"),
} as const;

interface App {
  store: Store;
  alerts: Alerts;
  cloud: Cloud;
  replace: jest.Mock;
  /** The user in the store now. */
  user(): UserProfile | null;
  /** The alert on screen as title and message, or null. */
  alert(): { title: string; message?: string } | null;
  press(label: string): void;
  type(label: string, text: string): void;
  /** Lets pending cloud calls and their state updates run. */
  settle(): Promise<void>;
}

/**
 * Test id of the spinner inside a busy button. Its absence is how the tests see that the busy
 * state has ended or did not begin.
 */
const SPINNER = "auth-button-spinner";
const GUEST = "👤 Misafir Olarak Giriş";
const EMAIL = "📧 E-posta ile Giriş";
const GOOGLE = "🔵 Google ile Giriş";
const APPLE = "🍎 Apple ile Giriş";
/**
 * Setting `name` changes how the error prints: `String(REFUSED)` gives "FirebaseError: Firebase:
 * Error (auth/invalid-credential)." while `REFUSED.message` lacks the first word. The guest tests
 * expect the long form and the e-mail tests the short one, so this one error tells the two apart.
 */
const REFUSED = Object.assign(new Error("Firebase: Error (auth/invalid-credential)."), {
  name: "FirebaseError",
  code: "auth/invalid-credential",
});

let fake: FakeSdk;
/**
 * The app opened by the running test, kept so that `afterEach` can wait for its store. It stays
 * null when `openAuth` fails before its end.
 */
let current: App | null = null;

/**
 * A zero timeout is a macrotask, so promise chains that need nothing but microtasks finish before
 * it resolves. This needs real timers; under fake ones it would hang.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A promise the test resolves by hand, to hold a cloud call open while it looks at the screen. The
 * executor runs synchronously inside the constructor, so `resolve` is assigned by the time the
 * pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The sign-in screen over an app at a cold start. The cloud service keeps its started
 * handles for the life of its module, so each test takes the screen, store, alerts and
 * cloud from a new module registry, started as the root layout does.
 */
async function openAuth({ cloudOn = false, language = "tr" as "tr" | "en" } = {}): Promise<App> {
  // The environment is set before the modules are loaded and before the cloud starts, so it is in
  // place whichever of the two moments reads it.
  setCloudEnv(cloudOn ? ALL_SIX : {});
  let modules!: { AuthScreen: AuthScreenModule["default"]; store: Store; alerts: Alerts; cloud: Cloud; replace: jest.Mock };
  // The callback runs synchronously, which is what makes the `modules!` assertion hold on the
  // lines after it.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use the loop's variables, and it has to run before the
    // requires below. With a second copy of React the screen's hooks would look for a dispatcher
    // that the renderer has set on the first copy, and rendering would fail.
    for (const [name, module] of Object.entries(shared)) jest.doMock(name, () => module);
    modules = {
      AuthScreen: (require("@/screens/auth") as AuthScreenModule).default,
      store: require("@/store"),
      alerts: require("@/platform/alerts"),
      cloud: require("@/cloud"),
      replace: require("expo-router").router.replace,
    };
  });
  const { AuthScreen, store, alerts, cloud, replace } = modules;
  cloud.initFirebase();
  // Gives the cloud's asynchronous start a turn to finish before anything is rendered, so a button
  // press meets a started service and no `act` is needed here.
  await tick();
  // Set before rendering so that the first render is already in the chosen language.
  store.useGameStore.getState().setSettings({ language });
  render(<AuthScreen />);
  const app: App = {
    store,
    alerts,
    cloud,
    replace,
    user: () => store.useGameStore.getState().user,
    // Reduces the alert to the two fields the tests compare, so that `toEqual` does not trip over
    // anything else the alert carries. A null alert is passed on as null.
    alert: () => {
      const shown = alerts.getCurrentAlert();
      return shown && { title: shown.title, message: shown.message };
    },
    // `getByRole` throws when no button or more than one has the label, so a press also proves
    // that the label is unique on the view. `fireEvent` does not call the handler of a disabled
    // button.
    press: (label) => fireEvent.press(screen.getByRole("button", { name: label })),
    type: (label, text) => fireEvent.changeText(screen.getByLabelText(label), text),
    // The wait runs inside `act` so that state updates made by resolving cloud calls are applied
    // before the next assertion.
    settle: () => act(tick),
  };
  current = app;
  return app;
}

function button(label: string) {
  return screen.getByRole("button", { name: label });
}

// The loader reads `fake` when it is called, and a new fake per test means that stored documents
// and call counts start empty.
beforeEach(() => {
  fake = createFakeSdk();
  mockLoadFirebaseSdk = jest.fn(async () => fake.sdk);
});

// Waits for the store's writes before the environment and the mocks are put back; otherwise a
// write begun in one test could finish during the next.
afterEach(async () => {
  if (current) {
    await current.store.whenWritesSettled();
    current = null;
  }
  restoreCloudEnv();
  jest.restoreAllMocks();
});

describe("menu view", () => {
  test("shows the title, the four choices and the guest note in the chosen language", async () => {
    await openAuth({ language: "en" });
    expect(screen.getByText("⚔️ STICKMAN")).toBeTruthy();
    expect(screen.getByText("RIVALCREST")).toBeTruthy();
    // Decoration only: hidden from screen readers.
    expect(screen.getByText("🥷", { includeHiddenElements: true })).toBeTruthy();
    // The names are matched together with their emoji, and the state is compared whole, so an
    // additional key with a value in `accessibilityState` would fail here too.
    for (const label of ["🔵 Login with Google", "🍎 Login with Apple", "📧 Login with Email", "👤 Login as Guest"]) {
      expect(button(label).props.accessibilityState).toEqual({ disabled: false, busy: false });
    }
    expect(screen.getByText("⚠️ Guest account expires in 24 hours.")).toBeTruthy();
  });

  // Both rows stay on the menu without a user, but the title and message depend on the cloud. The
  // anonymous sign-in is checked because it is the call a Google press could wrongly fall back to.
  test.each([
    [false, "Firebase", "Firebase yapılandırılmamış. E-posta veya misafir girişi kullanın."],
    [true, "Google Login", "Google girişi için Firebase yapılandırması gereklidir."],
  ])("Google with the cloud on %s only informs", async (cloudOn, title, message) => {
    const app = await openAuth({ cloudOn });
    app.press(GOOGLE);
    await app.settle();
    expect(app.alert()).toEqual({ title, message });
    expect(fake.auth.signInAnonymously).not.toHaveBeenCalled();
    expect(app.user()).toBeNull();
    expect(app.replace).not.toHaveBeenCalled();
  });

  test("Apple only informs", async () => {
    const app = await openAuth();
    app.press(APPLE);
    await app.settle();
    expect(app.alert()).toEqual({ title: "Apple Login", message: "Apple girişi için Firebase yapılandırması gereklidir." });
    expect(app.user()).toBeNull();
    expect(app.replace).not.toHaveBeenCalled();
  });
});

describe("guest sign-in", () => {
  test("cloud off: a device guest from the clock reaches the store, then the menu opens", async () => {
    const app = await openAuth();
    // Fixed after the app has opened, so start-up ran on the real clock. The reading 1700000123456
    // goes whole into the id and its last six digits, 123456, into the display name. The expected
    // profile below is built while the clock still stands, so a field derived from `Date.now`
    // would agree as well.
    jest.spyOn(Date, "now").mockReturnValue(1_700_000_123_456);
    app.press(GUEST);
    await app.settle();
    expect(app.user()).toEqual(app.store.createDefaultProfile("guest_1700000123456", "Misafir_123456", true));
    expect(app.store.selectIsLoggedIn(app.store.useGameStore.getState())).toBe(true);
    expect(app.replace).toHaveBeenCalledWith("/");
    // With the cloud off even the SDK loader stays untouched, which is stronger than finding no
    // sign-in call.
    expect(mockLoadFirebaseSdk).not.toHaveBeenCalled();
    expect(app.alert()).toBeNull();
  });

  test("cloud on, first sign-in: the new profile is written to the cloud before it reaches the store", async () => {
    const app = await openAuth({ cloudOn: true });
    const events: string[] = [];
    // The fake's own write is fetched before it is replaced. Looking it up inside the wrapper
    // would find the wrapper itself and recurse without end.
    const write = fake.firestore.setDoc.getMockImplementation()!;
    fake.firestore.setDoc.mockImplementation(async (...args) => {
      events.push(`write, user in store: ${app.user() !== null}`);
      return write(...args);
    });
    // Logs each store change that leaves a user in place. The exact list below therefore demands a
    // single such change, after the write, and the write's own entry records that the store was
    // still empty when it began.
    app.store.useGameStore.subscribe((state) => {
      if (state.user) events.push("store");
    });
    app.press(GUEST);
    await app.settle();
    expect(events).toEqual(["write, user in store: false", "store"]);
    // The guest name takes the first six characters of the uid: "anon_abcdef123" gives "anon_a",
    // hence "Misafir_anon_a".
    expect(app.user()).toMatchObject({ uid: "anon_abcdef123", displayName: "Misafir_anon_a", isGuest: true });
    expect(fake.documents.get("users/anon_abcdef123")).toEqual(app.user());
    expect(app.replace).toHaveBeenCalledWith("/");
  });

  test("cloud on, later sign-in: the stored profile is used as it was stored", async () => {
    const app = await openAuth({ cloudOn: true });
    // Gold and wins are given values of their own, so a profile rebuilt from defaults in place of
    // the stored one would show.
    const stored = { ...app.store.createDefaultProfile("anon_abcdef123", "Kaan", true), gold: 940, wins: 3 };
    // The JSON round trip gives the fake a separate copy, so the comparison cannot pass merely
    // because both sides are one object. `toStrictEqual` below also rejects additional keys that
    // hold undefined.
    fake.documents.set("users/anon_abcdef123", JSON.parse(JSON.stringify(stored)));
    app.press(GUEST);
    await app.settle();
    expect(app.user()).toStrictEqual(stored);
    expect(fake.firestore.setDoc).not.toHaveBeenCalled();
    expect(app.replace).toHaveBeenCalledWith("/");
  });

  test("cloud on without an account: nothing reaches the store, the menu opens all the same", async () => {
    const app = await openAuth({ cloudOn: true });
    // The sign-in succeeds but carries no user. This is not treated as a failure: the store stays
    // empty and the router still goes to the menu.
    fake.auth.signInAnonymously.mockResolvedValueOnce({ user: null } as never);
    app.press(GUEST);
    await app.settle();
    expect(app.user()).toBeNull();
    expect(app.replace).toHaveBeenCalledWith("/");
  });

  // The two rows fail at different depths: the first before there is an account, the second after
  // sign-in, while the new profile is being written. Since the write comes before the store,
  // neither may leave a user behind. The message is the error turned to a string, with its name in
  // front.
  test.each([
    ["the sign-in", "signInAnonymously", new Error("Firebase: Error (auth/network-request-failed)."), "Error: Firebase: Error (auth/network-request-failed)."],
    ["the profile write", "setDoc", REFUSED, "FirebaseError: Firebase: Error (auth/invalid-credential)."],
  ] as const)("a failure of %s shows its full text and leaves the store alone", async (_step, call, failure, message) => {
    const app = await openAuth({ cloudOn: true });
    const target = call === "setDoc" ? fake.firestore.setDoc : fake.auth.signInAnonymously;
    target.mockRejectedValueOnce(failure);
    app.press(GUEST);
    await app.settle();
    expect(app.alert()).toEqual({ title: "Hata", message });
    expect(app.user()).toBeNull();
    expect(app.replace).not.toHaveBeenCalled();
    // The busy state must end on failure as well, or the player could not try again.
    expect(screen.queryByTestId(SPINNER)).toBeNull();
    expect(button(GUEST).props.accessibilityState).toEqual({ disabled: false, busy: false });
  });

  test("while the cloud works the guest button is disabled with a white spinner; nothing else is", async () => {
    const app = await openAuth({ cloudOn: true });
    const pending = deferred<{ user: { uid: string } }>();
    // The sign-in hangs on a promise the test holds, so `settle` below can run everything up to it
    // and leave the button busy.
    fake.auth.signInAnonymously.mockReturnValueOnce(pending.promise as never);
    app.press(GUEST);
    await app.settle();

    const guest = button(GUEST);
    expect(guest.props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.getByTestId(SPINNER).props.color).toBe("#FFFFFF");
    // The spinner takes the place of the visible text, while the accessible name stays; that is
    // how `button(GUEST)` still finds the button.
    expect(screen.queryByText(GUEST)).toBeNull();
    // A second press while busy must not start a second sign-in, which the call count of 1 proves.
    app.press(GUEST);
    expect(fake.auth.signInAnonymously).toHaveBeenCalledTimes(1);
    for (const label of [GOOGLE, APPLE, EMAIL]) {
      expect(button(label).props.accessibilityState).toEqual({ disabled: false, busy: false });
    }

    // Busy is shared with the e-mail view, whose links stay usable.
    app.press(EMAIL);
    expect(button("Giriş Yap").props.accessibilityState).toEqual({ disabled: true, busy: true });
    app.press("← Geri");

    // Resolved after a trip to the e-mail view and back, so changing views must not cancel the
    // sign-in or lose its result.
    pending.resolve({ user: { uid: "anon_zyxwvu" } });
    await app.settle();
    expect(app.user()).toMatchObject({ uid: "anon_zyxwvu", displayName: "Misafir_anon_z" });
    expect(app.replace).toHaveBeenCalledWith("/");
  });
});

describe("e-mail view", () => {
  test("the fields: labelled by their placeholders, e-mail keyboard, no capitals, hidden password", async () => {
    const app = await openAuth();
    app.press(EMAIL);
    const email = screen.getByLabelText("E-posta");
    const password = screen.getByLabelText("Şifre");
    expect(email.props).toMatchObject({ placeholder: "E-posta", keyboardType: "email-address", autoCapitalize: "none" });
    expect(password.props).toMatchObject({ placeholder: "Şifre", secureTextEntry: true, autoCapitalize: "none" });
  });

  // "Giriş Yap" and "Kayıt Ol" swap roles. In sign-in mode the first is the header and the submit
  // button and the second is the link to the other mode; after the toggle it is the reverse. The
  // header query tells which mode is showing, since both names are on view as buttons in either
  // mode.
  test("toggling the mode and going back to the menu keep the typed texts and the mode", async () => {
    const app = await openAuth();
    app.press(EMAIL);
    expect(screen.getByRole("header", { name: "Giriş Yap" })).toBeTruthy();
    app.type("E-posta", "deniz@example.com");
    app.type("Şifre", "secret1");

    app.press("Kayıt Ol");
    expect(screen.getByRole("header", { name: "Kayıt Ol" })).toBeTruthy();
    expect(button("Giriş Yap")).toBeTruthy();
    expect(screen.getByLabelText("E-posta").props.value).toBe("deniz@example.com");
    expect(screen.getByLabelText("Şifre").props.value).toBe("secret1");

    app.press("← Geri");
    // The fields are gone from the menu view, so the texts found after returning must have been
    // kept outside them.
    expect(screen.queryByLabelText("E-posta")).toBeNull();
    app.press(EMAIL);
    expect(screen.getByRole("header", { name: "Kayıt Ol" })).toBeTruthy();
    expect(screen.getByLabelText("E-posta").props.value).toBe("deniz@example.com");
    expect(screen.getByLabelText("Şifre").props.value).toBe("secret1");

    app.press("Giriş Yap");
    expect(screen.getByRole("header", { name: "Giriş Yap" })).toBeTruthy();
    expect(screen.getByLabelText("Şifre").props.value).toBe("secret1");
  });

  // One row leaves the e-mail empty, the other the password. The title follows the language while
  // the message stays Turkish. The cloud is on, so a sign-in could have been reached had the check
  // let the form through.
  test.each([
    ["tr", "Hata", "", "secret1", "Giriş Yap"],
    ["en", "Error", "deniz@example.com", "", "Login"],
  ] as const)("(%s) a missing field: the alert under %j, no busy, no sign-in", async (language, title, email, password, submit) => {
    const app = await openAuth({ cloudOn: true, language });
    app.press(language === "tr" ? EMAIL : "📧 Login with Email");
    app.type(language === "tr" ? "E-posta" : "Email", email);
    app.type(language === "tr" ? "Şifre" : "Password", password);
    app.press(submit);
    // Looked at before `settle`, because a spinner that came and went would be gone afterwards.
    expect(screen.queryByTestId(SPINNER)).toBeNull();
    await app.settle();
    expect(app.alert()).toEqual({ title, message: "E-posta ve şifre gereklidir." });
    expect(fake.auth.signInWithEmailAndPassword).not.toHaveBeenCalled();
    expect(app.replace).not.toHaveBeenCalled();
  });

  test("spaces count as typed and go to the cloud untrimmed", async () => {
    const app = await openAuth({ cloudOn: true });
    app.press(EMAIL);
    app.type("E-posta", " ");
    app.type("Şifre", "  ");
    app.press("Giriş Yap");
    await app.settle();
    expect(fake.auth.signInWithEmailAndPassword).toHaveBeenCalledWith(expect.anything(), " ", "  ");
    // With no @ in the text the whole of it becomes the display name, here a single space. The
    // check for a missing field therefore refuses empty text, not blank text.
    expect(app.user()).toMatchObject({ uid: "email_ ", displayName: " " });
  });

  test("cloud off: the spinner shows briefly, then nothing has changed", async () => {
    const app = await openAuth();
    app.press(EMAIL);
    app.type("E-posta", "deniz@example.com");
    app.type("Şifre", "secret1");
    app.press("Giriş Yap");
    // Read straight after the press, before pending promises run; this is the one moment at which
    // the busy state can be seen with the cloud off.
    expect(button("Giriş Yap").props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.getByTestId(SPINNER)).toBeTruthy();
    await app.settle();
    expect(screen.queryByTestId(SPINNER)).toBeNull();
    expect(button("Giriş Yap").props.accessibilityState).toEqual({ disabled: false, busy: false });
    expect(screen.getByLabelText("E-posta").props.value).toBe("deniz@example.com");
    expect(app.alert()).toBeNull();
    expect(app.user()).toBeNull();
    expect(app.replace).not.toHaveBeenCalled();
    expect(fake.totalCalls()).toBe(0);
  });

  // The uid prefix shows which SDK call answered: "new_" for creating an account, "email_" for
  // signing in. Both rows then share the first sign-in path, where a profile is made, written and
  // stored.
  test.each([
    [true, "Kayıt Ol", "new_deniz.k@example.com"],
    [false, "Giriş Yap", "email_deniz.k@example.com"],
  ])("registering %s, first sign-in: named after the text before the @, written, then the menu", async (registering, submit, uid) => {
    const app = await openAuth({ cloudOn: true });
    app.press(EMAIL);
    // In sign-in mode this press is the link that switches to registering; the press on `submit`
    // below, with the same label, then sends the form.
    if (registering) app.press("Kayıt Ol");
    app.type("E-posta", "deniz.k@example.com");
    app.type("Şifre", "secret1");
    app.press(submit);
    await app.settle();
    expect(app.user()).toMatchObject({ uid, displayName: "deniz.k", isGuest: false });
    expect(fake.documents.get(`users/${uid}`)).toEqual(app.user());
    expect(app.replace).toHaveBeenCalledWith("/");
  });

  test("an account with a stored profile gets it unchanged", async () => {
    const app = await openAuth({ cloudOn: true });
    // The stored name differs from the text before the @, so a profile made anew from the e-mail
    // would be noticed, as would a reset of the gold.
    const stored = { ...app.store.createDefaultProfile("email_deniz@example.com", "Deniz K.", false), gold: 5000 };
    fake.documents.set("users/email_deniz@example.com", { ...stored });
    app.press(EMAIL);
    app.type("E-posta", "deniz@example.com");
    app.type("Şifre", "secret1");
    app.press("Giriş Yap");
    await app.settle();
    expect(app.user()).toStrictEqual(stored);
    expect(fake.firestore.setDoc).not.toHaveBeenCalled();
  });

  // Here the alert shows the error's `message` without its name, unlike the guest sign-in. The
  // second row rejects with a plain string, which has no `message`, so the string itself is shown.
  test.each([
    ["a refused sign-in", REFUSED, "Firebase: Error (auth/invalid-credential)."],
    ["a failure without a message", "offline", "offline"],
  ])("%s: its message alone, the form as it was, the store untouched", async (_case, failure, message) => {
    const app = await openAuth({ cloudOn: true });
    fake.auth.signInWithEmailAndPassword.mockRejectedValueOnce(failure);
    app.press(EMAIL);
    app.type("E-posta", "deniz@example.com");
    app.type("Şifre", "wrong");
    app.press("Giriş Yap");
    await app.settle();
    expect(app.alert()).toEqual({ title: "Hata", message });
    expect(app.user()).toBeNull();
    expect(app.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText("E-posta").props.value).toBe("deniz@example.com");
    expect(screen.getByLabelText("Şifre").props.value).toBe("wrong");
    expect(button("Giriş Yap").props.accessibilityState).toEqual({ disabled: false, busy: false });
  });
});
