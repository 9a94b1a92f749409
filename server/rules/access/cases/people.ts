/**
 * The people and places the access rows share: Asha, a member; Bala, a signed-in user who tries
 * what he should not; Olga, who owns Iron Temple; Tara, a trainer; Ada, an administrator.
 */
import { type Actor, type CaseData, SERVER_TIME, TIME } from '../types';

export const ASHA_PHONE = '+919876500001';
export const BALA_PHONE = '+919876500002';

export const asha: Actor = {
  uid: 'asha',
  claims: { email: 'asha@example.in', email_verified: true, phone_number: ASHA_PHONE },
};
export const bala: Actor = {
  uid: 'bala',
  claims: { email: 'bala@example.in', email_verified: true, phone_number: BALA_PHONE },
};
/** Bala before his e-mail address and phone number are verified. */
export const balaUnverified: Actor = {
  uid: 'bala',
  claims: { email: 'bala@example.in', email_verified: false },
};
export const olga: Actor = { uid: 'olga', claims: { email: 'olga@example.in', email_verified: true } };
export const tara: Actor = { uid: 'tara', claims: { email: 'tara@example.in', email_verified: true } };
export const ada: Actor = { uid: 'ada', claims: { email: 'ada@example.in', email_verified: true } };

export const time = (iso: string): { [TIME]: number } => ({ [TIME]: Date.parse(iso) });

/** A registered member's whole private record, as sign-up, verification and registration leave it. */
export function memberRecord(uid: string, name: string, phone: string, extra: CaseData = {}): CaseData {
  const username = `${name.split(' ')[0].toLowerCase()}.fit`;
  return {
    uid,
    name,
    firstName: name.split(' ')[0],
    lastName: name.split(' ')[1] ?? '',
    username,
    handle: username,
    email: `${uid}@example.in`,
    phoneNumber: phone,
    isPhoneVerified: true,
    isEmailVerified: true,
    role: 'user',
    dob: time('1996-04-12T00:00:00Z'),
    gender: 'Female',
    city: 'Pune',
    profileImageUrl: `https://cdn.example.in/${uid}.jpg`,
    fcmTokens: { 'device-1': `token-${uid}` },
    upiIds: [`${uid}@okaxis`],
    isProfileComplete: true,
    hasSeenWelcome: true,
    createdAt: time('2026-01-05T09:30:00Z'),
    ...extra,
  };
}

export const ASHA_DOC = memberRecord('asha', 'Asha Rao', ASHA_PHONE);
export const BALA_DOC = memberRecord('bala', 'Bala Krishnan', BALA_PHONE, {
  gender: 'Male',
  city: 'Chennai',
});

/** Asha and Bala with their records and usernames. */
export const MEMBERS: Record<string, CaseData> = {
  'users/asha': ASHA_DOC,
  'usernames/asha.fit': { uid: 'asha', username: 'asha.fit' },
  'users/bala': BALA_DOC,
  'usernames/bala.fit': { uid: 'bala', username: 'bala.fit' },
};

export const GYM_ID = 'g-iron';

/** Olga's gym, Olga and Tara as the platform recorded them, and Ada the administrator. */
export const PROVIDERS: Record<string, CaseData> = {
  [`gyms/${GYM_ID}`]: { name: 'Iron Temple', ownerId: 'olga', city: 'Pune', status: 'active' },
  'users/olga': { name: 'Olga Mehta', role: 'gym_owner', isGymOwner: true, gymId: GYM_ID },
  'users/tara': { name: 'Tara Singh', role: 'trainer', isTrainer: true },
  'users/ada': { name: 'Ada Nair', role: 'admin' },
};

/** Everyone above as the platform recorded them, with Olga's gym: where most rows start. */
export const EVERYONE: Record<string, CaseData> = { ...MEMBERS, ...PROVIDERS };

/** A request Asha sent Iron Temple, as the join screen writes it. */
export const PENDING_GYM_REQUEST: CaseData = {
  userId: 'asha',
  userName: 'Asha Rao',
  gymId: GYM_ID,
  gymName: 'Iron Temple',
  plan: '1 Month',
  planName: '1 Month',
  duration: '1 Month',
  amount: 1499,
  status: 'pending',
  isRenewal: false,
  requestedAt: time('2026-03-01T10:00:00Z'),
};

/** A coaching request Asha sent Tara. */
export const PENDING_COACHING_REQUEST: CaseData = {
  userId: 'asha',
  userName: 'Asha Rao',
  trainerId: 'tara',
  trainerName: 'Tara Singh',
  type: 'trainer',
  plan: 'Coaching',
  planName: 'Coaching',
  amount: 3000,
  status: 'pending',
  requestedAt: time('2026-03-01T10:00:00Z'),
};

export const END = time('2026-04-01T18:30:00Z');

export { SERVER_TIME };
