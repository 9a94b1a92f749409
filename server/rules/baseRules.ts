import { trainerMayCountClients } from './clientAccess';
import { providerMayUpdateMember } from './membershipAccess';
import { isServerTime } from './serverTime';
import type { Rule } from './types';
import { callerIsAdmin, callerProvidesFor, ownerMayWriteProfile } from './userAccess';

const isRead = (op: string) => op === 'get' || op === 'list';

/**
 * `users/{uid}`: the account's private record. It is read by its account, by administrators and,
 * one record at a time, by the providers whose relation with the account stands; everyone else reads `public_profiles/{uid}`. The
 * account writes the fields the table in userFields.ts gives it; a provider writes the membership
 * fields of its decision, in the batch that decides the request, and a trainer moves its own
 * `totalClients` only with the decision that moves it.
 */
export const usersRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  if (isRead(ctx.op)) {
    if (ctx.caller.uid === ctx.params.uid || callerIsAdmin(ctx)) return true;
    // A provider reads its members one by one: a query can't look the access up for each record,
    // so the hosted rules refuse it, and so does this one.
    return ctx.op === 'get' && callerProvidesFor(ctx, ctx.params.uid);
  }
  if (ctx.caller.uid === ctx.params.uid) return ownerMayWriteProfile(ctx) || trainerMayCountClients(ctx);
  return providerMayUpdateMember(ctx);
};

/** `public_profiles/{uid}`: what a profile card shows, read by everyone signed in, written by the back end alone. */
export const publicProfileRule: Rule = (ctx) => ctx.caller !== null && isRead(ctx.op);

/**
 * The clock probe: the client writes `{ ts: serverTimestamp() }` and reads it back to learn the
 * server's time. Each signed-in user has their own document, and the shared `probe` document the
 * app writes is open to every signed-in user; a write holds nothing but the server's time, and
 * nobody deletes the probe.
 */
export const serverTimeProbeRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  const id = ctx.params.probeId;
  if (id !== ctx.caller.uid && id !== 'probe') return false;
  if (isRead(ctx.op)) return true;
  if (ctx.op === 'delete') return false;
  const after = ctx.after ?? {};
  const keys = Object.keys(after);
  return keys.length === 1 && keys[0] === 'ts' && isServerTime(after.ts);
};
