// Token colours resolve through the variables ThemeProvider sets. The fallback after the
// comma is the palette value itself, so token-styled elements outside any provider (and
// phones, which have no CSS :root) still get the right colour. Both schemes hold the
// same values; the token-styling tests in tests/theme keep these in step with src/theme.
const TOKEN_FALLBACKS = {
  primary: "#FF6B35",
  background: "#0D0D1A",
  surface: "#1A1A2E",
  foreground: "#FFFFFF",
  muted: "#A0A0B0",
  border: "#2A2A3E",
  success: "#4CAF50",
  warning: "#FFD700",
  error: "#F44336",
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
