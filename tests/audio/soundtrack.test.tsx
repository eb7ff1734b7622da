/*
 * Checks how a hook turns the route, the stored settings, the app state and a browser page's
 * visibility into calls on the audio layer, which is replaced by a recorder. The mocked audio
 * functions append a line to one shared list, so the tests compare the order of calls as well as
 * their content. A test changes the route by assigning a variable and rerendering, and runs the
 * deferred loading by calling the callback the mock has kept. That list, the route and the
 * callback live at module level, so they are reset before each test.
 */
import { act, render } from "@testing-library/react-native";
import { AppState } from "react-native";

import { isAudioHidden, trackForRoute, useSoundtrack } from "@/hooks/useSoundtrack";
import { useGameStore } from "@/store";

import { resetScreenState } from "../support";

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when
 * their names start with "mock", so these three must keep that prefix.
 */
const mockCalls: string[] = [];
let mockPath = "/";
let mockFirstScreenShown: (() => void) | null = null;

// The path is read anew on each render, so assigning mockPath has no effect until the component is
// rendered again.
jest.mock("expo-router", () => ({ usePathname: () => mockPath }));
jest.mock("@/audio", () => ({
  loadSounds: jest.fn(async () => void mockCalls.push("load")),
  playMusic: jest.fn((track: string | null) => mockCalls.push(`music ${track}`)),
  setVolumes: jest.fn((music: number, effects: number) => mockCalls.push(`volumes ${music} ${effects}`)),
  setAudioSuspended: jest.fn((suspended: boolean) => mockCalls.push(`suspended ${suspended}`)),
}));
// Keeps the callback instead of running it, and returns a cancel function that clears it. A null
// therefore shows that the hook cancelled, or that it never registered.
jest.mock("@/audio/afterFirstScreen", () => ({
  afterFirstScreen: (run: () => void) => {
    mockFirstScreenShown = run;
    return () => {
      mockFirstScreenShown = null;
    };
  },
}));

function Soundtrack() {
  useSoundtrack();
  return null;
}

/** The app-state listener the hook registered last. */
function appStateListener(): (state: string) => void {
  // Works only while AppState.addEventListener is a Jest mock; index 1 is the handler, after the
  // event type.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][1];
}

/** Shows the app with its stored settings loaded, and forgets the calls made on the way. */
function shownAndLoaded() {
  const view = render(<Soundtrack />);
  act(() => useGameStore.setState({ authLoading: false }));
  // Emptied in place, because the mocked functions push to this same array.
  mockCalls.length = 0;
  return view;
}

beforeEach(async () => {
  await resetScreenState();
  mockCalls.length = 0;
  mockPath = "/";
  mockFirstScreenShown = null;
});

describe("the music a route plays", () => {
  // Unloaded settings win over the route: "/game" gives "match" once they are loaded and null
  // before.
  test.each([
    { path: "/", loaded: true, track: "menu" },
    { path: "/game-setup", loaded: true, track: "menu" },
    { path: "/game", loaded: true, track: "match" },
    { path: "/result", loaded: true, track: "menu" },
    { path: "/settings", loaded: true, track: "menu" },
    { path: "/closed", loaded: true, track: null },
    { path: "/game", loaded: false, track: null },
    { path: "/", loaded: false, track: null },
  ])("$path with the settings loaded: $loaded gives $track", ({ path, loaded, track }) => {
    expect(trackForRoute(path, loaded)).toBe(track);
  });

  test("follows the route: the match's track in a match, the menus' around it", () => {
    const view = shownAndLoaded();
    mockPath = "/game";
    view.rerender(<Soundtrack />);
    mockPath = "/result";
    view.rerender(<Soundtrack />);
    mockPath = "/";
    view.rerender(<Soundtrack />);
    // Three route changes give two calls: "/result" and "/" both want the menu track, so the
    // second of them asks for nothing.
    expect(mockCalls).toEqual(["music match", "music menu"]);
  });
});

describe("the volumes", () => {
  test("are set before any music, and no music starts until the stored settings are in", () => {
    render(<Soundtrack />);
    // The first render already logs three entries, which is why the next check starts at index 3.
    // Null keeps the music silent while the stored volumes are unknown.
    expect(mockCalls).toEqual(["volumes 0.7 0.8", "music null", "suspended false"]);
    act(() => useGameStore.setState({ authLoading: false, settings: { ...useGameStore.getState().settings, musicVolume: 0 } }));
    expect(mockCalls.slice(3)).toEqual(["volumes 0 0.8", "music menu"]);
  });

  test("follow each change of either setting at once", () => {
    shownAndLoaded();
    act(() => useGameStore.getState().setSettings({ musicVolume: 0.25 }));
    act(() => useGameStore.getState().setSettings({ sfxVolume: 0 }));
    act(() => useGameStore.getState().setSettings({ language: "en" }));
    // The language change adds no entry: only a changed volume may reach the audio layer, although
    // all three calls alter the settings.
    expect(mockCalls).toEqual(["volumes 0.25 0.8", "volumes 0.25 0"]);
  });
});

describe("loading the sounds", () => {
  test("waits for the first screen, then happens once", () => {
    const view = render(<Soundtrack />);
    expect(mockCalls).not.toContain("load");
    act(() => mockFirstScreenShown?.());
    view.rerender(<Soundtrack />);
    act(() => useGameStore.setState({ authLoading: false }));
    expect(mockCalls.filter((c) => c === "load")).toEqual(["load"]);
  });

  test("is called off when the app goes before its first screen", () => {
    const view = render(<Soundtrack />);
    view.unmount();
    // Only the mock's cancel function sets this back to null within a test, so the hook has to
    // call it on unmount.
    expect(mockFirstScreenShown).toBeNull();
  });
});

describe("pausing", () => {
  // "inactive" and an unknown app state count as visible; a hidden page pauses even an active app.
  test.each([
    { appState: "active", hidden: false, paused: false },
    { appState: "inactive", hidden: false, paused: false },
    { appState: "background", hidden: false, paused: true },
    { appState: "active", hidden: true, paused: true },
    { appState: undefined, hidden: false, paused: false },
  ])("app $appState, page hidden $hidden: paused $paused", ({ appState, hidden, paused }) => {
    expect(isAudioHidden(appState, hidden)).toBe(paused);
  });

  test("the app going to the background pauses the sound, coming back resumes it", () => {
    const view = shownAndLoaded();
    act(() => appStateListener()("background"));
    act(() => appStateListener()("active"));
    expect(mockCalls).toEqual(["suspended true", "suspended false"]);
    const { remove } = (AppState.addEventListener as jest.Mock).mock.results[0].value;
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });

  describe("in a browser", () => {
    const page = { hidden: false, listeners: [] as (() => void)[] } as {
      hidden: boolean;
      listeners: (() => void)[];
      addEventListener(type: string, listener: () => void): void;
      removeEventListener(type: string, listener: () => void): void;
    };
    page.addEventListener = (type, listener) => {
      if (type === "visibilitychange") page.listeners.push(listener);
    };
    page.removeEventListener = (_type, listener) => {
      page.listeners = page.listeners.filter((l) => l !== listener);
    };
    const show = (hidden: boolean) => {
      // The flag changes before the listeners run, since they get no argument and must read the
      // page's state themselves.
      page.hidden = hidden;
      for (const listener of page.listeners) listener();
    };
    beforeEach(() => {
      page.hidden = false;
      page.listeners = [];
      (globalThis as { document?: unknown }).document = page;
    });
    afterEach(() => {
      // Removed again so that the tests outside this block run without a document.
      delete (globalThis as { document?: unknown }).document;
    });

    test("a hidden tab pauses the sound and a shown one resumes it; the listener goes with the app", () => {
      const view = shownAndLoaded();
      act(() => show(true));
      act(() => show(false));
      expect(mockCalls).toEqual(["suspended true", "suspended false"]);
      view.unmount();
      expect(page.listeners).toEqual([]);
    });

    test("a page opened in a hidden tab starts paused", () => {
      // Set before the render, and no event follows, so the hook has to read the visibility when
      // it mounts.
      page.hidden = true;
      render(<Soundtrack />);
      expect(mockCalls).toContain("suspended true");
    });
  });
});
