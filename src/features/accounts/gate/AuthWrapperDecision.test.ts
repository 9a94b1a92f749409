/*
 * Checks the gate's choice of screen with tables of input and expected result, calling the two
 * functions directly on plain objects and rendering nothing. The groups follow the order in which
 * decideGateScreen applies its rules: authentication, the document stream, the registration steps,
 * then the tours and the main screen. Cases of a later group start from an input that passes the
 * earlier rules and change only what they test. The last block covers emailSettled by itself,
 * since decideGateScreen takes emailVerified as given and does not call it.
 */
import {
  decideGateScreen,
  emailSettled,
  type GateDocState,
  type GateInput,
  type GateScreen,
} from './AuthWrapperDecision';

/**
 * Gets past the authentication rules, so a case that uses it depends on the document and the tour
 * inputs alone. The const assertion keeps status as the literal 'ready'; widened to string it
 * would no longer fit GateAuthState.
 */
const verified = { status: 'ready', user: { uid: 'u1', emailVerified: true } } as const;

/** A document that passes every registration step, to which each case adds or overrides fields. */
const REGISTERED = { isPhoneVerified: true, isProfileComplete: true, hasSeenWelcome: true, name: 'Asha Rao' };

/**
 * Leaves finishedTours and mainShown out, so the decision uses its defaults: no tour finished,
 * main screen not yet shown. Cases about those two spread this result and add them.
 */
function withDoc(data: Record<string, unknown>): GateInput {
  return { auth: verified, doc: { status: 'ready', exists: true, data } };
}

describe('decideGateScreen', () => {
  describe('authentication state', () => {
    // Each of these inputs is answered before the document is looked at. The last row proves that
    // order: its registered document would lead to the main screen, yet the unverified address
    // wins.
    it.each<[string, GateInput, GateScreen]>([
      [
        'the auth stream failed',
        { auth: { status: 'error' }, doc: { status: 'waiting' } },
        { screen: 'login' },
      ],
      [
        'the auth stream has not spoken',
        { auth: { status: 'waiting' }, doc: { status: 'waiting' } },
        { screen: 'loading' },
      ],
      [
        'no one is signed in',
        { auth: { status: 'ready', user: null }, doc: { status: 'waiting' } },
        { screen: 'login' },
      ],
      [
        'the e-mail is unverified, whatever the document says',
        {
          auth: { status: 'ready', user: { uid: 'u1', emailVerified: false } },
          doc: { status: 'ready', exists: true, data: REGISTERED },
        },
        { screen: 'verifyEmail' },
      ],
    ])('%s', (_, input, expected) => {
      expect(decideGateScreen(input)).toEqual(expected);
    });
  });

  describe('document stream', () => {
    // An existing document without data is not an error: with no phone flag and no number it reads
    // as an unverified phone with an empty number, which ends at the registration form.
    it.each<[string, GateDocState, GateScreen]>([
      ['listener failed', { status: 'error' }, { screen: 'connectionError' }],
      ['no snapshot yet', { status: 'waiting' }, { screen: 'loading' }],
      [
        'no document',
        { status: 'ready', exists: false, data: undefined },
        { screen: 'completeRegistration' },
      ],
      [
        'document without data',
        { status: 'ready', exists: true, data: undefined },
        { screen: 'completeRegistration' },
      ],
    ])('%s', (_, doc, expected) => {
      expect(decideGateScreen({ auth: verified, doc })).toEqual(expected);
    });
  });

  describe('registration funnel', () => {
    // The steps are tested in the order phone, profile, welcome, and each row breaks one while
    // REGISTERED satisfies the others. Flags must be the boolean true: the text "true" and the
    // number 1 count as not done. Three spaces trim to nothing and give 'Champ', while ' Ravi ' is
    // trimmed only for that test and returned with its spaces.
    it.each<[string, Record<string, unknown>, GateScreen]>([
      [
        'phone unverified with a stored number',
        { ...REGISTERED, isPhoneVerified: false, phoneNumber: '+919876543210' },
        { screen: 'verifyPhone', phoneNumber: '+919876543210' },
      ],
      [
        'phone unverified, number null',
        { ...REGISTERED, isPhoneVerified: false, phoneNumber: null },
        { screen: 'completeRegistration' },
      ],
      [
        'phone unverified, number empty',
        { ...REGISTERED, isPhoneVerified: false, phoneNumber: '' },
        { screen: 'completeRegistration' },
      ],
      [
        'phone flag stored as the text "true"',
        { ...REGISTERED, isPhoneVerified: 'true', phoneNumber: '+919876543210' },
        { screen: 'verifyPhone', phoneNumber: '+919876543210' },
      ],
      [
        'profile flag missing',
        { ...REGISTERED, isProfileComplete: undefined },
        { screen: 'completeRegistration' },
      ],
      [
        'profile flag the number 1',
        { ...REGISTERED, isProfileComplete: 1 },
        { screen: 'completeRegistration' },
      ],
      ['welcome not seen', { ...REGISTERED, hasSeenWelcome: false }, { screen: 'welcome', name: 'Asha Rao' }],
      [
        'welcome, blank name',
        { ...REGISTERED, hasSeenWelcome: false, name: '   ' },
        { screen: 'welcome', name: 'Champ' },
      ],
      [
        'welcome, no name',
        { ...REGISTERED, hasSeenWelcome: false, name: undefined },
        { screen: 'welcome', name: 'Champ' },
      ],
      [
        'welcome, padded name kept as is',
        { ...REGISTERED, hasSeenWelcome: false, name: ' Ravi ' },
        { screen: 'welcome', name: ' Ravi ' },
      ],
    ])('%s', (_, data, expected) => {
      // Comparing the whole object also checks the phone number or name handed to the page, not
      // just the screen.
      expect(decideGateScreen(withDoc(data))).toEqual(expected);
    });
  });

  describe('provider tours and the main screen', () => {
    // Each tour role looks at its own flag, so having seen the trainer's tour does not spare an
    // owner his. An empty trainer name stays '' and only a missing one becomes 'Trainer', unlike
    // the welcome step, which replaces blank names too.
    it.each<[string, Record<string, unknown>, GateScreen]>([
      [
        'owner without the tour flag, titled by gymName',
        { ...REGISTERED, role: 'gym_owner', gymName: 'Iron Den', pendingGymName: 'Old Name' },
        { screen: 'providerTour', displayName: 'Iron Den', isTrainer: false },
      ],
      [
        'owner with only a pending gym name',
        { ...REGISTERED, role: 'gym_owner', pendingGymName: 'Pulse Studio' },
        { screen: 'providerTour', displayName: 'Pulse Studio', isTrainer: false },
      ],
      [
        'owner with neither name',
        { ...REGISTERED, role: 'gym_owner' },
        { screen: 'providerTour', displayName: 'Your Gym', isTrainer: false },
      ],
      [
        'owner who has seen the tour',
        { ...REGISTERED, role: 'gym_owner', hasSeenOwnerTour: true },
        { screen: 'main' },
      ],
      [
        'trainer without the tour flag',
        { ...REGISTERED, role: 'trainer', hasSeenTrainerTour: false },
        { screen: 'providerTour', displayName: 'Asha Rao', isTrainer: true },
      ],
      [
        'trainer with an empty name keeps it',
        { ...REGISTERED, role: 'trainer', name: '' },
        { screen: 'providerTour', displayName: '', isTrainer: true },
      ],
      [
        'trainer without a name',
        { ...REGISTERED, role: 'trainer', name: undefined },
        { screen: 'providerTour', displayName: 'Trainer', isTrainer: true },
      ],
      [
        'trainer who has seen the tour',
        { ...REGISTERED, role: 'trainer', hasSeenTrainerTour: true },
        { screen: 'main' },
      ],
      ['role "Trainer" is not the tour role', { ...REGISTERED, role: 'Trainer' }, { screen: 'main' }],
      ['role "owner" is not the tour role', { ...REGISTERED, role: 'owner' }, { screen: 'main' }],
      ['owner flag without the role word', { ...REGISTERED, isGymOwner: true }, { screen: 'main' }],
      [
        'owner who saw only the trainer tour',
        { ...REGISTERED, role: 'gym_owner', hasSeenTrainerTour: true },
        {
          screen: 'providerTour',
          displayName: 'Your Gym',
          isTrainer: false,
        },
      ],
      ['plain member', REGISTERED, { screen: 'main' }],
    ])('%s', (_, data, expected) => {
      expect(decideGateScreen(withDoc(data))).toEqual(expected);
    });

    it('lets a tour finished in this session give way even when its flag was not saved', () => {
      const owner = withDoc({ ...REGISTERED, role: 'gym_owner' });
      // The document has no hasSeenOwnerTour, so the main screen can only come from
      // finishedTours.owner.
      expect(decideGateScreen({ ...owner, finishedTours: { owner: true } })).toEqual({ screen: 'main' });
      // Finishing one variant says nothing about the other.
      const trainer = withDoc({ ...REGISTERED, role: 'trainer' });
      expect(decideGateScreen({ ...trainer, finishedTours: { owner: true } }).screen).toBe('providerTour');
    });

    it('keeps a member made a trainer mid-session on the main screen; the tour waits for the next start', () => {
      const trainer = withDoc({ ...REGISTERED, role: 'trainer', hasSeenTrainerTour: false });
      // Only mainShown differs between this call and the next, so it alone decides whether the
      // trainer's tour opens.
      expect(decideGateScreen({ ...trainer, mainShown: true })).toEqual({ screen: 'main' });
      expect(decideGateScreen({ ...trainer, mainShown: false }).screen).toBe('providerTour');
      // The owner's tour is not deferred.
      const owner = withDoc({ ...REGISTERED, role: 'gym_owner' });
      expect(decideGateScreen({ ...owner, mainShown: true }).screen).toBe('providerTour');
    });
  });
});

describe('the e-mail verification step', () => {
  const phone = [{ providerId: 'phone' }];
  const password = [{ providerId: 'password' }];
  it.each([
    ['a verified address', { email: 'a@x.in', emailVerified: true, providerData: password }, true],
    ['an unverified address', { email: 'a@x.in', emailVerified: false, providerData: password }, false],
    [
      'an unverified address with a phone too',
      { email: 'a@x.in', emailVerified: false, providerData: phone },
      false,
    ],
    [
      'a phone-only account, with no address to verify',
      { email: null, emailVerified: false, providerData: phone },
      true,
    ],
    ['no address and no phone', { email: null, emailVerified: false, providerData: [] }, false],
  ])('%s', (_label, user, settled) => {
    expect(emailSettled(user)).toBe(settled);
  });
});
