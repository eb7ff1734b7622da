// The optional cloud account and profile service. `auth` and `db` are live
// bindings of the two handles (null while the cloud is off or still starting); the getters
// return the same values for code that prefers a call.
export {
  RESULTS_COLLECTION,
  USERS_COLLECTION,
  auth,
  createUserProfile,
  db,
  getAuthHandle,
  getCloudApp,
  getDb,
  getUserProfile,
  initFirebase,
  isFirebaseConfigured,
  loginAsGuest,
  loginWithEmail,
  logoutFirebase,
  registerWithEmail,
  syncUserAfterMatch,
  updateUserProfile,
  type MatchSync,
  type ProfileDocument,
} from "./service";
export { isResultId } from "./resultId";
export type { CloudConfig } from "@/config/cloud";
