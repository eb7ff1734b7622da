// A stand-in for the three firebase modules, handed to the cloud service in place of the real
// SDK (tests replace src/cloud/sdk.ts, the service's only door to firebase). Every function is
// a jest mock that records its calls; the app registry, the account handles and the "users"
// documents live in memory and behave like the platform's where the service relies on them.
import type { FirebaseSdk } from "@/cloud/sdk";

export interface FakeApp {
  readonly name: string;
  readonly options: Record<string, unknown>;
}

export interface FakeAuth {
  readonly kind: "auth";
  readonly app: FakeApp;
  readonly persistence: unknown;
}

export interface FakeDb {
  readonly kind: "firestore";
  readonly app: FakeApp;
}

interface FakeRef {
  readonly db: FakeDb;
  readonly path: string;
}

export type Documents = Map<string, Record<string, unknown>>;

function platformError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, name: "FirebaseError" });
}

// What the platform hands back is a copy, never the object it was given.
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createFakeSdk() {
  const apps: FakeApp[] = [];
  const authHandles = new Map<FakeApp, FakeAuth>();
  const documents: Documents = new Map();

  const app = {
    getApps: jest.fn(() => [...apps]),
    initializeApp: jest.fn((options: Record<string, unknown>) => {
      if (apps.length > 0) throw platformError("app/duplicate-app", "Firebase: App named '[DEFAULT]' already exists");
      const instance: FakeApp = { name: "[DEFAULT]", options };
      apps.push(instance);
      return instance;
    }),
  };

  const makeAuth = (instance: FakeApp, persistence: unknown): FakeAuth => {
    const handle: FakeAuth = { kind: "auth", app: instance, persistence };
    authHandles.set(instance, handle);
    return handle;
  };

  const auth = {
    getAuth: jest.fn((instance: FakeApp) => authHandles.get(instance) ?? makeAuth(instance, "default")),
    initializeAuth: jest.fn((instance: FakeApp, deps?: { persistence?: unknown }) => {
      if (authHandles.has(instance)) {
        throw platformError("auth/already-initialized", "Firebase: Error (auth/already-initialized).");
      }
      return makeAuth(instance, deps?.persistence);
    }),
    getReactNativePersistence: jest.fn((storage: unknown) => ({ type: "LOCAL", storage })),
    signInWithEmailAndPassword: jest.fn(async (_handle: FakeAuth, email: string, _password: string) => ({
      user: { uid: `email_${email}` },
    })),
    createUserWithEmailAndPassword: jest.fn(async (_handle: FakeAuth, email: string, _password: string) => ({
      user: { uid: `new_${email}` },
    })),
    signInAnonymously: jest.fn(async (_handle: FakeAuth) => ({ user: { uid: "anon_abcdef123" } })),
    signOut: jest.fn(async (_handle: FakeAuth) => undefined),
  };

  const firestore = {
    getFirestore: jest.fn((instance: FakeApp): FakeDb => ({ kind: "firestore", app: instance })),
    doc: jest.fn((db: FakeDb, collection: string, id: string): FakeRef => ({ db, path: `${collection}/${id}` })),
    setDoc: jest.fn(async (ref: FakeRef, data: Record<string, unknown>, options?: { merge?: boolean }) => {
      const before = options?.merge ? (documents.get(ref.path) ?? {}) : {};
      documents.set(ref.path, clone({ ...before, ...data }));
    }),
    getDoc: jest.fn(async (ref: FakeRef) => {
      const stored = documents.get(ref.path);
      return {
        exists: () => stored !== undefined,
        data: () => (stored === undefined ? undefined : clone(stored)),
      };
    }),
    updateDoc: jest.fn(async (ref: FakeRef, fields: Record<string, unknown>) => {
      const stored = documents.get(ref.path);
      if (!stored) throw platformError("not-found", `No document to update: ${ref.path}`);
      documents.set(ref.path, clone({ ...stored, ...fields }));
    }),
  };

  const sdk = { app, auth, firestore };
  // Every recorded SDK function, for "nothing was called" checks.
  const allMocks = [...Object.values(app), ...Object.values(auth), ...Object.values(firestore)];
  return {
    ...sdk,
    sdk: sdk as unknown as FirebaseSdk,
    apps,
    documents,
    totalCalls: () => allMocks.reduce((sum, mock) => sum + mock.mock.calls.length, 0),
  };
}

export type FakeSdk = ReturnType<typeof createFakeSdk>;
