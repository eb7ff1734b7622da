// Older imports of the palette; the colours themselves are defined in src/theme.
export { COLORS } from "@/theme";
