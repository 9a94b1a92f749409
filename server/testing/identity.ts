import type { Identify } from '../identity';

/**
 * The test identity, for suites about documents and rules that need no accounts: token
 * "uid:alice" is { uid: 'alice' } signed in just now, no token is signed out, anything else is an
 * invalid token.
 */
export const testIdentify: Identify = (token) => {
  if (token === null) return null;
  const m = /^uid:(.+)$/.exec(token);
  return m ? { uid: m[1], authTime: Math.floor(Date.now() / 1000) } : 'invalid';
};
