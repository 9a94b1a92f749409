/*
 * Pins down how gym names turn into poster file names.
 */
import { checkInPosterFileName, profilePosterFileName, safeFileNamePart } from './posterFiles';

describe('poster file names', () => {
  // The Hindi name has eight code points, counting the space and the vowel sign, and so gives
  // eight underscores. The emoji counts once, not as two surrogate halves.
  it.each([
    ["Gold's Gym Pune", 'Gold_s_Gym_Pune'],
    ['आयरन जिम', '________'],
    ['Fit 💪 Zone', 'Fit___Zone'],
    ['', ''],
  ])('%p becomes %p, one "_" per character', (name, part) => expect(safeFileNamePart(name)).toBe(part));

  it('keep the check-in and the share poster of one gym apart, with the whole name', () => {
    const long = 'Iron Temple Fitness Indiranagar Bengaluru Strength and Conditioning Centre';
    expect(checkInPosterFileName(long)).toBe(`Liftora_QR_${long.replace(/ /g, '_')}.png`);
    expect(profilePosterFileName('gym', 'Iron Temple')).toBe('Liftora_GYM_Iron_Temple.png');
    expect(checkInPosterFileName('')).toBe('Liftora_QR_.png');
  });
});
