/** Who is calling: the verified user behind a request, or null when signed out. */
export interface Identity {
  uid: string;
  email?: string | null;
  emailVerified?: boolean;
  phoneNumber?: string | null;
  /** When the caller last proved their password or phone, in seconds since the epoch. */
  authTime?: number;
}

/**
 * Turns the bearer token a request carries (null when none) into the caller's identity.
 * Returns null for no token and throws nothing: an invalid token is treated by the
 * caller as a refused request, so implementations return `'invalid'` for that case.
 */
export type Identify = (
  token: string | null,
) => Identity | null | 'invalid' | Promise<Identity | null | 'invalid'>;

/** Accepts no token at all: every caller is signed out. The accounts module replaces it. */
export const anonymousOnly: Identify = (token) => (token ? 'invalid' : null);
