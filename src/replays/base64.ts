// Bytes as text for the device store, which keeps only strings: the app's own Base64, read
// strictly here (a stored entry is ours, so anything but its exact form is damage).
import { decodeBase64, encodeBase64 } from "@/platform/encoding";

const WELL_FORMED = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const toBase64 = (bytes: Uint8Array): string => encodeBase64(bytes);

export function isBase64(text: string): boolean {
  return WELL_FORMED.test(text);
}

/** The bytes `text` spells, or null when it is not well-formed base64. */
export function fromBase64(text: string): Uint8Array | null {
  return isBase64(text) ? decodeBase64(text) : null;
}
