/*
 * Checks the trainer application from form to approval: the form's messages and their order,
 * username typing, ages, status names and cards, the fields an approval copies, and who may file
 * at all. The form cases start from one valid form and change it, while the other groups feed
 * stored values straight to the helpers.
 */
import {
  ageOn,
  filterUsernameInput,
  normalizedTrainerStatus,
  TRAINER_LIMIT_TEXT,
  TRAINER_SUSPENDED_TEXT,
  trainerApplicationRefusal,
  trainerFieldsFromRequest,
  trainerFormError,
  trainerStatusCard,
  usernameFieldError,
  type TrainerFormState,
} from './TrainerApplication';

/**
 * Passes every check as it stands, so a message in a case comes from that case's change alone.
 * `experience` is 0 on purpose: zero years is an answer, and only null counts as not chosen.
 */
const FILLED: TrainerFormState = {
  username: 'sana.fit',
  hasProfilePhoto: true,
  height: 165,
  experience: 0,
  availability: 1,
  fee: '1500',
  specialties: ['Yoga'],
  otherOn: false,
  otherText: '',
  links: { Instagram: 'insta.com/sana', YouTube: '', Facebook: '', 'Twitter/X': '' },
  photoCount: 1,
  hasVideo: true,
  legalAccepted: true,
};

describe('the form checks, in order', () => {
  // The cases follow the order of the checks. Limits are tested one step beyond: 16 characters
  // against 15, five gallery photos against 4. In the last case height and video are both missing,
  // and the height message is the one returned.
  it.each<[string, Partial<TrainerFormState>, string | null]>([
    ['a filled form', {}, null],
    ['no username', { username: '  ' }, 'Username is required'],
    ['a space inside', { username: 'sana fit' }, 'Username cannot contain spaces'],
    ['16 characters', { username: 'abcdefghijklmnop' }, 'Username cannot exceed 15 characters'],
    [
      'a capital (prefilled)',
      { username: 'Sana' },
      'Username can only contain lowercase letters, numbers, underscores and dots',
    ],
    ['no photo', { hasProfilePhoto: false }, 'Please upload a profile photo'],
    ['no height', { height: null }, 'Please select your height'],
    ['no experience (0 years counts)', { experience: null }, 'Please select your experience'],
    ['no availability', { availability: null }, 'Please select your daily availability'],
    ['a blank fee', { fee: ' ' }, 'Please enter your monthly coaching fee'],
    ['no specialty', { specialties: [] }, 'Please select at least one specialty'],
    ['only "Other" with text', { specialties: [], otherOn: true, otherText: 'Kickboxing' }, null],
    [
      '"Other" text while it is off',
      { specialties: [], otherOn: false, otherText: 'Kickboxing' },
      'Please select at least one specialty',
    ],
    [
      'links of blanks only',
      { links: { Instagram: '   ' } },
      'Please provide at least one social media link',
    ],
    ['no gallery photo', { photoCount: 0 }, 'Please upload at least 1 gallery photo'],
    ['five gallery photos', { photoCount: 5 }, 'You can upload maximum 4 gallery photos'],
    ['no video', { hasVideo: false }, 'Please upload 1 workout video'],
    [
      'terms not accepted',
      { legalAccepted: false },
      'Please review and accept the legal terms before applying',
    ],
    ['two faults: the first wins', { height: null, hasVideo: false }, 'Please select your height'],
  ])('%s', (_case, change, message) => {
    expect(trainerFormError({ ...FILLED, ...change })).toBe(message);
  });

  // The field's own check is milder than the form's: 'Sana' passes here, while the form refuses
  // its capital. Blanks alone count as missing, but a space after text counts as a space.
  it.each<[string, string | null]>([
    ['', 'Username required'],
    ['   ', 'Username required'],
    ['sana ', 'No spaces allowed'],
    ['Sana', null],
  ])('the username field %j', (value, message) => {
    expect(usernameFieldError(value)).toBe(message);
  });

  it('typing keeps a-z, 0-9, "_" and "." up to 15', () => {
    // Filtering comes before the cut. Dropping "S", the space, "F" and "!" leaves
    // 'anait_2026.xyzabcdef', whose first 15 characters are kept; cutting the raw text first would
    // leave only 'anait_2026.x'.
    expect(filterUsernameInput('Sana Fit_2026.x!yzabcdef')).toBe('anait_2026.xyza');
  });

  // The strings carry no zone, so they are read as local time, and noon keeps them well inside
  // their day. The age goes up on the birthday itself: 25 the day before, 26 on it. In the last
  // case the years differ by 26, but the birthday is still to come, so the age is 25.
  it.each<[string, string, number]>([
    ['2000-05-20T12:00:00', '2026-05-19T12:00:00', 25],
    ['2000-05-20T12:00:00', '2026-05-20T12:00:00', 26],
    ['2000-12-31T12:00:00', '2026-01-01T12:00:00', 25],
  ])('born %s, on %s the age is %i', (dob, today, age) => {
    expect(ageOn(new Date(dob), new Date(today))).toBe(age);
  });
});

describe('the status', () => {
  // Both waiting stages, owner and admin, read as plain 'pending', and letter case is ignored.
  it.each([
    ['pending_owner', 'pending'],
    ['PENDING', 'pending'],
    ['pending_admin', 'pending'],
    ['rejected', 'rejected'],
    ['approved', 'approved'],
    ['None', 'none'],
  ])('%s reads %s', (stored, status) => {
    expect(normalizedTrainerStatus(stored)).toBe(status);
  });

  // Four used attempts block only together with a rejection: a pending fourth application still
  // shows its review card.
  it.each<[string, number, string, string, boolean]>([
    ['rejected', 3, 'Rejected', 'Go back, improve your profile, and submit a fresh request.', false],
    ['rejected', 4, 'Blocked', 'Contact support for queries.', true],
    ['pending', 4, 'Pending Review', 'Once approved, you will get the Trainer badge.', false],
    ['none', 0, 'Pending Review', 'Once approved, you will get the Trainer badge.', false],
  ])('%s with %i used: %s', (status, used, label, next, blocked) => {
    expect(trainerStatusCard(status, used)).toMatchObject({ label, next, blocked });
  });
});

describe('what an approval copies', () => {
  it('copies only the fields the request holds with a value', () => {
    const copied = trainerFieldsFromRequest({
      name: 'Sana Mirza',
      userImage: 'https://cdn.example/img.jpg',
      userPhone: '',
      location: 'Hyderabad',
      height: 165,
      experienceYears: 0,
      specialties: [],
      socialLinks: { Instagram: 'insta.com/sana' },
      video: 'https://cdn.example/v/playlist.m3u8',
      gymId: '',
      gymName: null,
    });
    // The empty phone, empty list, empty gym id and null gym name are gone, but 0 years stays
    // because it is a value. `location` fills both `city` and `location`, while the image and
    // video move to new names. `toEqual` ignores keys set to undefined, so this does not prove
    // such keys are absent.
    expect(copied).toEqual({
      name: 'Sana Mirza',
      profileImageUrl: 'https://cdn.example/img.jpg',
      city: 'Hyderabad',
      location: 'Hyderabad',
      height: 165,
      experienceYears: 0,
      socialLinks: { Instagram: 'insta.com/sana' },
      introVideo: 'https://cdn.example/v/playlist.m3u8',
    });
  });

  it('a fast-tracked request names the gym three times', () => {
    // The gym id is written twice, as `gymId` and as `approvedGymId`, and the name once.
    expect(trainerFieldsFromRequest({ gymId: 'g1', gymName: 'Iron Den' })).toEqual({
      gymId: 'g1',
      gymName: 'Iron Den',
      approvedGymId: 'g1',
    });
  });
});

describe('who may file a trainer application', () => {
  // Suspension is read from the request status, so it refuses a client as well as a trainer. Used
  // attempts alone do not refuse until the limit: 3 may still file, 4 may not.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a member', { role: 'client' }, null],
    [
      'a member who withdrew twice',
      { role: 'client', trainerRequestStatus: 'none', trainerRequestCount: 2 },
      null,
    ],
    ['a deleted trainer with attempts left', { role: 'client', trainerRequestCount: 3 }, null],
    [
      'a suspended trainer',
      { role: 'trainer', isTrainer: false, trainerRequestStatus: 'suspended' },
      TRAINER_SUSPENDED_TEXT,
    ],
    [
      'an account suspended as a client before',
      { role: 'client', trainerRequestStatus: 'suspended' },
      TRAINER_SUSPENDED_TEXT,
    ],
    [
      'a trainer',
      { role: 'trainer', isTrainer: true, trainerRequestStatus: 'approved' },
      'This account is a trainer already.',
    ],
    [
      'one waiting for review',
      { role: 'client', trainerRequestStatus: 'pending' },
      'Your trainer request is under review.',
    ],
    [
      'one with its four attempts used',
      { role: 'client', trainerRequestStatus: 'rejected', trainerRequestCount: 4 },
      TRAINER_LIMIT_TEXT,
    ],
  ])('%s', (_case, user, refused) => {
    // No refusal becomes null, so allowed and refused cases share one comparison.
    expect(trainerApplicationRefusal(user)?.message ?? null).toBe(refused);
  });
});
