// A stand-in for the three firebase modules, handed to the cloud service in place of the real
// SDK (tests replace src/cloud/sdk.ts, the service's only door to firebase). Every function is
// a jest mock that records its calls; the app registry, the account handles and the documents
// (keyed by their path, e.g. "users/u1/results/r1") live in memory and behave like the
// platform's where the service relies on them. A transaction commits its writes together, and
// runs again, as the platform's does, when a document it read was written meanwhile.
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

interface FakeTransaction {
  get(ref: FakeRef): Promise<{ exists(): boolean; data(): Record<string, unknown> | undefined }>;
  set(ref: FakeRef, data: Record<string, unknown>): FakeTransaction;
  update(ref: FakeRef, fields: Record<string, unknown>): FakeTransaction;
}

/** How often the platform runs a transaction whose reads went stale before it gives up. */
const TRANSACTION_ATTEMPTS = 5;

export function createFakeSdk() {
  const apps: FakeApp[] = [];
  const authHandles = new Map<FakeApp, FakeAuth>();
  const documents: Documents = new Map();
  // Bumped by every write of a path, so a transaction can tell that what it read has changed.
  const versions = new Map<string, number>();
  const write = (path: string, data: Record<string, unknown>) => {
    documents.set(path, clone(data));
    versions.set(path, (versions.get(path) ?? 0) + 1);
  };
  const snapshotOf = (path: string) => {
    const stored = documents.get(path);
    return {
      exists: () => stored !== undefined,
      data: () => (stored === undefined ? undefined : clone(stored)),
    };
  };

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
    doc: jest.fn((db: FakeDb, ...segments: string[]): FakeRef => {
      if (segments.length % 2 !== 0 || segments.some((segment) => segment === "" || segment.includes("/"))) {
        throw platformError("invalid-argument", `Not a document path: ${segments.join("/")}`);
      }
      return { db, path: segments.join("/") };
    }),
    setDoc: jest.fn(async (ref: FakeRef, data: Record<string, unknown>, options?: { merge?: boolean }) => {
      const before = options?.merge ? (documents.get(ref.path) ?? {}) : {};
      write(ref.path, { ...before, ...data });
    }),
    getDoc: jest.fn(async (ref: FakeRef) => snapshotOf(ref.path)),
    updateDoc: jest.fn(async (ref: FakeRef, fields: Record<string, unknown>) => {
      const stored = documents.get(ref.path);
      if (!stored) throw platformError("not-found", `No document to update: ${ref.path}`);
      write(ref.path, { ...stored, ...fields });
    }),
    runTransaction: jest.fn(async <T>(_db: FakeDb, update: (transaction: FakeTransaction) => Promise<T>): Promise<T> => {
      for (let attempt = 1; ; attempt++) {
        const read = new Map<string, number>();
        const writes: { path: string; data: Record<string, unknown>; merge: boolean }[] = [];
        const transaction: FakeTransaction = {
          async get(ref) {
            if (writes.length > 0) throw platformError("invalid-argument", "Every read comes before the writes");
            read.set(ref.path, versions.get(ref.path) ?? 0);
            return snapshotOf(ref.path);
          },
          set(ref, data) {
            writes.push({ path: ref.path, data, merge: false });
            return transaction;
          },
          update(ref, fields) {
            writes.push({ path: ref.path, data: fields, merge: true });
            return transaction;
          },
        };
        const result = await update(transaction);
        const stale = [...read].some(([path, version]) => (versions.get(path) ?? 0) !== version);
        if (!stale) {
          // All or nothing: an update of a missing document fails the whole commit.
          const missing = writes.find(({ path, merge }) => merge && !documents.has(path));
          if (missing) throw platformError("not-found", `No document to update: ${missing.path}`);
          for (const { path, data, merge } of writes) write(path, merge ? { ...documents.get(path), ...data } : data);
          return result;
        }
        if (attempt === TRANSACTION_ATTEMPTS) throw platformError("aborted", "Transaction failed: too much contention");
      }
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
