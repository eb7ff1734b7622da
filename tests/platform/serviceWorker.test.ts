// When a new version of the offline worker takes over, and when the page reloads into it.
import { registerServiceWorker, watchForUpdates, type UpdateHost } from "@/platform/serviceWorker.web";

type Listener = () => void;

/**
 * Keeps listeners by event type and runs them synchronously, in the order they were added, so that
 * a test sees the effect of an event as soon as emit returns. Listeners are called without an
 * event object.
 */
class FakeTarget {
  private listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener) {
    // Storing a new array leaves the one emit may be looping over as it was, so a listener added
    // during an event first runs at the next one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

class FakeWorker extends FakeTarget {
  state: ServiceWorkerState = "installing";
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state changes before the event fires, so a statechange listener that reads the worker's
   * state sees the new value.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.emit("statechange");
  }
}

class FakeRegistration extends FakeTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
}

function setUp({ controlled, path }: { controlled: boolean; path: string }) {
  // A controlled page starts with both a controller and an active worker. An uncontrolled one has
  // neither, as on a first visit.
  const container = Object.assign(new FakeTarget(), { controller: controlled ? ({} as ServiceWorker) : null });
  const registration = new FakeRegistration();
  if (controlled) registration.active = new FakeWorker();
  // The host's closures read and write this one object, so a test can move the player by setting
  // state.path after attaching. A reload is only counted.
  const state = { path, reloads: 0, polls: [] as Listener[] };
  const host: UpdateHost = {
    container: container as unknown as UpdateHost["container"],
    pathname: () => state.path,
    reload: () => {
      state.reloads += 1;
    },
    // The interval is ignored: a poll runs when the test calls tick. The returned function cancels
    // by identity, taking out just the function that was passed in.
    every: (_ms, run) => {
      state.polls.push(run);
      return () => {
        state.polls = state.polls.filter((p) => p !== run);
      };
    },
  };
  // A poll may cancel itself while it runs. The round goes over a copy, so the remaining polls
  // still get their turn.
  const tick = () => [...state.polls].forEach((run) => run());
  const attach = () => watchForUpdates(registration as unknown as ServiceWorkerRegistration, host);
  /** A new worker found, installed and now waiting. */
  const release = () => {
    // The worker is in its slot before each event fires: in installing for updatefound, and in
    // waiting by the time its statechange to installed arrives. A handler that looks it up on the
    // registration therefore finds it.
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.emit("updatefound");
    registration.installing = null;
    registration.waiting = worker;
    worker.moveTo("installed");
    return worker;
  };
  // The new controller is set before controllerchange fires, as a listener may compare it with the
  // earlier one. The waiting worker's own state is left alone.
  const takeOver = () => {
    container.controller = {} as ServiceWorker;
    container.emit("controllerchange");
  };
  return { state, tick, attach, release, takeOver, registration, container };
}

const SKIP = { type: "SKIP_WAITING" };

describe("taking up a new version", () => {
  it("lets the first install control the page without asking it to skip or reloading", () => {
    const s = setUp({ controlled: false, path: "/" });
    s.attach();
    const first = new FakeWorker();
    s.registration.installing = first;
    s.registration.emit("updatefound");
    first.moveTo("installed");
    first.moveTo("activated");
    // The controller goes from null to a worker here, which fires the same event as an update
    // does. It must not count as one, or every first visit would reload.
    s.takeOver();
    expect(first.messages).toEqual([]);
    expect(s.state.reloads).toBe(0);
  });

  it("hands over at once on the menu and reloads when the new version serves the page", () => {
    const s = setUp({ controlled: true, path: "/" });
    s.attach();
    const next = s.release();
    // No tick has run yet, so on the menu the message has to be sent from the install events
    // themselves. The reload still waits for the controllerchange below.
    expect(next.messages).toEqual([SKIP]);
    expect(s.state.reloads).toBe(0);
    s.takeOver();
    expect(s.state.reloads).toBe(1);
  });

  it.each(["/game", "/game-setup", "/settings"])("waits on %s until the player is back on the menu", (path) => {
    const s = setUp({ controlled: true, path });
    s.attach();
    const next = s.release();
    // Two polls away from the menu show that waiting longer does not hand over by itself.
    s.tick();
    s.tick();
    expect(next.messages).toEqual([]);
    s.state.path = "/";
    s.tick();
    expect(next.messages).toEqual([SKIP]);
    // After the hand-over another tick must not send the message again, and the poll must have
    // cancelled itself, leaving the list empty.
    s.tick();
    expect(next.messages).toEqual([SKIP]);
    expect(s.state.polls).toEqual([]);
    s.takeOver();
    expect(s.state.reloads).toBe(1);
  });

  it("takes up a version that was already waiting when the page started", () => {
    const s = setUp({ controlled: true, path: "/" });
    const waiting = new FakeWorker();
    waiting.state = "installed";
    // The worker is waiting before attach and no updatefound is emitted, so the watcher has to
    // look at the registration when it starts.
    s.registration.waiting = waiting;
    s.attach();
    expect(waiting.messages).toEqual([SKIP]);
  });

  it("after another window hands over mid-match, reloads only back on the menu, and once", () => {
    const s = setUp({ controlled: true, path: "/game" });
    s.attach();
    // No worker is released in this window, so controllerchange is its only sign of the new
    // version. It fires twice to show that two changes still lead to a single reload.
    s.takeOver();
    s.takeOver();
    s.tick();
    expect(s.state.reloads).toBe(0);
    s.state.path = "/";
    s.tick();
    s.tick();
    expect(s.state.reloads).toBe(1);
  });
});

describe("registerServiceWorker", () => {
  const env = process.env.NODE_ENV;
  // Load listeners are collected instead of run, so each test decides when the page has loaded.
  let onLoad: Listener[] = [];

  beforeEach(() => {
    onLoad = [];
    // Being configurable lets a test redefine the document as already loaded, and lets afterEach
    // delete it.
    Object.defineProperty(globalThis, "document", { value: { readyState: "loading" }, configurable: true });
    Object.defineProperty(window, "addEventListener", {
      value: (type: string, listener: Listener) => {
        if (type === "load") onLoad.push(listener);
      },
      configurable: true,
    });
  });
  afterEach(() => {
    process.env.NODE_ENV = env;
    // The last test needs navigator to have no serviceWorker at all, so the property is deleted,
    // not set to undefined: the in operator would still find it.
    Reflect.deleteProperty(navigator, "serviceWorker");
    Reflect.deleteProperty(globalThis, "document");
    Reflect.deleteProperty(window, "addEventListener");
  });

  function fakeContainer() {
    // The promise never settles, so nothing that follows a registration runs and the tests see the
    // call alone.
    const register = jest.fn(() => new Promise<never>(() => {}));
    Object.defineProperty(navigator, "serviceWorker", { value: { register }, configurable: true });
    return register;
  }

  it.each<[typeof process.env.NODE_ENV, number]>([
    ["development", 0],
    ["test", 0],
    ["production", 1],
  ])("in a %s build registers %i time(s), after the page has loaded", (mode, times) => {
    process.env.NODE_ENV = mode;
    const register = fakeContainer();
    registerServiceWorker();
    // This holds in production too: before the load listeners run, nothing may be registered.
    expect(register).not.toHaveBeenCalled();
    onLoad.forEach((run) => run());
    expect(register).toHaveBeenCalledTimes(times);
    if (times) expect(register).toHaveBeenCalledWith("/sw.js");
  });

  it("registers at once when the page has loaded already", () => {
    process.env.NODE_ENV = "production";
    Object.defineProperty(globalThis, "document", { value: { readyState: "complete" }, configurable: true });
    const register = fakeContainer();
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith("/sw.js");
  });

  it.each([
    ["answers with nothing", () => Promise.resolve(undefined)],
    ["refuses", () => Promise.reject(new Error("blocked"))],
  ])("stays quiet when the browser %s", async (_how, answer) => {
    process.env.NODE_ENV = "production";
    Object.defineProperty(globalThis, "document", { value: { readyState: "complete" }, configurable: true });
    const register = jest.fn(answer);
    Object.defineProperty(navigator, "serviceWorker", { value: { register }, configurable: true });
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const failures: unknown[] = [];
    const onUnhandled = (reason: unknown) => failures.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      registerServiceWorker();
      // Promise callbacks run before this timer, and Node reports unhandled rejections once they
      // are done, so a rejection nobody caught is in failures by the next line.
      await new Promise((done) => setTimeout(done, 0));
      expect(register).toHaveBeenCalledTimes(1);
      expect(failures).toEqual([]);
    } finally {
      // Done in finally so that a failed expectation does not leave the process listener or the
      // silenced console.warn to later tests.
      process.off("unhandledRejection", onUnhandled);
      warn.mockRestore();
    }
  });

  it("does nothing in a browser without service workers", () => {
    process.env.NODE_ENV = "production";
    expect("serviceWorker" in navigator).toBe(false);
    registerServiceWorker();
    expect(onLoad).toEqual([]);
  });
});
