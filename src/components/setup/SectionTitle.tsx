/*
 * Draws a section's icon and title as one line of header text.
 */
import { StyleSheet, Text } from "react-native";

import { COLORS } from "@/theme";

export interface SectionTitleProps {
  icon: string;
  /** Already translated. */
  title: string;
}

/** The heading line of one set-up section. */
export function SectionTitle({ icon, title }: SectionTitleProps) {
  // Joining both parts into one string gives a single header text, and a long title is cut at its
  // end, after the icon.
  return (
    <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
      {`${icon} ${title}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: COLORS.text, fontSize: 15, fontWeight: "800", marginTop: 14, marginBottom: 6 },
});
