// Hosted sign-in: addresses, the secure token store, the backend client and the handling
// of the portal's return.
export {
  CALLBACK_PATH,
  LOGIN_PAGE_PATH,
  encodeState,
  getApiBaseUrl,
  getLoginUrl,
  getRedirectUri,
  startOAuthLogin,
} from "./hostedSignIn";
export {
  SESSION_TOKEN_KEY,
  USER_INFO_KEY,
  clearUserInfo,
  getSessionToken,
  getUserInfo,
  removeSessionToken,
  setSessionToken,
  setUserInfo,
  type UserInfo,
} from "./tokenStore";
export {
  INVALID_SESSION_TOKEN,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
  apiCall,
  establishSession,
  exchangeOAuthCode,
  getMe,
  logout,
  type ApiCallOptions,
  type BackendUser,
  type ExchangeResult,
} from "./api";
export {
  GENERIC_FAILURE,
  HOME_ROUTE,
  MISSING_CODE_OR_STATE,
  NO_SESSION_TOKEN,
  REDIRECT_DELAY_MS,
  SESSION_NOT_CONFIRMED,
  createCallbackRunner,
  decodeUserParam,
  defaultCallbackDeps,
  handleOAuthCallback,
  readCallbackParams,
  toUserInfo,
  type CallbackDeps,
  type CallbackParams,
  type CallbackRunner,
  type CallbackStatus,
} from "./callback";
export { REDACTED, presence, redact, rememberSecrets } from "./redact";
