/*
 * Covers the split between what a gym shows publicly and what is kept in its private record. One
 * block reads stored private records, filling gaps with defaults; the other divides a full gym
 * into its public part and its papers.
 */
import { readGymPrivate, splitGymPapers } from './GymPrivate';

describe("a gym's private record", () => {
  // A missing accuracy becomes 0, but a latitude stored as text makes the whole position null. The
  // phone loses its outer blanks and keeps the inner one.
  it.each([
    [{}, { locationProofUrl: '', locationProofType: '', submissionGPS: null, email: '', phone: '' }],
    [
      {
        locationProofUrl: 'https://p/x.jpg',
        submissionGPS: { latitude: 18.5, longitude: 73.8 },
        phone: ' +91 98 ',
      },
      {
        locationProofUrl: 'https://p/x.jpg',
        locationProofType: '',
        submissionGPS: { latitude: 18.5, longitude: 73.8, accuracy: 0 },
        email: '',
        phone: '+91 98',
      },
    ],
    [
      { submissionGPS: { latitude: '18.5', longitude: 73.8 } },
      expect.objectContaining({ submissionGPS: null }),
    ],
  ])('reads %j', (raw, expected) => {
    expect(readGymPrivate(raw)).toEqual(expected);
  });

  it('leaves the public gym without the papers or the contact, keeping only its coordinates', () => {
    const gps = { latitude: 22.75, longitude: 75.89, accuracy: 12.5 };
    const { publicGym, papers } = splitGymPapers({
      name: 'Ganga Strength Hub',
      phone: '9876543210',
      email: 'ravi@example.in',
      locationProofType: 'Electricity / Utility Bill',
      locationProofUrl: 'https://p/proof.jpg',
      submissionGPS: gps,
    });
    // The exact comparison matters: a leaked phone, e-mail or proof field would fail it.
    expect(publicGym).toEqual({ name: 'Ganga Strength Hub', latitude: 22.75, longitude: 75.89 });
    expect(papers).toEqual({
      locationProofUrl: 'https://p/proof.jpg',
      locationProofType: 'Electricity / Utility Bill',
      submissionGPS: gps,
      email: 'ravi@example.in',
      phone: '9876543210',
    });
    // Without a position, the public gym gets no coordinates.
    expect(splitGymPapers({ name: 'No GPS', submissionGPS: null }).publicGym).toEqual({ name: 'No GPS' });
  });
});
