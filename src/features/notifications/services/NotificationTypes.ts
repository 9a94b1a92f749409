/**
 * The kinds of in-app notification: their stored keys, categories, titles, icons, message builders and
 * actions, and the four Android channels the categories map onto. Pure data, shared by the writer, the
 * router and the inbox; icons are Material icon names (rounded style) that the UI maps to glyphs.
 */

export enum NotificationCategory {
  /**
   * These texts are the stored form. channelForCategory compares stored text with them exactly, so
   * renaming a value would send records that carry the old text to the social channel.
   */
  social = 'social',
  finance = 'finance',
  admin = 'admin',
  system = 'system',
}

/**
 * Ties a category to one Android channel. The id is what a notification is posted under; name and
 * description are the texts handed over when the channel is created.
 */
export interface NotificationChannel {
  category: NotificationCategory;
  id: string;
  name: string;
  description: string;
}

/** In the order they are created on the device. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    category: NotificationCategory.social,
    id: 'liftora_social',
    name: 'Social & Community',
    description: 'Likes, comments, follows, and story reactions.',
  },
  {
    category: NotificationCategory.finance,
    id: 'liftora_finance',
    name: 'Membership & Payments',
    description: 'Plan renewals, payment approvals, and membership status.',
  },
  {
    category: NotificationCategory.admin,
    id: 'liftora_admin',
    name: 'Account & Approvals',
    description: 'Verification, approvals, and account updates.',
  },
  {
    category: NotificationCategory.system,
    id: 'liftora_system',
    name: 'Announcements',
    description: 'Official Liftora announcements and system messages.',
  },
];

/** The channel of a stored category text; anything unknown, or none, goes to the social channel. */
export function channelForCategory(category: unknown): NotificationChannel {
  // Strict equality, so null, a number or 'Finance' with a capital matches nothing and takes entry
  // 0. The social entry must therefore stay first: reordering the list changes the fallback as
  // well as the creation order.
  return NOTIFICATION_CHANNELS.find((c) => c.category === category) ?? NOTIFICATION_CHANNELS[0];
}

export function channelIdForCategory(category: unknown): string {
  // For example 'finance' gives 'liftora_finance', while undefined gives 'liftora_social'. There
  // is a result for every input, so callers need no null check.
  return channelForCategory(category).id;
}

/**
 * Takes the display name as it is: an empty name leaves a sentence that starts with a space, so a
 * fallback name has to be chosen before the call.
 */
export type MessageBuilder = (name: string) => string;

/** Each builder appends a fixed ending to the sender's display name. */
export const NotificationMessages = {
  like: (name: string) => `${name} liked your post.`,
  comment: (name: string) => `${name} commented on your post.`,
  follow: (name: string) => `${name} started following you.`,
  story: (name: string) => `${name} reacted to your story.`,
  mention: (name: string) => `${name} mentioned you.`,
  newPost: (name: string) => `${name} shared a new post.`,
  // Shared by every row of the table outside the six social kinds above, from venue submissions to
  // the welcome notice. Changing this wording changes the default text of all of them.
  generic: (name: string) => `${name} sent you an update.`,
} as const satisfies Record<string, MessageBuilder>;

/**
 * What the table holds for one type. The key, not the enum value, is the text that fromKey
 * recognises.
 */
export interface NotificationTypeMeta {
  key: string;
  category: NotificationCategory;
  icon: string;
  title: string;
  buildMessage: MessageBuilder;
  /**
   * Present only on types that ask for a follow-up step; at the moment that is clientScanRequired,
   * with 'scan_qr'.
   */
  action?: string;
}

/** The kinds of notification, in table order. */
export enum NotificationType {
  /**
   * These values identify types inside the code and are not the stored keys. They coincide for
   * single words such as 'like', but storyReaction is stored as 'story_reaction', so passing an
   * enum value to fromKey can give null.
   */
  like = 'like',
  comment = 'comment',
  follow = 'follow',
  storyReaction = 'storyReaction',
  mention = 'mention',
  newPost = 'newPost',
  gymOwnerRequestSubmitted = 'gymOwnerRequestSubmitted',
  gymOwnerApplicationReceived = 'gymOwnerApplicationReceived',
  gymOwnerRequestApproved = 'gymOwnerRequestApproved',
  gymOwnerRequestRejected = 'gymOwnerRequestRejected',
  clientJoinRequestSubmitted = 'clientJoinRequestSubmitted',
  clientJoinRequestApproved = 'clientJoinRequestApproved',
  clientJoinRequestRejected = 'clientJoinRequestRejected',
  clientScanRequired = 'clientScanRequired',
  clientMembershipVerified = 'clientMembershipVerified',
  membershipRevoked = 'membershipRevoked',
  membershipSuspended = 'membershipSuspended',
  membershipRenewed = 'membershipRenewed',
  /**
   * Stored as 'plan_expiry_reminder', and membershipExpired as 'plan_expired': these keys cannot
   * be derived from the enum names by changing the case.
   */
  membershipExpiringSoon = 'membershipExpiringSoon',
  membershipExpired = 'membershipExpired',
  trainerVerificationApproved = 'trainerVerificationApproved',
  trainerVerificationRejected = 'trainerVerificationRejected',
  trainerHiringApproved = 'trainerHiringApproved',
  trainerHiringRejected = 'trainerHiringRejected',
  jobOfferReceived = 'jobOfferReceived',
  /**
   * Stored as 'trainer_request', close to two others: trainerClientRequestReceived is
   * 'client_request' and trainerApplicationReceivedByAdmin is 'trainer_request_admin'. Matching by
   * prefix would mix them up, so look keys up whole.
   */
  trainerRequestReceived = 'trainerRequestReceived',
  trainerClientRequestReceived = 'trainerClientRequestReceived',
  trainerNewClientLinked = 'trainerNewClientLinked',
  clientTrainerLinked = 'clientTrainerLinked',
  trainerApplicationReceivedByAdmin = 'trainerApplicationReceivedByAdmin',
  trainerApplicationReceived = 'trainerApplicationReceived',
  paymentReceived = 'paymentReceived',
  paymentApproved = 'paymentApproved',
  paymentRejected = 'paymentRejected',
  adminBroadcast = 'adminBroadcast',
  accountWarning = 'accountWarning',
  welcome = 'welcome',
}

/**
 * Positions carry the meaning here. Key, icon and title are all plain strings, so the compiler
 * does not notice when two of them are swapped in a row. The last place may be left out when a
 * type has no action.
 */
type Row = [NotificationType, string, NotificationCategory, string, string, MessageBuilder, string?];

const T = NotificationType;
const m = NotificationMessages;
/**
 * Short names to keep each table row on one line: S is social, F finance, A admin and Y system.
 */
const { social: S, finance: F, admin: A, system: Y } = NotificationCategory;

/**
 * Type, key, category, icon, title, message builder, action. Keys are unique; titles are not
 * ("Application received" and "Verification update" each serve two types).
 */
// prettier-ignore
const ROWS: readonly Row[] = [
  [T.like, 'like', S, 'favorite', 'New like', m.like],
  [T.comment, 'comment', S, 'mode_comment', 'New comment', m.comment],
  [T.follow, 'follow', S, 'person_add', 'New follower', m.follow],
  [T.storyReaction, 'story_reaction', S, 'auto_awesome', 'Story reaction', m.story],
  [T.mention, 'mention', S, 'alternate_email', 'You were mentioned', m.mention],
  [T.newPost, 'new_post', S, 'photo_camera', 'New post', m.newPost],
  [T.gymOwnerRequestSubmitted, 'gym_owner_request_submitted', A, 'domain_add', 'New venue submission', m.generic],
  [T.gymOwnerApplicationReceived, 'gym_owner_application_received', A, 'hourglass_top', 'Application received', m.generic],
  [T.gymOwnerRequestApproved, 'gym_owner_request_approved', A, 'verified', 'Partnership approved', m.generic],
  [T.gymOwnerRequestRejected, 'gym_owner_request_rejected', A, 'error_outline', 'Verification update', m.generic],
  [T.clientJoinRequestSubmitted, 'client_join_request_submitted', S, 'person_add_alt_1', 'New membership request', m.generic],
  [T.clientJoinRequestApproved, 'client_join_request_approved', S, 'check_circle', 'Membership approved', m.generic],
  [T.clientJoinRequestRejected, 'client_join_request_rejected', S, 'cancel', 'Request declined', m.generic],
  [T.clientScanRequired, 'client_scan_required', S, 'qr_code_scanner', 'One step remaining', m.generic, 'scan_qr'],
  [T.clientMembershipVerified, 'client_membership_verified', S, 'verified_user', 'Membership activated', m.generic],
  [T.membershipRevoked, 'membership_revoked', F, 'block', 'Access revoked', m.generic],
  [T.membershipSuspended, 'membership_suspended', F, 'pause_circle_filled', 'Pass suspended', m.generic],
  [T.membershipRenewed, 'membership_renewed', F, 'autorenew', 'Membership renewed', m.generic],
  [T.membershipExpiringSoon, 'plan_expiry_reminder', F, 'access_time_filled', 'Plan expiring soon', m.generic],
  [T.membershipExpired, 'plan_expired', F, 'event_busy', 'Plan expired', m.generic],
  [T.trainerVerificationApproved, 'trainer_verification_approved', A, 'verified', "You're verified", m.generic],
  [T.trainerVerificationRejected, 'trainer_verification_rejected', A, 'error_outline', 'Verification update', m.generic],
  [T.trainerHiringApproved, 'trainer_hiring_approved', S, 'handshake', 'Application accepted', m.generic],
  [T.trainerHiringRejected, 'trainer_hiring_rejected', S, 'cancel', 'Application update', m.generic],
  [T.jobOfferReceived, 'job_offer_received', S, 'work', 'New offer received', m.generic],
  [T.trainerRequestReceived, 'trainer_request', S, 'sports_martial_arts', 'New coach request', m.generic],
  [T.trainerClientRequestReceived, 'client_request', S, 'person_add_alt_1', 'New coaching request', m.generic],
  [T.trainerNewClientLinked, 'trainer_new_client_linked', S, 'verified_user', 'New client linked', m.generic],
  [T.clientTrainerLinked, 'client_trainer_linked', S, 'celebration', "You're linked!", m.generic],
  [T.trainerApplicationReceivedByAdmin, 'trainer_request_admin', A, 'sports_martial_arts', 'New trainer application', m.generic],
  [T.trainerApplicationReceived, 'trainer_application_received', A, 'hourglass_top', 'Application received', m.generic],
  [T.paymentReceived, 'payment_received', F, 'payments', 'Payment received', m.generic],
  [T.paymentApproved, 'payment_approved', F, 'check_circle', 'Payment approved', m.generic],
  [T.paymentRejected, 'payment_rejected', F, 'cancel', 'Payment issue', m.generic],
  [T.adminBroadcast, 'admin_broadcast', Y, 'campaign', 'Liftora Announcement', m.generic],
  [T.accountWarning, 'account_warning', Y, 'warning_amber', 'Account notice', m.generic],
  [T.welcome, 'welcome', Y, 'celebration', 'Welcome to Liftora', m.generic],
];

/**
 * Indexes the rows by type for metaFor and fromKey. A new enum member needs a row of its own,
 * since the compiler does not check that the rows cover the enum. A type listed twice would keep
 * its last row here, yet appear twice in NOTIFICATION_TYPES. Without an action the property is
 * left off entirely rather than set to undefined, so an "in" test tells the two cases apart.
 */
const TABLE = new Map<NotificationType, NotificationTypeMeta>(
  ROWS.map(([type, key, category, icon, title, buildMessage, action]) => [
    type,
    action === undefined
      ? { key, category, icon, title, buildMessage }
      : { key, category, icon, title, buildMessage, action },
  ]),
);

/** Every type, in table order. */
export const NOTIFICATION_TYPES: readonly NotificationType[] = ROWS.map(([type]) => type);

/**
 * Lookups over the table, from type to record and from stored key to type. The methods refer to
 * the object by name instead of "this", so they can be passed around on their own.
 */
export const NotificationTypes = {
  /** The record of a type; every type has one. */
  metaFor(type: NotificationType): NotificationTypeMeta {
    // The assertion holds only while each enum member has a row; a type without one would come
    // back as undefined despite the declared return type.
    return TABLE.get(type)!;
  },

  /** The first type, in table order, whose key equals the text exactly (case-sensitive); null if none. */
  fromKey(key: unknown): NotificationType | null {
    // A linear scan, which is cheap for a table this small. Input that is not a string equals no
    // key and so gives null without a separate type check.
    return NOTIFICATION_TYPES.find((type) => TABLE.get(type)!.key === key) ?? null;
  },

  /** The category a stored key files under: its type's own, or "system" for a key outside the table. */
  categoryForKey(key: unknown): NotificationCategory {
    // Traced: 'plan_expired' finds membershipExpired, whose record says finance.
    // 'membershipExpired' is an enum value and not a key, so it finds nothing and gives system.
    const type = NotificationTypes.fromKey(key);
    // This fallback differs from the one in channelForCategory. An unknown key files under system
    // and so reaches 'liftora_system', while an unknown category text goes to 'liftora_social'.
    return type === null ? NotificationCategory.system : NotificationTypes.metaFor(type).category;
  },
};
