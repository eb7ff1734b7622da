// The installable, offline web app: the build's worker precaches everything the game loads,
// a visit makes the app installable, and once the server is gone the game still opens at
// any address and plays. A new version waits until the main menu to take over.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { keepWatching, launchPersistent, waitUntil } from "../harness.mjs";
import { GUEST } from "../fixtures.mjs";
import { figureSnapshot } from "../match.mjs";
import { button, menuShown, text } from "../ui.mjs";
import { serveFolder } from "../../scripts/static-server.mjs";

const DIST = process.env.E2E_DIST_DIR;
const scratch = [];

function scratchDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  scratch.push(dir);
  return dir;
}

/** The worker's precache list: each URL with its revision (null for content-hashed names). */
function precacheList(dir) {
  const sw = readFileSync(join(dir, "sw.js"), "utf8");
  return new Map([...sw.matchAll(/\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:\s*(null|"([^"]*)")\s*\}/g)].map((m) => [m[1], m[3] ?? null]));
}

function shippedFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

test("the worker precaches every file of the build, music and icons included", () => {
  assert.ok(DIST, "E2E_DIST_DIR names the export; run this through npm run test:e2e");
  const list = precacheList(DIST);
  const expected = shippedFiles(DIST).filter((f) => f !== "sw.js" && f !== "metadata.json").sort();
  assert.deepEqual([...list.keys()].sort(), expected);
  assert.ok(expected.some((f) => /music-match\.[0-9a-f]{32}\.mp3$/.test(f)), "the match music is in the build");
  for (const f of ["index.html", "manifest.json", "icons/icon-192.png", "icons/icon-maskable-512.png"]) assert.ok(list.has(f), `${f} is precached`);
  // Files whose names do not change with their content carry a revision, so a new build
  // replaces them; hashed names need none.
  assert.match(list.get("index.html") ?? "", /^[0-9a-f]{32}$/);
  assert.match(list.get("manifest.json") ?? "", /^[0-9a-f]{32}$/);
  for (const [url, revision] of list) if (/[.-][0-9a-f]{32}(@\dx)?\.\w+$/.test(url)) assert.equal(revision, null, url);
});

let context;
let server;
let port;

before(async () => {
  server = await serveFolder(DIST, 0);
  port = Number(new URL(server.url).port);
  context = await launchPersistent(scratchDir("rivalcrest-profile-"));
  await context.addInitScript((user) => localStorage.setItem("game_user", user), JSON.stringify(GUEST));
});

after(async () => {
  await context?.close();
  await server?.close();
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

const appUrl = (route) => `http://127.0.0.1:${port}${route}`;

/** What goes wrong in a page: its uncaught errors, and its console errors and warnings. */
function errorsOf(page) {
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warning") errors.push(`console ${m.type()}: ${m.text()}`);
  });
  return errors;
}

async function waitForControl(page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

async function serverIsDown() {
  const reached = await fetch(appUrl("/")).then(() => true, () => false);
  assert.equal(reached, false, "the app's server still answers");
}

test("after one visit the app installs, and with the server gone it opens at any address and plays", async (t) => {
  const page = await context.newPage();
  t.after(() => page.close());
  const errors = errorsOf(page);
  await page.goto(appUrl("/"));
  await menuShown(page);
  await waitForControl(page);

  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  assert.deepEqual(installabilityErrors, [], "Chromium finds the app installable");
  const { errors: manifestErrors, data } = await cdp.send("Page.getAppManifest", {});
  assert.deepEqual(manifestErrors, []);
  assert.equal(JSON.parse(data).name, "Stickman Rivalcrest");
  await cdp.detach();

  await server.close();
  server = null;
  await serverIsDown();

  await page.reload();
  await menuShown(page);
  await page.goto(appUrl("/settings"));
  await button(page, "🇬🇧 English").waitFor({ timeout: 15000 });
  await page.goto(appUrl("/game"));
  await page.locator("g[id='fighter-player']").waitFor({ timeout: 15000 });
  const before = await figureSnapshot(page);
  await waitUntil(() => figureSnapshot(page), (now) => now !== before, { what: "the fighters to move" });
  assert.deepEqual(errors, []);
});

test("a new version waits while the player is away from the menu, then takes over there with a reload", async (t) => {
  // The same build with a worker that differs by a byte is what the browser sees of a new
  // release; the server hands it out once `released` is set.
  const nextWorker = `${readFileSync(join(DIST, "sw.js"), "utf8")}\n// next release\n`;
  let released = false;
  const nextRelease = (req, res) => {
    if (!released || new URL(req.url ?? "/", "http://x").pathname !== "/sw.js") return false;
    res.writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" }).end(nextWorker);
    return true;
  };
  await server?.close();
  server = await serveFolder(DIST, port, nextRelease);

  const page = await context.newPage();
  t.after(() => page.close());
  const errors = errorsOf(page);
  await page.goto(appUrl("/"));
  await menuShown(page);
  await waitForControl(page);
  await button(page, "⚙️ Ayarlar").click();
  await button(page, "🇬🇧 English").waitFor();
  assert.equal(new URL(page.url()).pathname, "/settings");
  released = true;

  // The browser looks for a new worker on each start and now and then; here at once.
  let loads = 0;
  page.on("load", () => { loads += 1; });
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, null, { timeout: 30000, polling: 200 });
  // The page looks for the menu once a second while a version waits: give it two looks.
  await keepWatching(page, 2000);
  assert.equal(loads, 0, "the settings screen is not reloaded");
  assert.ok(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null), "the new version still waits");

  const reloaded = page.waitForEvent("load", { timeout: 15000 });
  await button(page, "← Geri").click();
  await reloaded;
  await menuShown(page);
  await text(page, "⚔️ STICKMAN").waitFor();
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { waiting: registration?.waiting != null, controlled: navigator.serviceWorker.controller !== null };
  });
  assert.deepEqual(state, { waiting: false, controlled: true });
  assert.deepEqual(errors, []);
});
