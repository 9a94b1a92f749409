import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * Whether a connectivity event means "no network". The device reports the kind of its
 * current connection: "none" is offline, any other kind is online. The browser reports an
 * offline state as an unknown kind that is explicitly not connected, so that counts too;
 * a kind that is not yet known, with no answer on the connection either, is not offline.
 */
export function isOfflineEvent(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type === 'none' || state.isConnected === false;
}
