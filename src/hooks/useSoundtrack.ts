import { usePathname } from "expo-router";
import { useEffect } from "react";
import { AppState } from "react-native";

import { loadSounds, playMusic, setAudioSuspended, setVolumes, type MusicTrack } from "@/audio";
import { afterFirstScreen } from "@/audio/afterFirstScreen";
import { useGameStore } from "@/store";

/**
 * The music a route plays: the match's on the match screen, none once the player has left the
 * game (a browser keeps its page open), the menus' everywhere else; none until the stored
 * settings are in, so a player who turned the music off never hears it start.
 */
export function trackForRoute(pathname: string, settingsLoaded: boolean): MusicTrack | null {
  if (!settingsLoaded || pathname === "/closed") return null;
  return pathname === "/game" ? "match" : "menu";
}

/** Whether sound should be paused: the app is in the background, or its page is hidden. */
export function isAudioHidden(appState: string | null | undefined, documentHidden: boolean): boolean {
  return appState === "background" || documentHidden;
}

const pageDocument = (): Document | null =>
  typeof document !== "undefined" && typeof document.addEventListener === "function" ? document : null;

/** The app's sound, mounted once by the root layout: volumes, music by route, pausing, loading. */
export function useSoundtrack(): void {
  const musicVolume = useGameStore((s) => s.settings.musicVolume);
  const sfxVolume = useGameStore((s) => s.settings.sfxVolume);
  const settingsLoaded = useGameStore((s) => !s.authLoading);
  const track = trackForRoute(usePathname(), settingsLoaded);

  // Declared first, so the volumes are in place before any music starts.
  useEffect(() => {
    setVolumes(musicVolume, sfxVolume);
  }, [musicVolume, sfxVolume]);

  useEffect(() => {
    playMusic(track);
  }, [track]);

  useEffect(() => afterFirstScreen(() => void loadSounds()), []);

  useEffect(() => {
    const page = pageDocument();
    let appState: string | null | undefined = AppState.currentState;
    const apply = () => setAudioSuspended(isAudioHidden(appState, page?.hidden === true));
    apply();
    const subscription = AppState.addEventListener("change", (next) => {
      appState = next;
      apply();
    });
    page?.addEventListener("visibilitychange", apply);
    return () => {
      subscription.remove();
      page?.removeEventListener("visibilitychange", apply);
    };
  }, []);
}
