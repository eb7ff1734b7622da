/*
 * Checks the hand-written UTF-8, Base64 and web-form codecs, using Node's Buffer and
 * URLSearchParams as the reference, and then the readers that pull values out of a return link.
 * The readers differ in strictness: readAbsoluteLink needs a full address, scanReturnText accepts
 * loose text, and queryParam looks up a single name. linkValues gathers the values in several
 * forms at once.
 */
import { URLSearchParams } from "url";

import { linkValues, queryParam, readAbsoluteLink, scanReturnText } from "@/auth/returnLink";
import { decodeBase64, encodeBase64, formDecode, formEncode, utf8Decode, utf8Encode } from "@/platform/encoding";

/**
 * Covers UTF-8 sequences of one to four bytes, the emoji being a surrogate pair. The last entry
 * holds punctuation that encodeURIComponent leaves alone but a web form partly escapes.
 */
const TEXTS = ["", "plain", "a b+c/d=é?&#", "Şükrü Çağlar", "日本語", "😀 emoji", "~!'()*-._"];

describe("UTF-8 and Base64", () => {
  test.each(TEXTS)("%j round-trips and matches Node's encoders", (text) => {
    const bytes = utf8Encode(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, "utf8"))).toBe(true);
    expect(utf8Decode(bytes)).toBe(text);
    expect(encodeBase64(bytes)).toBe(Buffer.from(text, "utf8").toString("base64"));
    expect(utf8Decode(decodeBase64(encodeBase64(bytes)))).toBe(text);
  });

  test("a lone surrogate is written as U+FFFD, as TextEncoder does", () => {
    expect([...utf8Encode("a\ud800b")]).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });

  // The number of replacement characters matters. E2 82 is a valid start cut short and gives one.
  // C0 can never start a sequence, so C0 AF gives two, and ED may not be followed by A0, so those
  // three bytes give three.
  test.each<[number[], string]>([
    [[0xc3], "\ufffd"],
    [[0xe2, 0x82], "\ufffd"],
    [[0xc0, 0xaf], "\ufffd\ufffd"],
    [[0xed, 0xa0, 0x80], "\ufffd\ufffd\ufffd"],
    [[0x61, 0xff, 0x62], "a\ufffdb"],
  ])("malformed bytes %j read as replacement characters", (bytes, text) => {
    expect(utf8Decode(bytes)).toBe(text);
  });

  test.each([
    ["Zm9v", "foo"],
    ["Zm8", "fo"],
    ["Zg", "f"],
    [" Zm 9v\n", "foo"],
  ])("Base64 %j is read forgivingly, as atob does", (text, expected) => {
    expect(utf8Decode(decodeBase64(text))).toBe(expected);
  });

  // In order: six bits that make no full byte, a character outside the alphabet, padding in the
  // middle, and too much padding.
  test.each(["Z", "Zm9v!", "Zm9v=Zm9v", "Zg==="])("%j is not Base64", (text) => {
    expect(() => decodeBase64(text)).toThrow(SyntaxError);
  });
});

describe("web-form encoding", () => {
  test.each(TEXTS)("%j is encoded as a browser's form would, and decodes back", (text) => {
    // Removes the leading "v=" so that only the encoded value is compared.
    expect(formEncode(text)).toBe(new URLSearchParams({ v: text }).toString().slice(2));
    expect(formDecode(formEncode(text))).toBe(text);
  });

  // A percent sign without two hex digits stays as text, so "%zz%41" becomes "%zzA". The loose
  // scan further down throws on bad sequences instead.
  test.each([
    ["a+b", "a b"],
    ["100%", "100%"],
    ["%zz%41", "%zzA"],
    ["%C3%A9", "é"],
    ["%C3", "\ufffd"],
  ])("%j decodes leniently to %j", (encoded, text) => {
    expect(formDecode(encoded)).toBe(text);
  });
});

describe("reading the portal's return", () => {
  // The first of repeated names wins, the fragment is not searched, and a value runs on past a
  // second "=".
  test.each<[string, string, string | undefined]>([
    ["orvelstickman://oauth/callback?error=access_denied", "error", "access_denied"],
    ["?code=c1&error=a+b%21", "error", "a b!"],
    ["?error=first&error=second", "error", "first"],
    ["callback?state=s#error=in-fragment", "error", undefined],
    ["no query at all", "error", undefined],
    ["?code=x=y", "code", "x=y"],
  ])("in %j, %s is %j", (text, name, value) => {
    expect(queryParam(text, name)).toBe(value);
  });

  test("an absolute link gives its code, state and session token", () => {
    expect(readAbsoluteLink("orvelstickman://oauth/callback?code=a%2Bb&state=c%3D%3D&other=1")).toEqual({ code: "a+b", state: "c==" });
    expect(readAbsoluteLink("https://game.example/oauth/callback?sessionToken=t1")).toEqual({ sessionToken: "t1" });
  });

  test("text that is no absolute address fails to read as a link, without quoting it", () => {
    // Given an error object, toThrow compares messages, so this also proves that the code in the
    // text does not leak into the error.
    expect(() => readAbsoluteLink("?code=SECRET-1&state=s")).toThrow(new TypeError("Invalid URL"));
  });

  // Unlike queryParam, the scan keeps the last of repeated names and ends a value at a second "=",
  // so "st=extra" gives "st". Names must match in full, empty values are left out, and "#" ends
  // the search.
  test.each<[string, object]>([
    ["?code=abc", { code: "abc" }],
    ["?code=a%20b+c&state=s%3D", { code: "a b+c", state: "s=" }],
    ["oauth/callback?code=one&code=two", { code: "two" }],
    ["x&sessionToken=tok&state=st=extra", { sessionToken: "tok", state: "st" }],
    ["?codes=1&xstate=2&code=", {}],
    ["?sessionToken=tok123#frag", { sessionToken: "tok123" }],
    ["?code=c1#&state=in-fragment", { code: "c1" }],
  ])("the loose scan of %j finds %j", (text, found) => {
    expect(scanReturnText(text)).toEqual(found);
  });

  test("a bad percent sequence fails the loose scan", () => {
    expect(() => scanReturnText("?code=%E0%A4%A")).toThrow(URIError);
  });
});

test("every value of a link is found as it stands and decoded, also where a loose reading cuts it", () => {
  // The quote and the space are where a looser reader would stop, so the cut forms are expected
  // beside the full ones. The fragment is read too, and "t%E0", which does not decode cleanly, is
  // kept as written.
  const values = linkValues(`x?code=a%2Bb"quoted&state=s+1 space#sessionToken=t%E0`);
  expect(values).toEqual(expect.arrayContaining(['a%2Bb"quoted', "a%2Bb", "a+b", "s+1 space", "s+1", "s 1", "t%E0"]));
});
