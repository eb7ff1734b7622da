/*
 * Pins the pure helpers behind the settings controls: which volume steps light up, how a volume is
 * written and spoken, how a stored volume is read, and the order and labels of the choices. Steps
 * are compared with the volume directly, while the percentage is rounded separately.
 */
import {
  GRAPHICS_OPTIONS,
  LANGUAGE_OPTIONS,
  VOLUME_STEPS,
  adminPanelButtonLabel,
  isStepLit,
  readVolume,
  stepColor,
  volumePercent,
  volumeStepLabel,
} from "@/components/settings/settingsOptions";
import { translatorFor } from "@/i18n";

/**
 * Collects the lit steps for a volume, so that a whole row of the control can be compared at once.
 */
const litSteps = (value: number) => VOLUME_STEPS.filter((step) => isStepLit(value, step));

describe("the volume control", () => {
  // A step is lit when it is not above the volume: 0.7 lights 0.5 but not 0.75, and step 0 is lit
  // even at 0. Percentages round to whole numbers, so 0.005 becomes 0.5 and reads "1%".
  test.each<[number, number[], string]>([
    [0, [0], "0%"],
    [0.1, [0], "10%"],
    [0.25, [0, 0.25], "25%"],
    [0.7, [0, 0.25, 0.5], "70%"],
    [0.75, [0, 0.25, 0.5, 0.75], "75%"],
    [0.8, [0, 0.25, 0.5, 0.75], "80%"],
    [1, [0, 0.25, 0.5, 0.75, 1], "100%"],
    [0.005, [0], "1%"],
    [0.333, [0, 0.25], "33%"],
  ])("%p lights %p and reads %p", (value, lit, percent) => {
    expect(litSteps(value)).toEqual(lit);
    expect(volumePercent(value)).toBe(percent);
  });

  test("lit steps are orange, the others dark", () => {
    expect(VOLUME_STEPS.map((step) => stepColor(0.5, step))).toEqual(["#FF6B35", "#FF6B35", "#FF6B35", "#2A2A3E", "#2A2A3E"]);
  });

  test("a step's spoken name is the control's name and the step's percentage", () => {
    expect(VOLUME_STEPS.map((step) => volumeStepLabel("Müzik", step))).toEqual([
      "Müzik 0%",
      "Müzik 25%",
      "Müzik 50%",
      "Müzik 75%",
      "Müzik 100%",
    ]);
    // An empty name must not leave a leading space before the percentage.
    expect(volumeStepLabel("", 0.5)).toBe("50%");
  });

  // Anything but a usable number falls back to 0. The string "0.4" is not parsed, and NaN is
  // refused although its type is number.
  test.each<[unknown, number]>([
    [0.4, 0.4],
    [0, 0],
    ["0.4", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])("a stored volume %p reads as %p", (stored, value) => {
    expect(readVolume(stored)).toBe(value);
  });
});

describe("the choices", () => {
  test("the language buttons read the same in both languages", () => {
    expect(LANGUAGE_OPTIONS).toEqual([
      { language: "tr", label: "🇹🇷 Türkçe" },
      { language: "en", label: "🇬🇧 English" },
    ]);
  });

  test("the graphics levels come low, medium, high with their labels", () => {
    const t = translatorFor("en");
    // An option holds a translation key, not a text, so it is passed through the translator before
    // comparing.
    expect(GRAPHICS_OPTIONS.map((o) => [o.id, t(o.key)])).toEqual([
      ["low", "Low"],
      ["medium", "Medium"],
      ["high", "High"],
    ]);
  });

  test("the admin panel button", () => {
    expect(adminPanelButtonLabel(translatorFor("tr"))).toBe("🛡️ Admin Paneli →");
    expect(adminPanelButtonLabel(translatorFor("en"))).toBe("🛡️ Admin Panel →");
  });
});
