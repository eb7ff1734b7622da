// Compiles the project's Tailwind set-up for a phone and registers the result with
// NativeWind's native runtime, so rendered class names resolve to real styles under jest.
import postcss from "postcss";
import tailwind from "tailwindcss";
import { registerCSS, setupAllComponents } from "react-native-css-interop/test";
import { StyleSheet } from "react-native";

export async function registerClasses(classNames: string[], extraCss = ""): Promise<void> {
  process.env.NATIVEWIND_OS = "ios";
  setupWithoutDeprecationNotice();
  const config = require("../../tailwind.config.js");
  const { css } = await postcss([
    tailwind({ ...config, content: [{ raw: classNames.join(" "), extension: "html" }] }),
  ]).process(`@tailwind base;@tailwind components;@tailwind utilities;${extraCss}`, { from: undefined });
  registerCSS(css, { ignorePropertyWarningRegex: ["^--tw-"], grouping: ["^group(/.*)?"] });
}

// Wrapping every React Native component reads the deprecated ImageBackground getter too, which
// warns once per module registry; that notice is expected here, anything else still shows.
const IMAGE_BACKGROUND_NOTICE = /^ImageBackground is deprecated/;

function setupWithoutDeprecationNotice(): void {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  try {
    setupAllComponents();
  } finally {
    const unexpected = warn.mock.calls.filter(([message]) => !IMAGE_BACKGROUND_NOTICE.test(String(message)));
    warn.mockRestore();
    for (const args of unexpected) console.warn(...args);
  }
}

/** A host element's style, flattened, with colours upper-cased (the CSS compiler lowers them). */
export function resolvedStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(flat).map(([k, v]) => [k, typeof v === "string" && /^#[0-9a-f]{6}$/i.test(v) ? v.toUpperCase() : v]),
  );
}
