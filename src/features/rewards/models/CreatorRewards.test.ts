/*
 * Pins down the pure readers of the creator rewards with tables of raw, often malformed input and
 * the value each must give. The cases go from the account to the offers document to the approval
 * requests. No back end is involved and no state is shared, so they can run in any order.
 */
import {
  DASHBOARD_FALLBACK_OFFERS,
  isRewardEligible,
  milestoneProgress,
  monetizationStatusOf,
  parseTarget,
  readMonetizationRequest,
  requestDateText,
  requesterOf,
  rewardKindOf,
  rewardOffersOf,
} from './CreatorRewards';

describe('reward kind and eligibility', () => {
  it.each([
    ['gym_owner', 'gym'],
    ['gymowner', 'gym'],
    ['certified_trainer', 'trainer'],
    [' Elite_Trainer ', 'trainer'],
    ['admin', 'client'],
    ['user', 'client'],
    ['null', 'client'],
    [undefined, 'client'],
  ])('role %p is the %s kind', (role, kind) => {
    // Matching is by substring after trimming and lower-casing, so ' Elite_Trainer ' is a trainer;
    // the text 'null' reads as no role and ends as client.
    expect(rewardKindOf({ role })).toBe(kind);
  });

  it.each([
    [{ role: 'client', isVerifiedMember: true }, true],
    [{ role: 'client', isVerifiedMember: 'true' }, false],
    [{ role: 'client' }, false],
    [{ role: 'trainer' }, true],
    [{ role: 'gym_owner', isVerifiedMember: false }, true],
  ])('%p eligible: %p', (user, eligible) => {
    // Only the boolean true verifies a client, so the string 'true' fails; the gym owner passes on
    // kind alone, even with false.
    expect(isRewardEligible(user)).toBe(eligible);
  });

  it('reads unknown statuses as none', () => {
    expect(monetizationStatusOf({ monetizationStatus: 'APPROVED' })).toBe('none');
    expect(monetizationStatusOf({ monetizationStatus: 'rejected' })).toBe('rejected');
  });
});

describe('offers', () => {
  it('falls back key by key, and a value of the wrong kind reads as missing', () => {
    // Only client_target_1 has the right type: 42 is kept beside the fallback reward, while the
    // number 7 as a reward and the string '900' as a target give way to the table.
    const offers = rewardOffersOf({ client_target_1: 42, client_reward_2: 7, gym_target_2: '900' });
    expect(offers.client[0]).toEqual({ target: 42, reward: 'Free Protein Box' });
    expect(offers.client[1]).toEqual({ target: 10000, reward: 'Premium Gym Kit' });
    expect(offers.gym[1].target).toBe(5000);
    expect(rewardOffersOf(null)).toEqual(DASHBOARD_FALLBACK_OFFERS);
  });

  it.each([
    [' 1200 ', 1200],
    ['+5', 5],
    ['1,000', null],
    ['5k', null],
    ['', null],
  ])('parses the typed target %p as %p', (text, value) => {
    expect(parseTarget(text)).toBe(value);
  });

  // Reaching the target is tested first, so 12 of 0 is unlocked without a division. Below it the
  // percentage is cut, not rounded: 4999 / 5000 is 99.98%, shown as 99%.
  it.each([
    [4999, 5000, '4999 / 5000 Followers', '99%', 0.9998],
    [7200, 5000, '5000 / 5000 Followers', 'Unlocked 🎉', 1],
    [0, 1000, '0 / 1000 Followers', '0%', 0],
    [12, 0, '0 / 0 Followers', 'Unlocked 🎉', 1],
  ])('%i followers of %i', (followers, target, countLine, label, progress) => {
    const p = milestoneProgress(followers, target);
    expect(p).toMatchObject({ countLine, label });
    expect(p.progress).toBeCloseTo(progress);
  });
});

describe('requests', () => {
  it('reads the role and the requester with their fallbacks', () => {
    expect(readMonetizationRequest({ role: 'trainer' }, 'r').roleLabel).toBe('TRAINER');
    expect(readMonetizationRequest({}, 'r')).toMatchObject({
      roleLabel: 'UNKNOWN',
      userId: '',
      requestDate: null,
    });
    expect(requesterOf({ fullName: 'Riya Sen' })).toEqual({
      name: 'Riya Sen',
      followers: '0',
      streak: 0,
      verified: false,
    });
    expect(requesterOf({ name: '', isVerifiedMember: true, followersCount: 12 }).name).toBe('Unknown User');
  });

  it('formats the request date in local time', () => {
    // Built from local parts, the dates give the same text in any time zone; month 2 is March, and
    // hour 0 prints as 12 AM.
    expect(requestDateText(new Date(2025, 2, 5, 16, 7))).toBe('05 Mar 2025, 04:07 PM');
    expect(requestDateText(new Date(2025, 11, 31, 0, 30))).toBe('31 Dec 2025, 12:30 AM');
    expect(requestDateText(null)).toBe('Unknown Date');
  });
});
