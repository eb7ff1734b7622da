import { BackHandler } from "react-native";

/** Listens to the hardware back button; the handler returns true when it dealt with the press. */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
}

/** Ends the app; a phone always lets it. */
export function exitApp(): boolean {
  BackHandler.exitApp();
  return true;
}
