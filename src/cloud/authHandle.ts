// Web (and default) twin of authHandle.native.ts. The web SDK keeps a sign-in across
// restarts by itself (IndexedDB), so the plain account handle is all that is needed.
import type { FirebaseApp } from "firebase/app";
import type { Auth } from "firebase/auth";

import type { AuthSdk } from "./sdk";

/** Builds the account handle of an app instance with the loaded auth module. */
export type CreateAuthHandle = (authSdk: AuthSdk, app: FirebaseApp) => Auth;

export const createAuthHandle: CreateAuthHandle = (authSdk, app) => authSdk.getAuth(app);
