/*
 * Checks that a preview card is coloured from the scheme it shows, in its active and resting
 * looks. The theme's schemes are mocked with values unique to each scheme and token, so a mix-up
 * changes the result.
 */
import { schemeCardLook } from "@/components/theme";

// Schemes with different values, so a card painted from the wrong one shows.
jest.mock("@/theme", () => {
  // The lead marks the scheme and the last digit the token: `#BB0003` can only be the dark border.
  const scheme = (lead: string) => ({
    primary: `#${lead}0001`,
    background: `#${lead}0002`,
    border: `#${lead}0003`,
    foreground: `#${lead}0004`,
    muted: `#${lead}0005`,
  });
  return { ...jest.requireActual("@/theme"), SchemeColors: { light: scheme("AA"), dark: scheme("BB") } };
});

// When active, primary fills both ground and border, and both texts switch to the scheme's
// background colour.
test.each([
  ["light", false, { background: "#AA0002", border: "#AA0003", title: "#AA0004", subtitle: "#AA0005" }],
  ["light", true, { background: "#AA0001", border: "#AA0001", title: "#AA0002", subtitle: "#AA0002" }],
  ["dark", false, { background: "#BB0002", border: "#BB0003", title: "#BB0004", subtitle: "#BB0005" }],
  ["dark", true, { background: "#BB0001", border: "#BB0001", title: "#BB0002", subtitle: "#BB0002" }],
] as const)("a %s card (active: %s) takes its colours from its own scheme", (scheme, active, look) => {
  expect(schemeCardLook(scheme, active)).toEqual(look);
});
