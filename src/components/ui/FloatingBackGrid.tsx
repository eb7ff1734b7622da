import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { COLORS } from "@/theme";

import { BackButton } from "./BackButton";

import { gridRows } from "./grid";

/** Space between cells, across and down, and around the grid's sides. */
export const GRID_GAP = 12;
/**
 * Room left under the last row so it can be scrolled clear of the floating button: the
 * button's own height and margins, plus a gap.
 */
export const FLOATING_BACK_CLEARANCE = 80;

export interface FloatingBackButtonProps {
  /** The translated text of "back". */
  label: string;
}

/**
 * The back button floating over the bottom of its parent, on a dark backdrop so it stays
 * readable over whatever scrolls beneath. Touches beside it reach the content below.
 */
export function FloatingBackButton({ label }: FloatingBackButtonProps) {
  return (
    <View style={styles.dock}>
      <View style={styles.holder}>
        <View style={styles.backdrop} />
        <BackButton label={label} />
      </View>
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
 * A scrolling grid of equal cells with equal gaps, and the back button floating over its
 * bottom. It fills its parent; the parent decides what sits above it.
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
  content: { alignItems: "center", padding: GRID_GAP, paddingBottom: FLOATING_BACK_CLEARANCE },
  grid: { width: "100%", maxWidth: 760, gap: GRID_GAP },
  row: { flexDirection: "row", gap: GRID_GAP },
  cell: { flex: 1, flexBasis: 0 },
  dock: { position: "absolute", left: 0, right: 0, bottom: 0, alignItems: "center", pointerEvents: "box-none" },
  holder: { pointerEvents: "box-none" },
  // Matches the button's own box, inside its margins.
  backdrop: {
    position: "absolute",
    top: 12,
    bottom: 8,
    left: 0,
    right: 0,
    borderRadius: 10,
    backgroundColor: COLORS.background,
    opacity: 0.94,
    pointerEvents: "none",
  },
});
