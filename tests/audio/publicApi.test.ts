// What the screens call: none of it may ever throw, whatever the engine does.
import { loadSounds, playEffect, playMusic, setAudioSuspended, setVolumes } from "@/audio";
import { forgetReports } from "@/audio/report";
import { log } from "@/platform/log";

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer to
 * this file's variables only when their names start that way.
 */
const mockEngine = {
  playEffect: jest.fn(),
  playMusic: jest.fn(),
  setVolumes: jest.fn(),
  setSuspended: jest.fn(),
  load: jest.fn(async () => undefined),
};
// A getter: the factory runs before this file's own constants are set.
jest.mock("@/audio/engine", () => ({
  get engine() {
    return mockEngine;
  },
}));

/**
 * Throws at once, so for load it covers a failure before any promise exists, unlike a rejection.
 */
const broken = () => {
  throw new Error("the audio device went away");
};

beforeEach(() => {
  jest.restoreAllMocks();
  // The once-only logging remembers past failures; without forgetting them, a warning count would
  // depend on the tests run before.
  forgetReports();
  for (const fn of Object.values(mockEngine)) fn.mockReset();
});

test("each call reaches the engine with its arguments", async () => {
  playEffect("projectileHit");
  playMusic("match");
  playMusic(null);
  setVolumes(0.3, 0.9);
  setAudioSuspended(true);
  await loadSounds();
  expect(mockEngine.playEffect).toHaveBeenCalledWith("projectileHit");
  // Comparing the whole list shows that null is passed on as a call of its own, after the track.
  expect(mockEngine.playMusic.mock.calls).toEqual([["match"], [null]]);
  expect(mockEngine.setVolumes).toHaveBeenCalledWith(0.3, 0.9);
  expect(mockEngine.setSuspended).toHaveBeenCalledWith(true);
  expect(mockEngine.load).toHaveBeenCalledTimes(1);
});

test("a failing engine never reaches the caller, and a failure repeated every tick is logged once", () => {
  const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
  for (const fn of [mockEngine.playEffect, mockEngine.playMusic, mockEngine.setVolumes, mockEngine.setSuspended]) fn.mockImplementation(broken);
  for (let tick = 0; tick < 60; tick++) expect(() => playEffect("hit")).not.toThrow();
  expect(() => playMusic("menu")).not.toThrow();
  expect(() => setVolumes(1, 1)).not.toThrow();
  expect(() => setAudioSuspended(false)).not.toThrow();
  // 63 failing calls, 60 of them from playEffect, leave 4 warnings: one for each function.
  expect(warn).toHaveBeenCalledTimes(4);
});

test("a load that rejects or throws resolves all the same, and is logged", async () => {
  const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
  mockEngine.load.mockRejectedValueOnce(new Error("decoder crashed"));
  await expect(loadSounds()).resolves.toBeUndefined();
  mockEngine.load.mockImplementationOnce(broken);
  // Lets the second load failure be logged too, which makes the expected count 2.
  forgetReports();
  await expect(loadSounds()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledTimes(2);
});
