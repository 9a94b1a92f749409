import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LegalParamList } from '@/features/support/legal/legalRoutes';
import type { AttendanceParamList } from '@/navigation/attendanceRoutes';
import type { DashboardParamList } from '@/navigation/dashboardRoutes';
import type { MembershipParamList } from '@/navigation/membershipRoutes';
import type { ProfileParamList } from '@/navigation/profileRoutes';
import type { RewardsParamList } from '@/navigation/rewardsRoutes';
import type { AdMap } from '@/features/ads/services/AdService';
import type { SettingsParamList } from '@/navigation/settingsRoutes';
import type { NotificationRouteParams } from '@/features/notifications/services/notificationRoutes';

/**
 * Every route of the one navigator with its params. Params are ids, strings and small plain
 * objects; a screen re-reads what it needs by id. "/home" and "/login" are the two routes
 * other code may open by name alone.
 */
export type RootStackParamList = NotificationRouteParams &
  LegalParamList &
  MembershipParamList &
  ProfileParamList &
  AttendanceParamList &
  RewardsParamList &
  SettingsParamList &
  DashboardParamList & {
    Splash: undefined;
    /** `fadeIn` when the splash hands over, so the gate appears with the launch fade. */
    AuthWrapper: { fadeIn?: boolean } | undefined;
    '/home': undefined;
    '/login': undefined;
    /** The post composer: a reel in video mode, else a photo post. */
    AddPostScreen: { isVideo: boolean };
    AddStoryScreen: undefined;
    /** The app's own ads, full screen, opening on `initialIndex`. */
    SponsoredAdsViewerScreen: { ads: AdMap[]; initialIndex: number };
    /** An ad's click address in the in-app browser. */
    InAppAdWebView: { clickUrl: string };
    /** One video address full screen, under a title such as "<name> — Form Check". */
    InlineVideoPlayerScreen: { videoUrl: string; title: string };
  };

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
