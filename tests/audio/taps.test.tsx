/*
 * Checks that pressing a control plays the tap sound before the control's own action runs. The
 * mocked sound and the press handlers write to one shared list, so its order shows which came
 * first.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { MenuButton } from "@/components/menu/MenuButton";
import { Button } from "@/components/ui/Button";
import { ChoiceRow } from "@/components/ui/ChoiceRow";

const mockOrder: string[] = [];
jest.mock("@/audio", () => ({ playEffect: jest.fn((effect: string) => mockOrder.push(`sound ${effect}`)) }));

const pressed = (what: string) => () => mockOrder.push(`pressed ${what}`);

beforeEach(() => {
  mockOrder.length = 0;
});

test.each([
  { control: "Button", draw: () => <Button label="Oyna" onPress={pressed("Oyna")} />, name: "Oyna" },
  { control: "MenuButton", draw: () => <MenuButton label="Ayarlar" icon="⚙️" onPress={pressed("Ayarlar")} />, name: "⚙️ Ayarlar" },
  {
    control: "a ChoiceRow's option",
    draw: () => (
      <ChoiceRow
        options={[30, 60]}
        keyOf={(fps) => fps}
        labelOf={(fps) => String(fps)}
        isSelected={(fps) => fps === 60}
        onSelect={(fps) => pressed(String(fps))()}
      />
    ),
    name: "30",
  },
])("$control taps as it is pressed, before its action runs", ({ draw, name }) => {
  render(draw());
  fireEvent.press(screen.getByRole("button", { name }));
  // The button's accessible name includes the icon but its handler logs the bare label, so "⚙️
  // Ayarlar" is cut to "Ayarlar".
  expect(mockOrder).toEqual(["sound tap", `pressed ${name.replace("⚙️ ", "")}`]);
});

test("a disabled button makes no sound", () => {
  render(<Button label="Satın Al" disabled onPress={pressed("Satın Al")} />);
  fireEvent.press(screen.getByRole("button", { name: "Satın Al" }));
  // An empty list rules out the action as well as the sound.
  expect(mockOrder).toEqual([]);
});
