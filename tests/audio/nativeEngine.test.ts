/*
 * Runs createNativeAudio against a fake phone and checks what it does to its players. device()
 * builds the API and keeps two records: the players made, and one call list they share, which
 * shows order across players. loaded() wraps that in an engine already loaded with music at 0.7
 * and effects at 0.8, its call list emptied, so a test reads the effects of its own actions. Tests
 * that act before loading ends build the engine themselves.
 */
import { PLAYERS_PER_EFFECT, createNativeAudio, type NativeAudioApi, type NativePlayer } from "@/audio/nativeEngine";
import { SOUND_EFFECTS, mapSources, type SoundSources } from "@/audio/sounds";
import { log } from "@/platform/log";

import { URLS } from "./fakeWebAudio";

/** A player that logs what is done to it into one shared list, so orders can be read. */
class FakePlayer implements NativePlayer {
  volume = 1;
  loop = false;
  playing = false;
  constructor(
    readonly source: string,
    private readonly calls: string[],
  ) {}
  play() {
    this.playing = true;
    this.calls.push(`play ${this.source}`);
  }
  pause() {
    this.playing = false;
    this.calls.push(`pause ${this.source}`);
  }
  /**
   * The entry is logged as soon as seekTo is called, not when its promise settles, so a rewind
   * shows ahead of the play that follows it.
   */
  async seekTo(seconds: number) {
    this.calls.push(`seek ${this.source} ${seconds}`);
  }
  /** The sound reaching its end. */
  finish() {
    // Nothing is logged: the end of a sound is not something the engine did, so call lists stay
    // free of it.
    this.playing = false;
  }
}

/**
 * Each URL is cut to a bare name, so "/sounds/music-menu.wav" becomes "music-menu", the name the
 * call list and of() use.
 */
const SOURCES: SoundSources<string> = mapSources(URLS, (url) => url.replace("/sounds/", "").replace(".wav", ""));

function device({ failing = [] as string[], modeFails = false } = {}) {
  const calls: string[] = [];
  const players: FakePlayer[] = [];
  const api: NativeAudioApi<string> = {
    createPlayer: (source) => {
      // Throws before the player is recorded, so of() finds nothing for a failing source.
      if (failing.includes(source)) throw new Error(`cannot open ${source}`);
      const player = new FakePlayer(source, calls);
      players.push(player);
      return player;
    },
    setAudioMode: jest.fn(async () => {
      if (modeFails) throw new Error("session busy");
    }),
  };
  const open = jest.fn(async () => api);
  // Filters afresh on each call; an array it returned earlier does not grow when players are
  // added.
  const of = (source: string) => players.filter((p) => p.source === source);
  return { calls, players, api, open, of };
}

async function loaded(options: Parameters<typeof device>[0] = {}) {
  const phone = device(options);
  const audio = createNativeAudio({ open: phone.open, sources: SOURCES });
  audio.setVolumes(0.7, 0.8);
  await audio.load();
  // Emptied in place because the players hold this same array; a new one would never receive their
  // calls.
  phone.calls.length = 0;
  return { ...phone, audio };
}

afterEach(() => jest.restoreAllMocks());

describe("loading", () => {
  test("opens the device once, sets the session's mode, and makes a player per sound; the music loops", async () => {
    const phone = device();
    const audio = createNativeAudio({ open: phone.open, sources: SOURCES });
    // The second load starts while the first is still pending, so both must share one opening of
    // the device.
    await Promise.all([audio.load(), audio.load()]);
    expect(phone.open).toHaveBeenCalledTimes(1);
    expect(phone.api.setAudioMode).toHaveBeenCalledTimes(1);
    expect(phone.players.map((p) => p.source).sort()).toEqual([...SOUND_EFFECTS, "music-menu", "music-match"].sort());
    expect(phone.players.filter((p) => p.loop).map((p) => p.source).sort()).toEqual(["music-match", "music-menu"]);
  });

  test("before loading nothing plays and nothing fails", () => {
    const phone = device();
    const audio = createNativeAudio({ open: phone.open, sources: SOURCES });
    audio.setVolumes(1, 1);
    audio.playEffect("hit");
    audio.playMusic("menu");
    audio.setSuspended(true);
    expect(phone.open).not.toHaveBeenCalled();
    expect(phone.calls).toEqual([]);
  });

  test("a build without the audio module loads nothing and stays quiet", async () => {
    const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
    const audio = createNativeAudio<string>({ open: () => Promise.reject(new Error("no native module")), sources: SOURCES });
    await expect(audio.load()).resolves.toBeUndefined();
    expect(() => audio.playEffect("jump")).not.toThrow();
    expect(() => audio.playMusic("match")).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test("a failed mode or sound is logged; everything else still plays", async () => {
    const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
    const { audio, calls, of } = await loaded({ failing: ["hit", "music-match"], modeFails: true });
    // One warning each for the mode, "hit" and "music-match" makes 3.
    expect(warn).toHaveBeenCalledTimes(3);
    audio.playEffect("hit");
    audio.playMusic("match");
    expect(calls).toEqual([]);
    audio.playEffect("swing");
    expect(of("swing")[0].playing).toBe(true);
  });
});

describe("effects", () => {
  test("an effect rewinds its player and plays it at the effects' volume", async () => {
    const { audio, calls, of } = await loaded();
    audio.playEffect("jump");
    expect(calls).toEqual(["seek jump 0", "play jump"]);
    expect(of("jump")[0].volume).toBe(0.8);
  });

  test(`overlapping plays take more players, up to ${PLAYERS_PER_EFFECT}, then restart them in turn`, async () => {
    const { audio, of } = await loaded();
    for (let i = 0; i < PLAYERS_PER_EFFECT; i++) audio.playEffect("hit");
    const pool = of("hit");
    expect(pool).toHaveLength(PLAYERS_PER_EFFECT);
    expect(pool.every((p) => p.playing && p.volume === 0.8)).toBe(true);
    audio.playEffect("hit");
    audio.playEffect("hit");
    // Counted anew, since pool is a snapshot: two plays beyond the limit must not have added a
    // player.
    expect(of("hit")).toHaveLength(PLAYERS_PER_EFFECT);
  });

  test("a player that has finished is used again before a new one is made", async () => {
    const { audio, of } = await loaded();
    audio.playEffect("tap");
    // finish() clears playing, which makes this player free again; without it the second play
    // would overlap the first and take another.
    of("tap")[0].finish();
    audio.playEffect("tap");
    expect(of("tap")).toHaveLength(1);
    expect(of("tap")[0].playing).toBe(true);
  });
});

describe("volumes", () => {
  test("a change reaches every player at once, also the playing track", async () => {
    const { audio, players, of } = await loaded();
    audio.playMusic("menu");
    audio.setVolumes(0.25, 0.5);
    expect(of("music-menu")[0]).toMatchObject({ volume: 0.25, playing: true });
    expect(of("music-match")[0].volume).toBe(0.25);
    // Music players are the ones with loop set, so this picks the effects' players, idle ones
    // included.
    for (const p of players.filter((p) => !p.loop)) expect(p.volume).toBe(0.5);
  });

  test.each([
    { music: 2, effects: -1, volumes: [1, 0] },
    { music: Number.NaN, effects: 0.3, volumes: [0, 0.3] },
  ])("settings $music and $effects are held to $volumes", async ({ music, effects, volumes }) => {
    const { audio, of } = await loaded();
    audio.setVolumes(music, effects);
    expect([of("music-menu")[0].volume, of("tap")[0].volume]).toEqual(volumes);
  });

  test("with the effects at 0 no effect plays", async () => {
    const { audio, calls } = await loaded();
    audio.setVolumes(0.7, 0);
    audio.playEffect("victory");
    // An empty list means the player is not even rewound, rather than played at volume 0.
    expect(calls).toEqual([]);
  });
});

describe("music", () => {
  test("a track asked for before loading starts once it has loaded", async () => {
    const phone = device();
    const audio = createNativeAudio({ open: phone.open, sources: SOURCES });
    audio.setVolumes(0.6, 1);
    audio.playMusic("match");
    await audio.load();
    // Both the track and the 0.6 were given before any player existed, so the engine has to
    // remember them until load.
    expect(phone.of("music-match")[0]).toMatchObject({ playing: true, volume: 0.6 });
  });

  test("a switch pauses and rewinds the old track before the new one plays; the same track again does nothing", async () => {
    const { audio, calls } = await loaded();
    audio.playMusic("menu");
    audio.playMusic("menu");
    audio.playMusic("match");
    audio.playMusic(null);
    // The calls add up as 1 for the first menu, 0 for the repeat, 3 for the switch and 2 for null,
    // which stops the music.
    expect(calls).toEqual([
      "play music-menu",
      "pause music-menu",
      "seek music-menu 0",
      "play music-match",
      "pause music-match",
      "seek music-match 0",
    ]);
  });
});

describe("pausing with the app", () => {
  test("the background pauses the track where it is and any effect; coming back carries on", async () => {
    const { audio, calls } = await loaded();
    audio.playMusic("menu");
    audio.playEffect("death");
    calls.length = 0;
    audio.setSuspended(true);
    // Sorted because the order of the two pauses does not matter. No seek appears, so the track
    // keeps its position.
    expect(calls.sort()).toEqual(["pause death", "pause music-menu"]);
    audio.playEffect("hit");
    audio.setSuspended(true);
    calls.length = 0;
    audio.setSuspended(false);
    // Only the track resumes: neither the interrupted "death" nor the "hit" asked for in the
    // background is played late.
    expect(calls).toEqual(["play music-menu"]);
  });

  test("a track chosen while in the background starts on coming back", async () => {
    const { audio, of } = await loaded();
    audio.setSuspended(true);
    audio.playMusic("match");
    expect(of("music-match")[0].playing).toBe(false);
    audio.setSuspended(false);
    expect(of("music-match")[0].playing).toBe(true);
  });
});
