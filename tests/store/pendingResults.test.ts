// Online results on their way to the cloud, across failures and restarts: the device store is a
// fake that outlives each "run" of the app (fresh modules over the same data), and the cloud is
// the real service over the fake SDK, whose documents outlive the runs too.
import type * as Cloud from "@/cloud";
import type * as RecordResult from "@/online/recordResult";
import type * as Log from "@/platform/log";
import type * as Store from "@/store";
import type * as Pending from "@/store/pendingResults";
import type * as Session from "@/store/session";

import { ALL_SIX, restoreCloudEnv, setCloudEnv } from "../cloud/env";
import { createFakeSdk, type FakeSdk } from "../cloud/fakeSdk";

import { fakeAsyncStorage } from "./fakeDevice";

/**
 * A jest.mock factory may use outer variables only if their names begin with `mock`. The storage
 * is made once, here, so each fresh copy of the app's modules gets the same data.
 */
const mockStorage = fakeAsyncStorage();
jest.mock("@react-native-async-storage/async-storage", () => mockStorage);
let mockSdk: FakeSdk;
// mockSdk is read when loadFirebaseSdk is called, not when the factory runs, so the app gets the
// SDK that beforeEach made for the current test.
jest.mock("@/cloud/sdk", () => ({ loadFirebaseSdk: async () => mockSdk.sdk }));

const device = mockStorage.device;
const QUEUE_KEY = "game_pending_results";
const PROFILE = { uid: "acc_1", displayName: "Deniz", isGuest: false, gold: 100, diamonds: 0, wins: 0, kills: 0 };
const CLOUD_PROFILE = { ...PROFILE, ownedWeapons: ["fist"] };

/**
 * The modules of one run. The imports above give types only; a normal import would load one copy
 * shared by all runs in this file.
 */
interface App {
  store: typeof Store;
  pending: typeof Pending;
  cloud: typeof Cloud;
  record: typeof RecordResult;
  session: typeof Session;
  warnings: jest.SpyInstance;
}

/** One run of the app: fresh modules over the device and the cloud as they stand, started as _layout starts it. */
/** The app's modules, fresh, as a new start of the app loads them. */
function loadApp(): Omit<App, "warnings"> & { log: typeof Log } {
  let app!: Omit<App, "warnings"> & { log: typeof Log };
  // The callback runs at once, so `app` is set before the return. All modules are required inside
  // one callback because they must share one registry: recordResult has to work on the same store
  // that the test reads.
  jest.isolateModules(() => {
    app = {
      store: require("@/store"),
      pending: require("@/store/pendingResults"),
      cloud: require("@/cloud"),
      record: require("@/online/recordResult"),
      session: require("@/store/session"),
      log: require("@/platform/log"),
    };
  });
  return app;
}

async function startApp(): Promise<App> {
  // The spy is set on this run's own log module before anything can warn. The cloud is started
  // before the load, since a load without it leaves the queue unsent, as the last test shows.
  const app = loadApp();
  const warnings = jest.spyOn(app.log.log, "warn").mockImplementation(() => undefined);
  app.cloud.initFirebase();
  await app.store.useGameStore.getState().loadFromStorage();
  await idle();
  return { ...app, warnings };
}

/** Lets every background send and write run to its end. */
async function idle(): Promise<void> {
  // Background sends hand back no promise to wait for, so this gives them 20 timer turns. A chain
  // that needs more turns or a real delay would still be running afterwards.
  for (let turn = 0; turn < 20; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * By default a win with 2 kills for the signed-in account, which is what `counts` reckons with.
 */
const result = (id: string, fields: { uid?: string; won?: boolean; kills?: number } = {}) => ({ id, uid: "acc_1", won: true, kills: 2, ...fields });
const queued = () => JSON.parse(device.data.get(QUEUE_KEY) ?? "[]") as { id: string }[];
const cloudProfile = () => mockSdk.documents.get("users/acc_1");
/** The counts of the cloud profile after these wins with 2 kills each and these losses. */
const counts = (wins: number, losses = 0) => ({
  gold: 100 + wins * 70,
  diamonds: wins,
  wins,
  kills: 2 * (wins + losses),
});
/**
 * Each attempt to send a result is one transaction, so refused and repeated sends count too.
 */
const transactions = () => mockSdk.firestore.runTransaction.mock.calls.length;
/**
 * Rejects one transaction only; the one after it reaches the fake's own implementation again.
 */
const failNextSend = (error = new Error("Failed to get document because the client is offline.")) =>
  mockSdk.firestore.runTransaction.mockRejectedValueOnce(error);

beforeEach(() => {
  device.reset();
  // A new SDK for each test, so documents and the transaction count start afresh, while several
  // starts within one test share them.
  mockSdk = createFakeSdk();
  mockSdk.documents.set("users/acc_1", { ...CLOUD_PROFILE });
  setCloudEnv(ALL_SIX);
  device.seed({ game_user: JSON.stringify(PROFILE) });
});
afterEach(() => {
  restoreCloudEnv();
  jest.restoreAllMocks();
});

describe("resending", () => {
  test("a result an earlier run could not send goes at the next start, once, and leaves the device", async () => {
    device.seed({ [QUEUE_KEY]: JSON.stringify([result("r-1")]) });
    await startApp();
    expect(cloudProfile()).toMatchObject(counts(1));
    expect(device.data.has(QUEUE_KEY)).toBe(false);

    // The queue is gone by now, so a second start has nothing to send and the count stays at 1.
    await startApp();
    expect(transactions()).toBe(1);
    expect(cloudProfile()).toMatchObject(counts(1));
  });

  test("a result the cloud refused is kept, and goes with the next match, each counted once", async () => {
    const app = await startApp();
    // Set after the start, so the failure hits the match's send and not one made at start-up.
    failNextSend();
    expect(app.record.recordOnlineResult({ won: true, kills: 2 })).toBe(true);
    await idle();
    expect(app.warnings).toHaveBeenCalledWith(expect.stringContaining("client is offline"));
    expect(queued()).toHaveLength(1);
    expect(cloudProfile()).toMatchObject(counts(0));
    // The reward is the player's on the device whatever the cloud said.
    expect(app.store.useGameStore.getState().user).toMatchObject({ gold: 170, wins: 1 });

    app.record.recordOnlineResult({ won: false, kills: 2 });
    await idle();
    // The loss took the kept win along: 100 + 70 = 170 gold, 1 diamond, 1 win and 2 + 2 = 4 kills.
    // A loss adds kills only.
    expect(cloudProfile()).toMatchObject(counts(1, 1));
    expect(device.data.has(QUEUE_KEY)).toBe(false);

    await startApp();
    expect(cloudProfile()).toMatchObject(counts(1, 1));
  });

  test("a result the cloud took but whose answer was lost is sent again and counted once", async () => {
    const app = await startApp();
    // Keeps the fake's own transaction so that the wrapper can commit first and throw afterwards:
    // the document has the win, but the app sees an error and keeps the result.
    const commit = mockSdk.firestore.runTransaction.getMockImplementation()!;
    mockSdk.firestore.runTransaction.mockImplementationOnce(async (...args: Parameters<typeof commit>) => {
      await commit(...args);
      throw new Error("the connection dropped");
    });
    app.record.recordOnlineResult({ won: true, kills: 2 });
    await idle();
    expect(queued()).toHaveLength(1);

    await startApp();
    // Two transactions ran for the one result, yet gold is 170 and not 240.
    expect(transactions()).toBe(2);
    expect(cloudProfile()).toMatchObject(counts(1));
    expect(device.data.has(QUEUE_KEY)).toBe(false);
  });

  test("two flushes at once send each result once", async () => {
    const app = await startApp();
    // Seeded after the start, so no start-up send has seen these and both flushes meet the full
    // queue.
    device.seed({ [QUEUE_KEY]: JSON.stringify([result("r-1"), result("r-2"), result("r-3", { won: false })]) });
    await Promise.all([app.pending.sendPendingResults("acc_1"), app.pending.sendPendingResults("acc_1")]);
    // Six would mean that each flush had sent the whole queue. Two wins and a loss make 240 gold,
    // 2 diamonds and 6 kills.
    expect(transactions()).toBe(3);
    expect(cloudProfile()).toMatchObject(counts(2, 1));
    expect(device.data.has(QUEUE_KEY)).toBe(false);
  });

  test("a match while the start-up send is under way sends the earlier result once", async () => {
    device.seed({ [QUEUE_KEY]: JSON.stringify([result("r-1")]) });
    // Starts the app without letting its send finish, then plays a match at once.
    const app = loadApp();
    app.cloud.initFirebase();
    await app.store.useGameStore.getState().loadFromStorage();
    app.record.recordOnlineResult({ won: true, kills: 2 });
    await idle();
    // One transaction for r-1 and one for the new match; a third would be r-1 going out again.
    expect(transactions()).toBe(2);
    expect(cloudProfile()).toMatchObject(counts(2));
  });
});

describe("what is kept on the device", () => {
  test("a stored result that does not read is reported and dropped; the others and the profile stay", async () => {
    device.seed({
      [QUEUE_KEY]: JSON.stringify([result("r-1"), { id: "r-2", uid: "acc_1", won: true, kills: -5 }, result("r-3")]),
      game_settings: JSON.stringify({ language: "en" }),
    });
    const app = await startApp();
    expect(app.warnings).toHaveBeenCalledWith(expect.stringContaining("1 stored one(s) could not be read"));
    // r-2 is turned away for its negative kills, and the wins on either side of it still count.
    expect(cloudProfile()).toMatchObject(counts(2));
    expect(device.data.has(QUEUE_KEY)).toBe(false);
    expect(app.store.useGameStore.getState()).toMatchObject({ user: PROFILE, settings: { language: "en" } });
  });

  test("results that do not read are taken off the device at once, even with nothing to send", async () => {
    // Nothing here can be sent: r-1 belongs to an account that is not signed in, and "r/2" does
    // not read as an id, since a slash separates the parts of a Firestore path.
    device.seed({ [QUEUE_KEY]: JSON.stringify([result("r-1", { uid: "acc_2" }), { id: "r/2", uid: "acc_1", won: true, kills: 1 }]) });
    const app = await startApp();
    expect(app.warnings).toHaveBeenCalledWith(expect.stringContaining("1 stored one(s) could not be read"));
    expect(queued()).toEqual([result("r-1", { uid: "acc_2" })]);
    expect(transactions()).toBe(0);
  });

  test("an entry that is not a list is reported and left as it is until a new result replaces it", async () => {
    device.seed({ [QUEUE_KEY]: "[{oops" });
    const app = await startApp();
    expect(app.warnings).toHaveBeenCalledWith(expect.stringContaining("could not be read"));
    expect(device.data.get(QUEUE_KEY)).toBe("[{oops");
    expect(app.store.useGameStore.getState().user).toMatchObject(PROFILE);

    // A successful send would take the new result off the device again; the failure keeps it
    // there, so it can be seen in place of the damaged text.
    failNextSend();
    app.record.recordOnlineResult({ won: true, kills: 2 });
    await idle();
    expect(queued()).toEqual([expect.objectContaining({ uid: "acc_1", won: true, kills: 2 })]);
  });

  test("a device store that cannot be read or written: results are kept in memory and still go", async () => {
    // Only the queue's key fails, so the profile still loads and the account is signed in.
    device.failReads.add(QUEUE_KEY);
    device.failWrites.add(QUEUE_KEY);
    const app = await startApp();
    failNextSend();
    app.record.recordOnlineResult({ won: true, kills: 2 });
    await idle();
    expect(cloudProfile()).toMatchObject(counts(0));

    app.record.recordOnlineResult({ won: true, kills: 2 });
    await idle();
    // The first win was held in memory alone and went with the second: 100 + 2 * 70 = 240 gold.
    expect(cloudProfile()).toMatchObject(counts(2));
    expect(device.data.has(QUEUE_KEY)).toBe(false);
  });

  test("each result has an id of its own that names one document", async () => {
    const app = await startApp();
    // One failure for each of the two matches, so that both results are still queued when their
    // ids are read.
    failNextSend();
    failNextSend();
    app.record.recordOnlineResult({ won: true, kills: 2 });
    app.record.recordOnlineResult({ won: true, kills: 2 });
    await idle();
    const ids = queued().map((kept) => kept.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(app.store.isResultId(id)).toBe(true);
  });
});

describe("whose results go", () => {
  test("another account's results wait for its sign-in", async () => {
    mockSdk.documents.set("users/acc_2", { ...CLOUD_PROFILE, uid: "acc_2" });
    device.seed({ [QUEUE_KEY]: JSON.stringify([result("r-9", { uid: "acc_2" })]) });
    const app = await startApp();
    expect(transactions()).toBe(0);
    expect(queued()).toHaveLength(1);

    // Entering the game as acc_2 sets off the send within the same run; no restart is needed.
    app.session.enterGame({ ...app.store.createDefaultProfile("acc_2", "Ada", false) });
    await idle();
    expect(mockSdk.documents.get("users/acc_2")).toMatchObject({ wins: 1, kills: 2 });
    expect(device.data.has(QUEUE_KEY)).toBe(false);
  });

  test("an account without a cloud profile cannot take its result: dropped, with a warning", async () => {
    mockSdk.documents.delete("users/acc_1");
    const app = await startApp();
    app.record.recordOnlineResult({ won: true, kills: 2 });
    await idle();
    expect(app.warnings).toHaveBeenCalledWith(expect.stringContaining("no cloud profile"));
    expect(device.data.has(QUEUE_KEY)).toBe(false);
    // The send must not create the missing profile, which would show up here as a document.
    expect([...mockSdk.documents.keys()]).toEqual([]);
  });

  test("with the cloud off nothing is kept and nothing is sent", async () => {
    // Replaces the settings from beforeEach before the modules load, so this run starts without a
    // cloud.
    setCloudEnv({});
    const app = await startApp();
    app.record.recordOnlineResult({ won: true, kills: 2 });
    await idle();
    expect(device.data.has(QUEUE_KEY)).toBe(false);
    expect(mockSdk.totalCalls()).toBe(0);
    expect(app.store.useGameStore.getState().user).toMatchObject({ gold: 170 });
  });

  test("a cloud that has not started keeps the results for later", async () => {
    device.seed({ [QUEUE_KEY]: JSON.stringify([result("r-1")]) });
    // initFirebase is not called here, so the load finds the cloud not started and r-1 has to stay
    // queued.
    const app = loadApp();
    await app.store.useGameStore.getState().loadFromStorage();
    await idle();
    expect(queued()).toHaveLength(1);
    expect(transactions()).toBe(0);
  });
});
