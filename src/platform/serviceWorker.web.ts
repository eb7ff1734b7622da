// The browser build's service worker (sw.js, written by the build) keeps the game playable
// offline. A new version installs in the background and waits; it takes over while the
// player is on the main menu, where a reload loses nothing (mid-match, or between the set-up
// and the match, it would), and the page reloads into it there. Until then the old worker
// keeps serving the old version whole, so a screen opened for the first time still finds
// the code it was built with.
import { log } from "./log";

const WORKER_URL = "/sw.js";
const MENU_PATH = "/";
// Checked only while a new version waits to be taken up.
const MENU_POLL_MS = 1000;

export interface UpdateHost {
  readonly container: Pick<ServiceWorkerContainer, "controller" | "addEventListener">;
  readonly pathname: () => string;
  readonly reload: () => void;
  readonly every: (ms: number, run: () => void) => () => void;
}

/** Runs `act` now if the player is on the menu, else as soon as they get there. */
function onMenu(host: UpdateHost, act: () => void): void {
  if (host.pathname() === MENU_PATH) {
    act();
    return;
  }
  const stop = host.every(MENU_POLL_MS, () => {
    if (host.pathname() !== MENU_PATH) return;
    stop();
    act();
  });
}

/**
 * Hands over to a newly installed version at the menu and reloads into it. The first install
 * takes control of the open page without a reload: that page already is the version it holds.
 */
export function watchForUpdates(registration: ServiceWorkerRegistration, host: UpdateHost): void {
  let controlled = host.container.controller !== null;
  let handingOver = false;
  let reloading = false;

  const takeOver = (worker: ServiceWorker) => {
    if (handingOver) return;
    handingOver = true;
    onMenu(host, () => worker.postMessage({ type: "SKIP_WAITING" }));
  };

  host.container.addEventListener("controllerchange", () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    // A new version now serves this page (asked for here, or from another window).
    if (reloading) return;
    reloading = true;
    onMenu(host, () => host.reload());
  });

  const watchInstall = (worker: ServiceWorker) => {
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed" && registration.active && host.container.controller) takeOver(worker);
    });
  };

  if (registration.waiting && host.container.controller) takeOver(registration.waiting);
  if (registration.installing) watchInstall(registration.installing);
  registration.addEventListener("updatefound", () => {
    if (registration.installing) watchInstall(registration.installing);
  });
}

const browserHost = (): UpdateHost => ({
  container: navigator.serviceWorker,
  pathname: () => window.location.pathname,
  reload: () => window.location.reload(),
  every: (ms, run) => {
    const id = window.setInterval(run, ms);
    return () => window.clearInterval(id);
  },
});

/** Registers the offline worker once the page has loaded; only in production browser builds. */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== "production") return;
  if (typeof window === "undefined" || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const start = () => {
    navigator.serviceWorker
      .register(WORKER_URL)
      // A browser that blocks workers (a setting, an automated test) may answer with nothing.
      .then((registration: ServiceWorkerRegistration | undefined) => {
        if (registration) watchForUpdates(registration, browserHost());
      })
      .catch((error: unknown) => log.warn("The offline worker could not be registered:", error));
  };
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
}
