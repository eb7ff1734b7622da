// The cloud configuration is a build setting. As shipped all six values are absent and the
// cloud is off: the game then runs entirely on the device (src/cloud never loads the SDK).
// Expo inlines EXPO_PUBLIC_* at build time, so each must be read by its literal name.

/** Handed as a whole to the cloud platform when the cloud service starts. */
export interface CloudConfig {
  /** The cloud project's client key. Required for the cloud to be on. */
  apiKey?: string;
  /** The account service's domain for the project. Required for the cloud to be on. */
  authDomain?: string;
  /** The cloud project's identifier. Required for the cloud to be on. */
  projectId?: string;
  /** The project's file storage bucket; no operation uses it. */
  storageBucket?: string;
  /** The project's messaging sender identifier; no operation uses it. */
  messagingSenderId?: string;
  /** The app's identifier within the project. */
  appId?: string;
}

/**
 * The configuration as currently set. An unset or empty value is left out of the record
 * altogether (not present as undefined), so the platform receives only the values given.
 */
export function getCloudConfig(): CloudConfig {
  const values: CloudConfig = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  };
  const config: CloudConfig = {};
  for (const key of Object.keys(values) as (keyof CloudConfig)[]) {
    const value = values[key];
    if (value) config[key] = value;
  }
  return config;
}

/** The cloud is on when the first three values are all present and non-empty. */
export function isCloudConfigComplete(config: CloudConfig): boolean {
  return Boolean(config.apiKey && config.authDomain && config.projectId);
}
