import { firstText, isTrue, textOf, asData } from '@/utils/fields';

/** What the authentication stream has said so far. */
export type GateAuthState =
  | { status: 'waiting' }
  | { status: 'error' }
  | { status: 'ready'; user: { uid: string; emailVerified: boolean } | null };

/** What the live `users/{uid}` listener has said so far. */
export type GateDocState =
  { status: 'waiting' } | { status: 'error' } | { status: 'ready'; exists: boolean; data: unknown };

/** The one page the gate shows, with what that page is built with. */
export type GateScreen =
  | { screen: 'loading' }
  | { screen: 'connectionError' }
  | { screen: 'login' }
  | { screen: 'verifyEmail' }
  | { screen: 'completeRegistration' }
  | { screen: 'verifyPhone'; phoneNumber: string }
  | { screen: 'welcome'; name: string }
  | { screen: 'providerTour'; displayName: string; isTrainer: boolean }
  | { screen: 'main' };

export interface GateInput {
  auth: GateAuthState;
  /** Only consulted once the signed-in user's address is verified. */
  doc: GateDocState;
  /**
   * Tours the person already finished in this gate's lifetime. A finished tour whose flag
   * could not be saved must still give way to the main screen; it shows again next start.
   */
  finishedTours?: { owner?: boolean; trainer?: boolean };
  /**
   * The main screen was already shown to this account in this run. A member who becomes a trainer
   * meanwhile (an approval, a gym linking the profile) keeps the session; the trainer's tour waits
   * for the next start of the app.
   */
  mainShown?: boolean;
}

export const WELCOME_NAME_FALLBACK = 'Champ';
export const OWNER_TOUR_TITLE_FALLBACK = 'Your Gym';
export const TRAINER_TOUR_TITLE_FALLBACK = 'Trainer';

// Routing compares the stored role exactly: only these two words open a tour. The aliases other
// readers accept ("owner", "certified_trainer", a capitalised "Trainer") go straight to the main screen.
const OWNER_TOUR_ROLE = 'gym_owner';
const TRAINER_TOUR_ROLE = 'trainer';

/**
 * Whether the account is past e-mail verification. An account that signs in by its phone number
 * alone has no address to verify: its number was proven by the code it signed in with, and
 * holding it at the verification page would lock it out for good.
 */
export function emailSettled(user: {
  email: string | null;
  emailVerified: boolean;
  providerData: readonly { providerId: string }[];
}): boolean {
  if (user.emailVerified) return true;
  return !user.email && user.providerData.some((info) => info.providerId === 'phone');
}

/** The first rule that holds for the account, over its authentication state and its document. */
export function decideGateScreen(input: GateInput): GateScreen {
  const { auth } = input;
  if (auth.status === 'error') return { screen: 'login' };
  if (auth.status === 'waiting') return { screen: 'loading' };
  if (auth.user === null) return { screen: 'login' };
  if (!auth.user.emailVerified) return { screen: 'verifyEmail' };
  return decideForDocument(input);
}

function decideForDocument({ doc, finishedTours = {}, mainShown = false }: GateInput): GateScreen {
  if (doc.status === 'error') return { screen: 'connectionError' };
  if (doc.status === 'waiting') return { screen: 'loading' };
  if (!doc.exists) return { screen: 'completeRegistration' };
  const data = asData(doc.data);

  if (!isTrue(data.isPhoneVerified)) {
    const phoneNumber = textOf(data.phoneNumber);
    // Without a stored number there is nothing to send a code to; the registration form asks for one.
    if (phoneNumber === '') return { screen: 'completeRegistration' };
    return { screen: 'verifyPhone', phoneNumber };
  }
  if (!isTrue(data.isProfileComplete)) return { screen: 'completeRegistration' };
  if (!isTrue(data.hasSeenWelcome)) {
    const name = textOf(data.name);
    return { screen: 'welcome', name: name.trim() === '' ? WELCOME_NAME_FALLBACK : name };
  }

  const role = firstText(data, ['role'], 'user');
  if (role === OWNER_TOUR_ROLE && !isTrue(data.hasSeenOwnerTour) && !finishedTours.owner) {
    return {
      screen: 'providerTour',
      displayName: firstText(data, ['gymName', 'pendingGymName'], OWNER_TOUR_TITLE_FALLBACK),
      isTrainer: false,
    };
  }
  if (
    role === TRAINER_TOUR_ROLE &&
    !isTrue(data.hasSeenTrainerTour) &&
    !finishedTours.trainer &&
    !mainShown
  ) {
    return {
      screen: 'providerTour',
      displayName: firstText(data, ['name'], TRAINER_TOUR_TITLE_FALLBACK),
      isTrainer: true,
    };
  }
  return { screen: 'main' };
}
