import {
  ISSUE_TYPES,
  SUPPORT_TICKETS,
  TICKET_FIELDS,
  TICKET_STATUSES,
  ticketNameOf,
  ticketRoleOf,
} from '../../src/features/support/models/SupportTicket';
import {
  DATA_EXPORT_FIELDS,
  DATA_EXPORT_REQUESTS,
  EXPORT_CATEGORY_KEYS,
} from '../../src/features/support/models/DataExport';
import { valuesEqual } from '../../src/backend/shared/values';
import { registerRule } from './registry';
import { isServerTime } from './serverTime';
import type { Rule } from './types';
import { callerIsAdmin } from './userAccess';

/**
 * Help and the account's own data. A support ticket is filed by its author in the author's own
 * name: the id, the name and role the platform holds and the sign-in address are the caller's, not what
 * the app sends. Its author and the administrators read it; only administrators move its status,
 * and nobody deletes it. An export record is the account's own, and `transactions` (written only
 * from outside the app) are read by the account they belong to.
 */

const ISSUES = new Set<string>(ISSUE_TYPES);
const STATUSES = new Set<string>(TICKET_STATUSES);

const hasOnlyKeys = (data: Record<string, unknown>, keys: readonly string[]) =>
  Object.keys(data).every((k) => keys.includes(k)) && keys.every((k) => k in data);

export const supportTicketRule: Rule = (ctx) => {
  const caller = ctx.caller;
  if (!caller) return false;
  switch (ctx.op) {
    case 'get':
    case 'list':
      return ctx.before?.userId === caller.uid || callerIsAdmin(ctx);
    case 'create': {
      const t = ctx.after;
      if (!t || !hasOnlyKeys(t, TICKET_FIELDS)) return false;
      return (
        t.userId === caller.uid &&
        t.userEmail === (caller.email ?? '') &&
        t.userRole === ticketRoleOf(ctx.get(`users/${caller.uid}`)) &&
        t.userName === ticketNameOf(ctx.get(`users/${caller.uid}`)) &&
        typeof t.issueType === 'string' &&
        ISSUES.has(t.issueType) &&
        typeof t.description === 'string' &&
        t.description.trim() !== '' &&
        t.status === 'open' &&
        isServerTime(t.createdAt) &&
        isServerTime(t.updatedAt)
      );
    }
    case 'update': {
      const before = ctx.before;
      const after = ctx.after;
      if (!before || !after || !callerIsAdmin(ctx)) return false;
      const changed = new Set([...Object.keys(before), ...Object.keys(after)]);
      for (const key of changed) {
        if (key === 'status' || key === 'updatedAt') continue;
        const [was, now] = [before[key], after[key]];
        if (was === undefined || now === undefined ? was !== now : !valuesEqual(was, now)) return false;
      }
      return typeof after.status === 'string' && STATUSES.has(after.status) && isServerTime(after.updatedAt);
    }
    default:
      return false;
  }
};

export const dataExportRequestRule: Rule = (ctx) => {
  if (!ctx.caller || ctx.caller.uid !== ctx.params.uid) return false;
  if (ctx.op === 'get') return true;
  if (ctx.op !== 'create' && ctx.op !== 'update') return false;
  const r = ctx.after;
  return (
    !!r &&
    hasOnlyKeys(r, DATA_EXPORT_FIELDS) &&
    r.userId === ctx.params.uid &&
    r.status === 'completed' &&
    r.source === 'account_center' &&
    (r.format === 'readable' || r.format === 'json') &&
    Array.isArray(r.categories) &&
    r.categories.every((c) => typeof c === 'string' && EXPORT_CATEGORY_KEYS.includes(c)) &&
    isServerTime(r.completedAt)
  );
};

export const transactionRule: Rule = (ctx) =>
  (ctx.op === 'get' || ctx.op === 'list') && !!ctx.caller && ctx.before?.userId === ctx.caller.uid;

let registered = false;

export function registerSupportRules(): void {
  if (registered) return;
  registerRule(`${SUPPORT_TICKETS}/{ticketId}`, supportTicketRule);
  registerRule(`${DATA_EXPORT_REQUESTS}/{uid}`, dataExportRequestRule);
  registerRule('transactions/{transactionId}', transactionRule);
  registered = true;
}
