// Phone twin of authHandle.ts, picked by Metro (and by jest-expo's ios preset). On phones the
// SDK keeps a sign-in across restarts only with a persistence given at initialisation; the
// react-native build of firebase/auth provides one over AsyncStorage.
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { Persistence, ReactNativeAsyncStorage } from "firebase/auth";

import type { CreateAuthHandle } from "./authHandle";
import type { AuthSdk } from "./sdk";

// getReactNativePersistence is exported only by the react-native build of firebase/auth; the
// package's public typings (shared by all builds) do not declare it, hence the optional member.
type ReactNativeAuthSdk = AuthSdk & {
  readonly getReactNativePersistence?: (storage: ReactNativeAsyncStorage) => Persistence;
};

const ALREADY_INITIALIZED = "auth/already-initialized";

export const createAuthHandle = ((authSdk, app) => {
  const { getReactNativePersistence } = authSdk as ReactNativeAuthSdk;
  if (typeof getReactNativePersistence !== "function") return authSdk.getAuth(app);
  try {
    return authSdk.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    // A second start (or a reload keeping the app instance) finds the account handle already
    // made, with its persistence: reuse it. Any other failure goes to the caller as it is.
    if ((error as { code?: unknown } | null)?.code === ALREADY_INITIALIZED) return authSdk.getAuth(app);
    throw error;
  }
}) satisfies CreateAuthHandle;
