/*
 * Checks that the cloud settings are read from the environment at call time, with unset and empty
 * ones left out, and that completeness depends on apiKey, authDomain and projectId alone.
 */
import { getCloudConfig, isCloudConfigComplete } from "@/config/cloud";

import { ALL_SIX, FIRST_THREE, restoreCloudEnv, setCloudEnv } from "./env";

afterEach(restoreCloudEnv);

describe("getCloudConfig", () => {
  it("is empty in the shipped configuration", () => {
    setCloudEnv({});
    // toStrictEqual also rejects keys that are present with the value undefined, so unset settings
    // must add no key.
    expect(getCloudConfig()).toStrictEqual({});
    expect(isCloudConfigComplete(getCloudConfig())).toBe(false);
  });

  it("reads all six build settings", () => {
    setCloudEnv(ALL_SIX);
    expect(getCloudConfig()).toStrictEqual({
      apiKey: "key-123",
      authDomain: "rivalcrest.firebaseapp.com",
      projectId: "rivalcrest",
      storageBucket: "rivalcrest.appspot.com",
      messagingSenderId: "4242",
      appId: "1:4242:web:abc",
    });
  });

  it("reads the settings when called, not when loaded", () => {
    setCloudEnv({});
    expect(getCloudConfig()).toStrictEqual({});
    setCloudEnv(FIRST_THREE);
    expect(getCloudConfig().projectId).toBe("rivalcrest");
  });

  it("leaves empty values out altogether", () => {
    // Two settings are empty and the sender id is not set at all; both kinds drop out, leaving
    // three of six keys.
    setCloudEnv({ ...FIRST_THREE, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "", EXPO_PUBLIC_FIREBASE_APP_ID: "" });
    const config = getCloudConfig();
    expect(Object.keys(config).sort()).toEqual(["apiKey", "authDomain", "projectId"]);
  });
});

describe("isCloudConfigComplete", () => {
  it("needs the first three values, and only those", () => {
    expect(isCloudConfigComplete({ apiKey: "k", authDomain: "d", projectId: "p" })).toBe(true);
    expect(isCloudConfigComplete({ apiKey: "k", authDomain: "d", projectId: "" })).toBe(false);
    // Five of the six values are given, yet the missing authDomain alone makes it incomplete.
    expect(isCloudConfigComplete({ apiKey: "k", projectId: "p", storageBucket: "b", messagingSenderId: "m", appId: "a" })).toBe(false);
    expect(isCloudConfigComplete({ authDomain: "d", projectId: "p", appId: "a" })).toBe(false);
  });
});
