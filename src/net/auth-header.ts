/** The header that carries the session token, to the backend and the file service alike. */
export const authHeader = "mk-x-authorization";
