/*
 * Renders the card with the three kinds of reward prop and checks which of two exclusive parts
 * appears: the earned gold and diamonds, or the offline notice. Each test sets the language in the
 * store before rendering, since the card's texts follow it.
 */
import { render, screen } from "@testing-library/react-native";

import { StatsCard } from "@/components/result/StatsCard";

import { resetScreenState, setPlayer } from "../../support";

beforeEach(resetScreenState);

const NOTICE = {
  tr: "⚠️ Çevrimdışı maçlar altın veya elmas kazandırmaz.",
  en: "⚠️ Offline matches do not reward gold or diamonds.",
};

describe("StatsCard", () => {
  test.each([
    ["tr", "🌐 Çevrimiçi ödül", "💰 Altın +80", "💎 Elmas +1"],
    ["en", "🌐 Online reward", "💰 Gold +80", "💎 Diamonds +1"],
  ] as const)("in %s an online match shows what it earned instead of the notice", (language, heading, gold, diamonds) => {
    setPlayer(null, { language });
    render(<StatsCard kills={3} totals={{ wins: 5, kills: 12 }} reward={{ gold: 80, diamonds: 1 }} />);
    expect(screen.getByRole("header", { name: heading })).toBeOnTheScreen();
    expect(screen.getByLabelText(gold)).toBeOnTheScreen();
    expect(screen.getByLabelText(diamonds)).toBeOnTheScreen();
    // A `getBy` query throws when nothing matches, so absence has to be checked with `queryBy`,
    // which returns null.
    expect(screen.queryByText(NOTICE[language])).toBeNull();
    // The totals label is expected in Turkish in both rows, so it does not follow the language as
    // the reward texts do.
    expect(screen.getByLabelText("🏆 Toplam Galibiyet 5")).toBeOnTheScreen();
  });

  test("a lost online match shows that it earned nothing", () => {
    setPlayer(null, { language: "en" });
    // A reward of zeros is still a reward; testing the amounts for truthiness would wrongly bring
    // the notice back.
    render(<StatsCard kills={0} totals={null} reward={{ gold: 0, diamonds: 0 }} />);
    expect(screen.getByLabelText("💰 Gold +0")).toBeOnTheScreen();
    expect(screen.getByLabelText("💎 Diamonds +0")).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE.en)).toBeNull();
  });

  test.each([
    ["no reward given", undefined],
    ["an offline match's", null],
  ])("with %s the offline notice stays and no reward is shown", (_case, reward) => {
    setPlayer(null, { language: "en" });
    render(<StatsCard kills={2} totals={null} reward={reward} />);
    expect(screen.getByText(NOTICE.en)).toBeOnTheScreen();
    expect(screen.queryByText("🌐 Online reward")).toBeNull();
    expect(screen.queryByLabelText(/Gold|Diamonds/)).toBeNull();
  });
});
