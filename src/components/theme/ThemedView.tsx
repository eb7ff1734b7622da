import { View, type ViewProps } from "react-native";

import { joinClassNames } from "./classNames";

export interface ThemedViewProps extends ViewProps {
  /** Extra classes on top of the background token. */
  className?: string;
}

/** A view painted with the background token. */
export function ThemedView({ className, ...rest }: ThemedViewProps) {
  return <View className={joinClassNames("bg-background", className)} {...rest} />;
}
