import type { Operator } from './query';

/**
 * Every query the system runs against the database, by name: the app's own (run by its client
 * under the access rules) and the functions' (run in the platform's name). Code builds its
 * queries from here and nowhere else, so the hosted database's index file can be checked
 * against the whole list (firebase/firestore.indexes.json and its test).
 */

export interface QueryParam<N extends string = string> {
  readonly param: N;
}

/** A value the caller fills in when it runs the query. */
export const param = <N extends string>(name: N): QueryParam<N> => ({ param: name });

type FixedValue = string | number | boolean | null;

export interface QueryShape {
  /** The collection's path; a `{name}` segment is filled in from the parameters. */
  readonly collection: string;
  readonly where: readonly (readonly [field: string, op: Operator, value: QueryParam | FixedValue])[];
  readonly orderBy?: readonly (readonly [field: string, direction: 'asc' | 'desc'])[];
  /** A fixed limit, or a parameter: a missing or null value then means no limit. */
  readonly limit?: number | QueryParam;
}

export const QUERY_CATALOG = {
  /** The active ads of one placement (the ad service). */
  activeAdsOfPlacement: {
    collection: 'ads',
    where: [
      ['type', '==', param('placement')],
      ['isActive', '==', true],
    ],
    limit: param('max'),
  },
  /** A user's stories, for the notification router (the 24 hours are counted on the device). */
  storiesOfUser: {
    collection: 'stories',
    where: [['userId', '==', param('userId')]],
  },
  /** A member's requests with one gym: its membership stream. */
  requestsWithGym: {
    collection: 'gym_link_requests',
    where: [
      ['userId', '==', param('userId')],
      ['gymId', '==', param('gymId')],
    ],
  },
  /** A member's coaching requests with one trainer: its membership stream. */
  requestsWithTrainer: {
    collection: 'gym_link_requests',
    where: [
      ['userId', '==', param('userId')],
      ['trainerId', '==', param('trainerId')],
      ['type', '==', 'trainer'],
    ],
  },
  /** A member's linked requests with one gym, which an activation supersedes. */
  linkedRequestsWithGym: {
    collection: 'gym_link_requests',
    where: [
      ['userId', '==', param('userId')],
      ['gymId', '==', param('gymId')],
      ['status', '==', 'linked'],
    ],
  },
  /**
   * A member's linked requests with one trainer, which an activation supersedes. Only coaching
   * requests name a trainer; saying so lets the hosted rules see that the trainer may read them all.
   */
  linkedRequestsWithTrainer: {
    collection: 'gym_link_requests',
    where: [
      ['userId', '==', param('userId')],
      ['trainerId', '==', param('trainerId')],
      ['type', '==', 'trainer'],
      ['status', '==', 'linked'],
    ],
  },
  /** The usernames an account holds, freed when the account goes. */
  usernamesOfAccount: {
    collection: 'usernames',
    where: [['uid', '==', param('uid')]],
  },
  /** Every user document, which the local back end's profile sync goes through once at start. */
  allUsers: {
    collection: 'users',
    where: [],
  },
  /** A member's requests waiting for its code, which the link looks the code up among. */
  approvedRequestsOfMember: {
    collection: 'gym_link_requests',
    where: [
      ['userId', '==', param('userId')],
      ['status', '==', 'approved'],
    ],
  },
  /** A member's own requests, for the duplicate check before it sends another. */
  requestsOfMember: {
    collection: 'gym_link_requests',
    where: [['userId', '==', param('userId')]],
  },
  /** A provider's plans, which clients choose from and the plan banner counts. */
  plansOfProvider: {
    collection: 'users/{uid}/plans',
    where: [],
  },
  /** A provider's plans newest first, for its plan editor. */
  plansOfProviderNewestFirst: {
    collection: 'users/{uid}/plans',
    where: [],
    orderBy: [['createdAt', 'desc']],
  },
  /**
   * The payment records of one provider (a gym's id, or a trainer's uid): the business analytics.
   * The rules let only that gym's owner, or that trainer, run it.
   */
  transactionsOfProvider: {
    collection: 'gym_transactions',
    where: [['gymId', '==', param('providerId')]],
  },
  /** Every request addressed to a gym: its owner's client lists and members. */
  requestsOfGym: {
    collection: 'gym_link_requests',
    where: [['gymId', '==', param('gymId')]],
  },
  /**
   * Every coaching request addressed to a trainer: its client lists. Only coaching requests name a
   * trainer; saying so lets the hosted rules see that the trainer may read them all.
   */
  coachingRequestsOfTrainer: {
    collection: 'gym_link_requests',
    where: [
      ['trainerId', '==', param('trainerId')],
      ['type', '==', 'trainer'],
    ],
  },
  /** A member's linked requests, for the story posting gate. */
  linkedRequestsOfMember: {
    collection: 'gym_link_requests',
    where: [
      ['userId', '==', param('userId')],
      ['status', '==', 'linked'],
    ],
  },
  /** A member's purchase records with one provider, revoked when the provider removes the member. */
  purchasesWithProvider: {
    collection: 'users/{userId}/my_plans',
    where: [['gymOrTrainerId', '==', param('providerId')]],
  },
  /** A gym's departures since a time, newest first. */
  formerMembersSince: {
    collection: 'gyms/{gymId}/formerMembers',
    where: [['leftAt', '>=', param('since')]],
    orderBy: [['leftAt', 'desc']],
  },
  /** A member's attendance records since a time, for the streak and the month's check-ins. */
  attendanceSince: {
    collection: 'users/{userId}/attendance',
    where: [['timestamp', '>=', param('since')]],
  },
  /** The gyms an account owns (at most `max` when given). */
  gymsOfOwner: {
    collection: 'gyms',
    where: [['ownerId', '==', param('ownerId')]],
    limit: param('max'),
  },
  /** Gyms whose name begins with the typed text, for the composer's place search. */
  gymsByNamePrefix: {
    collection: 'gyms',
    where: [
      ['name', '>=', param('from')],
      ['name', '<=', param('to')],
    ],
    limit: param('max'),
  },
  /** An account's own posts, those it removed too: its profile, export and creator rewards. */
  postsOfUser: {
    collection: 'posts',
    where: [['userId', '==', param('userId')]],
  },
  /**
   * Another person's posts in the statuses everyone may list (`LISTED_POST_STATUSES`): a post its
   * author removed is read only by its author and moderators while it waits.
   */
  listedPostsOfUser: {
    collection: 'posts',
    where: [
      ['userId', '==', param('userId')],
      ['status', 'in', param('statuses')],
    ],
  },
  /** The removals of one author's posts, for the account standing page. */
  appealsOfUser: {
    collection: 'appeals',
    where: [['userId', '==', param('userId')]],
  },
  /** The home page's community list: the newest listed posts. */
  newestPosts: {
    collection: 'posts',
    where: [['status', 'in', param('statuses')]],
    orderBy: [['timestamp', 'desc']],
    limit: param('max'),
  },
  /** The newest listed reels: the reels feed and the home page's Trending Reels strip. */
  newestReels: {
    collection: 'posts',
    where: [
      ['type', '==', 'reel'],
      ['status', 'in', param('statuses')],
    ],
    orderBy: [['timestamp', 'desc']],
    limit: param('max'),
  },
  /** A post's comments, newest first. */
  commentsOfPost: {
    collection: 'posts/{postId}/comments',
    where: [],
    orderBy: [['timestamp', 'desc']],
  },
  /** The tracks a story may carry. */
  activeMusic: {
    collection: 'music_library',
    where: [['isActive', '==', true]],
  },
  /** The creator-rewards requests of some statuses, newest first, for the administrators. */
  monetizationRequestsByStatus: {
    collection: 'monetization_requests',
    where: [['status', 'in', param('statuses')]],
    orderBy: [['requestDate', 'desc']],
  },
  /** A receiver's newest notifications: the inbox. */
  inbox: {
    collection: 'notifications',
    where: [['receiverId', '==', param('receiverId')]],
    orderBy: [['timestamp', 'desc']],
    limit: param('max'),
  },
  /** A receiver's unread notifications: the bell's count, and marking them all read. */
  unreadNotifications: {
    collection: 'notifications',
    where: [
      ['receiverId', '==', param('receiverId')],
      ['isRead', '==', false],
    ],
    limit: param('max'),
  },
  /** The job offers waiting for a trainer's answer. */
  pendingJobOffersOfTrainer: {
    collection: 'gym_trainer_applications',
    where: [
      ['trainerId', '==', param('trainerId')],
      ['status', '==', 'pending'],
      ['type', '==', 'job_offer'],
    ],
  },
  /** A trainer's offers and applications still waiting in a gym's or its own queue. */
  pendingRelationsOfTrainer: {
    collection: 'gym_trainer_applications',
    where: [
      ['trainerId', '==', param('trainerId')],
      ['status', '==', 'pending'],
    ],
  },
  /** A trainer's live links with gyms: its dashboard's linked gyms. */
  approvedRelationsOfTrainer: {
    collection: 'gym_trainer_applications',
    where: [
      ['trainerId', '==', param('trainerId')],
      ['status', '==', 'approved'],
    ],
  },
  /** A gym's live links with trainers: its staff, and who of them is suspended. */
  approvedRelationsOfGym: {
    collection: 'gym_trainer_applications',
    where: [
      ['gymId', '==', param('gymId')],
      ['status', '==', 'approved'],
    ],
  },
  /** A gym's coach applications waiting for its owner. */
  pendingApplicationsToGym: {
    collection: 'gym_trainer_applications',
    where: [
      ['gymId', '==', param('gymId')],
      ['status', '==', 'pending'],
    ],
  },
  /** A gym's waiting requests, for its owner's counts. */
  pendingRequestsToGym: {
    collection: 'gym_link_requests',
    where: [
      ['gymId', '==', param('gymId')],
      ['status', '==', 'pending'],
    ],
  },
  /** A gym's waiting renewals, for its owner's count of payments to confirm. */
  pendingRenewalsToGym: {
    collection: 'gym_link_requests',
    where: [
      ['gymId', '==', param('gymId')],
      ['status', '==', 'pending'],
      ['isRenewal', '==', true],
    ],
  },
  /**
   * A trainer's coaching requests in some statuses, for its counts. Only coaching requests name a
   * trainer; saying so lets the hosted rules see that the trainer may read them all.
   */
  coachingRequestsOfTrainerIn: {
    collection: 'gym_link_requests',
    where: [
      ['trainerId', '==', param('trainerId')],
      ['type', '==', 'trainer'],
      ['status', 'in', param('statuses')],
    ],
  },
  /** A trainer's waiting coaching renewals, for its count of payments to confirm. */
  pendingCoachingRenewalsOfTrainer: {
    collection: 'gym_link_requests',
    where: [
      ['trainerId', '==', param('trainerId')],
      ['type', '==', 'trainer'],
      ['status', '==', 'pending'],
      ['isRenewal', '==', true],
    ],
  },
  /** Cash payments addressed to an account by one of its fields (`ownerId`, `trainerId`, ...). */
  cashPaymentsToOwner: {
    collection: 'cash_requests',
    where: [['ownerId', '==', param('uid')]],
  },
  cashPaymentsToTrainer: {
    collection: 'cash_requests',
    where: [['trainerId', '==', param('uid')]],
  },
  cashPaymentsToProvider: {
    collection: 'cash_requests',
    where: [['providerId', '==', param('uid')]],
  },
  /** Cash payments to a gym (or to a provider's uid stored as the gym). */
  cashPaymentsToGym: {
    collection: 'cash_requests',
    where: [['gymId', '==', param('gymId')]],
  },
  /** A member's confirmed cash payments: its payment history. */
  confirmedCashOfMember: {
    collection: 'cash_requests',
    where: [
      ['userId', '==', param('userId')],
      ['status', '==', 'approved'],
    ],
  },
  /** A member's purchase records: its payment history and its data export. */
  purchasesOfMember: {
    collection: 'users/{userId}/my_plans',
    where: [],
  },
  /** A gym's paid requests (running or renewed): the ledger and the revenue. */
  paidRequestsOfGym: {
    collection: 'gym_link_requests',
    where: [
      ['gymId', '==', param('gymId')],
      ['status', 'in', param('statuses')],
    ],
  },
  /** A trainer's paid coaching requests: the ledger and the revenue. */
  paidCoachingRequestsOfTrainer: {
    collection: 'gym_link_requests',
    where: [
      ['trainerId', '==', param('trainerId')],
      ['type', '==', 'trainer'],
      ['status', 'in', param('statuses')],
    ],
  },
  /** A gym's latest paid requests, for the payout screen's recent payments. */
  recentPaidRequestsOfGym: {
    collection: 'gym_link_requests',
    where: [
      ['gymId', '==', param('gymId')],
      ['status', 'in', param('statuses')],
    ],
    orderBy: [['updatedAt', 'desc']],
    limit: 15,
  },
  /** A trainer's latest paid coaching requests, for the payout screen's recent payments. */
  recentPaidCoachingRequestsOfTrainer: {
    collection: 'gym_link_requests',
    where: [
      ['trainerId', '==', param('trainerId')],
      ['type', '==', 'trainer'],
      ['status', 'in', param('statuses')],
    ],
    orderBy: [['updatedAt', 'desc']],
    limit: 15,
  },
  /** A member's renewal requests to its gym. */
  renewalsOfMemberToGym: {
    collection: 'gym_link_requests',
    where: [
      ['userId', '==', param('userId')],
      ['gymId', '==', param('gymId')],
      ['isRenewal', '==', true],
    ],
  },
  /** A gym's linked memberships that run past `now`: the owner's count of active members. */
  runningMembershipsOfGym: {
    collection: 'gym_link_requests',
    where: [
      ['gymId', '==', param('gymId')],
      ['status', '==', 'linked'],
      ['expiryDate', '>', param('now')],
    ],
  },
  /** Every gym application waiting for review, for the administrators' count. */
  allPendingGyms: {
    collection: 'pendingGyms',
    where: [],
  },
  /** The accounts, a page at a time by id: the administrators' client list. */
  usersPage: {
    collection: 'users',
    where: [],
  },
  /** The accounts of one role (`user`, `gym_owner`, `trainer`, …), a page at a time. */
  usersByRole: {
    collection: 'users',
    where: [['role', '==', param('role')]],
  },
  /** The accounts in one standing (`active`, `suspended`, …), a page at a time. */
  usersByStatus: {
    collection: 'users',
    where: [['accountStatus', '==', param('status')]],
  },
  /** Gyms whose lower-cased name starts with the typed text, in name order, a page at a time. */
  gymsBySearchNamePrefix: {
    collection: 'gyms',
    where: [
      ['searchName', '>=', param('from')],
      ['searchName', '<=', param('to')],
    ],
    orderBy: [['searchName', 'asc']],
  },
  /** Gyms of one status whose lower-cased name starts with the typed text, a page at a time. */
  gymsOfStatusBySearchNamePrefix: {
    collection: 'gyms',
    where: [
      ['status', '==', param('status')],
      ['searchName', '>=', param('from')],
      ['searchName', '<=', param('to')],
    ],
    orderBy: [['searchName', 'asc']],
  },
  /** Every gym, a page at a time: the administrators' gym list without a filter. */
  gymsPage: {
    collection: 'gyms',
    where: [],
  },
  /** Gyms in any of some statuses (`active` and `approved` list together), a page at a time. */
  gymsOfStatuses: {
    collection: 'gyms',
    where: [['status', 'in', param('statuses')]],
  },
  /** Gyms in any of some statuses whose lower-cased name starts with the typed text. */
  gymsOfStatusesBySearchNamePrefix: {
    collection: 'gyms',
    where: [
      ['status', 'in', param('statuses')],
      ['searchName', '>=', param('from')],
      ['searchName', '<=', param('to')],
    ],
    orderBy: [['searchName', 'asc']],
  },
  /** The accounts whose gym (an owner's or a member's) is this one: a gym's deletion clears them. */
  usersWithApprovedGym: {
    collection: 'users',
    where: [['approvedGymId', '==', param('gymId')]],
  },
  /** The members linked to a gym through an activation code. */
  usersWithLinkedGym: {
    collection: 'users',
    where: [['linkedGymId', '==', param('gymId')]],
  },
  /** The accounts that name a gym as theirs by its plain id. */
  usersWithGymId: {
    collection: 'users',
    where: [['gymId', '==', param('gymId')]],
  },
  /** Every post and every story, read once on the back end by the dead media link cleanup. */
  allPosts: {
    collection: 'posts',
    where: [],
  },
  allStories: {
    collection: 'stories',
    where: [],
  },
  /** Gyms in one status, for the administrators' counts. */
  gymsByStatus: {
    collection: 'gyms',
    where: [['status', '==', param('status')]],
  },
  /** Trainer requests in one status: the administrators' count and their verification list. */
  trainerRequestsByStatus: {
    collection: 'trainer_requests',
    where: [['status', '==', param('status')]],
  },
  /** The fast-tracked trainer applications that name a gym, waiting for its owner's decision. */
  trainerRequestsThroughGym: {
    collection: 'trainer_requests',
    where: [
      ['gymId', '==', param('gymId')],
      ['status', '==', 'pending_owner'],
    ],
  },
  /** A gym's trainer applications, for the staff notifications. */
  trainerApplicationsOfGym: {
    collection: 'gym_trainer_applications',
    where: [['gymId', '==', param('gymId')]],
  },
  /** The gym applications waiting for a decision: the administrators' approvals list. */
  pendingGymApplications: {
    collection: 'pendingGyms',
    where: [['status', '==', 'pending']],
  },
  /** One administrator by the public profiles, to tell of a new gym application. */
  oneAdministrator: {
    collection: 'public_profiles',
    where: [['role', 'in', param('roles')]],
    limit: 1,
  },
  /** Every administrator's account: the back end tells them of a new trainer application. */
  administratorAccounts: {
    collection: 'users',
    where: [['role', 'in', param('roles')]],
  },
  /** An owner's gym applications, for the notice to the administrators. */
  gymApplicationsOfOwner: {
    collection: 'pendingGyms',
    where: [['ownerId', '==', param('ownerId')]],
  },
  /** The stories row: the newest live stories of some authors (at most 30 per query). */
  liveStoriesOfAuthors: {
    collection: 'stories',
    where: [
      ['userId', 'in', param('authorIds')],
      ['timestamp', '>', param('since')],
    ],
    orderBy: [['timestamp', 'desc']],
    limit: param('max'),
  },
  /** The stories row's suggestions: the newest live stories posted under some roles. */
  liveStoriesOfRoles: {
    collection: 'stories',
    where: [
      ['postedByRole', 'in', param('roles')],
      ['timestamp', '>', param('since')],
    ],
    orderBy: [['timestamp', 'desc']],
    limit: param('max'),
  },
  /** Whom an account follows, for the stories row. */
  followedAccounts: {
    collection: 'users/{uid}/following',
    where: [],
    limit: param('max'),
  },
  /** The gym carousel's candidates with the most members. */
  activeGymsByMembers: {
    collection: 'gyms',
    where: [['status', '==', 'active']],
    orderBy: [['activeMembersCount', 'desc']],
    limit: param('max'),
  },
  /** More of the gym carousel's candidates, whatever their counts hold. */
  activeGymsSample: {
    collection: 'gyms',
    where: [['status', '==', 'active']],
    limit: param('max'),
  },
  /** A gym's reviews, for the rating on its card. */
  reviewsOfGym: {
    collection: 'gyms/{gymId}/reviews',
    where: [],
    limit: param('max'),
  },
  /** Every gym, which the local back end's search fields go through once at start. */
  allGyms: {
    collection: 'gyms',
    where: [],
  },
  /** The search's gyms while nothing is typed: a page of them. */
  searchGymsPage: {
    collection: 'gyms',
    where: [],
    limit: param('max'),
  },
  /** The search's gyms with a word of their name, city or address beginning with the typed text. */
  searchGymsByToken: {
    collection: 'gyms',
    where: [['searchTokens', 'array-contains', param('token')]],
    limit: param('max'),
  },
  /** The search's people with a word of their name, username or city beginning with the typed text. */
  searchProfilesByToken: {
    collection: 'public_profiles',
    where: [['searchTokens', 'array-contains', param('token')]],
    limit: param('max'),
  },
  /** The search's trainers while nothing is typed: profiles in the trainer roles. */
  searchTrainerProfiles: {
    collection: 'public_profiles',
    where: [['searchRole', 'in', param('roles')]],
    limit: param('max'),
  },
  /** A user's saved gyms, newest first. */
  savedGymsNewestFirst: {
    collection: 'users/{uid}/saved_gyms',
    where: [],
    orderBy: [['savedAt', 'desc']],
  },
  /** A user's saved trainers, newest first. */
  savedTrainersNewestFirst: {
    collection: 'users/{uid}/saved_trainers',
    where: [],
    orderBy: [['savedAt', 'desc']],
  },
  /** A user's saved posts, newest first. */
  savedPostsNewestFirst: {
    collection: 'users/{uid}/saved_posts',
    where: [],
    orderBy: [['savedAt', 'desc']],
  },
  /** A user's saved reels (the reels feed's bookmark), newest first. */
  savedReelsNewestFirst: {
    collection: 'users/{uid}/saved_reels',
    where: [],
    orderBy: [['savedAt', 'desc']],
  },
  /** A user's newest stored searches. */
  searchHistoryNewestFirst: {
    collection: 'users/{uid}/search_history',
    where: [],
    orderBy: [['timestamp', 'desc']],
    limit: param('max'),
  },
  /** A slice of a user's stored searches, in any order, which clearing the history deletes. */
  searchHistorySlice: {
    collection: 'users/{uid}/search_history',
    where: [],
    limit: param('max'),
  },
  /** A member's waiting request to one gym, which the gym's page withdraws. */
  pendingRequestOfMemberToGym: {
    collection: 'gym_link_requests',
    where: [
      ['userId', '==', param('userId')],
      ['gymId', '==', param('gymId')],
      ['status', '==', 'pending'],
    ],
    limit: 1,
  },
  /** A trainer's waiting application to one gym, of any kind, for the gym's page. */
  pendingApplicationOfTrainerToGym: {
    collection: 'gym_trainer_applications',
    where: [
      ['trainerId', '==', param('trainerId')],
      ['gymId', '==', param('gymId')],
      ['status', '==', 'pending'],
    ],
    limit: 1,
  },
  /** A gym's listed posts or reels, for the grid of its page; what it shows and the order are decided on the device. */
  postsOfGymByType: {
    collection: 'posts',
    where: [
      ['gymId', '==', param('gymId')],
      ['type', '==', param('type')],
      ['status', 'in', param('statuses')],
    ],
  },
  /** A gym's reviews, newest first. */
  reviewsOfGymNewestFirst: {
    collection: 'gyms/{gymId}/reviews',
    where: [],
    orderBy: [['timestamp', 'desc']],
  },
  /** The trainers who work at a gym, by their public profiles. */
  trainersOfGym: {
    collection: 'public_profiles',
    where: [
      ['role', '==', 'trainer'],
      ['approvedGymId', '==', param('gymId')],
    ],
  },
  /** Every support ticket, newest first, for the administrators. */
  supportTicketsNewestFirst: {
    collection: 'support_tickets',
    where: [],
    orderBy: [['createdAt', 'desc']],
  },
  /** The support tickets in one status, newest first, for the administrators. */
  supportTicketsInStatus: {
    collection: 'support_tickets',
    where: [['status', '==', param('status')]],
    orderBy: [['createdAt', 'desc']],
  },
  /** An account's payment records, for its data export. */
  transactionsOfUser: {
    collection: 'transactions',
    where: [['userId', '==', param('userId')]],
  },
  /** Every check-in of a member, for its data export. */
  attendanceOfMember: {
    collection: 'users/{userId}/attendance',
    where: [],
  },
  /** Accounts born within a span of time (the birthday job, one span per year of age). */
  usersBornBetween: {
    collection: 'users',
    where: [
      ['dob', '>=', param('from')],
      ['dob', '<', param('to')],
    ],
  },
  /** Scheduled posts whose publishing time has come, oldest first (the publishing job). */
  dueScheduledPosts: {
    collection: 'scheduled_posts',
    where: [['scheduledAt', '<=', param('now')]],
    orderBy: [['scheduledAt', 'asc']],
    limit: param('max'),
  },
  /** Everyone following an account: the notices of its new post, its data export's count. */
  followersOfUser: {
    collection: 'users/{uid}/followers',
    where: [],
  },
  /** Everyone following a gym, for the notices of its new post. */
  followersOfGym: {
    collection: 'gyms/{gymId}/followers',
    where: [],
  },
  /** Members still counted by a gym whose plan ended before a time (the plan-expiry job). */
  membersLapsedBefore: {
    collection: 'users',
    where: [
      ['isVerifiedMember', '==', true],
      ['gymPlanExpiresAt', '<', param('before')],
    ],
    limit: param('max'),
  },
  /** Deletion requests whose date has come, oldest first (the account deletion job). */
  dueDeletionRequests: {
    collection: 'account_deletion_requests',
    where: [
      ['status', '==', 'scheduled'],
      ['scheduledDeletionAt', '<=', param('now')],
    ],
    orderBy: [['scheduledDeletionAt', 'asc']],
    limit: param('max'),
  },
  /** An account's posts waiting to be published, removed with the account. */
  scheduledPostsOfUser: {
    collection: 'scheduled_posts',
    where: [['userId', '==', param('userId')]],
  },
  /** Every notice an account received, removed with the account. */
  notificationsOfReceiver: {
    collection: 'notifications',
    where: [['receiverId', '==', param('receiverId')]],
  },
  /** One of an account's own lists under its record (saved items, plans, …), all of it. */
  accountSubcollection: {
    collection: 'users/{uid}/{list}',
    where: [],
  },
  /** Whom an account follows, all of them (the account deletion unlinks each). */
  allFollowedAccounts: {
    collection: 'users/{uid}/following',
    where: [],
  },
  /** Accounts whose e-mail starts with the typed text, in e-mail order (the client list's search). */
  usersByEmailPrefix: {
    collection: 'users',
    where: [
      ['email', '>=', param('from')],
      ['email', '<=', param('to')],
    ],
    orderBy: [['email', 'asc']],
  },
  /** The administrators' client search: accounts with a word of their name, e-mail or number beginning with the typed text. */
  accountsBySearchToken: {
    collection: 'account_search',
    where: [['searchTokens', 'array-contains', param('token')]],
  },
  /** The same search within one standing. */
  usersOfStatusByEmailPrefix: {
    collection: 'users',
    where: [
      ['accountStatus', '==', param('status')],
      ['email', '>=', param('from')],
      ['email', '<=', param('to')],
    ],
    orderBy: [['email', 'asc']],
  },
  /** The open deletion requests, the soonest due first (the administrators' request list). */
  scheduledDeletionRequests: {
    collection: 'account_deletion_requests',
    where: [['status', '==', 'scheduled']],
    orderBy: [['scheduledDeletionAt', 'asc']],
  },
  /** The accounts deactivated now, the newest first. */
  activeDeactivationRequests: {
    collection: 'account_deactivation_requests',
    where: [['status', '==', 'active']],
    orderBy: [['requestedAt', 'desc']],
  },
} as const satisfies Record<string, QueryShape>;

export type QueryName = keyof typeof QUERY_CATALOG;

/** The parameter names a shape asks for. */
type ParamsIn<T> = T extends { readonly param: infer N extends string }
  ? N
  : T extends readonly (infer E)[]
    ? ParamsIn<E>
    : T extends object
      ? { [K in keyof T]: ParamsIn<T[K]> }[keyof T]
      : never;

/** The names of the `{name}` segments of a collection's path. */
type SegmentsIn<S> = S extends `${string}{${infer N}}${infer Rest}` ? N | SegmentsIn<Rest> : never;

/** The values one query needs, by parameter name. */
export type QueryParams<N extends QueryName> = Record<
  ParamsIn<(typeof QUERY_CATALOG)[N]> | SegmentsIn<(typeof QUERY_CATALOG)[N]['collection']>,
  unknown
>;

/** A query with its values filled in, in the form both back ends' builders take. */
export interface BoundQuery {
  name: QueryName;
  collection: string;
  where: [field: string, op: Operator, value: unknown][];
  orderBy: [field: string, direction: 'asc' | 'desc'][];
  limit?: number;
}

function isParam(value: unknown): value is QueryParam {
  return typeof value === 'object' && value !== null && 'param' in value;
}

export function bindQuery<N extends QueryName>(name: N, params: QueryParams<N>): BoundQuery {
  const shape: QueryShape = QUERY_CATALOG[name];
  const values = params as Record<string, unknown>;
  const valueOf = (p: QueryParam): unknown => {
    if (!(p.param in values)) throw new Error(`Query ${name} needs the value of ${p.param}`);
    return values[p.param];
  };
  const collection = shape.collection.replace(/\{(\w+)\}/g, (_, key: string) => {
    const id = valueOf({ param: key });
    if (typeof id !== 'string' || id === '' || id.includes('/')) {
      throw new Error(`Query ${name}: ${key} must be a document id`);
    }
    return id;
  });
  const bound: BoundQuery = {
    name,
    collection,
    where: shape.where.map(([field, op, value]) => [field, op, isParam(value) ? valueOf(value) : value]),
    orderBy: (shape.orderBy ?? []).map(([field, direction]) => [field, direction]),
  };
  const limit = isParam(shape.limit) ? values[shape.limit.param] : shape.limit;
  if (limit !== undefined && limit !== null) {
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit <= 0) {
      throw new Error(`Query ${name}: the limit must be a positive whole number`);
    }
    bound.limit = limit;
  }
  return bound;
}
