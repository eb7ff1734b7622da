// A stand-in for the app's backend, served beside the web build on the same origin, so the
// sign-in callback can be driven end to end. It holds a good code's exchange until the test has
// seen the "processing" display and asks for the answer, and records what it was asked.
const requests = [];
export const E2E_SESSION = { token: "TOKEN-e2e-9f3a7c", code: "CODE-e2e-51d0b2", state: "STATE-e2e-a8c4e6" };
// Exchanges waiting for the test's word; past this a held one is answered anyway, so a test
// that never asks does not leave a request hanging.
const held = new Set();
const HOLD_LIMIT_MS = 30000;

function answerExchange(res) {
  res.writeHead(200, { "content-type": "application/json", "set-cookie": `sid=COOKIE-e2e-77; Path=/; HttpOnly` });
  res.end(JSON.stringify({
    app_session_id: E2E_SESSION.token,
    user: { id: 7, openId: "open-7", name: "Çağla Öztürk", email: "cagla@example.test", loginMethod: "email", lastSignedIn: "2026-12-01T10:00:00.000Z" },
  }));
}

export function backend(req, res) {
  const url = new URL(req.url ?? "/", "http://backend");
  if (url.pathname === "/__e2e/requests") {
    res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(requests));
    return true;
  }
  // Answers the held exchanges and tells how many there were.
  if (url.pathname === "/__e2e/answer-exchanges") {
    const answers = [...held];
    held.clear();
    for (const answer of answers) answer();
    res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ answered: answers.length }));
    return true;
  }
  if (!url.pathname.startsWith("/api/")) return false;
  requests.push({ method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams) });
  if (url.pathname === "/api/oauth/mobile") {
    const ok = url.searchParams.get("code") === E2E_SESSION.code && url.searchParams.get("state") === E2E_SESSION.state;
    if (!ok) {
      res.writeHead(401, { "content-type": "application/json" }).end(JSON.stringify({ error: "Invalid code" }));
      return true;
    }
    const answer = () => {
      clearTimeout(limit);
      held.delete(answer);
      if (!res.writableEnded && !res.destroyed) answerExchange(res);
    };
    const limit = setTimeout(answer, HOLD_LIMIT_MS);
    held.add(answer);
    res.once("close", () => {
      clearTimeout(limit);
      held.delete(answer);
    });
    return true;
  }
  res.writeHead(404, { "content-type": "application/json" }).end(JSON.stringify({ error: "Not found" }));
  return true;
}
