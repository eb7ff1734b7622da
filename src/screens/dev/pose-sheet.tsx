/** @jsxImportSource react */
import { useEffect, useState } from "react";
import { View } from "react-native";
import Svg from "react-native-svg";

import { StickmanFigure } from "@/components/stickman/StickmanFigure";
import { poseSheetState, restingSheet } from "@/components/stickman/poseSheet";
import type { ShownMatch } from "@core/view";
import { createFramePainter } from "@/matchLoop/framePainter";
import { COLORS } from "@/theme";

const SCALE = 2;

/**
 * Developer sheet of every pose, drawn the way the match draws its figures: rendered standing,
 * then moved into each pose by one tick's writes.
 */
export default function PoseSheetScreen() {
  const [figures] = useState(restingSheet);
  const [painter] = useState(() => createFramePainter<ShownMatch>());
  useEffect(() => painter.paint(poseSheetState()), [painter]);
  return (
    <View style={{ flex: 1, backgroundColor: COLORS.background }}>
      <Svg width={900} height={360} testID="pose-sheet">
        {figures.map((f, i) => (
          <StickmanFigure key={f.id} fighter={f} index={i} painter={painter} scaleX={SCALE} scaleY={SCALE} />
        ))}
      </Svg>
    </View>
  );
}
