// Sign-in diagnostics must never carry a token, code, state or cookie. These helpers turn
// what the flow logs (addresses, error messages, response bodies) into text that shows
// where and what went wrong without the values themselves.
import { encodeBase64, formEncode, utf8Encode } from "./encoding";

export const REDACTED = "[redacted]";

/** A query value in an address ("?name=value", "&name=value", "#name=value"). */
const QUERY_VALUE = /([?&#][^\s=&#?"'<>]+=)[^\s&#"'<>]*/g;

type Secret = string | null | undefined;

/** "present" or "missing": all that the logs say about a secret. */
export function presence(value: unknown): "present" | "missing" {
  return value ? "present" : "missing";
}

/** The forms a secret may take in a text: as is, percent-encoded, form-encoded, Base64. */
function secretForms(secret: string): string[] {
  const forms = new Set([secret, formEncode(secret), encodeBase64(utf8Encode(secret))]);
  try {
    forms.add(encodeURIComponent(secret));
  } catch {
    // A lone surrogate: the form encoding above already covers it.
  }
  return [...forms];
}

/**
 * Secrets shorter than this are not blanked in free text: they would cut holes in ordinary
 * words while hiding next to nothing. Real codes, states and tokens are far longer.
 */
const MIN_SECRET_LENGTH = 4;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The text with every query value left out and every given secret blanked. */
export function redactText(text: string, secrets: readonly Secret[] = []): string {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret && secret.length >= MIN_SECRET_LENGTH) for (const form of secretForms(secret)) forms.add(form);
  }
  let out = text;
  if (forms.size > 0) {
    // One pass, longest form first, so a blank is never blanked again.
    const pattern = [...forms].sort((a, b) => b.length - a.length).map(escapeRegExp).join("|");
    out = out.replace(new RegExp(pattern, "g"), REDACTED);
  }
  return out.replace(QUERY_VALUE, "$1…");
}

/** Whether a failure is an error object, also one made in another realm (a worker, Node). */
export function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === "[object Error]";
}

/**
 * A failure as a log may show it: the error's name and its message, redacted. Never the
 * object itself, whose other members (a failed address's input, a request's cause) may
 * carry the values.
 */
export function describeError(error: unknown, secrets: readonly Secret[] = []): string {
  if (isError(error)) {
    const message = redactText(String(error.message ?? ""), secrets);
    const name = String(error.name || "Error");
    return message ? `${name}: ${message}` : name;
  }
  try {
    return `Non-error failure: ${redactText(String(error), secrets)}`;
  } catch {
    return "Non-error failure";
  }
}
