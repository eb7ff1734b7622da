// Writes sw.js into a finished web export: it precaches every file the game loads, so the
// game opens and plays with no network, and answers any page address with index.html, so a
// deep link such as /settings opens offline too.
import { generateSW } from "workbox-build";

// The largest shipped file is a JavaScript chunk of about 1 MB; music loops are a few
// hundred KB. Workbox skips anything over this limit, and a skipped file would be missing
// offline, so the build fails instead (see below).
export const MAX_FILE_BYTES = 8 * 1024 * 1024;

// Expo names its chunks `name-<32 hex>.js` and its assets `name.<32 hex>.ext` (with @2x… for
// scaled images): such a name changes with the content, so the URL needs no revision query.
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

export function serviceWorkerConfig(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: ["**/*.{html,js,css,json,png,ico,svg,ttf,woff,woff2,wav,mp3}"],
    // The export's own bookkeeping, and the worker itself.
    globIgnores: ["metadata.json", "sw.js", "**/*.map"],
    swDest: `${outDir}/sw.js`,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: "/index.html",
    // A same-origin backend's and game server's pages and calls must still reach the network.
    navigateFallbackDenylist: [/^\/api\//, /^\/matchmake\//],
    inlineWorkboxRuntime: true,
    // A new version installs in the background and then waits: the page asks it to take over
    // when nothing is lost by reloading (see src/platform/serviceWorker.web.ts), and it takes
    // over by itself once every window of the old one is closed.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: "production",
  };
}

/** Generates `<outDir>/sw.js`; throws when a file of the export would not be precached. */
export async function generateServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW(serviceWorkerConfig(outDir));
  if (warnings.length) throw new Error(`service worker: ${warnings.join("; ")}`);
  return { count, size };
}
