// Secrets (tokens, codes, states, cookies, link values) must never reach a log line or the
// screen. Whoever handles one remembers it here; every log line and every message shown
// is blanked against all of them. Plain substring search, no patterns: any length, any
// characters, and nothing that can throw on the way.
import { encodeBase64, formEncode, utf8Encode } from "./encoding";

export const REDACTED = "[redacted]";

/**
 * Secrets shorter than this are not blanked: they would cut holes in ordinary words while
 * hiding next to nothing. Real codes, states and tokens are far longer.
 */
const MIN_SECRET_LENGTH = 4;

/**
 * Old secrets make way for new ones past this many. A sign-in run holds a handful, a long
 * link read piece by piece a few thousand.
 */
const MAX_SECRETS = 8192;

/** A query value in an address ("?name=value", "&name=value", "#name=value"). */
const QUERY_VALUE = /([?&#][^\s=&#?"'<>]+=)[^\s&#"'<>]*/g;

type Secret = string | null | undefined;

/** Each remembered secret with every form it may take in a text. */
const remembered = new Map<string, readonly string[]>();

const lowerPercent = (text: string) => text.replace(/%[0-9A-F]{2}/g, (seq) => seq.toLowerCase());

function percentEncode(text: string): string | undefined {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate: the form encoding covers it.
    return undefined;
  }
}

const jsonEscape = (text: string) => JSON.stringify(text).slice(1, -1);

/**
 * JSON's escapes: as JSON.stringify writes them, with "\/" too, with non-ASCII as \uXXXX,
 * and escaped twice (a JSON text carried inside another).
 */
function jsonForms(text: string): string[] {
  const escaped = jsonEscape(text);
  const ascii = escaped.replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
  const once = [escaped, escaped.replace(/\//g, "\\/"), ascii, ascii.replace(/\//g, "\\/")];
  return [...once, ...once.map(jsonEscape)];
}

function base64Forms(text: string): string[] {
  const padded = encodeBase64(utf8Encode(text));
  const bare = padded.replace(/=+$/, "");
  const urlSafe = (b64: string) => b64.replace(/\+/g, "-").replace(/\//g, "_");
  return [padded, bare, urlSafe(padded), urlSafe(bare)];
}

/**
 * Every form a secret may take in a text: as sent, percent-, form- and double-encoded
 * (upper- and lower-case escapes), JSON-escaped, and Base64 padded, unpadded and URL-safe.
 */
export function secretForms(secret: string): string[] {
  const forms = new Set<string>([secret]);
  const add = (form: string | undefined) => {
    if (form !== undefined && form.length >= MIN_SECRET_LENGTH) forms.add(form);
  };
  const percent = percentEncode(secret);
  const form = formEncode(secret);
  for (const once of [percent, form]) {
    if (once === undefined) continue;
    add(once);
    add(lowerPercent(once));
    const twice = percentEncode(once);
    add(twice);
    if (twice !== undefined) add(lowerPercent(twice));
    add(formEncode(once));
  }
  for (const json of jsonForms(secret)) add(json);
  for (const b64 of base64Forms(secret)) add(b64);
  return [...forms];
}

/**
 * Remembers secrets for every later log line and shown message; short or empty ones are
 * skipped. A secret with spaces at its ends counts without them too: a header drops them.
 */
export function rememberSecrets(...secrets: readonly Secret[]): void {
  for (const secret of secrets) {
    if (typeof secret !== "string" || secret.length < MIN_SECRET_LENGTH) continue;
    const known = remembered.get(secret);
    if (known) {
      // Remembered again: it is among the newest now, the last to make way.
      remembered.delete(secret);
      remembered.set(secret, known);
      continue;
    }
    const trimmed = secret.trim();
    try {
      const forms = secretForms(secret);
      if (trimmed !== secret && trimmed.length >= MIN_SECRET_LENGTH) forms.push(...secretForms(trimmed));
      remembered.set(secret, forms);
    } catch {
      remembered.set(secret, [secret]);
    }
    if (remembered.size > MAX_SECRETS) remembered.delete(remembered.keys().next().value as string);
  }
}

/** Forgets every remembered secret (a new test, or a signed-out device). */
export function forgetSecrets(): void {
  remembered.clear();
}

/** The text with every occurrence of any form blanked; overlapping finds merge into one blank. */
function blank(text: string, forms: Iterable<string>): string {
  const spans: [number, number][] = [];
  for (const form of forms) {
    for (let at = text.indexOf(form); at !== -1; at = text.indexOf(form, at + 1)) spans.push([at, at + form.length]);
  }
  if (spans.length === 0) return text;
  spans.sort((a, b) => a[0] - b[0]);
  let out = "";
  let cursor = 0;
  for (let i = 0; i < spans.length; ) {
    const start = spans[i][0];
    let stop = spans[i][1];
    for (i++; i < spans.length && spans[i][0] <= stop; i++) stop = Math.max(stop, spans[i][1]);
    out += text.slice(cursor, start) + REDACTED;
    cursor = stop;
  }
  return out + text.slice(cursor);
}

function* allForms(extra: readonly Secret[]): Iterable<string> {
  for (const forms of remembered.values()) yield* forms;
  for (const secret of extra) {
    if (typeof secret === "string" && secret.length >= MIN_SECRET_LENGTH) yield* secretForms(secret);
  }
}

/**
 * The text with every remembered secret (and any given here) blanked, and every query value
 * of an address left out. Never throws: should anything go wrong, nothing of the text is kept.
 */
export function redact(text: string, extra: readonly Secret[] = []): string {
  try {
    return blank(String(text), allForms(extra)).replace(QUERY_VALUE, "$1…");
  } catch {
    return REDACTED;
  }
}
