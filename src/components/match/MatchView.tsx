/** @jsxImportSource react */
// Rendered once per match (the ticks are drawn by the figures, tags and projectiles
// themselves): the plain React runtime, without the class-name styling layer.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { useKeepAwakeSafely } from "@/hooks/useKeepAwakeSafely";
import { useKeyboardControls } from "@/hooks/useKeyboardControls";
import type { MatchScreenState } from "@/hooks/useMatch";
import { useUpright } from "@/hooks/useUpright";
import { COLORS } from "@/theme";

import { ControlPanel } from "./ControlPanel";
import { matchGeometry } from "./layout";
import { MatchScene } from "./MatchScene";
import { PAUSE_BUTTON_SIZE, PauseButton, PauseOverlay } from "./PauseControls";
import { PlayerOutBanner } from "./PlayerOutBanner";

export interface MatchViewProps {
  /** The match as shown (viewOf): one view per tick for every drawer. */
  match: MatchScreenState;
  /** The pause menu's title, when it is not the offline one. */
  menuTitle?: string;
  /** Drawn over the arena, above everything else (a connection notice). */
  children?: ReactNode;
}

/** The arena, the fighters, the tags and the controls of a running match, offline or online. */
export function MatchView({ match, menuTitle, children }: MatchViewProps) {
  const { mapId, initial, painter, paused, playerOut, input, current, togglePause, pause, exit } = match;
  const [watching, setWatching] = useState(false);
  useKeyboardControls(input, togglePause);
  useKeepAwakeSafely();
  const win = useWindowDimensions();
  const geometry = useMemo(() => matchGeometry(win.width, win.height), [win.width, win.height]);
  const { width, panelHeight } = geometry;

  // Held upright the arena cannot be played: the match waits, paused, behind the notice.
  const upright = useUpright();
  useEffect(() => {
    if (upright) pause();
  }, [upright, pause]);

  return (
    <View style={styles.root}>
      <MatchScene
        mapId={mapId} geometry={geometry} initial={initial} painter={painter} current={current}
        testID="match-area" tagInset={8 + PAUSE_BUTTON_SIZE + 8}
      >
        {playerOut && !watching && !paused && <PlayerOutBanner onLeave={exit} onWatch={() => setWatching(true)} />}
        {paused && <PauseOverlay title={menuTitle} onResume={togglePause} onExit={exit} />}
        <PauseButton paused={paused} onToggle={togglePause} />
        {children}
      </MatchScene>
      <ControlPanel width={width} height={panelHeight} onMove={input.setMoveX} onTap={input.tap} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
});
