// The only place that loads the firebase SDK, with one dynamic import of the module that holds
// it: the SDK is fetched and evaluated only when the cloud is configured and the service
// starts, so a build without a cloud configuration (the shipped one) neither downloads nor
// runs it. One import() rather than one per SDK module keeps the bundler from hoisting their
// shared core into the start-up bundle. Everything else under src/cloud imports firebase for
// its types alone (`import type`) and receives the modules from here. Tests replace this
// module with a fake SDK.
import type * as FirebaseAppModule from "firebase/app";
import type * as FirebaseAuthModule from "firebase/auth";
import type * as FirebaseFirestoreModule from "firebase/firestore";

export type AppSdk = typeof FirebaseAppModule;
export type AuthSdk = typeof FirebaseAuthModule;
export type FirestoreSdk = typeof FirebaseFirestoreModule;

/** The three SDK modules the cloud service uses. */
export interface FirebaseSdk {
  readonly app: AppSdk;
  readonly auth: AuthSdk;
  readonly firestore: FirestoreSdk;
}

export async function loadFirebaseSdk(): Promise<FirebaseSdk> {
  const { app, auth, firestore } = await import("./sdkModules");
  return { app, auth, firestore };
}
