import { BackHandler } from "react-native";

/** Listens to the hardware back button; the handler returns true when it dealt with the press. */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
