/*
 * Declares the native stack that holds the app's pages and ties each route name to the component
 * it opens. The stack starts on the splash, and the gate is a route of its own beside the pages.
 * Shared options give a page the slide motion, no header and the theme's background, and a route's
 * own options override them. Most components are registered as imported; a few are wrapped here to
 * load late or to turn route params into props. Two further groups of pages come from tables of
 * names and components and are added in loops.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPlaceholderBoundary } from '@/app/ErrorPlaceholderBoundary';
import { LoginScreen } from '@/features/accounts/LoginScreen';
import { AuthWrapper } from '@/features/accounts/gate/AuthWrapper';
import { PremiumSplashScreen } from '@/app/splash/PremiumSplashScreen';
import { GATE_FADE_MS } from '@/app/splash/splashTimeline';
import { ACCOUNT_SETTINGS_PAGE_NAMES, ACCOUNT_SETTINGS_PAGES } from '@/navigation/accountSettingsPages';
import { AppRoutes } from '@/navigation/AppRoutes';
import { GymFeedScreen } from '@/navigation/gatePages';
import {
  MembershipHistoryRoute,
  PostPurchaseWelcomeRoute,
  UserMembershipsRoute,
  UserScannerRoute,
} from '@/navigation/passRoutes';
import {
  loadEditTrainerProfile,
  loadSavedScreen,
  loadSearchHistoryScreen,
  loadTrainerGymDashboard,
} from '@/navigation/lazyPages';
import { lazyPage } from '@/navigation/lazyPage';
import {
  AddGymScreen,
  AddPostScreen,
  AddStoryScreen,
  AdminAccountRequestsScreen,
  AdminClientDetailScreen,
  AdminClientsScreen,
  AdminGymDetailScreen,
  AdminManageGymsScreen,
  AdminManageOffersScreen,
  AdminRewardsApprovalScreen,
  AttendanceScreen,
  BankPayoutsScreen,
  BusinessAnalyticsScreen,
  BuyMembershipScreen,
  CreatorRewardsScreen,
  EditGymScreen,
  GymApprovalScreen,
  GymAttendanceOverviewScreen,
  GymDetailScreen,
  GymOwnerStatusScreen,
  GymQrGeneratorScreen,
  InAppAdWebView,
  InlineVideoPlayerScreen,
  JoinGymScreen,
  LegalDocumentScreen,
  ManagePlansScreen,
  MediaLinkCleanupScreen,
  MediaQualitySettingsScreen,
  MembershipManagementScreen,
  NotificationScreen,
  PaymentApprovalsScreen,
  PaymentHistoryScreen,
  PostDetailScreen,
  PrivacyPolicyScreen,
  ProfileQrPosterScreen,
  ProfileScreen,
  ProviderPaymentHistoryScreen,
  QrAttendanceScannerScreen,
  ReelsScreen,
  SettingsRoute,
  SponsoredAdsViewerScreen,
  StoryViewScreen,
  TermsOfServiceScreen,
  TrainerApplicationScreen,
  TrainerApprovalScreen,
  TrainerDetailScreen,
  TrainerLimitScreen,
  TrainerStatusScreen,
} from '@/navigation/signedInPages';
import { SUPPORT_PAGE_NAMES, SUPPORT_PAGES } from '@/navigation/supportPages';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { useAppColors } from '@/theme/AppColors';
import { FadeIn } from '@/widgets/FadeIn';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

/**
 * Created once, outside the component: a stack made during rendering would be a new component type
 * each time and would remount every open page. The param list types the route names, so a name
 * that is not in it fails the type check.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages that load as chunks of their own when first opened, so the first load does not carry them.
const SavedScreen = lazyWithRetry(() => loadSavedScreen().then((m) => ({ default: m.SavedScreen })));
/**
 * The loader has to resolve to an object with a default key, the shape React's lazy components
 * expect, so the named export is wrapped in one. Such a component suspends while its chunk loads
 * and is therefore rendered through the Suspense wrapper below.
 */
const SearchHistoryScreen = lazyWithRetry(() =>
  loadSearchHistoryScreen().then((m) => ({ default: m.SearchHistoryScreen })),
);

/**
 * Unlike the two loaders above, this one resolves to the component itself, without a default key.
 * The result is registered on the stack directly, with no Suspense wrapper in this module.
 */
const TrainerGymDashboardScreen = lazyPage(() =>
  loadTrainerGymDashboard().then((m) => m.TrainerGymDashboardScreen),
);
/**
 * Handed over as a function, so evaluating this module does not itself request the chunk; lazyPage
 * decides when to call it.
 */
const EditTrainerProfileScreen = lazyPage(() =>
  loadEditTrainerProfile().then((m) => m.EditTrainerProfileScreen),
);

/**
 * The stack gets this wrapper instead of the lazy component, so the wait is caught inside the page
 * and does not suspend the navigator above it. The null fallback draws nothing, which leaves the
 * page's themed background showing until the chunk arrives. Suspense handles only the waiting: an
 * error thrown while rendering passes through it to the boundary set in screenLayout.
 */
function LazySavedScreen() {
  return (
    <Suspense fallback={null}>
      <SavedScreen />
    </Suspense>
  );
}

/**
 * Has a boundary of its own for the same reason. Neither wrapper passes on the navigation and
 * route props it receives, so the screen inside cannot count on getting them as props.
 */
function LazySearchHistoryScreen() {
  return (
    <Suspense fallback={null}>
      <SearchHistoryScreen />
    </Suspense>
  );
}

/**
 * The gate fades in over the launch hand-over itself rather than through the platform's
 * route animation, whose length Android does not let us set.
 */
function AuthWrapperRoute({ route }: RootScreenProps<'AuthWrapper'>) {
  // The params may be absent, in which case the gate is drawn at once without a fade. The two
  // branches place the gate at different depths of the tree, so changing fadeIn on a route that is
  // already mounted would remount the gate and lose its state. The outer view stays the same in
  // both, so its test id is found either way.
  return (
    <View style={styles.fill} testID="gate-route">
      {route.params?.fadeIn ? (
        <FadeIn durationMs={GATE_FADE_MS}>
          <AuthWrapper />
        </FadeIn>
      ) : (
        <AuthWrapper />
      )}
    </View>
  );
}

/** The reels feed opened on its own page (a reel link, the home strip): always playing. */
function ReelsRoute({ navigation, route }: RootScreenProps<'ReelsScreen'>) {
  // isActive is fixed to true because this page has no tabs around it to switch it off. Without
  // params, initialPostId is undefined and the feed is given no post to start from.
  return (
    <ReelsScreen isActive initialPostId={route.params?.initialPostId} onBack={() => navigation.goBack()} />
  );
}

/** The app's one navigator: the launch splash first, then everything else above the gate. */
export function RootNavigator() {
  // Read through a hook, so a change of theme renders the navigator again with the new background.
  const colors = useAppColors();
  // The background is the only value taken from the render, so it is the only dependency, and
  // other renders reuse the same options object. The slide preset is spread first, so the keys
  // after it would win if the preset ever set them too. With the header off, pages have no
  // platform title bar or back button.
  const screenOptions = useMemo<NativeStackNavigationOptions>(
    () => ({ ...AppRoutes.slide, headerShown: false, contentStyle: { backgroundColor: colors.background } }),
    [colors.background],
  );
  // screenLayout gives each page its own error boundary, so a page that throws is replaced alone
  // while the rest of the stack stays. Route options are merged over the shared ones key by key:
  // AddPostScreen takes the full-screen presentation and the slide from the bottom, yet keeps the
  // hidden header and the themed background. A name may be registered only once, since React
  // Navigation throws on duplicates, so names in the two mapped tables must differ from each other
  // and from those written out here.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={screenOptions}
      screenLayout={({ children }) => <ErrorPlaceholderBoundary>{children}</ErrorPlaceholderBoundary>}
    >
      <Stack.Screen name="Splash" component={PremiumSplashScreen} options={AppRoutes.instant} />
      <Stack.Screen name="AuthWrapper" component={AuthWrapperRoute} options={AppRoutes.instant} />
      <Stack.Screen name="/home" component={GymFeedScreen} />
      <Stack.Screen name="/login" component={LoginScreen} />
      <Stack.Screen name="AddPostScreen" component={AddPostScreen} options={AppRoutes.slideUp} />
      <Stack.Screen name="AddStoryScreen" component={AddStoryScreen} options={AppRoutes.slideUp} />
      <Stack.Screen name="UserMembershipsScreen" component={UserMembershipsRoute} />
      <Stack.Screen name="UserScannerScreen" component={UserScannerRoute} />
      <Stack.Screen name="MembershipHistoryScreen" component={MembershipHistoryRoute} />
      <Stack.Screen
        name="PostPurchaseWelcomeScreen"
        component={PostPurchaseWelcomeRoute}
        options={AppRoutes.instant}
      />
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="SponsoredAdsViewerScreen" component={SponsoredAdsViewerScreen} />
      <Stack.Screen name="InAppAdWebView" component={InAppAdWebView} />
      <Stack.Screen name="StoryViewScreen" component={StoryViewScreen} />
      <Stack.Screen name="PostDetailScreen" component={PostDetailScreen} />
      <Stack.Screen name="InlineVideoPlayerScreen" component={InlineVideoPlayerScreen} />
      <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
      <Stack.Screen name="TermsOfServiceScreen" component={TermsOfServiceScreen} />
      <Stack.Screen name="LegalDocumentScreen" component={LegalDocumentScreen} />
      <Stack.Screen name="ManagePlansScreen" component={ManagePlansScreen} />
      <Stack.Screen name="BuyMembershipScreen" component={BuyMembershipScreen} />
      <Stack.Screen name="JoinGymScreen" component={JoinGymScreen} />
      <Stack.Screen name="NotificationScreen" component={NotificationScreen} />
      <Stack.Screen name="GymDetailScreen" component={GymDetailScreen} />
      <Stack.Screen name="ProfileQrPosterScreen" component={ProfileQrPosterScreen} />
      <Stack.Screen name="TrainerDetailScreen" component={TrainerDetailScreen} />
      <Stack.Screen name="ReelsScreen" component={ReelsRoute} />
      <Stack.Screen name="QrAttendanceScannerScreen" component={QrAttendanceScannerScreen} />
      <Stack.Screen name="AttendanceScreen" component={AttendanceScreen} />
      <Stack.Screen name="GymAttendanceOverviewScreen" component={GymAttendanceOverviewScreen} />
      <Stack.Screen name="CreatorRewardsScreen" component={CreatorRewardsScreen} />
      <Stack.Screen name="AdminManageOffersScreen" component={AdminManageOffersScreen} />
      <Stack.Screen name="AdminRewardsApprovalScreen" component={AdminRewardsApprovalScreen} />
      <Stack.Screen name="MembershipManagementScreen" component={MembershipManagementScreen} />
      <Stack.Screen name="AddGymScreen" component={AddGymScreen} />
      <Stack.Screen name="EditGymScreen" component={EditGymScreen} />
      <Stack.Screen name="BusinessAnalyticsScreen" component={BusinessAnalyticsScreen} />
      <Stack.Screen name="GymOwnerStatusScreen" component={GymOwnerStatusScreen} />
      <Stack.Screen name="GymApprovalScreen" component={GymApprovalScreen} />
      <Stack.Screen name="AdminManageGymsScreen" component={AdminManageGymsScreen} />
      <Stack.Screen name="AdminGymDetailScreen" component={AdminGymDetailScreen} />
      <Stack.Screen name="AdminClientsScreen" component={AdminClientsScreen} />
      <Stack.Screen name="AdminClientDetailScreen" component={AdminClientDetailScreen} />
      <Stack.Screen name="AdminAccountRequestsScreen" component={AdminAccountRequestsScreen} />
      <Stack.Screen name="MediaLinkCleanupScreen" component={MediaLinkCleanupScreen} />
      <Stack.Screen name="TrainerApplicationScreen" component={TrainerApplicationScreen} />
      <Stack.Screen name="TrainerStatusScreen" component={TrainerStatusScreen} />
      <Stack.Screen name="TrainerLimitScreen" component={TrainerLimitScreen} />
      <Stack.Screen name="TrainerApprovalScreen" component={TrainerApprovalScreen} />
      <Stack.Screen name="TrainerGymDashboardScreen" component={TrainerGymDashboardScreen} />
      <Stack.Screen name="EditTrainerProfileScreen" component={EditTrainerProfileScreen} />
      <Stack.Screen name="SettingsScreen" component={SettingsRoute} />
      <Stack.Screen name="MediaQualitySettingsScreen" component={MediaQualitySettingsScreen} />
      <Stack.Screen name="SavedScreen" component={LazySavedScreen} />
      <Stack.Screen name="SearchHistoryScreen" component={LazySearchHistoryScreen} />
      {ACCOUNT_SETTINGS_PAGE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={ACCOUNT_SETTINGS_PAGES[name]} />
      ))}
      {SUPPORT_PAGE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={SUPPORT_PAGES[name]} />
      ))}
      <Stack.Screen name="PaymentApprovalsScreen" component={PaymentApprovalsScreen} />
      <Stack.Screen name="PaymentHistoryScreen" component={PaymentHistoryScreen} />
      <Stack.Screen name="ProviderPaymentHistoryScreen" component={ProviderPaymentHistoryScreen} />
      <Stack.Screen name="BankPayoutsScreen" component={BankPayoutsScreen} />
      <Stack.Screen name="GymQrGeneratorScreen" component={GymQrGeneratorScreen} />
    </Stack.Navigator>
  );
}

/**
 * Lets the gate's wrapper take the whole screen; without it the view would be only as tall as its
 * content, and flexible children would have no height to fill.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
