/*
 * Turns derived role flags, application states and a job offer count into an ordered list of
 * sections, each holding ready-made tiles. buildSettingsMenu decides which sections a person gets
 * and calls one helper per section; helpers whose tiles depend on the person write every candidate
 * in display order and then filter out those that do not apply. A tile's action is either a
 * finished route or an owner target, whose page name is looked up in OWNER_GYM_PAGES once the gym
 * is known. Nothing is stored between calls, so equal inputs give an equal menu.
 */
import { SettingsColors } from '@/features/settings/colors/settingsColors';
import type { IconName } from '@/widgets/Icon';

import { FAQ_LISTS, type FaqEntry } from './faqLists';
import { TRAINER_ATTEMPT_LIMIT, type SettingsValues } from './settingsValues';

/**
 * The settings menu as data: its sections and tiles for one person, rebuilt from the derived
 * values on every snapshot. What a tile opens is a plain description, so the whole directory is
 * testable without a screen; the page turns it into navigation.
 */

/** A route of the app's navigator with its params. */
export type RouteTarget = { name: string; params?: Record<string, unknown> };

/** The owner's tiles that first look up the owner's gym. */
export type OwnerGymTarget = 'gymProfile' | 'clients' | 'attendance' | 'trainerApplications';

/**
 * Check `kind` before reading `route` or `target`. An ownerGym action carries no gym id, because
 * the menu is built without one; whoever handles the tap has to find the gym first and then open
 * the page from OWNER_GYM_PAGES.
 */
export type MenuAction = { kind: 'route'; route: RouteTarget } | { kind: 'ownerGym'; target: OwnerGymTarget };

/** The page each owner tile opens once the owner's gym is known. */
export const OWNER_GYM_PAGES: Record<OwnerGymTarget, string> = {
  gymProfile: 'GymDetailScreen',
  clients: 'MembershipManagementScreen',
  attendance: 'GymAttendanceOverviewScreen',
  trainerApplications: 'TrainerApprovalScreen',
};

export interface MenuTile {
  /**
   * Keep this distinct across the whole menu, since titles are not: someone who is both owner and
   * trainer sees "Bank & Payouts" twice, once as `trainer-payouts` and once as `owner-payouts`.
   */
  id: string;
  title: string;
  subtitle: string;
  icon: IconName;
  /** `SettingsColors.primaryPlaceholder` stands for the theme's primary colour. */
  colour: string;
  /** The red badge text, when there is one. */
  badge?: string;
  action: MenuAction;
}

export interface MenuSection {
  title: string;
  tiles: MenuTile[];
}

const T = SettingsColors.tile;
/**
 * Leaves the `params` key out entirely when no params are given, so a bare route compares equal to
 * `{ name }`. An empty object would still be kept, because it is truthy.
 */
const route = (name: string, params?: Record<string, unknown>): MenuAction => ({
  kind: 'route',
  route: params ? { name, params } : { name },
});

/**
 * Takes no badge: a caller that needs one sets it on the returned object, as trainerDashboard does
 * for job offers.
 */
function tile(
  id: string,
  title: string,
  subtitle: string,
  icon: IconName,
  colour: string,
  action: MenuAction,
): MenuTile {
  return { id, title, subtitle, icon, colour, action };
}

/**
 * Roles can overlap, so each tile states its own condition. Admin outranks the others for the
 * profile tile: an admin who also owns a gym gets "Personal Profile" and not "My Gym Profile", yet
 * still gets "Received Payments & Ledger", which asks only for owner or trainer. An owner who is
 * also a trainer gets both the gym and the trainer profile tile. The two attendance tiles open the
 * same screen and exclude each other through `trainer`; the member's one depends on `memberGymId`,
 * so it stays after a plan has lapsed.
 */
function myAccount(v: SettingsValues, uid: string): MenuTile[] {
  const { owner, admin, trainer } = v;
  // Each condition must be a real boolean, because `false` is the one filler the type and the
  // filter below accept. That is why `memberGymId` is compared with the empty string instead of
  // being used directly, which could leave a string in the array.
  const tiles: (MenuTile | false)[] = [
    (admin || (!owner && !trainer)) &&
      tile(
        'personal-profile',
        'Personal Profile',
        'Update your personal information',
        'person',
        SettingsColors.primaryPlaceholder,
        route('ProfileScreen', { userId: uid }),
      ),
    owner &&
      !admin &&
      tile('my-gym-profile', 'My Gym Profile', 'Manage your gym details and gallery', 'storefront', T.blue, {
        kind: 'ownerGym',
        target: 'gymProfile',
      }),
    trainer &&
      !admin &&
      tile(
        'my-trainer-profile',
        'My Trainer Profile',
        'Update your portfolio and specialties',
        'fitness-center',
        T.purple,
        route('TrainerDetailScreen', { userId: uid }),
      ),
    tile(
      'account-center',
      'Account Center',
      'Passwords, linked accounts & security',
      'manage-accounts',
      SettingsColors.primaryPlaceholder,
      route('AccountSettingsScreen'),
    ),
    admin &&
      tile(
        'approve-creators',
        'Approve Creators',
        'Review gym & creator monetization requests',
        'verified',
        T.green,
        route('AdminRewardsApprovalScreen'),
      ),
    admin &&
      tile(
        'manage-reward-offers',
        'Manage Reward Offers',
        'Edit live milestones, badges and gifts',
        'card-giftcard',
        T.pink,
        route('AdminManageOffersScreen'),
      ),
    admin &&
      tile(
        'cloudinary-media',
        'Media Link Cleanup',
        'View and manage all corrupted media assets',
        'perm-media',
        T.slate,
        route('MediaLinkCleanupScreen'),
      ),
    !admin &&
      tile(
        'monetization',
        'Monetization & Rewards',
        'Unlock free protein & gym kits!',
        'monetization-on',
        T.amber,
        route('CreatorRewardsScreen'),
      ),
    tile(
      'saved-gyms',
      'Saved Gyms',
      'View your bookmarked fitness centers',
      'bookmark',
      T.teal,
      route('SavedScreen'),
    ),
    !admin &&
      !owner &&
      tile(
        'my-subscriptions',
        'My Subscriptions',
        'Manage your active gym memberships',
        'card-membership',
        T.indigo,
        route('UserMembershipsScreen'),
      ),
    trainer &&
      tile(
        'work-attendance',
        'My Work Attendance',
        'Track your daily duty shifts and logs',
        'work-history',
        T.cyan,
        route('AttendanceScreen'),
      ),
    !trainer &&
      v.memberGymId !== '' &&
      tile(
        'my-attendance',
        'My Attendance',
        'View your monthly workout consistency calendar',
        'calendar-month',
        T.cyan,
        route('AttendanceScreen'),
      ),
    !owner &&
      !trainer &&
      tile(
        'billing',
        'Billing & Payment History',
        'View receipts and past transactions',
        'receipt-long',
        T.green,
        route('PaymentHistoryScreen'),
      ),
    (owner || trainer) &&
      tile(
        'received-payments',
        'Received Payments & Ledger',
        'View collected cash, online revenue & print receipts',
        'account-balance-wallet',
        T.green,
        route('ProviderPaymentHistoryScreen'),
      ),
  ];
  // Removes the fillers without changing the order, so the order written above is the order on
  // screen. The type predicate lets the result count as MenuTile[].
  return tiles.filter((t): t is MenuTile => t !== false);
}

/** The trainer tile of "Partner With Us", or none. */
export function trainerPartnerTile(
  v: Pick<SettingsValues, 'trainerStatus' | 'trainerAttempts' | 'gymId' | 'gymName'>,
): MenuTile | null {
  const { trainerStatus: status, trainerAttempts: attempts } = v;
  // An approved trainer passes this test whatever the count, and then reaches the default case,
  // which gives no tile. Without the second half, someone approved on the last attempt would be
  // told the limit is reached. For every other status a count equal to the limit is already
  // exhausted, so a pending or rejected application then shows the limit tile instead of its own.
  if (attempts < TRAINER_ATTEMPT_LIMIT || status === 'approved') {
    switch (status) {
      case 'pending':
        return tile(
          'trainer-pending',
          'Trainer App Pending',
          'Your request is under review',
          'hourglass-top',
          T.orange,
          route('TrainerStatusScreen', { status }),
        );
      case 'rejected':
        return tile(
          'trainer-rejected',
          'Trainer App Rejected',
          'Tap to view details',
          'cancel',
          T.red,
          route('TrainerStatusScreen', { status }),
        );
      // Also covers deleted, removed and suspended applications, which deriveSettingsValues turns
      // into 'none' while keeping their count. The number left in the subtitle is above zero here,
      // because a count at or over the limit never gets past the test above with this status.
      case 'none':
        return tile(
          'become-trainer',
          'Become a Trainer',
          `Get certified (Attempts left: ${TRAINER_ATTEMPT_LIMIT - attempts})`,
          'fitness-center',
          T.purple,
          route('TrainerApplicationScreen', { gymId: v.gymId, gymName: v.gymName }),
        );
      // Approved trainers end here, as does any status text not matched exactly above.
      default:
        return null;
    }
  }
  // Reached only when the attempts are used up and the status is not 'approved'.
  return tile(
    'trainer-limit',
    'Trainer Limit Reached',
    `You have exhausted your ${TRAINER_ATTEMPT_LIMIT} attempts`,
    'block',
    T.red,
    route('TrainerLimitScreen'),
  );
}

/**
 * The gym application and the trainer application are independent, so the result holds from zero
 * to two tiles. At most one gym tile appears, as its three conditions test the same status for
 * different values. "Become Gym Owner" comes before the trainer tile, while the pending and
 * rejected ones come after it. Any other gym status adds nothing, and together with an approved
 * trainer status that leaves the list empty.
 */
function partnerWithUs(v: SettingsValues): MenuTile[] {
  const tiles: (MenuTile | null)[] = [
    v.gymRequestStatus === 'none'
      ? tile(
          'become-owner',
          'Become Gym Owner',
          'Apply to list and manage your gym',
          'add-business',
          T.blue,
          route('AddGymScreen'),
        )
      : null,
    trainerPartnerTile(v),
    v.gymRequestStatus === 'pending'
      ? tile(
          'gym-pending',
          'Application Pending',
          'Your gym request is under review',
          'hourglass-top',
          T.amber,
          route('GymOwnerStatusScreen', { status: 'pending' }),
        )
      : null,
    v.gymRequestStatus === 'rejected'
      ? tile(
          'gym-rejected',
          'Apply Again',
          'Your previous request was rejected',
          'refresh',
          T.red,
          route('GymOwnerStatusScreen', { status: 'rejected' }),
        )
      : null,
  ];
  // The filler is `null` here, not `false` as in myAccount, because trainerPartnerTile reports "no
  // tile" as null. The two filters are therefore not interchangeable.
  return tiles.filter((t): t is MenuTile => t !== null);
}

/**
 * The trainer is the provider of their own plans, so `uid` goes out as `providerId` in the clients
 * route.
 */
function trainerDashboard(uid: string, jobOffers: number): MenuTile[] {
  // Held in a variable so that the badge can be added before the tile joins the list.
  const offers = tile(
    'job-offers',
    'Gyms & Job Offers',
    'Manage your gym links & requests',
    'work',
    T.blue,
    route('TrainerGymDashboardScreen'),
  );
  // With no offers the `badge` property stays absent, so the tile has no "0 New"; three offers
  // give "3 New".
  if (jobOffers > 0) offers.badge = `${jobOffers} New`;
  return [
    offers,
    tile(
      'trainer-clients',
      'Manage Clients',
      'Approve or manage your personal training clients',
      'groups',
      T.indigo,
      route('MembershipManagementScreen', { providerId: uid, isTrainer: true, initialTab: 0 }),
    ),
    tile(
      'trainer-plans',
      'Subscription Plans',
      'Update your personal training fees',
      'local-offer',
      T.pink,
      route('ManagePlansScreen', { isTrainer: true, fromWelcomeTour: false }),
    ),
    tile(
      'trainer-payouts',
      'Bank & Payouts',
      'Manage your earnings and bank details',
      'account-balance',
      T.green,
      route('BankPayoutsScreen'),
    ),
    tile(
      'trainer-analytics',
      'Trainer Analytics',
      'Track your profile visits and client growth',
      'insights',
      T.purple,
      route('BusinessAnalyticsScreen'),
    ),
  ];
}

/**
 * The first three tiles concern one particular gym and so use ownerGym actions, while the other
 * three are plain routes that need no lookup. The plans tile opens the same screen as the
 * trainer's and tells it apart by `isTrainer: false`.
 */
function businessDashboard(): MenuTile[] {
  return [
    tile(
      'gym-clients',
      'Manage Gym Clients',
      'Review pending requests & active members',
      'groups',
      T.indigo,
      { kind: 'ownerGym', target: 'clients' },
    ),
    tile(
      'client-attendance',
      'Client Attendance',
      'See who checked in today & view history',
      'fact-check',
      T.cyan,
      { kind: 'ownerGym', target: 'attendance' },
    ),
    tile(
      'trainer-applications',
      'Trainer Applications',
      'Review trainers applying for your gym',
      'assignment-ind',
      T.purple,
      { kind: 'ownerGym', target: 'trainerApplications' },
    ),
    tile(
      'owner-payouts',
      'Bank & Payouts',
      'Manage your bank account details',
      'account-balance',
      T.green,
      route('BankPayoutsScreen'),
    ),
    tile(
      'owner-plans',
      'Subscription Plans',
      'Update membership fees and packages',
      'local-offer',
      T.pink,
      route('ManagePlansScreen', { isTrainer: false, fromWelcomeTour: false }),
    ),
    tile(
      'owner-analytics',
      'Business Analytics',
      'Track visitors and membership growth',
      'insights',
      T.blue,
      route('BusinessAnalyticsScreen'),
    ),
  ];
}

/**
 * "Manage Trainers" opens the same screen as the owner's "Trainer Applications" tile; `isAdmin:
 * true` marks the administrator's way in.
 */
function adminControls(): MenuTile[] {
  return [
    tile(
      'gym-approvals',
      'Gym Approvals',
      'Review and approve new gym submissions',
      'domain-verification',
      T.green,
      route('GymApprovalScreen'),
    ),
    tile(
      'manage-gyms',
      'Manage All Gyms',
      'View, edit or delete any listed gym',
      'business',
      T.blue,
      route('AdminManageGymsScreen'),
    ),
    tile(
      'manage-trainers',
      'Manage Trainers',
      'Verify trainers & upgrade to Blue Badge',
      'verified-user',
      T.purple,
      route('TrainerApprovalScreen', { isAdmin: true, gymId: '', initialTab: 0 }),
    ),
    tile(
      'manage-clients',
      'Manage Clients',
      'View all clients & their account status',
      'people',
      T.indigo,
      route('AdminClientsScreen'),
    ),
    tile(
      'account-requests',
      'Account Requests',
      'Review deactivation & deletion requests',
      'person-off',
      T.orange,
      route('AdminAccountRequestsScreen'),
    ),
    tile(
      'support-tickets',
      'Support Tickets',
      'View & resolve user-reported problems',
      'support-agent',
      T.red,
      route('AdminSupportTicketsScreen'),
    ),
  ];
}

/**
 * Takes no values because these tiles are the same for every role.
 */
function preferences(): MenuTile[] {
  return [
    tile(
      'notification-preferences',
      'Notification Preferences',
      'Pause alerts, quiet hours, social & gym updates',
      'notifications-active',
      T.orange,
      route('NotificationSettingsScreen'),
    ),
    tile(
      'appearance',
      'Appearance & Display',
      'Theme modes, live preview & OLED black',
      'palette',
      T.purple,
      route('AppearanceSettingsScreen'),
    ),
    tile(
      'media-quality',
      'Data & Media Quality',
      'Upload quality, video saver & clear cache',
      'data-usage',
      T.teal,
      route('MediaQualitySettingsScreen'),
    ),
  ];
}

/**
 * The questions travel inside the route params, so the list is chosen when the menu is built, not
 * when the help centre opens. The legal page receives the owner and trainer flags separately, and
 * both can be true at once.
 */
function supportAndLegal(v: SettingsValues): MenuTile[] {
  return [
    tile(
      'help-center',
      'Help Center & Support',
      '24/7 AI chat, FAQs & ticket status',
      'help-outline',
      T.blue,
      route('HelpCenterScreen', { faqs: faqListFor(v) }),
    ),
    tile(
      'about-legal',
      'About & Legal Information',
      'Terms, privacy policy, licences & App v2.4.1',
      'info-outline',
      T.slate,
      route('LegalAboutScreen', { isGymOwner: v.owner, isTrainer: v.trainer }),
    ),
  ];
}

/** The role's questions for the help centre: the first of admin, owner, trainer that applies, else the member's. */
export function faqListFor(v: Pick<SettingsValues, 'admin' | 'owner' | 'trainer'>): readonly FaqEntry[] {
  // The order matters because the owner flag can stand beside another role: an owner who is also
  // an admin gets the admin list, and an owner who is also a trainer gets the owner list.
  if (v.admin) return FAQ_LISTS.admin;
  if (v.owner) return FAQ_LISTS.owner;
  if (v.trainer) return FAQ_LISTS.trainer;
  return FAQ_LISTS.member;
}

/** The menu's sections in order, each only for the roles it serves. */
export function buildSettingsMenu(
  v: SettingsValues,
  uid: string,
  jobOffers: number,
  /** The owner's gym was deleted: its tools would open nothing. */
  gymRemoved = false,
): MenuSection[] {
  // Admin switches off both the trainer and the business dashboard, even when the owner flag is
  // set. An owner who is also a trainer gets both dashboards, trainer first. "Partner With Us"
  // needs all three roles to be false, so a suspended trainer whose role is still "trainer" is not
  // invited to apply again.
  const sections: (MenuSection | false)[] = [
    { title: 'My Account', tiles: myAccount(v, uid) },
    !v.owner && !v.admin && !v.trainer && { title: 'Partner With Us', tiles: partnerWithUs(v) },
    v.trainer && !v.admin && { title: 'Trainer Dashboard', tiles: trainerDashboard(uid, jobOffers) },
    v.owner && !v.admin && !gymRemoved && { title: 'Business Dashboard', tiles: businessDashboard() },
    v.admin && { title: 'Admin Controls', tiles: adminControls() },
    { title: 'Preferences', tiles: preferences() },
    { title: 'Support & Legal', tiles: supportAndLegal(v) },
  ];
  // The length test matters for "Partner With Us", whose list can be empty; it keeps a heading
  // from appearing with nothing under it. The other helpers always return some tiles.
  return sections.filter((s): s is MenuSection => s !== false && s.tiles.length > 0);
}
