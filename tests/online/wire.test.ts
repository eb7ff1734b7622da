import {
  CODE_ALPHABET, CODE_LENGTH, INPUT_BYTES, MAX_SEQ, decodeInput, encodeInput, normalCode, quantisedMoveX, readMatchResult,
  type InputMessage,
} from "@core/wire";

describe("normalCode", () => {
  test.each([
    ["ACEFG", "ACEFG"],
    ["acefg", "ACEFG"],
    ["HjK34", "HJK34"],
    ["  mnp79 ", "MNP79"],
    ["\trtwxy\n", "RTWXY"],
  ])("%j is the room code %j", (typed, code) => {
    expect(normalCode(typed)).toBe(code);
  });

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
    for (const letter of CODE_ALPHABET) {
      const code = letter.repeat(CODE_LENGTH);
      expect([normalCode(code), normalCode(code.toLowerCase())]).toEqual([code, code]);
    }
  });
});

describe("readMatchResult", () => {
  const WIN = { won: true, kills: 2, winnerId: "p0", reward: { gold: 70, diamonds: 1, wins: 1, kills: 2 } };

  test("a result as the server sends it is read as it is", () => {
    expect(readMatchResult(WIN)).toEqual(WIN);
    expect(readMatchResult({ ...WIN, extra: "ignored" })).toEqual(WIN);
  });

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
  ])("%s arrives as it was sent", (_case, sent) => {
    const bytes = encodeInput(sent);
    expect(bytes.byteLength).toBe(INPUT_BYTES);
    expect(decodeInput(bytes)).toEqual(sent);
  });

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
    expect(decodeInput(encodeInput(input({ moveX })))?.moveX).toBe(applied);
  });

  test("a buffer given to it is written over and handed back", () => {
    const into = new Uint8Array(INPUT_BYTES);
    expect(encodeInput(input({ seq: 9, moveX: 1 }), into)).toBe(into);
    expect(decodeInput(encodeInput(input({ seq: 10 }), into))).toEqual(input({ seq: 10 }));
  });

  test("a view into a larger buffer is read at its own offset", () => {
    const frame = new Uint8Array(INPUT_BYTES + 3);
    frame.set(encodeInput(input({ seq: 77, moveX: -1, jump: true })), 3);
    expect(decodeInput(frame.subarray(3))).toEqual(input({ seq: 77, moveX: -1, jump: true }));
  });

  const sent = () => encodeInput(input({ seq: 3, moveX: 1 }));
  const edited = (edit: (bytes: Uint8Array) => void) => {
    const bytes = sent();
    edit(bytes);
    return bytes;
  };
  test.each<[string, unknown]>([
    ["a direction of 101 hundredths", edited((b) => { b[4] = 101; })],
    ["a direction of -101 hundredths", edited((b) => { b[4] = 0x9b; })],
    ["a direction of -128", edited((b) => { b[4] = 0x80; })],
    ["a press bit nobody knows", edited((b) => { b[5] = 0x08; })],
    ["every bit of the presses", edited((b) => { b[5] = 0xff; })],
    ["a byte short", sent().subarray(0, INPUT_BYTES - 1)],
    ["a byte long", new Uint8Array(INPUT_BYTES + 1)],
    ["nothing", new Uint8Array(0)],
    ["a plain array of the right length", [1, 0, 0, 0, 0, 0]],
    ["the keyed form", input()],
    ["text", "right"],
    ["null", null],
  ])("%s is no input", (_case, bytes) => {
    expect(decodeInput(bytes)).toBeNull();
  });
});
