/*
 * Checks when a window counts as upright and that RotateNotice shows or hides accordingly.
 * setWindow changes the size that the notice reads, both before it is rendered and while it is on
 * screen.
 */
import { render, screen } from "@testing-library/react-native";

import { RotateNotice } from "@/components/ui/RotateNotice";
import { isUpright } from "@/hooks/useUpright";
import { useGameStore } from "@/store";

import { resetScreenState } from "../support";
import { setWindow } from "../screens/window";

describe("upright", () => {
  // Upright means strictly taller than wide, so the square 600 × 600 is not.
  test.each([
    [390, 844, true],
    [844, 390, false],
    [768, 1024, true],
    [600, 600, false],
  ])("%i × %i upright: %s", (w, h, upright) => {
    expect(isUpright(w, h)).toBe(upright);
  });
});

describe("the turn-your-phone notice", () => {
  beforeEach(resetScreenState);

  test("shows while the window is upright, in the player's language, and goes when it is turned back", () => {
    setWindow(390, 844);
    render(<RotateNotice />);
    expect(screen.getByText("Telefonunu Yan Çevir")).toBeTruthy();
    expect(screen.getByText("Stickman Rivalcrest yatay ekranda oynanır.")).toBeTruthy();
    setWindow(844, 390);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("rotate-notice")).toBeNull();
  });

  test("speaks English when the player chose it", () => {
    // setState replaces settings as a whole, so the other settings are copied in.
    useGameStore.setState({ settings: { ...useGameStore.getState().settings, language: "en" } });
    setWindow(390, 844);
    render(<RotateNotice />);
    expect(screen.getByText("Turn Your Phone Sideways")).toBeTruthy();
  });
});
