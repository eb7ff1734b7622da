// Text encodings of the sign-in flow and of log redaction, written out so they behave the
// same in Hermes on phones, in browsers and under Node: the platforms' URL and Base64
// helpers differ (React Native's URLSearchParams neither encodes like a web form nor keeps
// "=" in values).

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as in TextEncoder. */
export function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(bytes);
}

/** Reads UTF-8 bytes as text; each malformed sequence becomes U+FFFD, as in TextDecoder. */
export function utf8Decode(bytes: ArrayLike<number>): string {
  const points: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      points.push(first);
      i++;
      continue;
    }
    let needed = 0;
    let lower = 0x80;
    let upper = 0xbf;
    let cp = 0;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      cp = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      cp = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      cp = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
    } else {
      points.push(0xfffd);
      i++;
      continue;
    }
    let j = 1;
    for (; j <= needed; j++) {
      const next = bytes[i + j];
      if (next === undefined || next < lower || next > upper) break;
      cp = (cp << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (j <= needed) {
      points.push(0xfffd);
      i += j;
    } else {
      points.push(cp);
      i += needed + 1;
    }
  }
  let text = "";
  for (let k = 0; k < points.length; k += 4096) text += String.fromCodePoint(...points.slice(k, k + 4096));
  return text;
}

const BASE64_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Standard Base64 (RFC 4648 alphabet, "=" padding) of some bytes. */
export function encodeBase64(bytes: ArrayLike<number>): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : "=";
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : "=";
  }
  return out;
}

/**
 * The bytes of a Base64 text, read as forgivingly as the browsers' atob: ASCII whitespace
 * is skipped and the padding may be left out. Anything else outside the alphabet fails.
 */
export function decodeBase64(text: string): Uint8Array {
  let data = text.replace(/[\t\n\f\r ]/g, "");
  if (data.length % 4 === 0) data = data.replace(/={1,2}$/, "");
  if (data.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(data)) {
    // The text itself stays out of the message: it may be a secret.
    throw new SyntaxError("The text is not valid Base64");
  }
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of data) {
    buffer = (buffer << 6) | BASE64_ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

const hex = (byte: number) => "%" + byte.toString(16).toUpperCase().padStart(2, "0");

/**
 * A value in the encoding of web forms (application/x-www-form-urlencoded): letters,
 * digits and "*-._" stay, a space becomes "+", every other UTF-8 byte is percent-encoded.
 */
export function formEncode(value: string): string {
  let out = "";
  for (const byte of utf8Encode(value)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9*\-._]/.test(char)) out += char;
    else if (byte === 0x20) out += "+";
    else out += hex(byte);
  }
  return out;
}

/**
 * Decodes a web-form encoded name or value: "+" is a space and percent sequences are
 * bytes. Like the browsers, a "%" not followed by two hex digits is kept as it is.
 */
export function formDecode(encoded: string): string {
  const input = utf8Encode(encoded);
  const bytes: number[] = [];
  const isHex = (b: number | undefined) =>
    b !== undefined && ((b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x46) || (b >= 0x61 && b <= 0x66));
  for (let i = 0; i < input.length; i++) {
    const byte = input[i];
    if (byte === 0x2b) bytes.push(0x20);
    else if (byte === 0x25 && isHex(input[i + 1]) && isHex(input[i + 2])) {
      bytes.push(parseInt(String.fromCharCode(input[i + 1], input[i + 2]), 16));
      i += 2;
    } else bytes.push(byte);
  }
  return utf8Decode(bytes);
}
