// A build setting for measuring the match loop (the web benchmark and browser tests turn it
// on). Off, as shipped, the probe's code is constant-folded away.
export const FRAME_PROBE_ENABLED = process.env.EXPO_PUBLIC_FRAME_PROBE === "1";
