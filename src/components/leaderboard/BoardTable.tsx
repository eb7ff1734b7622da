/*
 * Draws a leaderboard that has already been laid out: BoardLayout supplies the rows in their order
 * and, optionally, a pinned one, and nothing is sorted or ranked here. BoardTable puts the column
 * names on top, then either the empty text or the scrolling rows, then the pinned row. Both the
 * list and the pinned place use Row, so a player's line looks and reads the same in either.
 * Heading and Row share the column styles, which keeps the names above their values.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useT } from "@/hooks/useT";
import type { BoardLayout, BoardRow } from "@/online/leaderboardRows";
import { COLORS } from "@/theme";

/** One player's line: rank, name (shown as text, whatever it holds), rating, wins, matches. */
function Row({ row }: { row: BoardRow }) {
  const t = useT();
  // accessible makes the line one element, so a screen reader speaks the joined label instead of
  // five loose texts; a row ranked 3 starts with the rank word and "3:", then the name and the
  // three numbers, each after its column word.
  return (
    <View
      role="listitem"
      accessible
      accessibilityLabel={`${t("rankColumn")} ${row.rank}: ${row.name}, ${t("ratingColumn")} ${row.rating}, ${t("wins")} ${row.wins}, ${t("matchesColumn")} ${row.matches}`}
      testID={row.mine ? "leaderboard-me" : "leaderboard-row"}
      style={[styles.row, row.mine ? styles.mine : null]}
    >
      <Text style={[styles.cell, styles.rank]} numberOfLines={1}>{`#${row.rank}`}</Text>
      <Text style={[styles.cell, styles.name, row.mine ? styles.mineText : null]} numberOfLines={1}>
        {row.name}
      </Text>
      <Text style={[styles.cell, styles.number, styles.rating]} numberOfLines={1}>{String(row.rating)}</Text>
      <Text style={[styles.cell, styles.number]} numberOfLines={1}>{String(row.wins)}</Text>
      <Text style={[styles.cell, styles.number]} numberOfLines={1}>{String(row.matches)}</Text>
    </View>
  );
}

/** The column names over the rows; each row's own label says the same to a screen reader. */
function Heading() {
  const t = useT();
  // Hidden in two ways, aria-hidden and Android's no-hide-descendants, which covers the child
  // texts too.
  return (
    <View style={styles.heading} aria-hidden importantForAccessibility="no-hide-descendants">
      <Text style={[styles.headText, styles.rank]} numberOfLines={1}>{t("rankColumn")}</Text>
      <Text style={[styles.headText, styles.name]} numberOfLines={1}>{t("playerColumn")}</Text>
      <Text style={[styles.headText, styles.number, styles.rating]} numberOfLines={1}>{t("ratingColumn")}</Text>
      <Text style={[styles.headText, styles.number]} numberOfLines={1}>{t("wins")}</Text>
      <Text style={[styles.headText, styles.number]} numberOfLines={1}>{t("matchesColumn")}</Text>
    </View>
  );
}

/** The top rows, scrolling, with the player's own row pinned under them when it is not among them. */
export function BoardTable({ board }: { board: BoardLayout }) {
  const t = useT();
  // The two conditions are independent: an empty list can still have a pinned row below it. The
  // pinned row sits outside the ScrollView so that it stays in view, and gets a list of its own
  // because Row declares itself a listitem. Whether it duplicates a row above is not checked here;
  // the layout decides that. row.id is the key, so it must be unique among the rows.
  return (
    <View style={styles.table}>
      <Heading />
      {board.rows.length === 0 ? (
        <Text style={styles.empty}>{t("leaderboardEmpty")}</Text>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} role="list" aria-label={t("leaderboard")}>
          {board.rows.map((row) => <Row key={row.id} row={row} />)}
        </ScrollView>
      )}
      {board.pinned ? (
        <View role="list" aria-label={t("leaderboardYourRow")} style={styles.pinned}>
          <Row row={board.pinned} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Rank and the three numbers have fixed widths, 52 + 3 × 64 = 244 points, and the name takes what
 * is left, so a long name is cut instead of pushing the numbers. Change a width in the shared
 * style, not in one place, or heading and rows drift apart.
 */
const styles = StyleSheet.create({
  table: { flex: 1, width: "100%", maxWidth: 640, alignSelf: "center", paddingHorizontal: 12, paddingTop: 8, gap: 4 },
  heading: { flexDirection: "row", paddingHorizontal: 10, paddingBottom: 2 },
  headText: { color: COLORS.muted, fontSize: 12, fontWeight: "700" },
  list: { flex: 1 },
  listContent: { gap: 4, paddingBottom: 4 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 34,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    backgroundColor: COLORS.card,
  },
  mine: { borderColor: COLORS.accent, backgroundColor: COLORS.selectedGround },
  cell: { color: COLORS.text, fontSize: 14 },
  mineText: { fontWeight: "900" },
  rank: { width: 52, fontWeight: "800" },
  name: { flex: 1, paddingRight: 8 },
  number: { width: 64, textAlign: "right" },
  rating: { fontWeight: "800" },
  pinned: { borderTopWidth: 1, borderTopColor: COLORS.cardBorder, paddingTop: 6 },
  empty: { color: COLORS.muted, fontSize: 15, textAlign: "center", marginTop: 24 },
});
