/*
 * Checks both directions between a stored offers document and the editor's text fields, and the
 * test for targets that are too small.
 */
import { EMPTY_FIELDS, fieldsFromOffers, hasTooSmallTarget, offersFromFields } from './offerFields';

describe('the offers editor fields', () => {
  // An empty target does not parse and takes its default, but an empty reward is kept as typed.
  it('saving with nothing loaded stores the default targets and empty rewards', () => {
    const doc = offersFromFields(EMPTY_FIELDS);
    expect(Object.keys(doc)).toHaveLength(12);
    expect([doc.client_target_1, doc.client_target_2, doc.trainer_target_1]).toEqual([5000, 10000, 5000]);
    expect([doc.trainer_target_2, doc.gym_target_1, doc.gym_target_2]).toEqual([20000, 1000, 5000]);
    expect(doc.gym_reward_2).toBe('');
  });

  it('fills a key the document lacks with the editor default and shows stored numbers as typed', () => {
    const fields = fieldsFromOffers({ gym_target_1: 1200, client_reward_1: '₹1,500 voucher' });
    expect(fields.gym_reward_2).toBe('Zero Platform Commission');
    expect(fields.gym_target_1).toBe('1200');
    expect(fields.client_reward_1).toBe('₹1,500 voucher');
  });

  // '5k' does not parse, so it becomes this key's default of 1000, not 5000.
  it.each([
    ['1,000', 1000],
    ['5k', 1000],
    ['  2500 ', 2500],
  ])('a gym target typed %p is saved as %p', (typed, saved) => {
    expect(offersFromFields({ ...EMPTY_FIELDS, gym_target_1: typed }).gym_target_1).toBe(saved);
  });

  // 'abc' is not refused because it parses to null, and a save would use the default; '1' is the
  // lowest value shown to pass.
  it.each([
    ['0', true],
    ['-5', true],
    ['1', false],
    ['abc', false],
  ])('a target of %p is refused: %p', (typed, refused) => {
    expect(hasTooSmallTarget({ ...EMPTY_FIELDS, trainer_target_2: typed })).toBe(refused);
  });
});
