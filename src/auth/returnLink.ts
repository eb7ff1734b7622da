// Reading what the portal sends back: the route's query rebuilt as text, the query values
// of a return link, and a loose scan for links that are no complete address.
import { formDecode, formEncode } from "@/platform/encoding";

/** The values the portal's return may carry. */
export interface ReturnValues {
  code?: string;
  state?: string;
  sessionToken?: string;
}

/** "?" and the given names with their values, web-form encoded, skipping empty ones. */
export function buildReturnQuery(values: readonly [name: string, value: string | undefined][]): string {
  const pairs = values.filter(([, value]) => value).map(([name, value]) => `${name}=${formEncode(value ?? "")}`);
  return `?${pairs.join("&")}`;
}

/** The query part of a link (after the first "?", before any "#"), or "". */
function queryOf(text: string): string {
  const beforeFragment = text.split("#")[0];
  const start = beforeFragment.indexOf("?");
  return start < 0 ? "" : beforeFragment.slice(start + 1);
}

/**
 * The first value of a query parameter, decoded as browsers decode forms. Works for a full
 * link and for a bare query alike, as an address relative to some base would.
 */
export function queryParam(text: string, name: string): string | undefined {
  for (const pair of queryOf(text).split("&")) {
    if (!pair) continue;
    const at = pair.indexOf("=");
    const key = formDecode(at < 0 ? pair : pair.slice(0, at));
    if (key === name) return formDecode(at < 0 ? "" : pair.slice(at + 1));
  }
  return undefined;
}

/** A scheme at the start ("orvelstickman:", "https:"): what makes a link absolute. */
const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Code, state and session token of an absolute link; fails for anything else. */
export function readAbsoluteLink(text: string): ReturnValues {
  // The message names no part of the text, which holds the code and the state.
  if (!ABSOLUTE.test(text.trim())) throw new TypeError("Invalid URL");
  const found: ReturnValues = {};
  for (const name of ["code", "state", "sessionToken"] as const) {
    const value = queryParam(text, name);
    if (value) found[name] = value;
  }
  return found;
}

const LOOSE_PAIR = /[?&](code|state|sessionToken)=([^&]+)/g;

/**
 * The loose reading of a link: every "?name=" or "&name=" up to the next "&", its value cut
 * at a further "=" and percent-decoded ("+" stays "+"); a later one of a name wins. The
 * scan ends at the first "#": a fragment is no part of any value. A bad percent sequence
 * fails.
 */
export function scanReturnText(text: string): ReturnValues {
  const found: ReturnValues = {};
  for (const match of text.split("#")[0].matchAll(LOOSE_PAIR)) {
    const name = match[1] as keyof ReturnValues;
    found[name] = decodeURIComponent(match[2].split("=")[0]);
  }
  return found;
}

/**
 * Every value a link carries, as it stands in the link and decoded: what the sign-in treats
 * as secret before it reads the link any further. Everything after the address counts: each
 * piece between "?", "&" and "#" (its value, or the whole piece when it names none), cut at
 * quotes, spaces and "=" too, so a value a loose reading cuts short is among them. The
 * portal's "error" is left out: it is there to be shown (any secret inside it is blanked as
 * that secret).
 */
export function linkValues(text: string): string[] {
  const values = new Set<string>();
  const start = text.search(/[?#]/);
  if (start < 0) return [];
  for (const piece of text.slice(start + 1).split(/[?&#]/)) {
    const at = piece.indexOf("=");
    if (at >= 0 && formDecode(piece.slice(0, at)) === "error") continue;
    const value = at < 0 ? piece : piece.slice(at + 1);
    for (const part of [value, ...value.split(/[\s"'<>=]/)]) {
      if (!part) continue;
      values.add(part);
      values.add(formDecode(part));
      try {
        values.add(decodeURIComponent(part));
      } catch {
        // A bad percent sequence: the form decoding above keeps it as it is.
      }
    }
  }
  return [...values];
}
