/*
 * Checks the shared controls through what a user or a screen reader meets: role, name, state,
 * press handling and the flattened styles. Buttons are looked up by role and label, so each lookup
 * also confirms that the control is exposed under that name. The pressed look is tested apart from
 * the components, as a function from press state to style.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { Button } from "@/components/ui/Button";
import { MenuCard } from "@/components/ui/Card";
import { ChoiceRow } from "@/components/ui/ChoiceRow";
import { PRESSED_STYLE, withPressedLook } from "@/components/ui/pressed";
import { COLORS, PRESSED_OPACITY, fillGround } from "@/theme";

/**
 * Nested style arrays are merged into one object, with later entries winning. The fallback gives
 * the matchers an object to work on when there is no style at all.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};

describe("the pressed look", () => {
  test.each([false, true])("pressed %s", (pressed) => {
    // `withPressedLook` returns a function of the press state, the form a Pressable accepts as its
    // style.
    const style = flat(withPressedLook({ opacity: 1, margin: 3 })({ pressed }));
    // The base style sets opacity 1 on purpose: when pressed, the pressed opacity has to win over
    // it while the margin stays.
    expect(style).toEqual({ opacity: pressed ? PRESSED_OPACITY : 1, margin: 3 });
  });

  test("is the same for every control", () => {
    expect(PRESSED_STYLE).toEqual({ opacity: PRESSED_OPACITY });
  });
});

describe("Button", () => {
  test("is a button named by its label, and presses", () => {
    const onPress = jest.fn();
    render(<Button label="▶ Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "▶ Go" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("a disabled button says so and takes no press", () => {
    const onPress = jest.fn();
    render(<Button label="Exchange" disabled onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Exchange" });
    expect(button).toBeDisabled();
    // The press is fired although the button is disabled, so the handler count proves that it is
    // blocked and not just announced as disabled.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each<[string, object, object]>([
    ["selected", { selected: true }, { selected: true }],
    ["not selected", { selected: false }, { selected: false }],
    ["expanded", { expanded: true }, { expanded: true }],
    ["collapsed", { expanded: false }, { expanded: false }],
  ])("reports being %s", (_name, props, state) => {
    render(<Button label="B" onPress={() => undefined} {...props} />);
    // A false value must be reported too: "not selected" and "collapsed" differ from having no
    // such state. `toEqual` ignores keys whose value is undefined.
    expect(screen.getByRole("button", { name: "B" }).props.accessibilityState).toEqual(state);
  });

  test("a plain button carries no state", () => {
    render(<Button label="B" onPress={() => undefined} />);
    // The state may be absent or an object with undefined entries; both count as carrying no
    // state, so undefined values are filtered out.
    const state: object = screen.getByRole("button", { name: "B" }).props.accessibilityState ?? {};
    expect(Object.values(state).filter((value) => value !== undefined)).toEqual([]);
  });

  // Each row gives the props, then the expected box style, then the expected label style. The
  // first row names no preset, so it also fixes filled as the default.
  test.each<[string, object, object, object]>([
    // The bright hue's deep twin, so the white label reads on it.
    ["filled", { color: COLORS.success }, { backgroundColor: fillGround(COLORS.success) }, { color: COLORS.text }],
    [
      "outlined",
      { preset: "outlined", color: COLORS.danger, ground: COLORS.dangerGround },
      { borderColor: COLORS.danger, borderWidth: 2, backgroundColor: COLORS.dangerGround },
      { color: COLORS.danger },
    ],
    ["quiet", { preset: "quiet" }, { borderColor: COLORS.quietBorder, borderWidth: 1 }, { color: COLORS.softText }],
  ])("the %s preset", (_name, props, box, text) => {
    render(<Button label="B" onPress={() => undefined} {...props} />);
    expect(flat(screen.getByRole("button", { name: "B" }).props.style)).toMatchObject(box);
    expect(flat(screen.getByText("B").props.style)).toMatchObject(text);
  });

  test("size and label styles go over the preset", () => {
    render(<Button label="B" onPress={() => undefined} style={{ borderRadius: 12 }} textStyle={{ fontSize: 18 }} />);
    expect(flat(screen.getByRole("button", { name: "B" }).props.style)).toMatchObject({ borderRadius: 12 });
    // The font size comes from the caller, while the weight of 800 is still the preset's: label
    // styles are merged, not substituted.
    expect(flat(screen.getByText("B").props.style)).toMatchObject({ fontSize: 18, fontWeight: "800" });
  });
});

describe("ChoiceRow", () => {
  const LEVELS = [
    { id: "easy", name: "Kolay", color: "#4CAF50" },
    { id: "hard", name: "Zor", color: "#F44336" },
  ] as const;

  // The default mock is created anew on each call, so presses do not carry over between tests. It
  // is returned for the caller to inspect.
  function show(selected: string, onSelect = jest.fn()) {
    render(
      <ChoiceRow
        options={LEVELS}
        keyOf={(level) => level.id}
        labelOf={(level) => level.name}
        markOf={(level) => level.color}
        isSelected={(level) => level.id === selected}
        onSelect={onSelect}
      />,
    );
    return onSelect;
  }

  test("marks exactly the chosen option", () => {
    show("hard");
    expect(screen.getByRole("button", { name: "Zor" }).props.accessibilityState).toEqual({ selected: true });
    // The unchosen option has to say false explicitly, which tells a screen reader that it can be
    // chosen.
    expect(screen.getByRole("button", { name: "Kolay" }).props.accessibilityState).toEqual({ selected: false });
  });

  test("draws the chosen option in its own mark colour and the rest at rest", () => {
    show("hard");
    expect(flat(screen.getByRole("button", { name: "Zor" }).props.style)).toMatchObject({ borderColor: "#F44336" });
    // The option's own colour, `#4CAF50`, must not show on its border until it is chosen.
    expect(flat(screen.getByRole("button", { name: "Kolay" }).props.style)).toMatchObject({ borderColor: COLORS.outline });
  });

  test("hands the pressed option to onSelect", () => {
    const onSelect = show("hard");
    fireEvent.press(screen.getByRole("button", { name: "Kolay" }));
    // The handler gets the whole option object, not its key or label. "Kolay" is the first entry,
    // and it is pressed while the other one is selected.
    expect(onSelect).toHaveBeenCalledWith(LEVELS[0]);
  });
});

test("a menu card's title is a header over its content", () => {
  render(
    <MenuCard title="🔊 Ses">
      <Text>inside</Text>
    </MenuCard>,
  );
  expect(screen.getByRole("header", { name: "🔊 Ses" })).toBeTruthy();
  expect(screen.getByText("inside")).toBeTruthy();
});
