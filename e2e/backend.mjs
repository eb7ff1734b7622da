// A stand-in for the app's backend, served beside the web build on the same origin, so the
// sign-in callback can be driven end to end. It answers the code exchange slowly enough for
// the "processing" display to be seen, and records what it was asked.
const requests = [];

export const E2E_SESSION = { token: "TOKEN-e2e-9f3a7c", code: "CODE-e2e-51d0b2", state: "STATE-e2e-a8c4e6" };

export function backend(req, res) {
  const url = new URL(req.url ?? "/", "http://backend");
  if (url.pathname === "/__e2e/requests") {
    res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(requests));
    return true;
  }
  if (!url.pathname.startsWith("/api/")) return false;
  requests.push({ method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams) });
  if (url.pathname === "/api/oauth/mobile") {
    const ok = url.searchParams.get("code") === E2E_SESSION.code && url.searchParams.get("state") === E2E_SESSION.state;
    setTimeout(() => {
      if (!ok) {
        res.writeHead(401, { "content-type": "application/json" }).end(JSON.stringify({ error: "Invalid code" }));
        return;
      }
      res.writeHead(200, { "content-type": "application/json", "set-cookie": `sid=COOKIE-e2e-77; Path=/; HttpOnly` });
      res.end(JSON.stringify({
        app_session_id: E2E_SESSION.token,
        user: { id: 7, openId: "open-7", name: "Çağla Öztürk", email: "cagla@example.test", loginMethod: "email", lastSignedIn: "2026-12-01T10:00:00.000Z" },
      }));
    }, 600);
    return true;
  }
  res.writeHead(404, { "content-type": "application/json" }).end(JSON.stringify({ error: "Not found" }));
  return true;
}
