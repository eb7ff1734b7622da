import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { BASE_URL, launch, openPage, takeErrors, waitUntil } from "../harness.mjs";
import { E2E_SESSION } from "../backend.mjs";
import { GUEST } from "../fixtures.mjs";
import { menuShown, text } from "../ui.mjs";

// How long after a success the callback leaves for the menu (REDIRECT_DELAY_MS in
// src/auth/callback.ts, which cannot be loaded outside the app's bundle).
const REDIRECT_DELAY_MS = 1000;

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

/** Every console line of a page, to show that none carries a secret. */
function recordConsole(page) {
  const lines = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

function assertNoSecret(lines, secrets) {
  for (const secret of secrets) {
    for (const form of [secret, encodeURIComponent(secret), Buffer.from(secret).toString("base64")]) {
      const leak = lines.find((l) => l.includes(form) || l.includes(form.slice(2, 10)));
      assert.equal(leak, undefined, `a log line carries ${secret}: ${leak}`);
    }
  }
}

test("a code and a state are exchanged with the backend, and the player lands on the menu signed in", async () => {
  // Signed in as a guest before: the hosted sign-in makes the backend's user the player.
  const { page, context, errors } = await openPage(browser, "/", { storage: { game_user: GUEST } });
  const lines = recordConsole(page);
  await page.goto(`${BASE_URL}/oauth/callback?code=${E2E_SESSION.code}&state=${E2E_SESSION.state}`);
  await text(page, "Completing authentication...").waitFor({ timeout: 15000 });
  // The backend holds its answer until the display above has been seen.
  await waitUntil(async () => (await (await context.request.get(`${BASE_URL}/__e2e/answer-exchanges`)).json()).answered,
    (answered) => answered === 1, { what: "the code exchange to reach the backend" });
  await text(page, "Authentication successful!").waitFor();
  await text(page, "Redirecting...").waitFor();
  await page.waitForURL((u) => u.pathname === "/", { timeout: 15000 });
  await menuShown(page);
  await text(page, "👤 Çağla Öztürk").waitFor();
  await text(page, "🪙 200").waitFor();
  const profile = await page.evaluate(() => JSON.parse(localStorage.getItem("game_user") ?? "null"));
  assert.equal(profile?.uid, "hosted_7");

  const asked = await (await context.request.get(`${BASE_URL}/__e2e/requests`)).json();
  assert.deepEqual(asked.filter((r) => r.path === "/api/oauth/mobile").at(-1), {
    method: "GET", path: "/api/oauth/mobile", query: { code: E2E_SESSION.code, state: E2E_SESSION.state },
  });
  assert.ok(lines.some((l) => l.startsWith("[OAuth]")), "the callback logged its steps");
  assertNoSecret(lines, [E2E_SESSION.code, E2E_SESSION.state, E2E_SESSION.token, "COOKIE-e2e-77"]);
  // No secure store in a browser: the token stays in memory, never in plain storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  assert.ok(!stored.includes(E2E_SESSION.token));
  assert.deepEqual(errors, []);
});

test("an error from the portal is shown and nothing is asked of the backend", async () => {
  const { page, context } = await openPage(browser, "/oauth/callback?error=access_denied");
  await text(page, "Authentication failed").waitFor({ timeout: 15000 });
  await text(page, "access_denied").waitFor();
  // A success leaves for the menu after REDIRECT_DELAY_MS on the page's own timer: one the
  // page starts later, and longer, fires after it would have.
  await page.evaluate((ms) => new Promise((done) => setTimeout(() => requestAnimationFrame(() => done()), ms)), REDIRECT_DELAY_MS + 500);
  assert.equal(new URL(page.url()).pathname, "/oauth/callback", "the screen stays");
  const asked = await (await context.request.get(`${BASE_URL}/__e2e/requests`)).json();
  assert.equal(asked.filter((r) => r.query.error).length, 0);
});

test("a code the backend refuses shows the backend's message", async () => {
  const { page, errors } = await openPage(browser, "/oauth/callback?code=wrong&state=also-wrong");
  await text(page, "Authentication failed").waitFor({ timeout: 15000 });
  await text(page, "Invalid code").waitFor();
  // The refusal is logged as the failure it is, once by the request and once by the callback.
  assert.deepEqual(takeErrors(errors, /401|Invalid code/), [
    "console error: Failed to load resource: the server responded with a status of 401 (Unauthorized)",
    "console error: [API] Request failed: Error: Invalid code",
    "console error: [OAuth] Callback error: Error: Invalid code",
  ]);
});
