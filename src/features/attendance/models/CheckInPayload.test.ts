/*
 * Pins down which scanned texts count as a check-in at one gym on one day, and how the geofence
 * measures and rounds distances. A table runs each text through the verdict function against one
 * fixed expectation, so no clock is involved. A second test feeds the generated token back through
 * the reader and the verdict, which keeps writer and reader on the same format.
 */
import { checkCheckInPayload, dailyCheckInToken, readCheckInPayload } from './CheckInPayload';
import { distanceInMeters, roundHalfAwayFromZero } from '@/utils/GeoDistance';

/**
 * The day is a plain string that is compared exactly, so the verdicts are the same on whatever
 * date and in whatever time zone the tests run.
 */
const AT_GYM42_TODAY = { gymId: 'gym42', todayKey: '2025-03-07', webHost: 'liftora.app' };

describe('a scanned check-in code, at gym42 on 7 March 2025', () => {
  it.each([
    ['the day’s token', 'gym42|2025-03-07', 'ok'],
    ['the token with further parts', 'gym42|2025-03-07|extra', 'ok'],
    ['the token with an empty further part', 'gym42|2025-03-07|', 'ok'],
    ['another gym’s token', 'gym7|2025-03-07', 'wrongGym'],
    ['the gym id in other case', 'GYM42|2025-03-07', 'wrongGym'],
    ['the gym id with a blank', ' gym42|2025-03-07', 'wrongGym'],
    ['the gym id alone', 'gym42', 'wrongGym'],
    ['yesterday’s token', 'gym42|2025-03-06', 'expired'],
    ['tomorrow’s token', 'gym42|2025-03-08', 'expired'],
    ['another gym’s token of yesterday: the gym is checked first', 'gym7|2025-03-06', 'wrongGym'],
    ['the date in another pattern', 'gym42|07-03-2025', 'expired'],
    ['the date missing', 'gym42|', 'expired'],
    ['the poster link', 'https://liftora.app/checkin/gym42', 'ok'],
    [
      'the poster link with a trailing slash and a query',
      'https://www.liftora.app/checkin/gym42/?src=poster',
      'ok',
    ],
    ['another gym’s poster', 'https://liftora.app/checkin/gym7', 'wrongGym'],
    ['a poster link on another host', 'https://liftora.app.example.com/checkin/gym42', 'wrongGym'],
    ['a poster link with a deeper path', 'https://liftora.app/checkin/gym42/extra', 'wrongGym'],
    ['the gym’s profile link', 'https://liftora.app/gym/gym42', 'wrongGym'],
    ['an approval code', '482913', 'wrongGym'],
    ['garbage', '\u0000%%%|||', 'wrongGym'],
    ['nothing', '', 'wrongGym'],
  ])('%s', (_name, text, verdict) => {
    // 'gym42|' splits into 'gym42' and an empty day, so the gym matches and the day fails:
    // expired. 'gym42' alone has a single part and reads as null, which gives wrongGym.
    expect(checkCheckInPayload(text, AT_GYM42_TODAY)).toBe(verdict);
  });

  it('the owner’s token is what the scanner takes', () => {
    const token = dailyCheckInToken('gym42', '2025-03-07');
    expect(token).toBe('gym42|2025-03-07');
    expect(readCheckInPayload(token, 'liftora.app')).toEqual({
      kind: 'dailyToken',
      gymId: 'gym42',
      day: '2025-03-07',
    });
    expect(checkCheckInPayload(token, AT_GYM42_TODAY)).toBe('ok');
  });
});

describe('the geofence distance', () => {
  const gym = { latitude: 12.9719, longitude: 77.6412 };
  /** A point `metres` due north of the gym on the same sphere. */
  const north = (metres: number) => ({
    latitude: gym.latitude + (metres / 6_378_137) * (180 / Math.PI),
    longitude: gym.longitude,
  });

  // Six digits allow an error below 0.0000005 m, so the measured function must use the same radius
  // as `north`; with 6,371,000 m the 60 m case would come out near 59.93.
  it.each([0, 60, 60.4, 1000])('measures %d m', (metres) => {
    expect(distanceInMeters(gym, north(metres))).toBeCloseTo(metres, 6);
  });

  it('rounds halves away from zero', () => {
    // The negative values matter: Math.round would turn -1.5 into -1 and -0.5 into -0.
    expect([60.4, 60.5, 0.5, -0.5, -1.5].map(roundHalfAwayFromZero)).toEqual([60, 61, 1, -1, -2]);
  });
});
