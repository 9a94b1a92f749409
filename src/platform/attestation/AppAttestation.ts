/** App attestation, activated once at start-up; start-up waits for it at most 4 seconds. */
export interface AppAttestation {
  activate(): Promise<void>;
}

/**
 * The local back end checks no attestation, and no Expo library provides it for the hosted
 * one, so activation has nothing to wait for and resolves at once.
 */
export const appAttestation: AppAttestation = {
  activate: async () => undefined,
};
