// The match simulation's public names.
export * from "./catalogue";
export * from "./arenas";
export * from "./physics";
export * from "./types";
export * from "./match";
export * from "./bots";
export * from "./frameClock";
export * from "./outcome";
export * from "./seededRandom";
