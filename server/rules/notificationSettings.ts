import { NOTIFICATION_PREFERENCE_FIELDS } from '../../src/features/notifications/models/NotificationPreferenceFields';
import { registerRule } from './registry';
import { isServerTime } from './serverTime';
import type { Rule } from './types';

/**
 * `users/{uid}/settings/{settingId}`: the account's own notification preferences, mirrored from
 * its devices. Only the account reads and writes it, and only the one document, holding exactly
 * the ten switches (booleans) and the time of the write.
 */

export const NOTIFICATION_SETTINGS_ID = 'notifications';

function isWholePreferences(data: Record<string, unknown> | null): boolean {
  if (!data) return false;
  const keys = Object.keys(data);
  if (keys.length !== NOTIFICATION_PREFERENCE_FIELDS.length + 1 || !isServerTime(data.updatedAt))
    return false;
  return NOTIFICATION_PREFERENCE_FIELDS.every((field) => typeof data[field] === 'boolean');
}

export const notificationSettingsRule: Rule = (ctx) => {
  if (!ctx.caller || ctx.caller.uid !== ctx.params.uid) return false;
  if (ctx.params.settingId !== NOTIFICATION_SETTINGS_ID) return false;
  if (ctx.op === 'get') return true;
  if (ctx.op === 'create' || ctx.op === 'update') return isWholePreferences(ctx.after);
  return false;
};

let registered = false;

export function registerNotificationSettingsRules(): void {
  if (registered) return;
  registerRule('users/{uid}/settings/{settingId}', notificationSettingsRule);
  registered = true;
}
