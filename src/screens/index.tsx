/*
 * Draws the main menu, with the dancing figure, title and balances on the left and the entries on
 * the right. The login state decides which entries menuEntries returns, and a press hands the
 * entry's action to run, which navigates, logs out or asks about leaving. User and login state
 * both come from the store, so a change there redraws the two halves together.
 */
import { router, useIsFocused } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { DancingStickman } from "@/components/menu/DancingStickman";
import { MenuButton } from "@/components/menu/MenuButton";
import { figureColor, menuEntries, placeStars, type MenuAction } from "@/components/menu/menu";
import { GAME_TITLE_STYLES } from "@/components/ui/gameTitle";
import { confirmExit, useMenuGuards } from "@/hooks/useMenuGuards";
import { useT } from "@/hooks/useT";
import { FIXED } from "@/i18n";
import { selectIsLoggedIn, useGameStore } from "@/store";
import { signOut } from "@/store/session";
import { COLORS } from "@/theme";

/**
 * Any kind other than push and logout ends in the last branch. A new kind of MenuAction would
 * therefore open the exit confirmation until it gets a branch of its own here.
 */
function run(action: MenuAction): void {
  if (action.kind === "push") router.push(action.path);
  else if (action.kind === "logout") {
    // The local profile is gone at once; the cloud and hosted sessions end behind it.
    void signOut();
    // Replacing instead of pushing takes the menu out of the stack, so going back from /auth does
    // not return to it. The move does not wait for the promise of signOut.
    router.replace("/auth");
  } else confirmExit();
}

export default function MainMenuScreen() {
  // Can be empty: the balances and the name are then left out, while the title, the figure and the
  // entries are still drawn.
  const user = useGameStore((s) => s.user);
  const isLoggedIn = useGameStore(selectIsLoggedIn);
  const t = useT();
  // Placed once for this menu, not on every redraw.
  const [stars] = useState(() => placeStars());
  useMenuGuards(isLoggedIn);
  // A menu under another screen keeps its dancer still.
  const focused = useIsFocused();

  // Star positions are percentages of the root, so a top of 25 becomes "25%" and fits any screen,
  // while width and height are plain layout units. The index can serve as key because the list
  // never changes after the first render.
  return (
    <View style={styles.root}>
      {stars.map((s, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[styles.star, { top: `${s.top}%`, left: `${s.left}%`, width: s.width, height: s.height }]}
        />
      ))}
      <SafeAreaView style={styles.halves} edges={["left", "right"]}>
        <View style={styles.left}>
          <DancingStickman color={figureColor(user)} dancing={focused} />
          <Text style={[GAME_TITLE_STYLES.title, styles.title]}>{FIXED.titleWord}</Text>
          <Text style={GAME_TITLE_STYLES.subtitle}>{FIXED.subtitleWord}</Text>
          {user && (
            <>
              <View style={styles.balances}>
                <Text style={styles.gold}>🪙 {user.gold}</Text>
                <Text style={styles.diamonds}>💎 {user.diamonds}</Text>
              </View>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                👤 {user.displayName}
              </Text>
            </>
          )}
        </View>
        <ScrollView style={styles.right} contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
          {menuEntries(isLoggedIn).map((e) => (
            <MenuButton key={e.label} label={t(e.label)} icon={e.icon} color={e.color} onPress={() => run(e.action)} />
          ))}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The hidden overflow on root cuts off stars that reach past its edge. In list, flexGrow with
 * centring puts a short menu in the middle, and a longer one simply scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background, overflow: "hidden" },
  star: { position: "absolute", backgroundColor: COLORS.star, opacity: 0.6, borderRadius: 4 },
  halves: { flex: 1, flexDirection: "row" },
  left: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 16, gap: 2 },
  title: { marginTop: 6 },
  balances: { flexDirection: "row", gap: 18, marginTop: 10 },
  gold: { color: COLORS.gold, fontSize: 17, fontWeight: "800" },
  diamonds: { color: COLORS.diamond, fontSize: 17, fontWeight: "800" },
  name: { color: COLORS.muted, fontSize: 14, fontWeight: "600", marginTop: 4, maxWidth: 300 },
  right: { flex: 1 },
  list: { paddingVertical: 10, paddingHorizontal: 24, gap: 6, justifyContent: "center", flexGrow: 1 },
});
