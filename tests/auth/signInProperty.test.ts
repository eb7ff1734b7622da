/** @jest-environment ./tests/auth/nodeFetchEnvironment.js */
// Random portal returns and random backend answers, seeded so a failure repeats: whatever
// comes back, no log line and nothing on screen carries a code, a state, a token or the
// player's name, and a sign-in that fails leaves the secure store as it found it.
import { handleOAuthCallback, type CallbackParams, type CallbackStatus } from "@/auth/callback";
import { SESSION_TOKEN_KEY, USER_INFO_KEY } from "@/auth/tokenStore";
import { encodeBase64, formEncode, utf8Encode } from "@/platform/encoding";
import { forgetSecrets } from "@/platform/redaction";
import { signInHosted } from "@/store/session";

import { seeded } from "@core/seeded";

import { resetSecureStore, stored } from "./fakeSecureStore";
import { json, reply, type LocalServer } from "./localServer";
import { withNodeFetch } from "./nodeFetch";
import { findLeak, realCallbackDeps, recordConsole, withLocalBackend } from "./support";

jest.mock("expo-secure-store", () => require("./fakeSecureStore").secureStoreMock);

withNodeFetch();

const RUNS = 300;

/** The seeded draws of this file, with the two ways the cases use them. */
function seededCases(seed: number) {
  const next = seeded(seed);
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof seededCases>;

// Upper-case letters, digits and the characters that encodings treat specially: six of them
// in a row never occur in the game's own log texts, so any such run in a line is a leak.
const ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789/+=%~ üğŞ\"'&?#";

function secret(random: Random): string {
  const length = random.next() < 0.05 ? 3000 + random.int(3000) : 8 + random.int(40);
  let out = "";
  for (let i = 0; i < length; i++) out += ALPHABET[random.int(ALPHABET.length)];
  return out;
}

const b64 = (text: string) => encodeBase64(utf8Encode(text));
const asciiForms = (value: string) => [b64(value), b64(value).replace(/=+$/, ""), formEncode(value)];
const anyForm = (random: Random, value: string) =>
  random.pick([value, encodeURIComponent(value), formEncode(value), ...asciiForms(value), JSON.stringify(value).slice(1, -1)]);

let server: LocalServer;
let lines: string[];

withLocalBackend((started) => (server = started));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Case {
  params: CallbackParams;
  link: string | null;
  secrets: string[];
}

function randomCase(random: Random): Case {
  const code = secret(random);
  const state = secret(random);
  const token = secret(random);
  const linkToken = secret(random);
  // Now and then a user without an id, whom the game cannot sign in.
  const user = {
    ...(random.next() < 0.85 ? { id: random.int(1000) } : {}),
    name: `Ş${secret(random)}`,
    email: `${secret(random)}@mail.example`,
  };
  const userParam = b64(JSON.stringify(user));
  // Everything that must never show, whether or not this case hands it to the app.
  const secrets = [code, state, token, linkToken, userParam, user.name, user.email];

  // The values this case hands over whole, which the portal's error may quote.
  const whole: string[] = [];
  const quoting = () =>
    random.next() < 0.15 ? random.pick(["access_denied", ...whole.map((value) => `denied for ${anyForm(random, value)}`)]) : undefined;
  const params: CallbackParams = {};
  let link: string | null = null;
  const where = random.int(3);
  if (where === 0) {
    if (random.next() < 0.8) whole.push((params.code = code));
    if (random.next() < 0.8) whole.push((params.state = state));
    params.error = quoting();
  } else if (where === 1) {
    params.sessionToken = linkToken;
    if (random.next() < 0.6) params.user = userParam;
  } else {
    const pairs: string[] = [];
    // Half the values go into the link as they are, so the loose reading meets "&", "#" and "=" in them.
    const put = (name: string, value: string) => {
      const encoded = random.next() < 0.5;
      if (encoded) whole.push(value);
      pairs.push(`${name}=${encoded ? encodeURIComponent(value) : value}`);
    };
    if (random.next() < 0.7) put("code", code);
    if (random.next() < 0.7) put("state", state);
    if (random.next() < 0.3) put("sessionToken", linkToken);
    const error = quoting();
    // The portal encodes its own error text.
    if (error) pairs.push(`error=${encodeURIComponent(error)}`);
    const head = random.pick(["orvelstickman://oauth/callback?", "/oauth/callback?", "oauth/callback?x=1&", "?"]);
    link = head + pairs.join("&") + (random.next() < 0.3 ? `#${anyForm(random, state)}` : "");
  }

  // An earlier sign-in's token, and often its user, which a failed run must leave in place.
  const preStored = random.next() < 0.5 ? secret(random) : null;
  if (preStored) {
    stored.set(SESSION_TOKEN_KEY, preStored);
    secrets.push(preStored);
    if (random.next() < 0.7) {
      const earlierName = `Ş${secret(random)}`;
      stored.set(USER_INFO_KEY, JSON.stringify({ id: 1, name: earlierName }));
      secrets.push(earlierName);
    }
  }

  const exchange = random.int(8);
  const me = random.int(3);
  server.handle((req, res, seen) => {
    // A careless backend echoes what it was sent: the query's values and the bearer token.
    const received = [...seen.query.map(([, value]) => value), String(req.headers.authorization ?? "").replace(/^Bearer /, "")];
    const echo = () => received.filter(Boolean).map((value) => anyForm(random, value)).join(" ");
    if (seen.path === "/api/oauth/mobile") {
      switch (exchange) {
        case 0:
          return json(res, 200, { app_session_id: token, user });
        case 1:
          return json(res, 200, { app_session_id: random.pick([0, "", { t: token }, [token]]), user });
        case 2:
          return json(res, random.pick([400, 401, 500]), { error: `no: ${echo()}` });
        case 3:
          return json(res, 403, { message: echo() });
        case 4:
          return reply(res, 400, echo(), { "Content-Type": "text/plain; charset=utf-8" });
        case 5:
          return reply(res, 400, "", {}, `Bad ${random.pick(asciiForms(random.pick(received)))}`);
        case 6:
          // A token without its user: the app has to ask the backend whose it is.
          return json(res, 200, { app_session_id: token, ...random.pick([{}, { user: null }, { user: "x" }]) });
        default:
          return req.socket.destroy();
      }
    }
    if (seen.path === "/api/auth/me") {
      if (me === 0) return json(res, 200, { user });
      if (me === 1) return json(res, 401, { error: `unknown ${echo()}` });
      return req.socket.destroy();
    }
    return reply(res, 404, echo());
  });
  return { params, link, secrets };
}

/** The two secure-store entries a sign-in may write, as they stand. */
const held = () => ({ token: stored.get(SESSION_TOKEN_KEY) ?? null, userInfo: stored.get(USER_INFO_KEY) ?? null });

test(`${RUNS} random returns and answers never put a secret in a log line or on screen, nor keep a failed sign-in`, async () => {
  const random = seededCases(20261224);
  // Every failed run that left the store changed, so one failure shows them all.
  const changedByFailure: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    forgetSecrets();
    resetSecureStore();
    lines = recordConsole();
    const { params, link, secrets } = randomCase(random);
    const before = held();
    const statuses: CallbackStatus[] = [];
    await handleOAuthCallback(
      params,
      realCallbackDeps({ getInitialURL: async () => link, signIn: signInHosted, onStatus: (status) => statuses.push(status) }),
    );
    jest.runAllTimers();
    const context = `run ${run}: ${JSON.stringify({ params: Object.keys(params), link })}`;
    expect([context, statuses.length]).toEqual([context, 1]);
    expect([context, findLeak(lines, secrets)]).toEqual([context, undefined]);
    expect([context, findLeak(statuses.map((s) => JSON.stringify(s)), secrets)]).toEqual([context, undefined]);
    const after = held();
    if (statuses[0]?.status === "error" && (after.token !== before.token || after.userInfo !== before.userInfo)) {
      const what = [after.token !== before.token && "token", after.userInfo !== before.userInfo && "user info"].filter(Boolean);
      changedByFailure.push(`run ${run} (${JSON.stringify(statuses[0])}): ${what.join(" and ")} changed, earlier token ${presenceOf(before.token)}`);
    }
    jest.restoreAllMocks();
  }
  expect(changedByFailure).toEqual([]);
});

const presenceOf = (value: string | null) => (value === null ? "missing" : "present");
