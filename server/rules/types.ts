import type { QuerySpec } from '../../src/backend/shared/query';
import type { MapValue } from '../../src/backend/shared/values';
import type { Identity } from '../identity';

export type RuleOp = 'get' | 'list' | 'create' | 'update' | 'delete';

/**
 * What a rule sees. For reads `before` and `after` are both the document as stored (null
 * when missing); for writes `before` is the document before the batch and `after` what the
 * whole batch leaves (null for a delete). `get` reads any document as stored, `getAfter` as
 * the batch or transaction would leave it — so a write to someone else's document can be
 * allowed only inside the batch that also changes the request it answers.
 */
export interface RuleContext {
  caller: Identity | null;
  op: RuleOp;
  /** The document's path, its id, its collection's path, and the ids the pattern names. */
  path: string;
  id: string;
  collection: string;
  params: Record<string, string>;
  before: MapValue | null;
  after: MapValue | null;
  get(path: string): MapValue | null;
  getAfter(path: string): MapValue | null;
  /** For `list`: the query being run (the rule is asked once per document it returns). */
  query?: QuerySpec;
}

export type Rule = (ctx: RuleContext) => boolean;

/** What the store asks the rules: one request per document read or written. */
export type RuleRequest = Omit<RuleContext, 'id' | 'collection' | 'params'>;

/**
 * A grant of a whole query: true only when the caller's `list` rule allows every document the
 * query could return, whatever they hold (an administrator's, say). It lets a count be answered
 * from the index alone; without one, every counted document is put to the rule.
 */
export type QueryGrant = (ctx: {
  caller: Identity | null;
  query: QuerySpec;
  get(path: string): MapValue | null;
}) => boolean;

export interface RuleSet {
  allows(request: RuleRequest): boolean;
  /** Whether a grant lets the caller list all the query can match (see `QueryGrant`). */
  grantsQuery?(request: Parameters<QueryGrant>[0]): boolean;
  /** False when no rule covers the collection: its queries are refused even when they'd be empty. */
  coversCollection?(collectionPath: string): boolean;
}
