/*
 * Compares sha256 and sha256Hex with fixed digests and, where none is written down, with Node's
 * own createHash as the reference. Text goes through sha256Hex, whose result depends on its UTF-8
 * encoding as well as on the hash. Raw bytes go through sha256, which returns the digest as 32
 * bytes.
 */
import { createHash } from "node:crypto";

import { sha256, sha256Hex } from "@/platform/sha256";

/**
 * Node encodes a string as UTF-8 before hashing, so the same text can be given to both sides.
 */
const nodeHex = (data: string | Uint8Array) => createHash("sha256").update(data).digest("hex");

describe("sha256Hex", () => {
  test.each<[string, string, string]>([
    ["the empty text", "", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["a 43-byte sentence", "The quick brown fox jumps over the lazy dog", "d7a8fbb307d7809469ca9abcb0082e4f8d5651e46d3cdb762d02d0bf37c9e592"],
    // 56 bytes: the length no longer fits in the first block, so a second one is added.
    ["56 bytes", "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq", "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1"],
    [
      "112 bytes, over one block",
      "abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu",
      "cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1",
    ],
    ["Turkish letters, two bytes each", "çalışkan öğrenci", "4b954e607db998de9e0e836c2752601d463b43e1260e4dcc51c9dd3656ccd689"],
    ["an emoji, a surrogate pair of four bytes", "🪙", "243342021f7943f2981f132f94a896978706561ab3f4b112c7d9460ef261d02e"],
  ])("%s", (_name, text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  test("a million a's", () => {
    expect(sha256Hex("a".repeat(1_000_000))).toBe("cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0");
  });

  test("every length around the block and padding boundaries agrees with Node's", () => {
    // Lengths 0 to 200 pass the 64-byte block ends at 64, 128 and 192, and the points where
    // padding needs another block, such as 55 to 56.
    for (let length = 0; length <= 200; length++) {
      // The codes stay within 32 to 126, one byte each in UTF-8, so the text's length is also its
      // byte count.
      const text = Array.from({ length }, (_, i) => String.fromCharCode(32 + ((i * 7) % 95))).join("");
      // The length is in both arrays so that a failure names it.
      expect([length, sha256Hex(text)]).toEqual([length, nodeHex(text)]);
    }
  });

  test("a lone surrogate is hashed as U+FFFD, as the UTF-8 encoders of browsers do", () => {
    expect(sha256Hex("a\ud800b")).toBe(nodeHex(Buffer.from([0x61, 0xef, 0xbf, 0xbd, 0x62])));
  });
});

test("sha256 hashes raw bytes, every byte value included, and leaves its input alone", () => {
  // 37 is odd, so i * 37 modulo 256 takes all 256 values in the first 256 steps.
  const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff);
  const copy = bytes.slice();
  const digest = sha256(bytes);
  expect(digest).toHaveLength(32);
  expect(Buffer.from(digest).toString("hex")).toBe(nodeHex(bytes));
  expect(bytes).toEqual(copy);
});
