import { valuesEqual } from '../../src/backend/shared/values';
import { registerRule } from './index';
import { isPlainId, senderFieldsMatch, senderProfileOf } from './senderProfile';
import type { Rule } from './types';

/**
 * Who a notification claims to come from is checked, not chosen. A client may write a
 * `notifications` document only in its own name: `senderId` is the caller, and every
 * sender field it sets is one of the values the caller's own profile (its user document and
 * the gym or trainer record that profile points to) could give. Messages in the platform's name go
 * through the `sendPlatformNotification` callable, which writes them server-side.
 */

/**
 * `notifications/{id}`: the receiver reads its own notifications and may only mark one read;
 * anyone signed in may write one to somebody else in their own name; nobody deletes them.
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
