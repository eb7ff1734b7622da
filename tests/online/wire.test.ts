import { CODE_ALPHABET, CODE_LENGTH, normalCode, readMatchResult } from "@/online/wire";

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
