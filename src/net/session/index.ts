export {
  registerUnreadRefreshHolders,
  renewStoredToken,
  renewTokenAndSchedule,
  startSessionTimers,
  startTokenRenewalTimer,
  TOKEN_RENEWAL_INTERVAL_MS,
  UNREAD_REFRESH_INTERVAL_MS,
} from "./renewal";
export { decodeTokenPayload, isTokenExpired, TokenFormatError, tokenExpiryTime } from "./token";
