// The game's own colours, shared by the menu screens.
export const COLORS = {
  background: "#0D0D1A",
  card: "#1A1A2E",
  cardBorder: "rgba(255,255,255,0.1)",
  accent: "#FF6B35",
  selectedGround: "#2A1A0E",
  gold: "#FFD700",
  text: "#FFFFFF",
  muted: "rgba(255,255,255,0.6)",
  danger: "#F44336",
} as const;
