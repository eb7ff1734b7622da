// Stored records the browser tests seed into localStorage, in the app's own formats. They
// start from the app's own builder (loaded through tsx, see run.mjs), so a change to the
// default profile reaches these tests; only what a test needs fixed is spelled out.
import { createDefaultProfile } from "../src/store/profile.ts";

/** A new guest with a fixed uid and name, whose expiry lies far past any test run. */
export const GUEST = Object.freeze({
  ...createDefaultProfile("guest_1766400000000", "Misafir_000000", true),
  guestExpiresAt: 4102444800000,
});
