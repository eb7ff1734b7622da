// Token colours resolve through the variables ThemeProvider sets. The fallback after the
// comma is the palette value itself, so token-styled elements outside any provider (and
// phones, which have no CSS :root) still get the right colour. Both schemes hold the
// same values; the token-styling tests in tests/theme keep these in step with src/theme.
const HUES = require("./src/theme/hues.json");

const TOKEN_FALLBACKS = {
  primary: HUES.orange,
  background: HUES.ink,
  surface: HUES.navy,
  foreground: HUES.white,
  muted: HUES.lavender,
  border: HUES.slate,
  success: HUES.green,
  warning: HUES.gold,
  error: HUES.red,
};

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ["./src/**/*.{ts,tsx}"],
  presets: [require("nativewind/preset")],
  // The scheme is set by hand (ThemeProvider), not read from the browser's media query;
  // NativeWind refuses colorScheme.set() on web under "media".
  darkMode: "class",
  theme: {
    extend: {
      colors: Object.fromEntries(
        Object.entries(TOKEN_FALLBACKS).map(([token, value]) => [token, `var(--color-${token}, ${value})`]),
      ),
    },
  },
  plugins: [],
};
