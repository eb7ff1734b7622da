import { Platform } from "react-native";

import { Fonts } from "@/theme";

// iOS has no face called "monospace"; Menlo ships with every iPhone.
export const MONO_FACE = Platform.OS === "ios" ? "Menlo" : Fonts.mono;
