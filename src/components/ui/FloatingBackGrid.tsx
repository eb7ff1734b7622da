import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { COLORS } from "@/theme";

import { BackButton } from "./BackButton";

import { gridRows } from "./grid";

/** Space between cells, across and down, and around the grid's sides. */
export const GRID_GAP = 12;

export interface FloatingBackButtonProps {
  /** The translated text of "back". */
  label: string;
}

/**
 * The back button in a bar of its own under the content, so it never covers a card: the
 * content scrolls above the bar, and the bar stays where the thumb expects it.
 */
export function FloatingBackButton({ label }: FloatingBackButtonProps) {
  return (
    <View style={styles.dock}>
      <BackButton label={label} style={styles.back} />
    </View>
  );
}

export interface FloatingBackGridProps<T> {
  items: readonly T[];
  keyOf(item: T): string;
  renderItem(item: T): ReactNode;
  /** The translated text of "back". */
  backLabel: string;
  columns?: number;
  testID?: string;
}

/**
 * A scrolling grid of equal cells with equal gaps, and the back button docked under it. It
 * fills its parent; the parent decides what sits above it.
 */
export function FloatingBackGrid<T>({ items, keyOf, renderItem, backLabel, columns = 2, testID }: FloatingBackGridProps<T>) {
  return (
    <View style={styles.area}>
      <ScrollView
        testID={testID}
        style={styles.area}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.grid}>
          {gridRows(items, columns).map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((item, c) => (
                <View key={item === null ? `empty-${c}` : keyOf(item)} style={styles.cell}>
                  {item === null ? null : renderItem(item)}
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
      <FloatingBackButton label={backLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { alignItems: "center", padding: GRID_GAP },
  grid: { width: "100%", maxWidth: 760, gap: GRID_GAP },
  row: { flexDirection: "row", gap: GRID_GAP },
  cell: { flex: 1, flexBasis: 0 },
  dock: {
    alignItems: "center",
    paddingVertical: 4,
    borderTopWidth: 1,
    borderTopColor: COLORS.cardBorder,
    backgroundColor: COLORS.background,
  },
  back: { marginTop: 0, marginBottom: 0, paddingVertical: 8 },
});
