/*
 * Pins the notification type table, its key lookups, the channel choice and the message wording to
 * values written out by hand, so an accidental change to stored keys or visible texts fails a
 * test. The expected rows drive two checks: their first column must equal the table's own order,
 * and every row is then compared with the metadata, the reverse lookup and the channel of its
 * type. The later groups cover inputs outside the table, where lookups answer with null or a
 * fallback. The tests share only constants and can run in any order.
 */
import {
  NOTIFICATION_CHANNELS,
  NOTIFICATION_TYPES,
  NotificationCategory,
  NotificationMessages,
  NotificationType,
  NotificationTypes,
  channelForCategory,
  channelIdForCategory,
} from './NotificationTypes';

/**
 * The messages in the expected rows spell this name out instead of building on it, so a new name
 * here also means editing the first six rows and the sentence below.
 */
const SENDER = 'Asha';
/**
 * What the generic builder gives for the sample sender. 31 of the 37 rows expect it; only the six
 * from like to newPost have wording of their own.
 */
const UPDATE = 'Asha sent you an update.';

// type, key, category, channel, title, message for the sample sender, icon, action
type Row = [NotificationType, string, string, string, string, string, string, string | undefined];

// prettier-ignore
const EXPECTED: Row[] = [
  [NotificationType.like, 'like', 'social', 'liftora_social', 'New like', 'Asha liked your post.', 'favorite', undefined],
  [NotificationType.comment, 'comment', 'social', 'liftora_social', 'New comment', 'Asha commented on your post.', 'mode_comment', undefined],
  [NotificationType.follow, 'follow', 'social', 'liftora_social', 'New follower', 'Asha started following you.', 'person_add', undefined],
  [NotificationType.storyReaction, 'story_reaction', 'social', 'liftora_social', 'Story reaction', 'Asha reacted to your story.', 'auto_awesome', undefined],
  [NotificationType.mention, 'mention', 'social', 'liftora_social', 'You were mentioned', 'Asha mentioned you.', 'alternate_email', undefined],
  [NotificationType.newPost, 'new_post', 'social', 'liftora_social', 'New post', 'Asha shared a new post.', 'photo_camera', undefined],
  [NotificationType.gymOwnerRequestSubmitted, 'gym_owner_request_submitted', 'admin', 'liftora_admin', 'New venue submission', UPDATE, 'domain_add', undefined],
  [NotificationType.gymOwnerApplicationReceived, 'gym_owner_application_received', 'admin', 'liftora_admin', 'Application received', UPDATE, 'hourglass_top', undefined],
  [NotificationType.gymOwnerRequestApproved, 'gym_owner_request_approved', 'admin', 'liftora_admin', 'Partnership approved', UPDATE, 'verified', undefined],
  [NotificationType.gymOwnerRequestRejected, 'gym_owner_request_rejected', 'admin', 'liftora_admin', 'Verification update', UPDATE, 'error_outline', undefined],
  [NotificationType.clientJoinRequestSubmitted, 'client_join_request_submitted', 'social', 'liftora_social', 'New membership request', UPDATE, 'person_add_alt_1', undefined],
  [NotificationType.clientJoinRequestApproved, 'client_join_request_approved', 'social', 'liftora_social', 'Membership approved', UPDATE, 'check_circle', undefined],
  [NotificationType.clientJoinRequestRejected, 'client_join_request_rejected', 'social', 'liftora_social', 'Request declined', UPDATE, 'cancel', undefined],
  [NotificationType.clientScanRequired, 'client_scan_required', 'social', 'liftora_social', 'One step remaining', UPDATE, 'qr_code_scanner', 'scan_qr'],
  [NotificationType.clientMembershipVerified, 'client_membership_verified', 'social', 'liftora_social', 'Membership activated', UPDATE, 'verified_user', undefined],
  [NotificationType.membershipRevoked, 'membership_revoked', 'finance', 'liftora_finance', 'Access revoked', UPDATE, 'block', undefined],
  [NotificationType.membershipSuspended, 'membership_suspended', 'finance', 'liftora_finance', 'Pass suspended', UPDATE, 'pause_circle_filled', undefined],
  [NotificationType.membershipRenewed, 'membership_renewed', 'finance', 'liftora_finance', 'Membership renewed', UPDATE, 'autorenew', undefined],
  [NotificationType.membershipExpiringSoon, 'plan_expiry_reminder', 'finance', 'liftora_finance', 'Plan expiring soon', UPDATE, 'access_time_filled', undefined],
  [NotificationType.membershipExpired, 'plan_expired', 'finance', 'liftora_finance', 'Plan expired', UPDATE, 'event_busy', undefined],
  [NotificationType.trainerVerificationApproved, 'trainer_verification_approved', 'admin', 'liftora_admin', "You're verified", UPDATE, 'verified', undefined],
  [NotificationType.trainerVerificationRejected, 'trainer_verification_rejected', 'admin', 'liftora_admin', 'Verification update', UPDATE, 'error_outline', undefined],
  [NotificationType.trainerHiringApproved, 'trainer_hiring_approved', 'social', 'liftora_social', 'Application accepted', UPDATE, 'handshake', undefined],
  [NotificationType.trainerHiringRejected, 'trainer_hiring_rejected', 'social', 'liftora_social', 'Application update', UPDATE, 'cancel', undefined],
  [NotificationType.jobOfferReceived, 'job_offer_received', 'social', 'liftora_social', 'New offer received', UPDATE, 'work', undefined],
  [NotificationType.trainerRequestReceived, 'trainer_request', 'social', 'liftora_social', 'New coach request', UPDATE, 'sports_martial_arts', undefined],
  [NotificationType.trainerClientRequestReceived, 'client_request', 'social', 'liftora_social', 'New coaching request', UPDATE, 'person_add_alt_1', undefined],
  [NotificationType.trainerNewClientLinked, 'trainer_new_client_linked', 'social', 'liftora_social', 'New client linked', UPDATE, 'verified_user', undefined],
  [NotificationType.clientTrainerLinked, 'client_trainer_linked', 'social', 'liftora_social', "You're linked!", UPDATE, 'celebration', undefined],
  [NotificationType.trainerApplicationReceivedByAdmin, 'trainer_request_admin', 'admin', 'liftora_admin', 'New trainer application', UPDATE, 'sports_martial_arts', undefined],
  [NotificationType.trainerApplicationReceived, 'trainer_application_received', 'admin', 'liftora_admin', 'Application received', UPDATE, 'hourglass_top', undefined],
  [NotificationType.paymentReceived, 'payment_received', 'finance', 'liftora_finance', 'Payment received', UPDATE, 'payments', undefined],
  [NotificationType.paymentApproved, 'payment_approved', 'finance', 'liftora_finance', 'Payment approved', UPDATE, 'check_circle', undefined],
  [NotificationType.paymentRejected, 'payment_rejected', 'finance', 'liftora_finance', 'Payment issue', UPDATE, 'cancel', undefined],
  [NotificationType.adminBroadcast, 'admin_broadcast', 'system', 'liftora_system', 'Liftora Announcement', UPDATE, 'campaign', undefined],
  [NotificationType.accountWarning, 'account_warning', 'system', 'liftora_system', 'Account notice', UPDATE, 'warning_amber', undefined],
  [NotificationType.welcome, 'welcome', 'system', 'liftora_system', 'Welcome to Liftora', UPDATE, 'celebration', undefined],
];

describe('the notification type table', () => {
  it('holds the 37 types in table order, with unique keys', () => {
    // Compares order as well as content, so a type inserted in the middle of the table needs its
    // row at the same position here.
    expect(NOTIFICATION_TYPES).toEqual(EXPECTED.map(([type]) => type));
    const keys = NOTIFICATION_TYPES.map((t) => NotificationTypes.metaFor(t).key);
    // A set drops duplicates: if two types shared a key, its size would be 36 and a lookup by key
    // could give back only one of them. The number is a literal, so adding a type means raising it
    // along with the new row.
    expect(new Set(keys).size).toBe(37);
  });

  // The row is spread over the parameters by position, so these must keep the column order of Row.
  // The title's single placeholder takes the first column, the type.
  it.each(EXPECTED)('%s', (type, key, category, channel, title, message, icon, action) => {
    const meta = NotificationTypes.metaFor(type);
    // Checks only the four named fields; further fields of the metadata are ignored here, and the
    // action and the builder get their own checks below.
    expect(meta).toMatchObject({ key, category, title, icon });
    // Compared on its own because toBe(undefined) passes both when the field is absent and when it
    // is set to undefined. Only clientScanRequired expects a value, 'scan_qr'.
    expect(meta.action).toBe(action);
    expect(meta.buildMessage(SENDER)).toBe(message);
    // The way back from key to type, which fails if a key leads to a different entry.
    expect(NotificationTypes.fromKey(key)).toBe(type);
    // NotificationService.send takes the category from the metadata, while sendNotification looks
    // it up by key. Both routes must file the same type alike.
    expect(NotificationTypes.categoryForKey(key)).toBe(category);
    expect(channelIdForCategory(meta.category)).toBe(channel);
  });
});

describe('NotificationTypes.fromKey', () => {
  // The input is typed unknown so that undefined can stand beside the strings. A miss must be
  // exactly null: toBe would reject undefined.
  it.each<[unknown, NotificationType | null]>([
    ['plan_expiry_reminder', NotificationType.membershipExpiringSoon],
    ['trainer_request', NotificationType.trainerRequestReceived],
    ['Like', null], // keys are case-sensitive
    ['member_linked', null],
    ['membershipExpiringSoon', null], // a value's name is not its key
    [' like', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (key, expected) => {
    // Matching is exact, with no trimming or case folding: ' like' and 'Like' both miss although
    // 'like' is a key.
    expect(NotificationTypes.fromKey(key)).toBe(expected);
  });

  // sendNotification accepts any string as a type key, so an unlisted one still needs a category.
  // 'member_linked' gives null from fromKey above, yet is filed under "system" here.
  it('files any key outside the table under "system"', () => {
    expect(NotificationTypes.categoryForKey('member_linked')).toBe(NotificationCategory.system);
    expect(NotificationTypes.categoryForKey('story_like')).toBe(NotificationCategory.system);
    expect(NotificationTypes.categoryForKey(null)).toBe(NotificationCategory.system);
  });
});

describe('channels', () => {
  it('are the four Liftora channels, in creation order, with their fixed texts', () => {
    // Reduces the channels to four fields before comparing, so other fields could change
    // unnoticed, but a new, dropped or reordered channel fails. NotificationService.initialize
    // passes this same list to createChannels.
    expect(NOTIFICATION_CHANNELS.map((c) => [c.category, c.id, c.name, c.description])).toEqual([
      ['social', 'liftora_social', 'Social & Community', 'Likes, comments, follows, and story reactions.'],
      [
        'finance',
        'liftora_finance',
        'Membership & Payments',
        'Plan renewals, payment approvals, and membership status.',
      ],
      ['admin', 'liftora_admin', 'Account & Approvals', 'Verification, approvals, and account updates.'],
      ['system', 'liftora_system', 'Announcements', 'Official Liftora announcements and system messages.'],
    ]);
  });

  // An unknown category falls back to the social channel, unlike an unknown key, which is filed
  // under "system". So 'payments' shows on liftora_social, and so does 'Finance', because case
  // counts. The number 42 stands for input that is not a string.
  it.each<[unknown, string]>([
    ['social', 'liftora_social'],
    ['finance', 'liftora_finance'],
    ['admin', 'liftora_admin'],
    ['system', 'liftora_system'],
    ['payments', 'liftora_social'],
    ['Finance', 'liftora_social'],
    [undefined, 'liftora_social'],
    [42, 'liftora_social'],
  ])('category %j shows on %s', (category, channel) => {
    expect(channelForCategory(category).id).toBe(channel);
  });
});

describe('message builders', () => {
  it('append their ending to whatever name they get', () => {
    expect(NotificationMessages.story('Iron Temple')).toBe('Iron Temple reacted to your story.');
    // An empty name is not replaced by the builder, which leaves a leading space. The substitute
    // comes from the caller: dispatch passes 'Someone' when it has no name.
    expect(NotificationMessages.generic('')).toBe(' sent you an update.');
  });
});
