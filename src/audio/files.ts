// The bundler turns each import into a tiny module (an asset id, or the file's URL on the
// web); the files themselves are only fetched when the sounds load. The effects are WAV, to
// play the instant they are asked for; the music, long pieces, is MP3.
import defeat from "../../assets/sounds/defeat.wav";
import death from "../../assets/sounds/death.wav";
import hit from "../../assets/sounds/hit.wav";
import jump from "../../assets/sounds/jump.wav";
import matchMusic from "../../assets/sounds/music-match.mp3";
import menuMusic from "../../assets/sounds/music-menu.mp3";
import playerDeath from "../../assets/sounds/playerDeath.wav";
import projectileHit from "../../assets/sounds/projectileHit.wav";
import swing from "../../assets/sounds/swing.wav";
import tap from "../../assets/sounds/tap.wav";
import throwSound from "../../assets/sounds/throw.wav";
import victory from "../../assets/sounds/victory.wav";

import type { SoundSources } from "./sounds";

export const SOUND_FILES: SoundSources<number | string> = {
  effects: { jump, swing, hit, throw: throwSound, projectileHit, death, playerDeath, victory, defeat, tap },
  music: { menu: menuMusic, match: matchMusic },
};
