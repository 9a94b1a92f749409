/*
 * Runs isOfflineEvent over a table of connection kinds and isConnected values, each row giving the
 * expected answer.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { isOfflineEvent } from '@/app/network/connectivity';

type Event = Pick<NetInfoState, 'type' | 'isConnected'>;

describe('isOfflineEvent', () => {
  // The null row rules out a plain falsy check on isConnected: only an explicit false, or the type
  // none, counts as offline.
  it.each<[string, Event, boolean]>([
    ['no connection at all', { type: 'none', isConnected: false } as Event, true],
    ['Wi-Fi', { type: 'wifi', isConnected: true } as Event, false],
    ['mobile data left after Wi-Fi dropped', { type: 'cellular', isConnected: true } as Event, false],
    ['a browser gone offline', { type: 'unknown', isConnected: false } as Event, true],
    ['a state not determined yet', { type: 'unknown', isConnected: null } as Event, false],
  ])('%s → offline %p', (_label, event, offline) => {
    expect(isOfflineEvent(event)).toBe(offline);
  });
});
