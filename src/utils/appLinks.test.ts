/*
 * Covers the id check and the links built on it in both directions: building a URL from a kind and
 * an id, and reading one back. Building throws on a bad id, while reading reports it with `valid:
 * false`, and null means that no known link was recognised.
 */
import { appLinkUrl, matchAppLink } from './appLinks';
import { isDocumentId } from './documentIds';

const BASE = 'https://liftora.app/';

describe('ids that may name a document', () => {
  // A name is reserved only with two underscores at both ends, so `_private_` and `__half` pass.
  it.each([
    ['g-iron', true],
    ['Iron_Temple.1', true],
    ['', false],
    ['gyms/x', false],
    ['/', false],
    ['.', false],
    ['..', false],
    ['__name__', false],
    ['__x__', false],
    ['_private_', true],
    ['__half', true],
    [42, false],
    [null, false],
  ])('%j: %s', (id, ok) => {
    expect(isDocumentId(id)).toBe(ok);
  });
});

describe('the links table', () => {
  it.each([
    ['gym', 'g-iron', 'https://liftora.app/gym/g-iron'],
    ['reel', 'post 9', 'https://liftora.app/reel/post%209'],
    ['trainer', 'rémi', 'https://liftora.app/trainer/r%C3%A9mi'],
    ['checkin', 'g-iron', 'https://liftora.app/checkin/g-iron'],
  ] as const)('builds the %s link of %j and reads it back', (kind, id, url) => {
    expect(appLinkUrl(kind, id, BASE)).toBe(url);
    expect(matchAppLink(url)).toEqual({ kind, id, valid: true });
  });

  it.each(['', 'a/b', '__all__', '..'])('refuses to build a link for the id %j', (id) => {
    expect(() => appLinkUrl('gym', id, BASE)).toThrow(RangeError);
  });

  it.each<[string, ReturnType<typeof matchAppLink>]>([
    ['/gym/g-iron', { kind: 'gym', id: 'g-iron', valid: true }],
    ['http://127.0.0.1:8080/gym/g-iron', { kind: 'gym', id: 'g-iron', valid: true }],
    ['https://other.example/reel/p1?utm=x#top', { kind: 'reel', id: 'p1', valid: true }],
    ['liftora:///trainer/t1/extra', { kind: 'trainer', id: 't1', valid: true }],
    ['/gym/%2Fusers', { kind: 'gym', id: '/users', valid: false }],
    ['/gym/%E0%A4', { kind: 'gym', id: '', valid: false }],
    ['/gym/', { kind: 'gym', id: '', valid: false }],
    ['/reel', null],
    ['/Reel/p1', null],
    ['/post/p1', null],
    ['liftora://gym/g-iron', null],
    ['', null],
  ])('reads %j', (url, match) => {
    expect(matchAppLink(url)).toEqual(match);
  });
});
