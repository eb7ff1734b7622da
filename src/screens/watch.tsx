/** @jsxImportSource react */
// The arena is rendered once per match (the ticks are drawn by the figures, tags and
// projectiles themselves): the plain React runtime, without the class-name styling layer.
import { router } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";
import Svg, { G } from "react-native-svg";

import { ArenaLayer } from "@/components/match/ArenaLayer";
import { HealthTags } from "@/components/match/HealthTags";
import { matchGeometry, type MatchGeometry } from "@/components/match/layout";
import { ProjectileLayer } from "@/components/match/ProjectileLayer";
import { ConnectionNotice } from "@/components/online/ConnectionNotice";
import { StickmanFigure } from "@/components/stickman/StickmanFigure";
import { Button } from "@/components/ui/Button";
import { Card } from "@/components/ui/Card";
import { MenuScreen } from "@/components/ui/MenuScreen";
import { useFrameLoop } from "@/hooks/useFrameLoop";
import { useKeepAwakeSafely } from "@/hooks/useKeepAwakeSafely";
import { useReplayCode } from "@/hooks/useReplayCode";
import { useT } from "@/hooks/useT";
import { useWatchMatch, type WatchEnding, type WatchedMatch } from "@/hooks/useWatchMatch";
import { COLORS } from "@/theme";

/** The fighters of one match, drawn from the states the driver hands the painter. */
function Fighters({ match, geometry }: { match: WatchedMatch; geometry: MatchGeometry }) {
  // The painter is handed down to the projectiles, figures and tags, so later states reach them
  // without this component rendering again.
  const { driver, painter, initial } = match;
  const { width, gameHeight, scaleX, scaleY } = geometry;
  // Both functions are passed detached from the driver, as is the one given to useState below, so
  // none of them may rely on `this`. React calls that last one on the first render only, which
  // fixes `first` for as long as this component stays mounted.
  useFrameLoop(driver.frame, driver.start);
  // Mounted again on a new size: drawn from the match as it stands, not as it started.
  const [first] = useState(driver.current);
  // React runs the children's effects before this one, so whatever the layers set up in theirs is
  // in place before the paint. The comparison is by identity: a mount that got the initial state
  // itself paints nothing extra. Otherwise the state is read again, because the match may have
  // moved on since the render.
  useEffect(() => {
    if (first !== initial) painter.paint(driver.current());
  }, [first, initial, painter, driver]);
  // Drawing order is layering: projectiles lie under the fighters, and the health tags come after
  // the Svg, so they sit over both. The list of fighters comes from `first` and does not change
  // during a mount.
  return (
    <>
      <Svg width={width} height={gameHeight} style={StyleSheet.absoluteFill}>
        <ProjectileLayer painter={painter} scaleX={scaleX} scaleY={scaleY} />
        <G>
          {first.fighters.map((f, i) => (
            <StickmanFigure key={f.id} fighter={f} index={i} painter={painter} scaleX={scaleX} scaleY={scaleY} />
          ))}
        </G>
      </Svg>
      <HealthTags fighters={first.fighters} painter={painter} width={width} rightInset={8} />
    </>
  );
}

/**
 * Gives the pieces of the status text, which the caller joins with spaces. An ending takes
 * precedence over the match, so a finished match that is still present shows its result. A running
 * match gives an empty list, and no match gives the waiting text. The array is new on each call,
 * which lets the caller append to it.
 */
function line(t: ReturnType<typeof useT>, match: WatchedMatch | null, ending: WatchEnding | null): string[] {
  if (ending) return [t("watchingEnded"), ending.winner === null ? t("watchingNoWinner") : `${t("watchingWinner")} ${ending.winner}`];
  return match ? [] : [t("watchingWaiting")];
}

export default function WatchScreen() {
  const t = useT();
  const watch = useWatchMatch();
  // Watchers hear the finished match's code too: it can be watched again, or passed on.
  const replayCode = useReplayCode();
  useKeepAwakeSafely();
  const win = useWindowDimensions();
  // The same geometry object is kept until the window's width or height changes, so other renders
  // hand Fighters an unchanged prop.
  const geometry = useMemo(() => matchGeometry(win.width, win.height), [win.width, win.height]);

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (!watch) {
    // Opened without a room to watch (a reload, a typed address).
    return (
      <MenuScreen title={t("watchingTitle")} edges={["left", "right", "bottom"]}>
        <View style={styles.centre}>
          <Card style={styles.card}>
            <Text style={styles.cardText}>{t("noOnlineMatch")}</Text>
            <Button label={`🏠 ${t("toMenu")}`} style={styles.cardButton} numberOfLines={1} onPress={() => router.dismissTo("/")} />
          </Card>
        </View>
      </MenuScreen>
    );
  }

  const { width, gameHeight, panelHeight, scaleX, scaleY } = geometry;
  const lines = line(t, watch.match, watch.ending);
  // The code is shown only once there is an ending; the watch-again button further down waits for
  // the same two conditions.
  if (watch.ending && replayCode) lines.push(`${t("replayCodeLine")} ${replayCode}`);
  // The arena is keyed by its size, so going from 800x300 to 800x320 mounts everything in it
  // afresh and Fighters takes a new `first`. The match id key does the same for a new match. The
  // bar lies outside the keyed view and survives a resize. The map is drawn as soon as its id is
  // known, even before there is a match.
  return (
    <View style={styles.root}>
      <View key={`${width}x${gameHeight}`} testID="watch-area" style={[styles.arena, { width, height: gameHeight }]}>
        {watch.mapId ? (
          <Svg width={width} height={gameHeight}>
            <ArenaLayer mapId={watch.mapId} width={width} height={gameHeight} scaleX={scaleX} scaleY={scaleY} />
          </Svg>
        ) : null}
        {watch.match ? <Fighters key={watch.match.id} match={watch.match} geometry={geometry} /> : null}
        <ConnectionNotice status={watch.status} onExit={watch.exit} />
      </View>
      <View style={[styles.bar, { width, minHeight: panelHeight }]}>
        <View style={styles.words}>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {t("watchingTitle")}
          </Text>
          {lines.length ? (
            <Text testID="watch-line" accessibilityLiveRegion="polite" style={watch.ending ? styles.ended : styles.waiting}>
              {lines.join(" ")}
            </Text>
          ) : null}
        </View>
        {watch.ending && replayCode ? (
          <Button
            label={t("watchAgain")}
            preset="outlined"
            color={COLORS.gold}
            style={styles.leave}
            numberOfLines={1}
            onPress={() => router.push({ pathname: "/replay", params: { code: replayCode } })}
          />
        ) : null}
        <Button label={t("watchingLeave")} preset="outlined" style={styles.leave} numberOfLines={1} onPress={watch.leave} />
      </View>
    </View>
  );
}

/**
 * The arena clips what is drawn past its edges. The bar grows into the height left over, and
 * `words` takes the spare width, which pushes the buttons to the end of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  arena: { overflow: "hidden" },
  bar: { flexGrow: 1, flexDirection: "row", alignItems: "center", gap: 16, paddingHorizontal: 20, paddingVertical: 8 },
  words: { flex: 1, gap: 4 },
  title: { color: COLORS.accent, fontSize: 18, fontWeight: "900" },
  waiting: { color: COLORS.softText, fontSize: 15, fontWeight: "600" },
  ended: { color: COLORS.gold, fontSize: 16, fontWeight: "800" },
  leave: { minHeight: 44, paddingHorizontal: 20, borderRadius: 12 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 16 },
  card: { width: "100%", maxWidth: 420, alignItems: "center", gap: 10, paddingVertical: 16 },
  cardText: { color: COLORS.softText, fontSize: 16, fontWeight: "600", textAlign: "center" },
  cardButton: { alignSelf: "stretch", minHeight: 44, paddingHorizontal: 16, borderRadius: 12 },
});
