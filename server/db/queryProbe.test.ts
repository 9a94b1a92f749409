/*
 * Feeds hand-built filters through `queryProbes` and compares the whole list of documents it
 * returns, paths included. Each table row holds a case name, a filter and the expected probes;
 * `spec` wraps the filter in a query on one collection, and `eq` builds the single conditions. No
 * store or rule takes part, so what is tested is how probes are derived.
 */
import type { QuerySpec } from '../../src/backend/shared/query';
import { PROBE_ID, queryProbes } from './queryProbe';

const spec = (filter: QuerySpec['filter']): QuerySpec => ({
  collection: 'support_tickets',
  filter,
  orderBy: [],
});
/**
 * Splitting on dots gives the segments `withField` nests by: `owner.city` becomes `['owner',
 * 'city']` and ends up as `{ owner: { city: 'Pune' } }`.
 */
const eq = (field: string, value: unknown, op = '==') => ({ field: field.split('.'), op, value }) as never;

describe('the documents an empty answer is put to the rule as', () => {
  it.each<[string, QuerySpec['filter'], { path: string; data: Record<string, unknown> }[]]>([
    ['no filter: a document holding nothing', undefined, [{ path: `support_tickets/${PROBE_ID}`, data: {} }]],
    [
      'equalities, nested ones as maps',
      { type: 'and', filters: [eq('userId', 'asha'), eq('owner.city', 'Pune')] },
      [{ path: `support_tickets/${PROBE_ID}`, data: { userId: 'asha', owner: { city: 'Pune' } } }],
    ],
    [
      'one document per value of an `in`',
      eq('status', ['open', 'resolved'], 'in'),
      [
        { path: `support_tickets/${PROBE_ID}`, data: { status: 'open' } },
        { path: `support_tickets/${PROBE_ID}`, data: { status: 'resolved' } },
      ],
    ],
    [
      'a list holding what `array-contains` asks for',
      eq('tags', 'legs', 'array-contains'),
      [{ path: `support_tickets/${PROBE_ID}`, data: { tags: ['legs'] } }],
    ],
    [
      'the id a key filter names; an inequality adds nothing',
      { type: 'and', filters: [eq('__name__', 't-1'), eq('createdAt', 5, '>')] },
      [{ path: 'support_tickets/t-1', data: {} }],
    ],
    [
      'an `or` adds nothing it could be proved by',
      { type: 'or', filters: [eq('userId', 'asha'), eq('userId', 'bala')] },
      [{ path: `support_tickets/${PROBE_ID}`, data: {} }],
    ],
  ])('%s', (_case, filter, probes) => {
    // Arrays are compared in order, so probes must follow the order of the `in` list.
    expect(queryProbes(spec(filter))).toEqual(probes);
  });
});
