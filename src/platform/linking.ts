// The platform's deep links and its way of opening addresses, through expo-linking. On the
// web the app's own links are page addresses and the opening link is the page's address.
import * as Linking from "expo-linking";

/** The address under which the system opens `path` of this app, with the given scheme. */
export function createAppLink(path: string, scheme: string): string {
  return Linking.createURL(path, { scheme });
}

/** Whether some app (usually the system browser) can open the address. */
export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address in the app that handles it (for web addresses, the system browser). */
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The link that opened the app, if one did. */
export function getInitialURL(): Promise<string | null> {
  return Linking.getInitialURL();
}
