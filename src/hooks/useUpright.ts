import { useWindowDimensions } from "react-native";

/** A window taller than wide: the game is laid out for a phone held sideways. */
export function isUpright(width: number, height: number): boolean {
  return height > width;
}

/** Whether the window is upright now; follows every resize and turn of the phone. */
export function useUpright(): boolean {
  const { width, height } = useWindowDimensions();
  return isUpright(width, height);
}
