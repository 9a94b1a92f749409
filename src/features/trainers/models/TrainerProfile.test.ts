/*
 * Runs the pure display and permission rules of the trainer page against literal records, with
 * nothing mocked and no setup between tests. The first group feeds stored fields to one reader at
 * a time and compares the exact text, list or address it returns. The second group turns raw
 * viewer records into viewers through `trainerViewerOf` and passes them to the follow lock and the
 * bottom bar, so a change to how roles or gym ids are read shows up there too. Its three viewers
 * are shared between tests and only read.
 */
import {
  bodyFiguresOf,
  bottomBarOf,
  coachingStatusOf,
  followersText,
  followRefusalOf,
  galleryOf,
  monthlyFeeText,
  ratingText,
  specialtiesOf,
  startingPriceText,
  tilePreviewOf,
  trainerBadgeOf,
  trainerContactOf,
  trainerLocationOf,
  trainerNameOf,
  trainerPhotoOf,
  trainerViewerOf,
} from './TrainerProfile';

describe('the trainer record', () => {
  it.each([
    [{ name: 'Karan', fullName: 'Karan M' }, 'Karan'],
    [{ fullName: 'Karan Malhotra' }, 'Karan Malhotra'],
    [{}, 'Trainer'],
    // A stored empty name is a value; only a missing one falls back.
    [{ name: '', fullName: 'Karan' }, ''],
  ])('names %j as %j', (record, name) => {
    expect(trainerNameOf(record)).toBe(name);
  });

  it('reads the photo and the location through their fallbacks', () => {
    expect(trainerPhotoOf({ userImage: 'u.jpg' })).toBe('u.jpg');
    // Both fields are set here to pin the order: `profileImageUrl` wins over `userImage`.
    expect(trainerPhotoOf({ profileImageUrl: 'p.jpg', userImage: 'u.jpg' })).toBe('p.jpg');
    expect(trainerPhotoOf({})).toBe('');
    expect(trainerLocationOf({ location: 'Indiranagar' })).toBe('Indiranagar');
    expect(trainerLocationOf({})).toBe('Location N/A');
  });

  // The rows sit on both sides of the million boundary. An elite trainer who is also certified
  // stays blue because the blue test runs first, and the text 'true' does not count as certified.
  it.each([
    [{}, 999_999, null],
    [{}, 1_000_000, 'blue'],
    [{ trainerLevel: 'premium' }, 0, 'blue'],
    [{ trainerLevel: 'elite', isCertified: true }, 0, 'blue'],
    [{ trainerLevel: 'certified' }, 0, 'grey'],
    [{ isCertified: true }, 0, 'grey'],
    [{ isCertified: 'true' }, 0, null],
    [{ trainerLevel: 'standard' }, 10, null],
  ])('gives %j with %d followers the badge %s', (record, followers, badge) => {
    expect(trainerBadgeOf(record, followers)).toBe(badge);
  });

  // The unit is chosen before rounding: 999,999 is below a million, so it is divided by 1,000 to
  // 999.999 and rounds up to "1000.0K" instead of moving to "1.0M".
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [12_345, '12.3K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
  ])('writes %d followers as %s', (n, text) => {
    expect(followersText(n)).toBe(text);
  });

  // An unusable rating adds nothing to the sum but still counts in the divisor: 5, 4 and undefined
  // give 9 / 3 = 3.0, and 5 with the text '4' gives 5 / 2 = 2.5.
  it.each([
    [null, 'New'],
    [[], 'New'],
    [[5, 4], '4.5'],
    [[5], '5.0'],
    // A review without a rating counts as 0.
    [[5, 4, undefined], '3.0'],
    [[5, '4'], '2.5'],
  ])('rates the reviews %j as %s', (ratings, text) => {
    expect(ratingText(ratings)).toBe(text);
  });

  // A stored fee of 0 is a real value here and is shown, whereas the starting price below treats 0
  // as no price.
  it.each([
    [{}, 'Ask'],
    [{ monthlyFee: 'N/A' }, 'Ask'],
    [{ monthlyFee: '1500' }, '₹1500'],
    [{ monthlyFee: 0 }, '₹0'],
    [{ monthlyFee: 2499 }, '₹2499'],
  ])('shows the fee of %j as %s', (record, text) => {
    expect(monthlyFeeText(record)).toBe(text);
  });

  // In the first row '1,499' becomes 1499, '0' and 'abc' (read as 999999) are filtered out, and
  // 1499 beats 2999. A non-empty plan list never falls back to the record, even when no price
  // survives. The stored price is not parsed, so '4,999' keeps its comma.
  it.each([
    [
      'the cheapest plan, commas removed, 0 and unreadable prices left out',
      ['1,499', '0', 'abc', '2,999'],
      {},
      '₹1499',
    ],
    [
      'plans priced only 0 or unreadable, whatever the record says',
      ['0', 'abc'],
      { startingPrice: '999' },
      'Ask Trainer',
    ],
    ['a plan without a price counts as 0', [undefined, '3000'], {}, '₹3000'],
    ['the sentinel itself is left out', ['999999', '5000'], {}, '₹5000'],
    ['no plans: the stored starting price', [], { startingPrice: '4,999', monthlyFee: '1' }, '₹4,999'],
    ['plans not delivered yet: the monthly fee', null, { monthlyFee: 3500 }, '₹3500'],
    ['no plans and a starting price of 0', [], { startingPrice: '0' }, 'Ask Trainer'],
    ['nothing at all', null, {}, 'Ask Trainer'],
  ])('starts the price at %s', (_, plans, record, text) => {
    expect(startingPriceText(plans, record)).toBe(text);
  });

  it('reads the body figures, specialties and gallery with their defaults', () => {
    expect(bodyFiguresOf({ age: '29', height: 180 })).toEqual({
      age: '29 yrs',
      height: '180 cm',
      weight: '- kg',
    });
    expect(specialtiesOf({})).toEqual(['Personal Training']);
    // A plain text is not a list, so it gets the default; the empty list on the next line stays
    // empty.
    expect(specialtiesOf({ specialties: 'Yoga' })).toEqual(['Personal Training']);
    expect(specialtiesOf({ specialties: [] })).toEqual([]);
    expect(galleryOf({ photos: 'a.jpg' })).toEqual([]);
    expect(galleryOf({ photos: ['a.jpg', ''] })).toEqual(['a.jpg']);
  });

  it('reaches the trainer only through the details published for contact', () => {
    // The account's own `phone` and `email` must not leak onto the page, so a record holding just
    // those reads as not available.
    expect(trainerContactOf({ phone: '+91 98450 12305', email: 'karan@x.test' })).toEqual({
      phone: 'Not Available',
      email: 'Not Available',
    });
    expect(trainerContactOf({ contactPhone: '+91 98450 12305', contactEmail: 'coach@x.test' })).toEqual({
      phone: '+91 98450 12305',
      email: 'coach@x.test',
    });
  });

  it('reads a reel tile from its cover, else the first frame of an older video link', () => {
    expect(tilePreviewOf({ type: 'reel', mediaUrl: 'v.m3u8', thumbnailUrl: 'c.jpg' })).toBe('c.jpg');
    // The frame options go in right after `/upload/`, and the rest of the address stays as it was.
    expect(tilePreviewOf({ type: 'reel', mediaUrl: 'https://x/upload/v1/a.mp4' })).toBe(
      'https://x/upload/so_0,f_jpg/v1/a.mp4',
    );
    // The frame rule matches the type as stored; the tab filter does not.
    expect(tilePreviewOf({ type: 'Reel', mediaUrl: 'https://x/upload/a.mp4' })).toBe(
      'https://x/upload/a.mp4',
    );
    expect(tilePreviewOf({ type: 'image', mediaUrl: 'https://x/upload/a.jpg' })).toBe(
      'https://x/upload/a.jpg',
    );
  });
});

describe('what the viewer may do on the page', () => {
  // The mixed-case role is lowercased before it is matched, and the empty `approvedGymId` falls
  // through to `gymId`, making this viewer the owner of g1.
  const owner = trainerViewerOf({ role: 'Gym_Owner', approvedGymId: '', gymId: 'g1' });
  const otherOwner = trainerViewerOf({ role: 'owner', approvedGymId: 'g2' });
  const member = trainerViewerOf({ role: 'client', gymId: 'g1' });

  it('locks the follow of hired staff and of a running coaching contract', () => {
    expect(followRefusalOf(owner, 'g1', null)).toBe('hiredStaff');
    expect(followRefusalOf(otherOwner, 'g1', null)).toBeNull();
    expect(followRefusalOf(member, 'g1', 'linked')).toBe('contract');
    expect(followRefusalOf(member, 'g1', 'pending')).toBeNull();
    // A member of the trainer's gym is no owner of it.
    expect(followRefusalOf(member, 'g1', null)).toBeNull();
  });

  it('takes the coaching status from the links', () => {
    expect(coachingStatusOf([])).toBeNull();
    expect(coachingStatusOf(['pending', 'active'])).toBe('linked');
    // With no running link the first status decides, so the order of the list matters.
    expect(coachingStatusOf(['rejected', 'pending'])).toBe('rejected');
    expect(coachingStatusOf([undefined])).toBeNull();
  });

  // The order of the checks matters: own page comes first, then signed out, and only then a
  // missing viewer record, which gives no bar. `viewerGym` counts only for an owner of another
  // gym, where nothing but 'found' leads to a job offer.
  it.each([
    [
      'the trainer itself',
      { isOwnPage: true, viewer: null, signedIn: true, trainerGymId: 'g1', viewerGym: 'loading' },
      'manageClients',
    ],
    [
      'a signed-out viewer',
      { isOwnPage: false, viewer: null, signedIn: false, trainerGymId: 'g1', viewerGym: 'none' },
      'coaching',
    ],
    [
      'a viewer whose record has not arrived',
      { isOwnPage: false, viewer: null, signedIn: true, trainerGymId: 'g1', viewerGym: 'none' },
      null,
    ],
    [
      'the owner of the trainer’s gym, by its gymId',
      { isOwnPage: false, viewer: owner, signedIn: true, trainerGymId: 'g1', viewerGym: 'found' },
      'manageHiredStaff',
    ],
    [
      'an owner of another gym, looking its gym up',
      { isOwnPage: false, viewer: otherOwner, signedIn: true, trainerGymId: 'g1', viewerGym: 'loading' },
      'coaching',
    ],
    [
      'an owner of another gym',
      { isOwnPage: false, viewer: otherOwner, signedIn: true, trainerGymId: 'g1', viewerGym: 'found' },
      'jobOffer',
    ],
    [
      'an owner without a gym',
      { isOwnPage: false, viewer: otherOwner, signedIn: true, trainerGymId: 'g1', viewerGym: 'none' },
      'coaching',
    ],
    [
      'a member',
      { isOwnPage: false, viewer: member, signedIn: true, trainerGymId: 'g1', viewerGym: 'none' },
      'coaching',
    ],
  ] as const)('gives %s the bar %s', (_, input, bar) => {
    expect(bottomBarOf(input)).toBe(bar);
  });

  it('knows administrators by their role', () => {
    expect(trainerViewerOf({ role: 'SUPER_ADMIN' }).isAdmin).toBe(true);
    expect(trainerViewerOf({ role: 'trainer' }).isAdmin).toBe(false);
  });
});
