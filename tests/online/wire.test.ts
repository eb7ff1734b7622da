/*
 * Checks the rules of the messages that client and server exchange: typed room codes, match
 * results, and the byte form of a player's input. Inputs go through encodeInput and back through
 * decodeInput, so both sides are held to one layout, and damaged bytes must decode to null rather
 * than to a guess. The tick an input was made against travels as 16 bits only, and widenSeenTick
 * rebuilds the full number from the receiver's own tick. Malformed data from outside gives null,
 * while a wrong buffer passed by the calling code throws.
 */
import {
  CODE_ALPHABET, CODE_LENGTH, INPUT_BYTES, MAX_SEQ, SHORT_INPUT_BYTES, decodeInput, encodeInput, normalCode, quantisedMoveX,
  readMatchResult, widenSeenTick, type InputMessage,
} from "@core/wire";

describe("normalCode", () => {
  // Spaces, tabs and line breaks around the code are dropped and its letters raised to upper case
  // before it is checked.
  test.each([
    ["ACEFG", "ACEFG"],
    ["acefg", "ACEFG"],
    ["HjK34", "HJK34"],
    ["  mnp79 ", "MNP79"],
    ["\trtwxy\n", "RTWXY"],
  ])("%j is the room code %j", (typed, code) => {
    expect(normalCode(typed)).toBe(code);
  });

  // Look-alike characters are refused, not corrected. Raising case cannot let one in: both "i" and
  // the dotless "ı" become "I" in JavaScript, which is itself refused. The Cyrillic and full-width
  // rows look right on screen but hold other characters.
  test.each([
    ["nothing", ""],
    ["only spaces", "     "],
    ["too short", "ACEF"],
    ["too long", "ACEFGH"],
    ["a space inside", "ACE FG"],
    ["a dash inside", "AC-EF"],
    ["zero", "ACEF0"],
    ["the letter O", "ACEFO"],
    ["one", "ACEF1"],
    ["the letter I", "ACEFI"],
    ["a dotted i, as a Turkish keyboard types it", "ACEFi"],
    ["a dotless ı", "ACEFı"],
    ["the letter L", "ACEFL"],
    ["two and Z", "ACE2Z"],
    ["five and S", "ACE5S"],
    ["eight and B", "ACE8B"],
    ["U and V", "ACEUV"],
    ["letters from another script", "АСЕFG"],
    ["wide letters", "ＡＣＥＦＧ"],
  ])("%s is no code", (_case, typed) => {
    expect(normalCode(typed)).toBeNull();
  });

  test("every letter of the alphabet is taken, in either case", () => {
    // Each letter is repeated to a full code, so a letter that normalCode refuses shows up by
    // itself in the failing comparison.
    for (const letter of CODE_ALPHABET) {
      const code = letter.repeat(CODE_LENGTH);
      expect([normalCode(code), normalCode(code.toLowerCase())]).toEqual([code, code]);
    }
  });
});

describe("readMatchResult", () => {
  // A valid result; most rows below spoil a single field of it, so a null can be traced to that
  // field.
  const WIN = { won: true, kills: 2, winnerId: "p0", reward: { gold: 70, diamonds: 1, wins: 1, kills: 2 } };

  test("a result as the server sends it is read as it is", () => {
    expect(readMatchResult(WIN)).toEqual(WIN);
    // Unknown fields are dropped from what is read, not copied through and not a reason to refuse.
    expect(readMatchResult({ ...WIN, extra: "ignored" })).toEqual(WIN);
  });

  // Counts must be whole, finite and not negative, in the reward as well as at the top level, and
  // no type is converted: the text "true" is not true.
  test.each<[string, unknown]>([
    ["nothing", undefined],
    ["a string", "won"],
    ["no reward", { won: true, kills: 2, winnerId: "p0" }],
    ["won as text", { ...WIN, won: "true" }],
    ["negative kills", { ...WIN, kills: -1 }],
    ["fractional gold", { ...WIN, reward: { ...WIN.reward, gold: 1.5 } }],
    ["NaN diamonds", { ...WIN, reward: { ...WIN.reward, diamonds: Number.NaN } }],
    ["infinite wins", { ...WIN, reward: { ...WIN.reward, wins: Infinity } }],
    ["reward kills missing", { ...WIN, reward: { gold: 70, diamonds: 1, wins: 1 } }],
    ["no winner id", { ...WIN, winnerId: null }],
  ])("%s is not a result", (_, message) => {
    expect(readMatchResult(message)).toBeNull();
  });
});

describe("the compact input", () => {
  // Builds a neutral input without a seenTick key, so a test that wants one must name it.
  const input = (change: Partial<InputMessage> = {}): InputMessage => ({
    seq: 1, moveX: 0, jump: false, attack: false, throw: false, ...change,
  });

  test.each<[string, InputMessage]>([
    ["standing still", input()],
    ["walking right", input({ seq: 2, moveX: 1 })],
    ["walking left, half way", input({ seq: 3, moveX: -0.5 })],
    ["every press at once", input({ seq: 4, jump: true, attack: true, throw: true })],
    ["one press alone", input({ seq: 5, attack: true })],
    ["the last sequence number", input({ seq: MAX_SEQ, moveX: 0.25, throw: true })],
    ["a strike made having seen tick 1", input({ seq: 6, attack: true, seenTick: 1 })],
    ["a seen tick past one byte", input({ seq: 7, moveX: -1, seenTick: 1234 })],
    ["the last seen tick 16 bits hold", input({ seq: 8, seenTick: 0xffff })],
  ])("%s arrives as it was sent", (_case, sent) => {
    const bytes = encodeInput(sent);
    expect(bytes.byteLength).toBe(INPUT_BYTES);
    // toStrictEqual tells a missing key from one set to undefined, so an input sent without a seen
    // tick must come back with no seenTick key at all.
    expect(decodeInput(bytes)).toStrictEqual(sent);
  });

  // Only the low 16 bits travel: 65536 + 300 arrives as 300. A tick of 131072 arrives as 0, which
  // differs from having seen none because a bit among the presses says that a tick follows.
  test.each<[string, number | undefined, number | undefined]>([
    ["none", undefined, undefined],
    ["0, the match's first state, as none", 0, undefined],
    ["a negative one, as none", -5, undefined],
    ["NaN, as none", NaN, undefined],
    ["a fraction, down to its tick", 41.7, 41],
    ["past 16 bits, as its low 16 bits", 0x10000 + 300, 300],
    ["a whole multiple of 65536, as low bits 0 that still say a tick was seen", 0x20000, 0],
  ])("a seen tick of %s", (_case, seenTick, decoded) => {
    const got = decodeInput(encodeInput(input({ seq: 2, seenTick })));
    expect(got).not.toBeNull();
    expect(got?.seenTick).toBe(decoded);
    // Looks at the key itself, since reading got.seenTick gives undefined both for an absent key
    // and for one holding undefined.
    expect("seenTick" in got!).toBe(decoded !== undefined);
  });

  test("the six-byte input of builds from before the seen tick is still an input, with no seen tick", () => {
    const sent = input({ seq: 300, moveX: 0.5, jump: true });
    const older = encodeInput({ ...sent, seenTick: 999 }).slice(0, SHORT_INPUT_BYTES);
    // Keeps the three press bits and clears 0x08, which encodeInput set for tick 999. Left set, it
    // would announce two bytes that the slice has cut off, and the input would be refused. The
    // slice is a copy, so nothing else changes.
    older[5] &= 0x07;
    expect(decodeInput(older)).toStrictEqual(sent);
  });

  test("a buffer of another size is refused loudly rather than sent half written", () => {
    expect(() => encodeInput(input(), new Uint8Array(SHORT_INPUT_BYTES))).toThrow(RangeError);
  });

  // A direction is limited to -1 to 1 and sent in hundredths: 0.574 is 57.4 hundredths and goes as
  // 57, 0.125 is 12.5 and goes as 13. Infinity is not limited to full speed but treated like NaN,
  // as no movement.
  test.each<[string, number, number]>([
    ["a hundredth stays", 0.57, 0.57],
    ["finer steps round to hundredths", 0.574, 0.57],
    ["half a hundredth rounds up", 0.125, 0.13],
    ["past the stick's reach is full speed", 3, 1],
    ["and the other way", -1.5, -1],
    ["NaN stands still", NaN, 0],
    ["infinity stands still", Infinity, 0],
  ])("%s: %p is sent as %p, which the server applies unchanged", (_case, moveX, applied) => {
    expect(quantisedMoveX(moveX)).toBe(applied);
    // The value computed locally must equal the decoded one exactly; otherwise a client moving by
    // its own figure would drift away from the server.
    expect(decodeInput(encodeInput(input({ moveX })))?.moveX).toBe(applied);
  });

  test("a buffer given to it is written over and handed back", () => {
    const into = new Uint8Array(INPUT_BYTES);
    expect(encodeInput(input({ seq: 9, moveX: 1 }), into)).toBe(into);
    // The second input has no movement, so a direction left over from the first write would show
    // here: every byte must be written, zeros included.
    expect(decodeInput(encodeInput(input({ seq: 10 }), into))).toEqual(input({ seq: 10 }));
  });

  test("a view into a larger buffer is read at its own offset", () => {
    const frame = new Uint8Array(INPUT_BYTES + 3);
    // The input starts at byte 3 of the frame. A decoder that read the underlying buffer from its
    // beginning would take the three zero bytes for part of the input.
    frame.set(encodeInput(input({ seq: 77, moveX: -1, jump: true })), 3);
    expect(decodeInput(frame.subarray(3))).toEqual(input({ seq: 77, moveX: -1, jump: true }));
  });

  const sent = () => encodeInput(input({ seq: 3, moveX: 1 }));
  // Each row damages fresh bytes of an otherwise valid input, so rows cannot affect one another.
  const edited = (edit: (bytes: Uint8Array) => void) => {
    const bytes = sent();
    edit(bytes);
    return bytes;
  };
  // Byte 4 is a signed direction: 0x9b is 155 - 256 = -101, just past the limit, and 0x80 is -128.
  // Byte 5 holds the presses, where 0x08 announces a seen tick and higher bits are refused. The
  // announcement must agree with the rest: tick bytes without it, or it without tick bytes, make
  // the input invalid.
  test.each<[string, unknown]>([
    ["a direction of 101 hundredths", edited((b) => { b[4] = 101; })],
    ["a direction of -101 hundredths", edited((b) => { b[4] = 0x9b; })],
    ["a direction of -128", edited((b) => { b[4] = 0x80; })],
    ["a press bit nobody knows", edited((b) => { b[5] = 0x10; })],
    ["seen-tick bytes the presses do not announce", edited((b) => { b[6] = 1; })],
    ["a six-byte input that says a seen tick follows", edited((b) => { b[5] |= 0x08; }).subarray(0, SHORT_INPUT_BYTES)],
    ["every bit of the presses", edited((b) => { b[5] = 0xff; })],
    ["a byte short", sent().subarray(0, INPUT_BYTES - 1)],
    ["a byte short of the six-byte form", sent().subarray(0, SHORT_INPUT_BYTES - 1)],
    ["a byte long", new Uint8Array(INPUT_BYTES + 1)],
    ["nothing", new Uint8Array(0)],
    ["a plain array of the right length", [1, 0, 0, 0, 0, 0, 0, 0]],
    ["the keyed form", input()],
    ["text", "right"],
    ["null", null],
  ])("%s is no input", (_case, bytes) => {
    expect(decodeInput(bytes)).toBeNull();
  });
});

describe("widenSeenTick", () => {
  // The answer is the latest tick not after the receiver's that has these low bits, if it lies
  // less than half the range back. With now 65541, low bits 65520 are 21 ticks old and give 65520.
  // Low bits 505 at tick 500 would be 65531 ticks old, so they count as being ahead and give null.
  // Low bits 65520 at tick 100 are only 116 back, but that would be tick -16, before the match.
  test.each<[string, number, number, number | null]>([
    ["the receiver's own tick", 500, 500, 500],
    ["a tick just before it", 491, 500, 491],
    ["one whose low bits wrapped since", 0xfff0, 0x10000 + 5, 0xfff0],
    ["low bits 0 past a wrap", 0, 0x30000 + 7, 0x30000],
    ["the oldest it reads back to, just under half the range", 500 - 0x7fff + 0x10000, 500 + 0x10000, 500 + 0x10000 - 0x7fff],
    ["a tick after the receiver's: none", 505, 500, null],
    ["half the range ahead: none", (500 + 0x8000) % 0x10000, 500, null],
    ["one before the match began: none", 0xfff0, 100, null],
  ])("%s", (_case, low, now, tick) => {
    expect(widenSeenTick(low, now)).toBe(tick);
  });
});
