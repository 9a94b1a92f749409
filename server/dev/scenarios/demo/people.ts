/*
 * Creates the demo's sign-in accounts and describes the user documents that go with them. The
 * order matters: `seedPeople` first finds or creates each account and returns its uid under the
 * person's key, and `peopleDocuments` then reads those uids from `world.people` to build the
 * `users/` and `usernames/` entries. Fields that depend on a person's role come from
 * `ROLE_FIELDS`, which also ties owners and trainers to entries in `GYMS`. The member with only a
 * phone number is kept out of `PEOPLE` and handled separately in both steps, because she has no
 * email to be found by.
 */
import { hashPassword } from '../../../auth/passwords';
import type { ScenarioContext } from '../seed';
import { GYMS } from './gyms';
import { type DemoDocuments, type DemoPersonSeeded, type DemoWorld, istDay } from './world';

/** The shared password of the demo accounts unless `LIFTORA_DEMO_PASSWORD` names another. */
export const DEFAULT_DEMO_PASSWORD = 'liftora-demo-2026';

/**
 * `||` rather than `??` makes a variable that is set but empty fall back to the default too, so no
 * account is seeded with an empty password.
 */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.LIFTORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/**
 * `ROLE_FIELDS` is a record over this type, so a new kind does not compile until it has its role
 * fields.
 */
type Kind = 'owner' | 'trainer' | 'member' | 'admin';

export interface DemoPerson {
  /**
   * The name other demo modules look this person up by. It has to be unique, as a repeated key
   * would overwrite the earlier person's entry in the seeded map.
   */
  key: string;
  kind: Kind;
  name: string;
  /**
   * Identifies the account on a later load, so changing it makes `seedPeople` sign up a new
   * account, which then collides with the old one if that still holds the phone number.
   */
  email: string;
  phoneNumber: string;
  /**
   * Used as the document id under `usernames/`, so two people must not share one.
   */
  handle: string;
  /**
   * For a trainer who works at a gym this also selects the gym, so it must match a gym's city
   * exactly.
   */
  city: string;
  gender: 'Male' | 'Female';
}

/** Everyone in the demo. The README lists these accounts; a test signs each of them in. */
export const PEOPLE: readonly DemoPerson[] = [
  owner('owner.bengaluru', 'Vikram Shetty', 'vikram', '+919845012301', 'Bengaluru', 'Male'),
  owner('owner.pune', 'Sneha Kulkarni', 'sneha', '+919822012302', 'Pune', 'Female'),
  owner('owner.mumbai', 'Farhan Qureshi', 'farhan', '+919820012303', 'Mumbai', 'Male'),
  owner('owner.hyderabad', 'Lakshmi Reddy', 'lakshmi', '+919848012304', 'Hyderabad', 'Female'),
  {
    key: 'trainer',
    kind: 'trainer',
    name: 'Karan Malhotra',
    email: 'karan@demo.liftora.test',
    phoneNumber: '+919845012305',
    handle: 'coach.karan',
    city: 'Bengaluru',
    gender: 'Male',
  },
  {
    key: 'trainer.pune',
    kind: 'trainer',
    name: 'Neha Kapoor',
    email: 'neha@demo.liftora.test',
    phoneNumber: '+919822012311',
    handle: 'coach.neha',
    city: 'Pune',
    gender: 'Female',
  },
  {
    key: 'trainer.freelance',
    kind: 'trainer',
    name: 'Rahul Verma',
    email: 'rahul@demo.liftora.test',
    phoneNumber: '+919845012316',
    handle: 'coach.rahul',
    city: 'Bengaluru',
    gender: 'Male',
  },
  member('member.active', 'Ananya Iyer', 'ananya', '+919880012306', 'Bengaluru', 'Female'),
  member('member.expiring', 'Rohan Deshpande', 'rohan', '+919890012307', 'Pune', 'Male'),
  member('member.expired', 'Priya Menon', 'priya', '+919819012308', 'Mumbai', 'Female'),
  member('member.pending', 'Aditya Rao', 'aditya', '+919849012309', 'Hyderabad', 'Male'),
  {
    key: 'admin',
    kind: 'admin',
    name: 'Meera Joshi',
    email: 'meera@demo.liftora.test',
    phoneNumber: '+919900012310',
    handle: 'meera.admin',
    city: 'Bengaluru',
    gender: 'Female',
  },
  member('applicant.waiting', 'Imran Sheikh', 'imran', '+919820012311', 'Mumbai', 'Male'),
  member('applicant.rejected', 'Divya Pillai', 'divya', '+919822012312', 'Pune', 'Female'),
  member('trainer.applicant', 'Sana Mirza', 'sana', '+919848012313', 'Hyderabad', 'Female'),
  member('trainer.rejected', 'Arjun Nair', 'arjun', '+919840012314', 'Chennai', 'Male'),
  // Accounts the administrators' account tools act on: closed for now, leaving, suspended.
  member('closed.deactivated', 'Zoya Khan', 'zoya', '+919833012313', 'Lucknow', 'Female'),
  member('closed.deleting', 'Nikhil Bansal', 'nikhil', '+919844012314', 'Jaipur', 'Male'),
  member('closed.suspended', 'Tanvi Bhatt', 'tanvi', '+919855012315', 'Ahmedabad', 'Female'),
];

/**
 * A member who signed up with her phone number alone: no address and no password. She signs in
 * with a code texted to her number, and confirms the same way before closing her account.
 */
export const PHONE_ONLY_PERSON = {
  key: 'member.phoneOnly',
  name: 'Kavya Nambiar',
  phoneNumber: '+919847012316',
  handle: 'kavya.nambiar',
  city: 'Kochi',
  gender: 'Female',
} as const;

/**
 * A function declaration, so it is hoisted and `PEOPLE` can call it above. The handle joins first
 * name and city: 'vikram' with 'Bengaluru' gives `vikram.bengaluru`.
 */
function owner(
  key: string,
  name: string,
  first: string,
  phone: string,
  city: string,
  gender: DemoPerson['gender'],
): DemoPerson {
  return {
    key,
    kind: 'owner' as const,
    name,
    email: `${first}@demo.liftora.test`,
    phoneNumber: phone,
    handle: `${first}.${city.toLowerCase()}`,
    city,
    gender,
  };
}

/**
 * The handle takes the second word of the name: 'Ananya Iyer' with 'ananya' gives `ananya.iyer`. A
 * one-word name would throw while the module loads, since `PEOPLE` is built at that point.
 */
function member(
  key: string,
  name: string,
  first: string,
  phone: string,
  city: string,
  gender: DemoPerson['gender'],
): DemoPerson {
  return {
    key,
    kind: 'member' as const,
    name,
    email: `${first}@demo.liftora.test`,
    phoneNumber: phone,
    handle: `${first}.${name.split(' ')[1]!.toLowerCase()}`,
    city,
    gender,
  };
}

/**
 * Makes sure every demo account exists with the demo password, a verified address and its
 * phone number. Accounts from an earlier load keep their ids and get the password again.
 */
export async function seedPeople(
  ctx: ScenarioContext,
  password: string,
): Promise<Record<string, DemoPersonSeeded>> {
  const seeded: Record<string, DemoPersonSeeded> = {};
  for (const p of PEOPLE) {
    // The email decides between the two branches: a known address keeps its uid, so documents that
    // refer to it stay valid across loads.
    let uid = ctx.auth.store.byEmail(p.email)?.uid;
    if (uid) {
      // The time is passed in whole seconds here, unlike the milliseconds given to
      // `createWithPhone` below.
      ctx.auth.store.setPassword(uid, await hashPassword(password), Math.floor(Date.now() / 1000));
    } else {
      const session = await ctx.auth.signUp(p.email, password);
      uid = session.user.uid;
      // The session the sign-up opened is not handed out; people sign in for themselves.
      ctx.auth.signOut(session.refreshToken);
    }
    // Runs for found and new accounts alike, so a reload also restores verification and the phone
    // number.
    ctx.auth.store.setEmailVerified(uid, p.email);
    // A refused number stops the whole load. Accounts handled earlier in the loop stay as they
    // are; nothing here rolls them back.
    if (!ctx.auth.store.setPhone(uid, p.phoneNumber)) {
      throw new Error(`The demo number ${p.phoneNumber} belongs to another account`);
    }
    seeded[p.key] = { uid, email: p.email, name: p.name, phoneNumber: p.phoneNumber, handle: p.handle };
  }
  const phoneOnly = PHONE_ONLY_PERSON;
  const account =
    ctx.auth.store.byPhone(phoneOnly.phoneNumber) ??
    ctx.auth.store.createWithPhone(phoneOnly.phoneNumber, Date.now());
  // She must have neither email nor password, or the demo would no longer show a sign-in by phone
  // alone. The check also stops the load when no account could be created.
  if (!account || account.email || account.passwordHash) {
    throw new Error(`The demo number ${phoneOnly.phoneNumber} belongs to an account with an address`);
  }
  seeded[phoneOnly.key] = {
    uid: account.uid,
    email: '',
    name: phoneOnly.name,
    phoneNumber: phoneOnly.phoneNumber,
    handle: phoneOnly.handle,
  };
  return seeded;
}

/** Each trainer's own profile texts, figures and prices, as the approval and the editor leave them. */
const TRAINER_PROFILES: Record<string, Record<string, unknown>> = {
  trainer: {
    age: '29',
    height: '180',
    weight: '78',
    location: 'Indiranagar, Bengaluru',
    monthlyFee: '4999',
    startingPrice: '4999',
    experienceYears: 6,
    availabilityHours: 8,
    specialties: ['Strength & Conditioning', 'Fat Loss', 'Mobility'],
    bio: 'Certified strength coach. Six years of helping Bengaluru lift better and move without pain.',
  },
  'trainer.freelance': {
    location: 'Koramangala, Bengaluru',
    monthlyFee: '2999',
    startingPrice: '2999',
    experienceYears: 4,
    availabilityHours: 6,
    specialties: ['CrossFit', 'HIIT', 'Fat Loss'],
    bio: 'Freelance CrossFit coach in Koramangala, looking for a floor to call home.',
  },
  'trainer.pune': {
    age: '32',
    height: '165',
    weight: '57',
    location: 'Koregaon Park, Pune',
    monthlyFee: '3499',
    startingPrice: '3499',
    experienceYears: 9,
    availabilityHours: 6,
    specialties: ['Yoga', 'Mobility', 'Pre & Post Natal'],
    bio: 'Yoga and mobility coach in Pune. Nine years of making strong bodies supple again.',
    trainerLevel: 'certified',
  },
};

/** Trainers who work for no gym yet: their application to Iron Temple waits for Vikram. */
const FREELANCE_TRAINERS: readonly string[] = ['trainer.freelance'];

/**
 * The result is spread last into the user document, so a field returned here wins over a common
 * one of the same name.
 */
const ROLE_FIELDS: Record<Kind, (p: DemoPerson, world: DemoWorld) => Record<string, unknown>> = {
  owner: (p) => {
    // Each owner key needs a gym in `GYMS` that names it, and that gym needs at least one plan:
    // the first one listed sets the starting price, so plan order matters.
    const gym = GYMS.find((g) => g.owner === p.key)!;
    return {
      role: 'gym_owner',
      isGymOwner: true,
      gymOwnerRequestStatus: 'approved',
      approvedGymId: gym.id,
      gymId: gym.id,
      gymName: gym.name,
      startingPrice: gym.plans[0]!.price,
      hasSeenOwnerTour: true,
      canManageClients: true,
      canUploadPosts: true,
    };
  },
  trainer: (p, world) => {
    // Takes the first gym listed in the trainer's city. A freelancer's match is looked up but not
    // used, so only the other trainers need a gym there.
    const gym = GYMS.find((g) => g.city === p.city)!;
    // The profile is spread after the defaults so it can override them: 'trainer.pune' ends up
    // with level 'certified' instead of 'standard'. A trainer without a profile keeps the
    // defaults, as spreading undefined adds nothing.
    return {
      role: 'trainer',
      isTrainer: true,
      trainerLevel: 'standard',
      trainerRequestStatus: 'approved',
      trainerApprovedAt: istDay(world.now, -120),
      hasSeenTrainerTour: true,
      canManageClients: true,
      canUploadPosts: true,
      ...TRAINER_PROFILES[p.key],
      ...(FREELANCE_TRAINERS.includes(p.key)
        ? {}
        : { gymId: gym.id, gymName: gym.name, approvedGymId: gym.id }),
    };
  },
  // Applicants and closed accounts are of this kind too, so they start here as ordinary users.
  member: () => ({ role: 'user' }),
  admin: () => ({ role: 'admin' }),
};

/** Everyone's user document and username, registered and past the welcome. */
export function peopleDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = {};
  for (const p of PEOPLE) {
    // Throws if `world.people` lacks the key, so the world must be built from the result of
    // `seedPeople`.
    const { uid } = world.people[p.key]!;
    // The first word becomes the first name and whatever follows the last name; a single-word name
    // leaves the last name empty.
    const [firstName, ...rest] = p.name.split(' ');
    const joined = istDay(world.now, -200);
    docs[`users/${uid}`] = {
      uid,
      name: p.name,
      firstName,
      lastName: rest.join(' '),
      handle: p.handle,
      username: p.handle,
      email: p.email,
      phoneNumber: p.phoneNumber,
      isEmailVerified: true,
      authType: 'email',
      isPhoneVerified: true,
      phoneVerifiedAt: joined,
      isProfileComplete: true,
      hasSeenWelcome: true,
      city: p.city,
      gender: p.gender,
      createdAt: joined,
      ...ROLE_FIELDS[p.kind](p, world),
    };
    // Leads from a handle back to its account, and must carry the same handle as the user document
    // above.
    docs[`usernames/${p.handle}`] = { uid, username: p.handle };
  }
  const kavya = PHONE_ONLY_PERSON;
  const { uid } = world.people[kavya.key]!;
  const joined = istDay(world.now, -45);
  // Has no `email` or `isEmailVerified`, in keeping with an account that signs in by phone, and
  // sets the plain user role directly because `ROLE_FIELDS` is not consulted.
  docs[`users/${uid}`] = {
    uid,
    name: kavya.name,
    firstName: 'Kavya',
    lastName: 'Nambiar',
    handle: kavya.handle,
    username: kavya.handle,
    phoneNumber: kavya.phoneNumber,
    authType: 'phone',
    isPhoneVerified: true,
    phoneVerifiedAt: joined,
    isProfileComplete: true,
    hasSeenWelcome: true,
    city: kavya.city,
    gender: kavya.gender,
    createdAt: joined,
    role: 'user',
  };
  docs[`usernames/${kavya.handle}`] = { uid, username: kavya.handle };
  // `passDocuments` and `paymentDocuments` return a few extra fields under some of the same
  // `users/` paths, so the maps have to be merged document by document; a plain overwrite would
  // lose the names and roles set here.
  return docs;
}
