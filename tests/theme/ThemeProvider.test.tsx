/*
 * Tests how the theme provider picks a scheme, hands it to the hooks and passes it on to
 * NativeWind and the platform. The system's scheme is faked through Appearance, and the two
 * outgoing setters are replaced by mocks, so a test can steer the input and read the output calls.
 * Hooks are rendered inside a provider through `wrapper`. The last group compiles real CSS with
 * registerClasses and checks the styles that rendered elements end up with, inside and outside a
 * provider.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { colorScheme as nativewindScheme } from "nativewind";
import type { ReactNode } from "react";
import { Appearance, Platform, View } from "react-native";

import { ThemedView } from "@/components/theme";
import {
  applyColorScheme,
  Colors,
  SchemeColors,
  THEME_TOKENS,
  ThemeProvider,
  useColors,
  useColorScheme,
  useThemeContext,
  type ThemeContextValue,
} from "@/theme";

import { registerClasses, resolvedStyle } from "./nativeStyles";

// The styling's global scheme, at the module's boundary.
jest.mock("nativewind", () => ({
  ...jest.requireActual("nativewind"),
  colorScheme: { set: jest.fn(), get: jest.fn(), toggle: jest.fn() },
}));

const setGlobalScheme = nativewindScheme.set as jest.Mock;
let setAppearance: jest.SpyInstance;
let systemScheme: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Light is the system's answer unless a test changes it before rendering.
  systemScheme = jest.spyOn(Appearance, "getColorScheme").mockReturnValue("light");
  setAppearance = jest.spyOn(Appearance, "setColorScheme").mockImplementation(() => {});
});

// Undoes the spies and also the Platform.OS values set with replaceProperty, so a faked platform
// does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

describe("outside a provider", () => {
  // React logs errors thrown while rendering; the expected ones are kept out of the output.
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => {}));

  // useColors("dark") fails as well: naming a scheme does not remove the need for a provider.
  test.each<[string, () => unknown]>([
    ["useThemeContext", () => useThemeContext()],
    ["useColorScheme", () => useColorScheme()],
    ["useColors", () => useColors()],
    ["useColors with a scheme", () => useColors("dark")],
  ])("%s fails with the provider message", (_name, hook) => {
    expect(() => renderHook(hook)).toThrow(new Error("useThemeContext must be used within ThemeProvider"));
  });
});

describe("the initial scheme", () => {
  test.each([
    ["dark", "dark"],
    ["light", "light"],
    [null, "light"],
    [undefined, "light"],
  ] as const)("system appearance %s starts the provider in %s", (system, expected) => {
    // Must be set before rendering, since the provider takes its first scheme from the system. A
    // missing answer, null or undefined, falls back to light.
    systemScheme.mockReturnValue(system);
    const { result } = renderHook(useColorScheme, { wrapper });
    expect(result.current).toBe(expected);
  });

  test("is applied globally and to the platform on first show", () => {
    systemScheme.mockReturnValue("dark");
    renderHook(useColorScheme, { wrapper });
    expect(setGlobalScheme).toHaveBeenCalledWith("dark");
    expect(setAppearance).toHaveBeenCalledWith("dark");
    // Rules out a first pass in light that is corrected to dark afterwards.
    expect(setGlobalScheme).not.toHaveBeenCalledWith("light");
  });

  test("a provider shown anew starts from the system again", () => {
    const first = renderHook(useThemeContext, { wrapper });
    // The platform setter is a stub, so the system still reports light after this. The second
    // provider would read dark only if the choice outlived the first one.
    act(() => first.result.current.setColorScheme("dark"));
    first.unmount();
    const second = renderHook(useColorScheme, { wrapper });
    expect(second.result.current).toBe("light");
  });
});

describe("switching from light to dark", () => {
  function switchToDark() {
    const { result } = renderHook(() => ({ theme: useThemeContext(), colors: useColors() }), { wrapper });
    const before = result.current.colors;
    // Drops the calls made while the provider first applied light, so what the mocks hold
    // afterwards comes from the switch alone. The faked system scheme keeps its answer.
    jest.clearAllMocks();
    act(() => result.current.theme.setColorScheme("dark"));
    return { result, before };
  }

  test("the context reads dark and the palette becomes the dark one, with the same colours", () => {
    const { result, before } = switchToDark();
    expect(result.current.theme.colorScheme).toBe("dark");
    // The palettes are equal in value, so only identity (toBe) can show which one is in use; the
    // toEqual below confirms the equal values.
    expect(before).toBe(Colors.light);
    expect(result.current.colors).toBe(Colors.dark);
    expect(result.current.colors).toEqual(before);
  });

  test("sets the global scheme and the platform appearance to dark", () => {
    switchToDark();
    expect(setGlobalScheme).toHaveBeenCalledWith("dark");
    expect(setAppearance).toHaveBeenCalledWith("dark");
    // Catches a stray call with another scheme. The loop alone would pass with no calls, which is
    // why the two checks above come first.
    for (const call of [...setGlobalScheme.mock.calls, ...setAppearance.mock.calls]) expect(call).toEqual(["dark"]);
  });

  test("the setter keeps its identity, so consumers do not redraw for it", () => {
    const { result } = renderHook(useThemeContext, { wrapper });
    // Taken before the switch, because `result.current` is replaced on each render.
    const setter: ThemeContextValue["setColorScheme"] = result.current.setColorScheme;
    act(() => result.current.setColorScheme("dark"));
    expect(result.current.setColorScheme).toBe(setter);
  });
});

// A scheme passed in beats the provider's; undefined falls back to the active one. Comparison is
// by identity, as both palettes hold the same values.
test.each([
  ["dark", "light", Colors.dark],
  ["light", "dark", Colors.light],
  [undefined, "dark", Colors.dark],
  [undefined, "light", Colors.light],
] as const)("useColors(%s) inside a %s provider gives that palette", (asked, active, palette) => {
  systemScheme.mockReturnValue(active);
  const { result } = renderHook(() => useColors(asked), { wrapper });
  expect(result.current).toBe(palette);
});

describe("applying a scheme", () => {
  test("on web only the styling's scheme changes: browsers have no appearance override", () => {
    // applyColorScheme is called directly, without a provider, so the platform check is tested on
    // its own.
    jest.replaceProperty(Platform, "OS", "web");
    applyColorScheme("dark");
    expect(setGlobalScheme).toHaveBeenCalledWith("dark");
    expect(setAppearance).not.toHaveBeenCalled();
  });

  test("on a phone both change", () => {
    jest.replaceProperty(Platform, "OS", "android");
    applyColorScheme("light");
    expect(setGlobalScheme).toHaveBeenCalledWith("light");
    expect(setAppearance).toHaveBeenCalledWith("light");
  });
});

describe("token styling on a phone", () => {
  // A class that reads a variable with no fallback resolves only if a provider sets it.
  const probes = THEME_TOKENS.map((token) => `.probe-${token} { background-color: var(--color-${token}); }`).join("\n");

  test("the provider fills the space and carries the nine tokens as variables", async () => {
    // No class names are needed: the probe rules are passed as ready CSS, one per token, such as
    // .probe-primary reading var(--color-primary).
    await registerClasses([], probes);
    render(
      <ThemeProvider>
        {THEME_TOKENS.map((token) => (
          <View key={token} testID={token} className={`probe-${token}`} />
        ))}
      </ThemeProvider>,
    );
    for (const token of THEME_TOKENS) {
      // The faked system is light, so the light table is expected. A token the provider forgot
      // would leave its element without a background colour.
      expect(resolvedStyle(screen.getByTestId(token))).toEqual({ backgroundColor: SchemeColors.light[token] });
    }
    // The root is the provider's own host view, which has to fill the space or the screens inside
    // it would collapse.
    expect(resolvedStyle(screen.root)).toEqual({ flex: 1 });
  });

  test("without a provider the variables are unset", async () => {
    await registerClasses([], probes);
    render(<View testID="probe" className="probe-primary" />);
    // The same rules as above with only the provider missing, which proves that the colours there
    // came from it.
    expect(resolvedStyle(screen.getByTestId("probe")).backgroundColor).toBeUndefined();
  });

  test.each(THEME_TOKENS)("bg-%s outside any provider still gets the palette value", async (token) => {
    // Unlike the probes, these are the project's own utility classes, and they resolve with no
    // provider: bg-primary still gives #FF6B35.
    await registerClasses([`bg-${token}`]);
    render(<View testID="plain" className={`bg-${token}`} />);
    expect(resolvedStyle(screen.getByTestId("plain"))).toEqual({ backgroundColor: SchemeColors.light[token] });
  });

  test("a ThemedView outside any provider is painted with the background token", async () => {
    await registerClasses(["bg-background"]);
    render(<ThemedView testID="themed" />);
    // Upper case, because resolvedStyle raises the hex letters that the CSS compiler lowers.
    expect(resolvedStyle(screen.getByTestId("themed"))).toEqual({ backgroundColor: "#0D0D1A" });
  });
});
