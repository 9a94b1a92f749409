import { valuesEqual } from '../../src/backend/shared/values';
import { registerRule } from './registry';
import { isPlainId, isSuspendedAccount, senderFieldsMatch, senderProfileOf } from './senderProfile';
import { isServerTime } from './serverTime';
import type { Rule } from './types';

/**
 * Who a notification claims to come from is checked, not chosen. A client may write a
 * `notifications` document only in its own name: `senderId` is the caller, and every sender
 * field it sets is one of the values the caller's public profile (and the gym or trainer record
 * that profile points to) could give. Its `timestamp` is the server's time. Messages in the
 * platform's name, and the kinds the platform alone sends, go through the
 * `sendPlatformNotification` callable, which writes them server-side. A suspended account writes
 * none.
 */

/**
 * Kinds only the platform writes: its announcements and account notices, and every kind of the
 * `sendPlatformNotification` callable's table (`functions/core/platformNotificationKinds.ts`), which
 * must all stay in this list.
 */
export const PLATFORM_ONLY_NOTIFICATION_TYPES: readonly string[] = [
  'admin_broadcast',
  'account_warning',
  'welcome',
  'client_membership_verified',
  'client_join_request_rejected',
  'client_scan_required',
  'trainer_application_received',
  'trainer_request',
  'trainer_hiring_approved',
  'trainer_hiring_rejected',
  'job_offer_received',
  'gym_owner_application_received',
  'gym_owner_request_submitted',
  'gym_owner_request_approved',
  'gym_owner_request_rejected',
  'trainer_verification_approved',
  'trainer_verification_rejected',
  // A moderator's warning: its title and text are the moderation callables', never a member's.
  'warning',
];

/**
 * `notifications/{id}`: the receiver reads its own notifications and may only mark one read;
 * anyone signed in and not suspended may write one to somebody else in their own name, stamped
 * with the server's time; nobody deletes them.
 */
export const notificationsRule: Rule = (ctx) => {
  const caller = ctx.caller;
  if (!caller) return false;
  switch (ctx.op) {
    case 'get':
    case 'list':
      return ctx.before?.receiverId === caller.uid;
    case 'create': {
      const doc = ctx.after;
      if (!doc || !isPlainId(doc.receiverId) || doc.receiverId === caller.uid) return false;
      if (doc.isRead !== undefined && doc.isRead !== false) return false;
      if (!isServerTime(doc.timestamp)) return false;
      if (typeof doc.type === 'string' && PLATFORM_ONLY_NOTIFICATION_TYPES.includes(doc.type)) return false;
      if (isSuspendedAccount(caller.uid, ctx.get)) return false;
      return senderFieldsMatch(caller.uid, doc, senderProfileOf(caller.uid, ctx.get));
    }
    case 'update': {
      const before = ctx.before;
      const after = ctx.after;
      if (!before || !after || before.receiverId !== caller.uid || after.isRead !== true) return false;
      const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
      for (const field of fields) {
        if (field === 'isRead') continue;
        const was = before[field];
        const is = after[field];
        if (was === undefined || is === undefined ? was !== is : !valuesEqual(was, is)) return false;
      }
      return true;
    }
    default:
      return false;
  }
};

let registered = false;

/** Adds the rule to the app's rules once per process (the rules are shared by every server started). */
export function registerNotificationRules(): void {
  if (registered) return;
  registerRule('notifications/{id}', notificationsRule);
  registered = true;
}
