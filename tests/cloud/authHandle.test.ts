/*
 * Checks how each platform version of createAuthHandle gets its account handle from the auth
 * module and an app instance. The phone version tries initializeAuth with AsyncStorage persistence
 * first and turns to getAuth in two cases: a handle already exists, or the module offers no such
 * persistence. The web version goes straight to getAuth. Each test gets a new fake SDK with one
 * app, so calls and handles do not carry over.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import path from "path";

import type { CreateAuthHandle } from "@/cloud/authHandle";
import type { AuthSdk } from "@/cloud/sdk";

import { createFakeSdk, type FakeApp, type FakeSdk } from "./fakeSdk";

// Both twins are loaded by their file names, so each is tested whatever platform jest resolves.
const SRC = path.join(__dirname, "../../src/cloud");
const nativeTwin = require(path.join(SRC, "authHandle.native.ts")) as { createAuthHandle: CreateAuthHandle };
const webTwin = require(path.join(SRC, "authHandle.ts")) as { createAuthHandle: CreateAuthHandle };

let fake: FakeSdk;
let instance: FakeApp;
/**
 * A function, because `fake` is replaced before each test; a constant would be evaluated before
 * the first fake exists.
 */
const authSdk = () => fake.auth as unknown as AuthSdk;
const asApp = (app: FakeApp) => app as unknown as Parameters<CreateAuthHandle>[1];

beforeEach(() => {
  fake = createFakeSdk();
  instance = fake.app.initializeApp({ projectId: "p" });
});

it("jest (preset ios) resolves the phone twin, as Metro does on phones", () => {
  expect(require.resolve("@/cloud/authHandle")).toBe(path.join(SRC, "authHandle.native.ts"));
});

describe("phone twin", () => {
  it("initialises the account handle with persistence on AsyncStorage", () => {
    const handle = nativeTwin.createAuthHandle(authSdk(), asApp(instance));
    expect(fake.auth.getReactNativePersistence).toHaveBeenCalledWith(AsyncStorage);
    // Takes the very object the fake returned, to follow it into initializeAuth and on to the
    // handle.
    const persistence = fake.auth.getReactNativePersistence.mock.results[0].value;
    expect(fake.auth.initializeAuth).toHaveBeenCalledWith(instance, { persistence });
    expect(handle).toMatchObject({ app: instance, persistence });
    expect(fake.auth.getAuth).not.toHaveBeenCalled();
  });

  it("takes the existing handle when auth was already initialised", () => {
    const first = nativeTwin.createAuthHandle(authSdk(), asApp(instance));
    // The fake's initializeAuth throws auth/already-initialized for an app that has a handle, so
    // this second call has to end in getAuth.
    const second = nativeTwin.createAuthHandle(authSdk(), asApp(instance));
    expect(second).toBe(first);
    expect(fake.auth.getAuth).toHaveBeenCalledWith(instance);
  });

  it("passes any other failure on unchanged", () => {
    // A code other than auth/already-initialized must not lead to getAuth, which would hide the
    // failure behind a default handle.
    const failure = Object.assign(new Error("boom"), { code: "auth/invalid-api-key" });
    fake.auth.initializeAuth.mockImplementationOnce(() => {
      throw failure;
    });
    expect(() => nativeTwin.createAuthHandle(authSdk(), asApp(instance))).toThrow(failure);
    expect(fake.auth.getAuth).not.toHaveBeenCalled();
  });

  it("falls back to the plain handle when the loaded auth module has no react-native persistence", () => {
    // The rest object shares its mocks with fake.auth, so calls made through it are still counted
    // there.
    const { getReactNativePersistence: _omitted, ...webBuild } = fake.auth;
    const handle = nativeTwin.createAuthHandle(webBuild as unknown as AuthSdk, asApp(instance));
    expect(fake.auth.initializeAuth).not.toHaveBeenCalled();
    expect(fake.auth.getAuth).toHaveBeenCalledWith(instance);
    expect(handle).toMatchObject({ app: instance });
  });
});

describe("web twin", () => {
  it("takes the plain account handle, which persists by itself", () => {
    const handle = webTwin.createAuthHandle(authSdk(), asApp(instance));
    expect(fake.auth.getAuth).toHaveBeenCalledWith(instance);
    expect(fake.auth.initializeAuth).not.toHaveBeenCalled();
    expect(fake.auth.getReactNativePersistence).not.toHaveBeenCalled();
    expect(handle).toMatchObject({ app: instance });
  });
});
