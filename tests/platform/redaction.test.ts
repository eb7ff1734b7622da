/*
 * Checks that redact blanks secrets in a text before it is shown or logged. Secrets come from
 * rememberSecrets, which keeps them for later calls, or from redact's second argument, which
 * counts for that call alone; query values in addresses are blanked without being known. A secret
 * must be recognised in the encodings it may pass through. The remembered ones are limited in
 * number, and the oldest give way first.
 */
import { URLSearchParams } from "url";

import { REDACTED, forgetSecrets, redact, rememberSecrets } from "@/platform/redaction";

// Remembered secrets are module state and would otherwise blank words in later tests.
beforeEach(() => forgetSecrets());

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
/**
 * encodeURIComponent writes its escapes in upper case, but other software may write %c3 for %C3,
 * and both mean the same byte.
 */
const lowerEscapes = (text: string) => text.replace(/%[0-9A-F]{2}/g, (seq) => seq.toLowerCase());

/**
 * Chosen so that the encodings differ: the space becomes %20 or +, the slash may be escaped in
 * JSON, and ö is two bytes in UTF-8. That makes 13 bytes, so the Base64 form ends in two padding
 * signs, which the unpadded forms lack.
 */
const SECRET = "tök en/+=\"x'";
/** Every form in which a backend, a link or a log may carry the secret, made independently. */
const FORMS: [string, string][] = [
  ["as sent", SECRET],
  ["percent-encoded", encodeURIComponent(SECRET)],
  ["percent-encoded, lower-case escapes", lowerEscapes(encodeURIComponent(SECRET))],
  ["form-encoded", new URLSearchParams({ v: SECRET }).toString().slice(2)],
  ["double percent-encoded", encodeURIComponent(encodeURIComponent(SECRET))],
  ["form-encoded twice", new URLSearchParams({ v: new URLSearchParams({ v: SECRET }).toString().slice(2) }).toString().slice(2)],
  ["JSON-escaped", JSON.stringify(SECRET).slice(1, -1)],
  ["JSON-escaped with \\/", JSON.stringify(SECRET).slice(1, -1).replace(/\//g, "\\/")],
  ["JSON-escaped as ASCII", JSON.stringify(SECRET).slice(1, -1).replace("ö", "\\u00f6")],
  ["Base64", b64(SECRET)],
  ["Base64 without padding", b64(SECRET).replace(/=+$/, "")],
  ["URL-safe Base64", b64(SECRET).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "")],
];

describe("redaction", () => {
  test.each(FORMS)("a remembered secret is blanked %s", (_form, text) => {
    rememberSecrets(SECRET);
    // The whole result is compared, so a blank that leaves part of an encoded form or eats into
    // the words around it fails.
    expect(redact(`before ${text} after`)).toBe(`before ${REDACTED} after`);
  });

  test("secrets given for one text only are blanked there, and not remembered", () => {
    // Missing and empty entries are skipped, so callers can pass optional values without checking
    // them first.
    expect(redact("a SECRET-C1 b", ["SECRET-C1", null, undefined, ""])).toBe(`a ${REDACTED} b`);
    expect(redact("a SECRET-C1 b")).toBe("a SECRET-C1 b");
  });

  test("query values are left out of addresses, names kept", () => {
    // Values in the fragment are blanked like those in the query, and an escaped value goes whole,
    // S%3D included.
    expect(redact("http://h/api/oauth/mobile?code=C1&state=S%3D#frag=x")).toBe("http://h/api/oauth/mobile?code=…&state=…#frag=…");
  });

  test("overlapping and adjacent secrets, and secrets inside the blank, give clean blanks", () => {
    rememberSecrets("dact", "redacted", "abcdef", "defghi");
    expect(redact("dact and redacted")).toBe(`${REDACTED} and ${REDACTED}`);
    // "abcdef" and "defghi" share "def", so blanking one first would leave a piece of the other.
    // The joined stretch gives a single blank.
    expect(redact("xabcdefghiy")).toBe(`x${REDACTED}y`);
  });

  test("secrets too short to matter leave ordinary words whole", () => {
    // Blanking "re" would break up "request". Secrets of two characters are passed over, while the
    // four-character "dact" above is blanked.
    rememberSecrets("c", "s", "re");
    expect(redact("Network request failed")).toBe("Network request failed");
  });

  // Sizes and characters that could break a search built as one pattern: 5,462 × ü is 32,772
  // characters once percent-encoded, and the brackets and stars must be matched literally.
  test.each([
    ["a code of 40,000 characters", "C".repeat(39_999) + "9"],
    ["5,462 × ü", "ü".repeat(5462)],
    ["pattern characters", "(a+)*[b]{2}\\".repeat(3000)],
    ["a lone surrogate", "tok\ud800en-lone"],
  ])("%s is blanked without failing", (_case, secret) => {
    rememberSecrets(secret);
    // encodeURIComponent throws on a lone surrogate, so it is taken out first. In that row the
    // encoded text is therefore no longer the secret, which is why only the start of the result is
    // compared.
    const text = `x ${secret} y ${encodeURIComponent(secret.replace(/[\ud800-\udfff]/g, ""))} z`;
    const out = redact(text);
    expect(out.startsWith(`x ${REDACTED} y `)).toBe(true);
    expect(out).not.toContain(secret);
  });

  test("every later secret is still blanked once many have been remembered", () => {
    for (let i = 0; i < 9000; i++) rememberSecrets(`secret-number-${i}`);
    expect(redact("secret-number-8999 and secret-number-1000")).toBe(`${REDACTED} and ${REDACTED}`);
  });

  test("a secret remembered again is among the last to make way for new ones", () => {
    rememberSecrets("the-code-secret");
    // With the first secret this makes 8,192 remembered, the code's being the oldest.
    for (let i = 0; i < 8191; i++) rememberSecrets(`piece-${i}`);
    // Remembering it again moves it to the newest place. Without that, the 109 pieces added next
    // would push it out first.
    rememberSecrets("the-code-secret");
    for (let i = 8191; i < 8300; i++) rememberSecrets(`piece-${i}`);
    expect(redact("the-code-secret")).toBe(REDACTED);
    // The oldest piece has been forgotten, which shows that the limit was really passed and the
    // check above means something.
    expect(redact("piece-0")).toBe("piece-0");
  });

  test("a secret with spaces at its ends is blanked also without them, as a header sends it", () => {
    // HTTP drops spaces at the ends of a header value, so the trimmed form has to be recognised as
    // well as the full one.
    rememberSecrets("  tok-with-spaces ");
    expect(redact("Bearer tok-with-spaces")).toBe(`Bearer ${REDACTED}`);
  });
});
