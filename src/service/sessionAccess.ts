// What an authenticated call needs from the session, as one lazily loaded piece.
export { refreshTokens } from './refreshTokens';
export { getTokens, sessionForgotten } from './tokenStore';
