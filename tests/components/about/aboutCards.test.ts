/*
 * Checks the wording of the about cards, from the upper-casing of a label to the order, lines and
 * tones of the cards. lookup binds a language to translate, so the cards are built from the real
 * translation tables.
 */
import { GAME_DESCRIPTION, TECH_CREDIT, aboutCards, capitals } from "@/components/about/aboutCards";
import { translate, type Translate } from "@/i18n";

const lookup = (language: string): Translate => (key) => translate(language, key);

describe("capitals", () => {
  // Turkish pairs i with İ and ı with I, so "Versiyon" needs the dotted capital and "Hakkında" the
  // plain one. Elsewhere "Mini" must become "MINI".
  test.each<[string, string, string]>([
    ["Versiyon", "tr", "VERSİYON"],
    ["Teknoloji", "tr", "TEKNOLOJİ"],
    ["Oyun Adı", "tr", "OYUN ADI"],
    ["Oyun Hakkında", "tr", "OYUN HAKKINDA"],
    ["Kurucu", "tr", "KURUCU"],
    ["Game Name", "en", "GAME NAME"],
    ["Founder", "en", "FOUNDER"],
    ["Mini", "en", "MINI"],
    ["Mini", "de", "MINI"],
  ])("%s in %s", (text, language, shown) => {
    expect(capitals(text, language)).toBe(shown);
  });
});

describe("aboutCards", () => {
  // The last three labels stay Turkish in every row and keep their dotted İ. Cased by English
  // rules, "Versiyon" would come out as "VERSIYON".
  test.each<[string, string[]]>([
    ["tr", ["OYUN ADI", "KURUCU", "VERSİYON", "TEKNOLOJİ", "OYUN HAKKINDA"]],
    ["en", ["GAME NAME", "FOUNDER", "VERSİYON", "TEKNOLOJİ", "OYUN HAKKINDA"]],
    // A language without a table speaks English.
    ["fr", ["GAME NAME", "FOUNDER", "VERSİYON", "TEKNOLOJİ", "OYUN HAKKINDA"]],
  ])("labels in %s", (language, labels) => {
    expect(aboutCards(lookup(language), language).map((c) => c.label)).toEqual(labels);
  });

  test("the contents are the same in both languages", () => {
    const contents = [
      ["⚔️ Stickman Rivalcrest"],
      ["👨💻 Vastrel"],
      ["🚀 1.0.0"],
      TECH_CREDIT,
      [GAME_DESCRIPTION],
    ];
    for (const language of ["tr", "en"]) {
      expect(aboutCards(lookup(language), language).map((c) => c.lines)).toEqual(contents);
    }
  });

  test("only the technology credit is set as a credit", () => {
    expect(aboutCards(lookup("tr"), "tr").map((c) => c.tone)).toEqual(["fact", "fact", "fact", "credit", "prose"]);
  });
});

test("the technology credit is three lines of building blocks joined by bullets", () => {
  expect(TECH_CREDIT).toHaveLength(3);
  for (const line of TECH_CREDIT) {
    const blocks = line.split(" • ");
    expect(blocks.length).toBeGreaterThanOrEqual(2);
    // A block must start and end with a non-space character, and a single character passes. An
    // extra space beside a bullet or an empty block fails.
    for (const block of blocks) expect(block).toMatch(/^\S(.*\S)?$/);
  }
});
