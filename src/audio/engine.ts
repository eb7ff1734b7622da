// The phones' audio: the expo-audio engine wired to the device. The module is loaded with
// the sounds, not at start-up, so a build without it (or a test) only goes without sound.
import { SOUND_FILES } from "./files";
import { createNativeAudio } from "./nativeEngine";
import type { AudioEngine } from "./sounds";

export const engine: AudioEngine = createNativeAudio({
  open: async () => {
    const { createAudioPlayer, setAudioModeAsync } = await import("expo-audio");
    return {
      // The players' status events are not read; a slow interval keeps them off the bridge.
      createPlayer: (source) => createAudioPlayer(source, { updateInterval: 1000 }),
      setAudioMode: () =>
        setAudioModeAsync({ playsInSilentMode: false, interruptionMode: "mixWithOthers", shouldPlayInBackground: false }),
    };
  },
  sources: SOUND_FILES,
});
