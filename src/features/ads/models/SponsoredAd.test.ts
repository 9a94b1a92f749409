/*
 * Exercises the plain helpers behind the sponsored viewer and its web view, with no mocks: arrays
 * and callbacks collect what they report.
 */
import { firstAdIndex, ImpressionCounter, safeAdUrl, sponsoredAdView } from './SponsoredAd';

describe('the sponsored viewer', () => {
  it.each([
    [7, 3, 2],
    [-2, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('asked for page %p of %p ads, opens page %p', (index, count, page) => {
    // For page 7 of 3, the index is cut to 3 - 1 = 2; for 4 of 0, the empty-list check answers 0
    // before the clamp could give -1.
    expect(firstAdIndex(index, count)).toBe(page);
  });

  it('counts each ad once per opening, whatever the paging, and ads without an id never', () => {
    const tracked: string[] = [];
    const counter = new ImpressionCounter((id) => tracked.push(id));
    const ads = [{ adId: 'a0' }, { adId: 'a1' }, { adId: 'a2' }, { adId: 'a1' }, {}];
    // Page 3 carries a1 again and page 4 has no id, so six views leave three records.
    for (const page of [1, 2, 1, 0, 3, 4]) counter.see(ads[page]);
    expect(tracked).toEqual(['a1', 'a2', 'a0']);
    const reopened: string[] = [];
    new ImpressionCounter((id) => reopened.push(id)).see(ads[1]);
    expect(reopened).toEqual(['a1']);
  });

  it('fills the defaults of a bare ad', () => {
    expect(sponsoredAdView({})).toMatchObject({ advertiserName: 'Sponsored', ctaText: 'Learn More' });
  });
});

describe('the ad web view loads only https addresses', () => {
  it.each<[string, string | null]>([
    ['https://offers.liftora.test/diwali?city=pune', 'https://offers.liftora.test/diwali?city=pune'],
    ['  HTTPS://shop.example.in/  ', 'https://shop.example.in/'],
    ['http://shop.example.in/', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///data/data/app/secret', null],
    ['shop.example.in', null],
    ['https://', null],
    ['', null],
  ])('%p → %p', (url, loaded) => {
    expect(safeAdUrl(url)).toBe(loaded);
  });
});
