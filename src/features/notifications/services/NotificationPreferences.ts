import AsyncStorage from '@react-native-async-storage/async-storage';

import { doc, getDoc, getFirestore, serverTimestamp, setDoc } from '@/backend/firestore';
import {
  NOTIFICATION_PREFERENCE_FIELDS,
  type NotificationPreferenceField,
} from '@/features/notifications/models/NotificationPreferenceFields';
import { debugLog, describeError } from '@/utils/debugLog';

export { NOTIFICATION_PREFERENCE_FIELDS, type NotificationPreferenceField };

export type NotificationPreferenceValues = Record<NotificationPreferenceField, boolean>;

/** Each preference: its device key, its field in the mirror document and its value when absent. */
export const NOTIFICATION_PREFERENCES: readonly {
  key: string;
  field: NotificationPreferenceField;
  fallback: boolean;
}[] = [
  { key: 'notif_pause_all', field: 'pauseAll', fallback: false },
  { key: 'notif_push', field: 'pushEnabled', fallback: true },
  { key: 'notif_email', field: 'emailEnabled', fallback: true },
  { key: 'notif_sms', field: 'smsEnabled', fallback: true },
  { key: 'notif_expiries', field: 'gymPlanExpiries', fallback: true },
  { key: 'notif_attendance', field: 'attendanceAlerts', fallback: true },
  { key: 'notif_followers', field: 'socialFollowers', fallback: true },
  { key: 'notif_comments', field: 'socialComments', fallback: true },
  { key: 'notif_gems', field: 'nearbyGems', fallback: true },
  { key: 'notif_promos', field: 'marketingPromos', fallback: false },
];

/** Where the preferences are mirrored for the account, so another device can restore them. */
export const NOTIFICATION_SETTINGS_COLLECTION = 'settings';
export const NOTIFICATION_SETTINGS_DOC_ID = 'notifications';

export const NOTIFICATION_SETTINGS_SYNC_FAILED = 'Error syncing notification settings: ';

export const DEFAULT_NOTIFICATION_PREFERENCES: Readonly<NotificationPreferenceValues> = Object.freeze(
  Object.fromEntries(
    NOTIFICATION_PREFERENCES.map((p) => [p.field, p.fallback]),
  ) as NotificationPreferenceValues,
);

/**
 * Which preference switches off a notification type shown in the foreground. Types no switch
 * speaks of (approvals, payments, announcements) are shown unless everything is paused or push
 * display is off.
 */
const FIELD_FOR_TYPE_KEY: Readonly<Record<string, NotificationPreferenceField>> = {
  follow: 'socialFollowers',
  like: 'socialComments',
  comment: 'socialComments',
  mention: 'socialComments',
  story_reaction: 'socialComments',
  plan_expiry_reminder: 'gymPlanExpiries',
  plan_expired: 'gymPlanExpiries',
  membership_renewed: 'gymPlanExpiries',
};

let cached: NotificationPreferenceValues | null = null;
let loading: Promise<NotificationPreferenceValues> | null = null;

/**
 * When a timed pause ends (epoch milliseconds), kept on the device beside the switch; none for a
 * pause until the user turns it off. A pause whose end has passed is off, wherever it is read.
 */
const PAUSE_END_KEY = 'notif_pause_until';
let pauseEnd: number | null = null;
/** Set when this device found its timed pause run out, until the account's copy says so too. */
let pauseLapsed = false;

/** Whether the device's last timed pause ran out since it was read, so its mirror is stale. */
export function pauseRanOut(): boolean {
  return pauseLapsed;
}

const readEnd = (raw: string | null): number | null => {
  const ms = raw === null || raw === '' ? NaN : Number(raw);
  return Number.isFinite(ms) ? ms : null;
};

/** The end of the current timed pause, once the device store has been read; null for none. */
export function pauseEndMs(): number | null {
  return pauseEnd;
}

/** Whether everything is paused at `now`: the switch is on and its end, if any, is still to come. */
export function isPausedAt(values: Pick<NotificationPreferenceValues, 'pauseAll'>, now: number): boolean {
  return values.pauseAll && (pauseEnd === null || pauseEnd > now);
}

/** Stores the end of a pause (null: none, the pause lasts until turned off). */
export async function storePauseEnd(endMs: number | null): Promise<void> {
  await AsyncStorage.setItem(PAUSE_END_KEY, endMs === null ? '' : String(endMs));
  pauseEnd = endMs;
}

function readStored(raw: string | null, fallback: boolean): boolean {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return fallback;
}

/** The values this device holds, read once and then kept in step by `store`. */
export function loadDevicePreferences(): Promise<NotificationPreferenceValues> {
  if (cached) return Promise.resolve({ ...cached });
  loading ??= AsyncStorage.multiGet([...NOTIFICATION_PREFERENCES.map((p) => p.key), PAUSE_END_KEY])
    .then(async (pairs) => {
      const stored = new Map(pairs);
      const values = { ...DEFAULT_NOTIFICATION_PREFERENCES };
      for (const p of NOTIFICATION_PREFERENCES)
        values[p.field] = readStored(stored.get(p.key) ?? null, p.fallback);
      pauseEnd = readEnd(stored.get(PAUSE_END_KEY) ?? null);
      // A timed pause that ran out while the app was away is over: the switch reads off.
      if (values.pauseAll && !isPausedAt(values, Date.now())) {
        values.pauseAll = false;
        pauseEnd = null;
        pauseLapsed = true;
        await AsyncStorage.multiSet([
          ['notif_pause_all', 'false'],
          [PAUSE_END_KEY, ''],
        ]);
      }
      cached ??= values;
      return { ...cached };
    })
    .finally(() => {
      loading = null;
    });
  return loading;
}

/** The values once they have been read, without waiting; null before. */
export function loadedDevicePreferences(): Readonly<NotificationPreferenceValues> | null {
  return cached;
}

/** Stores one preference on the device; the foreground display follows it at once. */
export async function storeDevicePreference(
  field: NotificationPreferenceField,
  value: boolean,
): Promise<void> {
  const pref = NOTIFICATION_PREFERENCES.find((p) => p.field === field)!;
  await AsyncStorage.setItem(pref.key, value ? 'true' : 'false');
  const current = cached ?? (await loadDevicePreferences());
  cached = { ...current, [field]: value };
}

export function notificationSettingsRef(uid: string) {
  return doc(getFirestore(), 'users', uid, NOTIFICATION_SETTINGS_COLLECTION, NOTIFICATION_SETTINGS_DOC_ID);
}

/** Merges all ten values and the time into the account's settings document. */
export function mirrorPreferences(uid: string, values: NotificationPreferenceValues): Promise<void> {
  const data: Record<string, unknown> = { updatedAt: serverTimestamp() };
  for (const field of NOTIFICATION_PREFERENCE_FIELDS) data[field] = values[field];
  return setDoc(notificationSettingsRef(uid), data, { merge: true }).then(() => {
    pauseLapsed = false;
  });
}

/**
 * `device` with the fields the account's settings document holds laid over it, in table order. A
 * failed read or a field that is not a boolean is logged and ends the take-over there: the
 * fields not taken keep the device's values.
 */
export async function restoreFromMirror(
  uid: string,
  device: NotificationPreferenceValues,
): Promise<NotificationPreferenceValues | null> {
  const restored = { ...device };
  try {
    const snapshot = await getDoc(notificationSettingsRef(uid));
    if (!snapshot.exists()) return null;
    const data = snapshot.data() ?? {};
    for (const field of NOTIFICATION_PREFERENCE_FIELDS) {
      if (!(field in data)) continue;
      const value: unknown = data[field];
      if (typeof value !== 'boolean') throw new TypeError(`${field} is not a boolean`);
      // The account's copy still holds a pause this device saw run out.
      if (field === 'pauseAll' && pauseLapsed) continue;
      restored[field] = value;
    }
  } catch (error) {
    debugLog(`${NOTIFICATION_SETTINGS_SYNC_FAILED}${describeError(error)}`);
  }
  return restored;
}

/** Whether a push message that arrived in the foreground may be shown, by its data's `type`. */
export function allowsForegroundDisplay(
  values: NotificationPreferenceValues,
  data: Readonly<Record<string, unknown>>,
  now: number = Date.now(),
): boolean {
  if (isPausedAt(values, now) || !values.pushEnabled) return false;
  const field = typeof data.type === 'string' ? FIELD_FOR_TYPE_KEY[data.type] : undefined;
  return field === undefined || values[field];
}

/** For tests: a fresh process, before the device store has been read. */
export function resetNotificationPreferencesForTests(): void {
  cached = null;
  loading = null;
  pauseEnd = null;
  pauseLapsed = false;
}
