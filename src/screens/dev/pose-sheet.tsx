/** @jsxImportSource react */
import { useState } from "react";
import { View } from "react-native";
import Svg from "react-native-svg";

import { StickmanRenderer } from "@/components/stickman/StickmanRenderer";
import { poseSheet } from "@/components/stickman/poseSheet";
import { COLORS } from "@/theme";

const SCALE = 2;

/** Developer sheet of every pose, drawn the way the match draws its figures. */
export default function PoseSheetScreen() {
  const [figures] = useState(poseSheet);
  return (
    <View style={{ flex: 1, backgroundColor: COLORS.background }}>
      <Svg width={900} height={360} testID="pose-sheet">
        {figures.map((f) => (
          <StickmanRenderer key={f.id} fighter={f} scaleX={SCALE} scaleY={SCALE} />
        ))}
      </Svg>
    </View>
  );
}
