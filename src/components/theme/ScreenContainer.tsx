import type { ReactNode } from "react";
import { View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import { joinClassNames } from "./classNames";

/** Edges kept clear by default: a screen may run under the bottom inset (the home bar). */
export const DEFAULT_EDGES: readonly Edge[] = ["top", "left", "right"];

export interface ScreenContainerProps extends Omit<ViewProps, "style"> {
  children?: ReactNode;
  /** Screen edges whose system insets the content keeps clear of. */
  edges?: readonly Edge[];
  /** Extra classes of the content layer. */
  className?: string;
  /** Extra classes of the outer, painted layer. */
  containerClassName?: string;
  /** Extra classes of the safe-area layer. */
  safeAreaClassName?: string;
  /** Explicit style of the safe-area layer. */
  style?: StyleProp<ViewStyle>;
}

/** A screen's frame: the background token behind everything, the safe area, then the content. */
export function ScreenContainer({
  children,
  edges = DEFAULT_EDGES,
  className,
  containerClassName,
  safeAreaClassName,
  style,
  ...rest
}: ScreenContainerProps) {
  return (
    <View className={joinClassNames("flex-1 bg-background", containerClassName)} {...rest}>
      <SafeAreaView edges={edges} className={joinClassNames("flex-1", safeAreaClassName)} style={style}>
        <View className={joinClassNames("flex-1", className)}>{children}</View>
      </SafeAreaView>
    </View>
  );
}
