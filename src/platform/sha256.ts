// The code field needs its digest at once, and browsers offer SHA-256 only asynchronously
// (crypto.subtle) while phones have none without a native module: @noble/hashes is an
// audited, synchronous one in plain JavaScript.
import { sha256 as nobleSha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";

import { utf8Encode } from "./encoding";

/** The 32-byte SHA-256 digest of `bytes`. */
export function sha256(bytes: Uint8Array): Uint8Array {
  return nobleSha256(bytes);
}

/** The SHA-256 digest of a text's UTF-8 bytes, as 64 lowercase hex digits. */
export function sha256Hex(text: string): string {
  // Our encoder rather than the platform's TextEncoder: it turns a lone surrogate into
  // U+FFFD the same way on Hermes, in browsers and under Node.
  return bytesToHex(sha256(utf8Encode(text)));
}
