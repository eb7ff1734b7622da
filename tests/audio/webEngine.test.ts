/*
 * Drives the Web Audio engine against a fake browser and reads the result from the sources, gains
 * and calls its context has recorded. Tests move time by assigning the context's currentTime, and
 * stand in for the player by firing window events. Many start from a helper that sets the volumes
 * and awaits the load; those about earlier moments build the engine themselves. Music and effects
 * run through two separate gains, and the loop flag of a source tells the two kinds apart.
 */
import { MUSIC_FADE_S, SAME_EFFECT_GAP_S, VOICES_PER_EFFECT, createWebAudio, type WebAudio } from "@/audio/webEngine";
import { SOUND_EFFECTS } from "@/audio/sounds";
import { log } from "@/platform/log";

import { URLS, fakeBrowser, type Browser, type FakeContext, type FakeGain } from "./fakeWebAudio";

async function loaded(options: Parameters<typeof fakeBrowser>[0] = {}) {
  const browser = fakeBrowser(options);
  const audio = createWebAudio(browser.deps);
  // Needed before any effect can be checked: the gains start at 0, and an effect is not started at
  // all while its volume is 0.
  audio.setVolumes(0.7, 0.8);
  await audio.load();
  return { browser, audio, context: browser.context };
}

/** The two bus gains, which the engine makes first: music, then effects. */
function buses(context: FakeContext): { music: FakeGain; effects: FakeGain } {
  // Relies on creation order: an engine that made another gain before these two would break every
  // check on the buses.
  const [music, effects] = context.gains;
  return { music, effects };
}

// Undoes the spies on log.warn, so a warning silenced in one test is not silenced or counted in
// the next.
afterEach(() => jest.restoreAllMocks());

const effectSources = (context: FakeContext) => context.sources.filter((s) => !s.loop);
const musicSources = (context: FakeContext) => context.sources.filter((s) => s.loop);

describe("loading", () => {
  test("fetches and decodes every sound once, however often it is asked", async () => {
    const browser = fakeBrowser();
    const audio = createWebAudio(browser.deps);
    // Two overlapping calls and a later one cover both cases: a load still under way is shared,
    // and a finished one is not repeated. Both lists are sorted because the order of fetching does
    // not matter.
    await Promise.all([audio.load(), audio.load()]);
    await audio.load();
    expect([...browser.fetched].sort()).toEqual([...Object.values(URLS.effects), ...Object.values(URLS.music)].sort());
    // The 2 stands for the music tracks, menu and match.
    expect(audio.state().loaded).toHaveLength(SOUND_EFFECTS.length + 2);
  });

  test("before loading nothing plays and nothing fails", () => {
    const browser = fakeBrowser();
    const audio = createWebAudio(browser.deps);
    audio.setVolumes(1, 1);
    audio.playMusic("menu");
    audio.playEffect("hit");
    audio.setSuspended(true);
    audio.setSuspended(false);
    expect(browser.context.sources).toEqual([]);
    // The gains are reported although no context exists yet, while the track stays null: a
    // requested track only counts once it has started.
    expect(audio.state()).toMatchObject({ contextState: "none", track: null, musicGain: 1, effectsGain: 1 });
  });

  test("a sound that cannot be fetched is logged and left out; the others play", async () => {
    const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
    const { audio, context } = await loaded({ failing: [URLS.effects.hit, URLS.music.match] });
    // One warning for each failing file, with the sound's name in the message.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining([expect.stringContaining("hit"), expect.stringContaining("match")]));
    audio.playEffect("hit");
    expect(context.sources).toEqual([]);
    audio.playEffect("jump");
    expect(effectSources(context)).toHaveLength(1);
    // The menu track stops for the missing one all the same: never two at once.
    audio.playMusic("menu");
    audio.playMusic("match");
    // Asks what sounds at time 1, when the menu track's fade has to be over. The missing match
    // track leaves silence rather than letting the menu music go on.
    expect(context.live(1).filter((s) => s.loop)).toEqual([]);
  });

  test("a browser without Web Audio loads nothing, says so once, and stays quiet", async () => {
    const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
    const browser = fakeBrowser();
    // Creating the context fails before any fetch, so nothing is downloaded in vain. The load
    // still resolves, and the later play calls must not add a second warning.
    browser.deps.createContext = () => {
      throw new Error("AudioContext is not defined");
    };
    const audio = createWebAudio(browser.deps);
    await expect(audio.load()).resolves.toBeUndefined();
    expect(() => audio.playEffect("tap")).not.toThrow();
    expect(() => audio.playMusic("menu")).not.toThrow();
    expect(browser.fetched).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test("bytes that are not audio are logged like a missing file", async () => {
    const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
    const browser = fakeBrowser();
    // Kept before the replacement below, which would otherwise call itself for every other
    // address.
    const fetchBytes = browser.deps.fetchBytes;
    browser.deps.fetchBytes = async (url) => (url === URLS.effects.tap ? new ArrayBuffer(4) : fetchBytes(url));
    const audio = createWebAudio(browser.deps);
    await audio.load();
    expect(audio.state().loaded).not.toContain("tap");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("tap"), expect.any(Error));
  });
});

describe("effects", () => {
  test("each play is a new source on the effects gain, so effects overlap", async () => {
    const { audio, context } = await loaded();
    audio.playEffect("swing");
    audio.playEffect("hit");
    // Far enough from time 0 for the second swing to count as a new start. The hit at time 0 was
    // not held back by the swing, since the gap applies to each effect on its own.
    context.currentTime = 0.05;
    audio.playEffect("swing");
    const [first, second, third] = effectSources(context);
    expect([first, second, third].map((s) => s.buffer?.url)).toEqual([URLS.effects.swing, URLS.effects.hit, URLS.effects.swing]);
    // An effect's source connects straight to the bus, so the bus is the first node on its path; a
    // music source has a fade gain in between.
    for (const source of [first, second, third]) expect(source.path()[0]).toBe(buses(context).effects);
    expect(context.live()).toHaveLength(3);
    expect(buses(context).effects.outputs).toEqual([context.destination]);
  });

  test("the same effect twice in one instant is heard once; later starts are new voices", async () => {
    const { audio, context } = await loaded();
    audio.playEffect("hit");
    // With the first start at 0, a play at half the gap is dropped and one at one and a half gaps
    // starts a second source.
    context.currentTime = SAME_EFFECT_GAP_S / 2;
    audio.playEffect("hit");
    expect(effectSources(context)).toHaveLength(1);
    context.currentTime = SAME_EFFECT_GAP_S * 1.5;
    audio.playEffect("hit");
    expect(effectSources(context)).toHaveLength(2);
  });

  test(`a busy effect keeps at most ${VOICES_PER_EFFECT} voices, ending the oldest`, async () => {
    const { audio, context } = await loaded();
    // The <= plays one more than the limit. The 0.1 s steps keep the plays further apart than the
    // same-effect gap, which would otherwise swallow some of them.
    for (let i = 0; i <= VOICES_PER_EFFECT; i++) {
      context.currentTime = i * 0.1;
      audio.playEffect("death");
    }
    const sources = effectSources(context);
    expect(sources).toHaveLength(VOICES_PER_EFFECT + 1);
    expect(sources[0].stoppedAt).not.toBeNull();
    // Only the first source was stopped; the newer ones, as many as the limit allows, play on.
    expect(sources.slice(1).every((s) => s.stoppedAt === null)).toBe(true);
  });

  test("a finished voice is let go and no longer counts", async () => {
    const { audio, context } = await loaded();
    for (let i = 0; i < VOICES_PER_EFFECT; i++) {
      context.currentTime = i * 0.1;
      audio.playEffect("jump");
    }
    const [first] = effectSources(context);
    // Acts out a voice reaching its natural end. The engine must then disconnect it and take it
    // off the count, or finished voices would use up the limit.
    first.end();
    expect(first.outputs).toEqual([]);
    context.currentTime = 1;
    audio.playEffect("jump");
    // One voice ended and one was added, so the count is back at the limit and none has to be
    // stopped.
    expect(effectSources(context).filter((s) => s.stoppedAt !== null)).toEqual([]);
  });
});

describe("volumes", () => {
  // Gains are held between 0 and 1: 1.4 becomes 1 and -3 becomes 0. NaN needs its own care, since
  // Math.min and Math.max pass it through; here it has to give 0.
  test.each([
    { music: 0.7, effects: 0.8, gains: [0.7, 0.8] },
    { music: 0, effects: 1, gains: [0, 1] },
    { music: 1.4, effects: -3, gains: [1, 0] },
    { music: Number.NaN, effects: 0.5, gains: [0, 0.5] },
  ])("settings $music and $effects give gains $gains", async ({ music, effects, gains }) => {
    const { audio, context } = await loaded();
    audio.setVolumes(music, effects);
    expect([buses(context).music.gain.value, buses(context).effects.gain.value]).toEqual(gains);
    expect(audio.state()).toMatchObject({ musicGain: gains[0], effectsGain: gains[1] });
  });

  test("volumes set before loading are the gains the load builds", async () => {
    const browser = fakeBrowser();
    const audio = createWebAudio(browser.deps);
    audio.setVolumes(0.3, 0.6);
    await audio.load();
    // The context does not exist until the load, so the engine must remember the volumes and apply
    // them when it builds the gains.
    expect([buses(browser.context).music.gain.value, buses(browser.context).effects.gain.value]).toEqual([0.3, 0.6]);
  });

  test("nothing is heard before any volume is set", async () => {
    const browser = fakeBrowser();
    const audio = createWebAudio(browser.deps);
    await audio.load();
    expect([buses(browser.context).music.gain.value, buses(browser.context).effects.gain.value]).toEqual([0, 0]);
  });

  test("a change while a track plays turns its gain at once and keeps the same track going", async () => {
    const { audio, context } = await loaded();
    audio.playMusic("menu");
    const [track] = musicSources(context);
    context.currentTime = 3.2;
    audio.setVolumes(0.25, 0.8);
    expect(buses(context).music.gain.value).toBe(0.25);
    audio.setVolumes(0, 0.8);
    expect(buses(context).music.gain.value).toBe(0);
    // Comparing with the very same source shows that the volume change did not restart the track,
    // which would throw the player back to its beginning.
    expect(musicSources(context)).toEqual([track]);
    expect(track.stoppedAt).toBeNull();
    // The track keeps running silently, so turning it up again picks it up where it is.
    audio.setVolumes(0.9, 0.8);
    expect(context.live()).toEqual([track]);
  });

  test("with the effects at 0 no effect is started at all", async () => {
    const { audio, context } = await loaded();
    audio.setVolumes(0.7, 0);
    audio.playEffect("victory");
    expect(effectSources(context)).toEqual([]);
    // Both plays happen at the same instant. The skipped one must not count as a recent start, or
    // the same-effect gap would drop this one too.
    audio.setVolumes(0.7, 0.1);
    audio.playEffect("victory");
    expect(effectSources(context)).toHaveLength(1);
  });
});

describe("music", () => {
  test("a track asked for before loading starts, looping on the music gain, once it has loaded", async () => {
    const browser = fakeBrowser();
    const audio = createWebAudio(browser.deps);
    audio.playMusic("menu");
    await audio.load();
    const [track] = musicSources(browser.context);
    expect(track.buffer?.url).toBe(URLS.music.menu);
    // Index 0 is the track's own fade gain and index 1 the music bus. With a gain of its own, a
    // track can fade out without touching the volume setting.
    expect(track.path()[1]).toBe(buses(browser.context).music);
    expect(audio.state().track).toBe("menu");
  });

  test("asking for the playing track again changes nothing", async () => {
    const { audio, context } = await loaded();
    audio.playMusic("match");
    context.currentTime = 2;
    audio.playMusic("match");
    audio.playMusic("match");
    // A second source would mean the track had been restarted or doubled by the repeated request.
    expect(musicSources(context)).toHaveLength(1);
  });

  test("a switch fades the old track out, stops it, and only then starts the new one", async () => {
    const { audio, context } = await loaded();
    audio.playMusic("menu");
    context.currentTime = 7;
    audio.playMusic("match");
    const [menu, match] = musicSources(context);
    // The stop is scheduled on the audio clock during the call itself, so it is already recorded
    // although the time is still 7.
    expect(menu.stoppedAt).toBeCloseTo(7 + MUSIC_FADE_S);
    // If the menu track was never stopped, the fallback to Infinity makes this fail instead of
    // comparing with null.
    expect(match.startedAt).toBeGreaterThanOrEqual(menu.stoppedAt ?? Infinity);
    const [menuFade] = menu.path();
    expect((menuFade as FakeGain).gain.ramps.at(-1)).toEqual({ to: 0, at: 7 + MUSIC_FADE_S });
    // Samples the start, the middle and the end of the fade and a moment after it; silence is
    // allowed, two tracks at once are not.
    for (const t of [7, 7 + MUSIC_FADE_S / 2, 7 + MUSIC_FADE_S, 8]) expect(context.live(t).length).toBeLessThanOrEqual(1);
    // The new track is reported from the moment of the switch, even though its source starts only
    // after the fade.
    expect(audio.state().track).toBe("match");
    // The stopped track lets go of its nodes when it ends.
    menu.end();
    expect(menu.outputs).toEqual([]);
  });

  test("null stops the music; a track after that starts afresh", async () => {
    const { audio, context } = await loaded();
    audio.playMusic("menu");
    context.currentTime = 1;
    audio.playMusic(null);
    expect(musicSources(context)[0].stoppedAt).toBeCloseTo(1 + MUSIC_FADE_S);
    expect(audio.state().track).toBeNull();
    context.currentTime = 2;
    audio.playMusic("menu");
    expect(musicSources(context)).toHaveLength(2);
    // By time 2 the fade begun at 1 is over, so the new source starts at once instead of waiting
    // for the old one.
    expect(musicSources(context)[1].startedAt).toBe(2);
  });
});

describe("a browser that refuses audio until the player's first tap", () => {
  async function refused() {
    const setup = await loaded({ state: "suspended" });
    // From here on the fake refuses to resume until a test allows it. The load itself asked for
    // nothing, as the empty call list in the next test shows.
    setup.context.allowResume = false;
    return setup;
  }

  test("loads everything, asks for nothing and plays no effect, which would sound late", async () => {
    const { audio, context } = await refused();
    expect(audio.state().loaded).toHaveLength(SOUND_EFFECTS.length + 2);
    expect(context.calls).toEqual([]);
    audio.playEffect("tap");
    // A source started on a suspended context would sound only once the context resumes, so the
    // effect is dropped rather than kept for later.
    expect(effectSources(context)).toEqual([]);
  });

  // Any one of these events has to be enough on its own, because each run fires a single one.
  test.each(["pointerdown", "pointerup", "touchend", "mousedown", "keydown"])("%s starts it", async (gesture) => {
    const { audio, context, browser } = await refused();
    audio.playMusic("menu");
    context.allowResume = true;
    browser.window.fire(gesture);
    // The state changes in a promise callback, so one turn of the microtask queue has to pass
    // before it can be checked.
    await Promise.resolve();
    expect(context.state).toBe("running");
    // The track waited at the start of the timeline, so it begins from its first note.
    expect(musicSources(context)[0].startedAt).toBe(0);
    audio.playEffect("tap");
    expect(effectSources(context)).toHaveLength(1);
  });

  test("a refused start is not an error anyone sees", async () => {
    const { context, browser } = await refused();
    context.resume = jest.fn(() => Promise.reject(new Error("NotAllowedError")));
    // This sees only an error thrown at once. The rejection arrives later, so the engine has to
    // catch it on the promise itself.
    expect(() => browser.window.fire("pointerdown")).not.toThrow();
    await Promise.resolve();
    expect(context.state).toBe("suspended");
  });

  test("a page the player has already tapped starts at once when the sounds load", async () => {
    const browser: Browser = fakeBrowser({ state: "suspended" });
    // With this flag set, the load calls resume without waiting for a gesture.
    browser.activated = true;
    await createWebAudio(browser.deps).load();
    expect(browser.context.calls).toEqual(["resume"]);
    expect(browser.context.state).toBe("running");
  });
});

describe("pausing with the app", () => {
  let audio: WebAudio;
  let context: FakeContext;
  let browser: Browser;
  // Each test gets a new engine with the menu track already playing, so it can tell whether the
  // track survives a pause. Tests that need another starting state build their own engine beside
  // it.
  beforeEach(async () => {
    ({ audio, context, browser } = await loaded());
    audio.playMusic("menu");
  });

  test("hiding suspends the context and drops effects; showing resumes it", async () => {
    audio.setSuspended(true);
    await Promise.resolve();
    expect(context.calls).toEqual(["suspend"]);
    audio.playEffect("hit");
    expect(effectSources(context)).toEqual([]);
    audio.setSuspended(false);
    await Promise.resolve();
    expect(context.calls).toEqual(["suspend", "resume"]);
    // The time has not moved since the dropped hit, so this one is heard only because a dropped
    // effect leaves no mark for the same-effect gap.
    audio.playEffect("hit");
    expect(effectSources(context)).toHaveLength(1);
    // The same track carries on: suspending the context froze it where it was.
    expect(musicSources(context)).toHaveLength(1);
  });

  test("a tap while hidden does not wake the audio; repeated reports change nothing", async () => {
    audio.setSuspended(true);
    audio.setSuspended(true);
    // The gesture that normally starts the audio must respect the hidden state, or sound would
    // play from an app nobody sees.
    browser.window.fire("pointerdown");
    await Promise.resolve();
    expect(context.calls).toEqual(["suspend"]);
    audio.setSuspended(false);
    audio.setSuspended(false);
    // Four reports give two calls, one for each real change. No wait is needed, as the calls are
    // recorded when they are made.
    expect(context.calls).toEqual(["suspend", "resume"]);
  });

  test("hidden before the sounds load, the new context is suspended at once", async () => {
    const hidden = fakeBrowser();
    const early = createWebAudio(hidden.deps);
    // There is no context to suspend yet, so the engine has to remember the request and carry it
    // out when the load creates one.
    early.setSuspended(true);
    await early.load();
    expect(hidden.context.calls).toEqual(["suspend"]);
  });

  test("coming back before the first tap leaves the start to the tap", async () => {
    const locked = await loaded({ state: "suspended" });
    locked.context.allowResume = false;
    locked.audio.setSuspended(true);
    locked.audio.setSuspended(false);
    // Hiding still sends its suspend, but no resume follows on return: without a gesture the
    // browser would refuse it.
    expect(locked.context.calls).toEqual(["suspend"]);
  });
});
