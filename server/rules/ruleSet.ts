import { lastSegment, parentPath, splitPath } from '../../src/backend/shared/paths';
import type { QueryGrant, Rule, RuleRequest, RuleSet } from './types';

interface Entry {
  rule: Rule;
  /** Names of the wildcard ids, by segment position. */
  names: Map<number, string>;
}

function collectionKey(collectionPath: string): string {
  return collectionPath
    .split('/')
    .map((s, i) => (i % 2 === 1 ? '*' : s))
    .join('/');
}

/**
 * Rules keyed by collection pattern: `users`, `users/{uid}/following` or, naming the
 * document id too, `users/{uid}`. A document's rule is found by replacing every id in
 * its collection path with a wildcard, so lookups are one map read.
 */
export class CollectionRules implements RuleSet {
  private readonly rules = new Map<string, Entry>();
  private readonly grants = new Map<string, QueryGrant>();

  constructor(initial: Record<string, Rule> = {}) {
    for (const [pattern, rule] of Object.entries(initial)) this.register(pattern, rule);
  }

  register(pattern: string, rule: Rule): void {
    const segments = pattern.split('/');
    const names = new Map<number, string>();
    const keyParts: string[] = [];
    segments.forEach((s, i) => {
      const wildcard = /^\{(\w+)\}$/.exec(s);
      if (i % 2 === 1) {
        if (!wildcard) throw new Error(`Rule pattern ${pattern}: document ids must be wildcards like {id}`);
        names.set(i, wildcard[1]);
        if (i < segments.length - 1) keyParts.push('*');
      } else {
        if (wildcard || !s) throw new Error(`Rule pattern ${pattern}: collection names must be literal`);
        keyParts.push(s);
      }
    });
    const key = keyParts.join('/');
    if (this.rules.has(key)) throw new Error(`A rule for ${key} is registered twice`);
    this.rules.set(key, { rule, names });
  }

  coversCollection(collectionPath: string): boolean {
    return this.rules.has(collectionKey(collectionPath));
  }

  /** Adds a grant of whole queries on the collection of `pattern` (see `QueryGrant`). */
  grantQueries(pattern: string, grant: QueryGrant): void {
    const key = collectionKey(pattern.split('/').slice(0, -1).join('/'));
    if (this.grants.has(key)) throw new Error(`A query grant for ${key} is registered twice`);
    this.grants.set(key, grant);
  }

  grantsQuery(request: Parameters<QueryGrant>[0]): boolean {
    const key = collectionKey(request.query.collection);
    const grant = this.rules.has(key) ? this.grants.get(key) : undefined;
    if (!grant) return false;
    try {
      return grant(request) === true;
    } catch (err) {
      console.error(`[rules] the query grant for ${key} failed:`, err);
      return false;
    }
  }

  allows(request: RuleRequest): boolean {
    let segments: string[];
    try {
      segments = splitPath(request.path);
    } catch {
      return false;
    }
    const key = segments
      .slice(0, -1)
      .map((s, i) => (i % 2 === 1 ? '*' : s))
      .join('/');
    const entry = this.rules.get(key);
    if (!entry) return false;
    const params: Record<string, string> = {};
    for (const [i, name] of entry.names) params[name] = segments[i];
    try {
      return (
        entry.rule({
          ...request,
          id: lastSegment(request.path),
          collection: parentPath(request.path),
          params,
        }) === true
      );
    } catch (err) {
      // A rule that throws (reading a field of a missing document, say) denies, as hosted rules do.
      console.error(`[rules] the rule for ${key} failed on ${request.op} ${request.path}:`, err);
      return false;
    }
  }
}
