import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import type { Rule } from './types';

const isRead = (op: string) => op === 'get' || op === 'list';

/** A profile is readable by anyone signed in and writable only by its owner. */
export const usersRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  if (isRead(ctx.op)) return true;
  return ctx.caller.uid === ctx.params.uid;
};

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
