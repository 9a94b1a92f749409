/*
 * Checks how raw post documents become the community list and the reels strip on the home page.
 * One helper builds the documents with ages measured back from a fixed clock, and that same clock
 * is passed to the ordering and row-building functions, so no result depends on when the tests
 * run. The order is checked by ids, the rows by a reduced shape, and the strip and its preview
 * pictures separately.
 */
import {
  buildFeedRows,
  orderFeed,
  reelPreviewUrl,
  stripReels,
  type FeedDoc,
  type FeedRow,
} from './feedOrder';

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const minutesAgo = (m: number) => new Date(NOW - m * 60_000);

/**
 * A null age leaves the `timestamp` key out altogether instead of storing null. `extra` is spread
 * last, so a case can override the default type, even with undefined.
 */
function post(id: string, minutes: number | null, extra: Record<string, unknown> = {}): FeedDoc {
  return {
    id,
    data: { type: 'image', ...(minutes === null ? {} : { timestamp: minutesAgo(minutes) }), ...extra },
  };
}

const ids = (docs: FeedDoc[]) => docs.map((d) => d.id);
/**
 * Post rows shrink to their id and the others to their kind, so one string list shows where the
 * strip and ads fall. Ad keys are not compared.
 */
const shape = (rows: FeedRow[]) => rows.map((r) => (r.kind === 'post' ? r.id : r.kind));

describe('the community order', () => {
  // The columns are label, documents, ids already seen and expected ids. In the first case the
  // unseen 40-minute post still comes ahead of the seen 1-minute one, because age only decides
  // inside a group.
  it.each<[string, FeedDoc[], string[], string[]]>([
    [
      'unseen posts first, then seen ones, each newest first',
      [post('old-seen', 50), post('new-seen', 1), post('old-new', 40), post('new-new', 5)],
      ['old-seen', 'new-seen'],
      ['new-new', 'old-new', 'new-seen', 'old-seen'],
    ],
    [
      'a post without a time counts as now and leads its group',
      [post('a', 1), post('untimed', null), post('b-seen', 2), post('untimed-seen', null)],
      ['b-seen', 'untimed-seen'],
      ['untimed', 'a', 'untimed-seen', 'b-seen'],
    ],
    [
      'reels, removed, suspended and deactivated authors are left out, in any letter case',
      [
        post('shown', 1),
        post('reel', 2, { type: 'Reel' }),
        post('gone', 3, { status: 'deleted_by_user' }),
        post('suspended', 4, { status: 'Suspended' }),
        post('deactivated', 5, { authorDeactivated: true }),
        post('untyped', 6, { type: undefined, status: 'published' }),
      ],
      [],
      ['shown', 'untyped'],
    ],
    [
      'a device that has seen everything shows them by time',
      [post('x', 9), post('y', 3)],
      ['x', 'y'],
      ['y', 'x'],
    ],
  ])('%s', (_label, docs, seen, expected) => {
    expect(ids(orderFeed(docs, new Set(seen), NOW))).toEqual(expected);
  });
});

describe('the community rows', () => {
  // p1 is one minute old and p7 seven, so the input is already newest first and the expected lists
  // differ from it only by the inserted rows.
  const seven = Array.from({ length: 7 }, (_, i) => post(`p${i + 1}`, i + 1));

  // A single post never reaches position 2, so the strip needs its own condition for that list.
  // With ads on, position 5 is the first where n % 5 is 0, hence none among four posts.
  it.each<[string, FeedDoc[], boolean, (string | FeedRow['kind'])[]]>([
    [
      'seven posts with post ads: the strip after the second, an ad after the fifth',
      seven,
      true,
      ['p1', 'p2', 'reelsPreview', 'p3', 'p4', 'p5', 'ad', 'p6', 'p7'],
    ],
    [
      'seven posts without post ads: no ad rows',
      seven,
      false,
      ['p1', 'p2', 'reelsPreview', 'p3', 'p4', 'p5', 'p6', 'p7'],
    ],
    ['one post: the strip right after it', [post('only', 1)], true, ['only', 'reelsPreview']],
    ['four posts with ads: no ad row yet', seven.slice(0, 4), true, ['p1', 'p2', 'reelsPreview', 'p3', 'p4']],
    ['only reels: nothing, not even the strip', [post('r', 1, { type: 'reel' })], true, []],
  ])('%s', (_label, docs, hasAds, expected) => {
    expect(shape(buildFeedRows(docs, new Set(), hasAds, NOW).rows)).toEqual(expected);
  });

  it('reports the posts placed for the first time, and a later build files them among the seen', () => {
    const docs = [post('older', 30), post('fresh', 1)];
    const seen = new Set(['older']);
    const first = buildFeedRows(docs, seen, false, NOW);
    expect(first.newlySeen).toEqual(['fresh']);

    const arrived = [post('newest', 0), ...docs];
    // `buildFeedRows` only reads `seen`, so its caller adds the ids between builds. Skipping this
    // would leave the row order here unchanged but report "fresh" as new again.
    for (const id of first.newlySeen) seen.add(id);
    const second = buildFeedRows(arrived, seen, false, NOW);
    expect(shape(second.rows)).toEqual(['newest', 'fresh', 'reelsPreview', 'older']);
    expect(second.newlySeen).toEqual(['newest']);
  });
});

describe('the Trending Reels strip', () => {
  it('keeps showable reels newest first, those without a time last', () => {
    // The untimed reel is put first in the input because the strip sorts a missing time as minus
    // infinity, whereas the community list treats it as now.
    const docs = [
      post('untimed', null, { type: 'reel' }),
      post('old', 60, { type: 'reel' }),
      post('new', 1, { type: 'reel' }),
      post('removed', 2, { type: 'reel', status: 'deleted_by_user' }),
      post('photo', 3),
    ];
    expect(ids(stripReels(docs))).toEqual(['new', 'old', 'untimed']);
  });

  // The frame segment goes in after the first "/upload/" only, and an address without that part
  // comes back as it was.
  it.each([
    ['https://cdn.test/v/upload/abc.mp4', 'https://cdn.test/v/upload/so_0,f_jpg/abc.mp4'],
    ['https://cdn.test/upload/x/upload/y.mp4', 'https://cdn.test/upload/so_0,f_jpg/x/upload/y.mp4'],
    ['https://stream.test/guid/playlist.m3u8', 'https://stream.test/guid/playlist.m3u8'],
    ['', ''],
  ])('previews %j as %j', (url, expected) => {
    expect(reelPreviewUrl(url)).toBe(expected);
  });

  it("shows a reel's stored cover rather than a picture made from its stream", () => {
    expect(
      reelPreviewUrl('https://stream.test/guid/playlist.m3u8', 'https://cdn.test/thumbnails/guid.jpg'),
    ).toBe('https://cdn.test/thumbnails/guid.jpg');
  });
});
