import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import type { MapValue } from '../../src/backend/shared/values';
import { ownerMayChangeStanding } from './accountStanding';
import { providerMayUpdateMember } from './membershipAccess';
import type { Rule, RuleContext } from './types';

const isRead = (op: string) => op === 'get' || op === 'list';

/** A profile is readable by anyone signed in and writable only by its owner. */
export const usersRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  if (isRead(ctx.op)) return true;
  if (ctx.caller.uid === ctx.params.uid) {
    return ownerMayChangeStanding(ctx) && ownerKeepsRole(ctx);
  }
  // Another user writes a member's profile only as part of a decision on that member's request.
  return providerMayUpdateMember(ctx);
};

function roleOf(data: MapValue | null): string {
  const value = data?.role;
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * An account can't promote itself: its own writes keep the stored role, or give a new
 * profile the sign-up default. Owner, trainer, client and administrator roles are written by
 * the decisions that grant them, never by the account they bind.
 */
export function ownerKeepsRole(ctx: Pick<RuleContext, 'op' | 'before' | 'after'>): boolean {
  if (ctx.op === 'delete' || !ctx.after) return true;
  const before = roleOf(ctx.before);
  const after = roleOf(ctx.after);
  return after === before || (before === '' && after === 'user');
}

/**
 * The clock probe: the client writes `{ ts: serverTimestamp() }` and reads it back to learn
 * the server's time. Each signed-in user has their own document, and the shared `probe`
 * document the app writes is open to every signed-in user; either holds nothing but `ts`.
 */
export const serverTimeProbeRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  const id = ctx.params.probeId;
  if (id !== ctx.caller.uid && id !== 'probe') return false;
  if (isRead(ctx.op) || ctx.op === 'delete') return true;
  const after = ctx.after ?? {};
  const keys = Object.keys(after);
  return keys.length === 1 && keys[0] === 'ts' && isOwnTimestamp(after.ts);
};
