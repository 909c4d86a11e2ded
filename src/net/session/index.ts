export { decodeTokenPayload, isTokenExpired, TokenFormatError, tokenExpiryTime } from "./token";
