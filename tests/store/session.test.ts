/*
 * Exercises the steps that take a player into and out of the game: entering with a profile,
 * finding or making an account's profile, the hosted sign-in and signing out. The cloud and auth
 * modules are mocked, while the store and its saving are real, so results are read from the
 * store's state and from AsyncStorage. By default the mocks describe a world with no cloud set up,
 * no cloud profile and no session token, and a test overrides just the answers it needs. State
 * changes show at once, but stored entries may be read only after whenWritesSettled.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import type { BackendUser } from "@/auth";
import { createDefaultProfile, selectIsLoggedIn, useGameStore, whenWritesSettled, type UserProfile } from "@/store";
import { HOSTED_UID_PREFIX, NO_BACKEND_USER, accountProfile, enterGame, hostedUid, signInHosted, signOut } from "@/store/session";

// Hoisted above the imports, so the session code receives these functions. Their default answers
// survive clearAllMocks, which forgets recorded calls but not implementations.
jest.mock("@/cloud", () => ({
  isFirebaseConfigured: jest.fn(() => false),
  getUserProfile: jest.fn(async () => null),
  createUserProfile: jest.fn(async () => undefined),
  logoutFirebase: jest.fn(async () => undefined),
}));
jest.mock("@/auth", () => ({
  getSessionToken: jest.fn(async () => null),
  logout: jest.fn(async () => undefined),
  removeSessionToken: jest.fn(async () => undefined),
  clearUserInfo: jest.fn(async () => undefined),
}));

const cloud = jest.requireMock("@/cloud") as Record<string, jest.Mock>;
const auth = jest.requireMock("@/auth") as Record<string, jest.Mock>;
const initial = useGameStore.getState();
const store = () => useGameStore.getState();
/**
 * Carries both an id and an open id; the expected uid hosted_7 shows that the id wins.
 */
const BACKEND_USER = { id: 7, openId: "open-7", name: "Çağla Öztürk", email: "cagla@example.test" };

beforeEach(async () => {
  // Saves from the previous test must finish first, or they could write into the storage cleared
  // below. The load comes last, so it finds nothing stored.
  await whenWritesSettled();
  useGameStore.setState(initial, true);
  await AsyncStorage.clear();
  jest.clearAllMocks();
  await store().loadFromStorage();
});

describe("entering the game", () => {
  test("hands the profile to the store, which saves it, then leads to the menu", async () => {
    const goToMenu = jest.fn();
    const profile = createDefaultProfile("guest_1", "Misafir_000001", true);
    enterGame(profile, goToMenu);
    expect(store()).toMatchObject({ user: profile });
    expect(goToMenu).toHaveBeenCalledTimes(1);
    await whenWritesSettled();
    // A missing entry is read as the text "null", so the failure shows as a plain mismatch with
    // the profile.
    expect(JSON.parse((await AsyncStorage.getItem("game_user")) ?? "null")).toEqual(profile);
  });

  test("an account's cloud profile is used when there is one; at its first sign-in one is made and written", async () => {
    // Gold of 999 tells this profile from a freshly made one, which starts with 200.
    const stored: UserProfile = { ...createDefaultProfile("acc_1", "Deniz", false), gold: 999 };
    cloud.getUserProfile.mockResolvedValueOnce(stored);
    await expect(accountProfile("acc_1", "Yeni", false)).resolves.toStrictEqual(stored);
    expect(cloud.createUserProfile).not.toHaveBeenCalled();

    // The one-time answer above is used up, so the mock is back to null, which is what counts as a
    // first sign-in.
    const made = await accountProfile("acc_2", "Yeni", false);
    expect(made).toMatchObject({ uid: "acc_2", displayName: "Yeni", gold: 200, isGuest: false });
    expect(cloud.createUserProfile).toHaveBeenCalledWith("acc_2", made);
  });
});

describe("a cloud document is decoded where it is received", () => {
  test("its id is the uid, unusable fields read as their defaults, unknown ids and members are dropped", async () => {
    cloud.getUserProfile.mockResolvedValueOnce({
      uid: "someone_else", displayName: "Ece", gold: -3, wins: "7", kills: 2.5,
      ownedWeapons: ["bow", 4, "katana", "bow"], selectedWeapon: "katana", selectedColor: "teal", rank: "gold",
    });
    // Gold -3, wins "7" and kills 2.5 are not whole non-negative numbers and become 0. Of the
    // weapons, 4 and "katana" go and the second "bow" is merged into the first. The strict
    // comparison also proves that `rank` is gone.
    await expect(accountProfile("u4", "Yeni", false)).resolves.toStrictEqual({
      uid: "u4",
      displayName: "Ece",
      isGuest: false,
      gold: 0,
      diamonds: 0,
      wins: 0,
      kills: 0,
      ownedWeapons: ["bow"],
      selectedWeapon: "",
      selectedColor: "red",
      isAdmin: false,
      adminShopUnlocked: false,
    });
    // An existing document, however bare, is never taken for a first sign-in.
    cloud.getUserProfile.mockResolvedValueOnce({});
    // The empty document gives an empty name and 0 gold, not the offered "Yeni" and the 200 of a
    // new account, and nothing is written back.
    await expect(accountProfile("u5", "Yeni", false)).resolves.toMatchObject({ uid: "u5", displayName: "", gold: 0 });
    expect(cloud.createUserProfile).not.toHaveBeenCalled();
  });
});

describe("the hosted sign-in", () => {
  test.each<{ case: string; user: BackendUser; uid: string | null }>([
    { case: "a numeric id", user: { id: 7, openId: "x" }, uid: `${HOSTED_UID_PREFIX}7` },
    { case: "a text id", user: { id: "u-9" }, uid: `${HOSTED_UID_PREFIX}u-9` },
    { case: "only an open id", user: { openId: "open-3" }, uid: `${HOSTED_UID_PREFIX}open-3` },
    { case: "an empty id", user: { id: "" }, uid: null },
    { case: "no id at all", user: { name: "Ada" }, uid: null },
  ])("a backend user with $case has the game uid $uid", ({ user, uid }) => {
    // A null uid means the backend user cannot be identified; an empty text id counts as none.
    expect(hostedUid(user)).toBe(uid);
  });

  test("signs a new player in with a new account profile under the backend's id and name", async () => {
    // Signing in has two stages: the awaited call prepares the profile and returns a function, and
    // calling that function puts the player in the store.
    (await signInHosted(BACKEND_USER))();
    expect(selectIsLoggedIn(store())).toBe(true);
    expect(store().user).toMatchObject({ uid: "hosted_7", displayName: "Çağla Öztürk", isGuest: false, gold: 200 });
  });

  test("changes nothing until its step runs, so a session that cannot be stored signs nobody in", async () => {
    // Between the two stages the caller can still fail, for instance while storing the session,
    // and drop `enter` without leaving a trace in state or storage.
    const enter = await signInHosted(BACKEND_USER);
    expect(store().user).toBeNull();
    await whenWritesSettled();
    expect(await AsyncStorage.getItem("game_user")).toBeNull();
    enter();
    expect(store().user).toMatchObject({ uid: "hosted_7" });
  });

  test("a step that runs after that user has signed in some other way resets nothing", async () => {
    const enter = await signInHosted(BACKEND_USER);
    // This sign-in happens after `enter` was prepared, so the step has to look at the current
    // player when it runs. Using its prepared profile blindly would turn 4321 gold back into 200.
    enterGame({ ...createDefaultProfile("hosted_7", "Çağla", false), gold: 4321 });
    enter();
    expect(store().user?.gold).toBe(4321);
  });

  test("keeps the profile of a player who is already signed in as that user", async () => {
    enterGame({ ...createDefaultProfile("hosted_7", "Çağla", false), gold: 4321 });
    (await signInHosted(BACKEND_USER))();
    expect(store().user?.gold).toBe(4321);
    // A player already signed in under that uid is recognised before the cloud is asked, so newer
    // local progress is not replaced by a cloud copy.
    expect(cloud.getUserProfile).not.toHaveBeenCalled();
  });

  test("takes the cloud profile of that user when there is one", async () => {
    cloud.getUserProfile.mockResolvedValueOnce({ ...createDefaultProfile("hosted_7", "Bulut", false), wins: 12 });
    (await signInHosted(BACKEND_USER))();
    // The cloud is asked under the prefixed game uid, not under the backend's own id 7.
    expect(cloud.getUserProfile).toHaveBeenCalledWith("hosted_7");
    expect(store().user).toMatchObject({ displayName: "Bulut", wins: 12 });
  });

  test("without a name the address's first part names the player; without an id nobody is signed in", async () => {
    (await signInHosted({ id: 8, email: "deniz.k@example.test" }))();
    expect(store().user?.displayName).toBe("deniz.k");
    // Cleared by hand so that the final null shows the rejected sign-in added nobody, rather than
    // finding the player from above.
    useGameStore.setState({ user: null });
    await expect(signInHosted({ name: "Nobody" })).rejects.toThrow(NO_BACKEND_USER);
    expect(store().user).toBeNull();
  });
});

describe("signing out", () => {
  // Runs after the file-wide reset, so these tests begin with a signed-in account.
  beforeEach(() => enterGame(createDefaultProfile("acc_1", "Deniz", false)));

  test("ends the local profile, the cloud account and the hosted session", async () => {
    cloud.isFirebaseConfigured.mockReturnValue(true);
    auth.getSessionToken.mockResolvedValueOnce("TOKEN-1");
    await signOut();
    expect(store()).toMatchObject({ user: null });
    await whenWritesSettled();
    expect(await AsyncStorage.getItem("game_user")).toBeNull();
    expect(cloud.logoutFirebase).toHaveBeenCalledTimes(1);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(auth.removeSessionToken).toHaveBeenCalledTimes(1);
    expect(auth.clearUserInfo).toHaveBeenCalledTimes(1);
    // clearAllMocks would keep the `true` set by mockReturnValue, so the default is put back by
    // hand for the tests that follow.
    cloud.isFirebaseConfigured.mockReturnValue(false);
  });

  test("a backend out of reach still loses the token; a cloud that fails still signs out locally", async () => {
    cloud.isFirebaseConfigured.mockReturnValue(true);
    cloud.logoutFirebase.mockRejectedValueOnce(new Error("offline"));
    auth.getSessionToken.mockResolvedValueOnce("TOKEN-1");
    auth.logout.mockRejectedValueOnce(new Error("fetch failed"));
    // Both remote calls fail here, yet signOut resolves: remote errors are not passed on to the
    // caller, and the local profile and the token are removed regardless.
    await expect(signOut()).resolves.toBeUndefined();
    expect(store().user).toBeNull();
    expect(auth.removeSessionToken).toHaveBeenCalledTimes(1);
    cloud.isFirebaseConfigured.mockReturnValue(false);
  });

  test("with no cloud and no hosted session only the local profile goes", async () => {
    // With the default answers, the cloud is not configured and there is no token, so neither
    // remote branch is entered.
    await signOut();
    expect(store().user).toBeNull();
    expect(cloud.logoutFirebase).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(auth.removeSessionToken).not.toHaveBeenCalled();
  });
});
