/*
 * Builds the settings page from one live account record and turns taps on it into navigation, a
 * photo change or a sign-out. The record becomes a set of derived values, and those choose which
 * further queries run, which menu sections appear and what the card shows. Taps come back through
 * callbacks, and tiles that need a gym id look it up before they navigate. Work that finishes
 * after an await checks a shared mounted flag before it touches state, the snack bar or the
 * navigator. A second, thin component wraps the same page with a back bar.
 */
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import type { DocumentData } from '@/backend/firestore';
import type { RootNavigation } from '@/navigation/types';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { AppDatabaseService } from '@/data/AppDatabaseService';
import { useAccountStrikes, useCurrentUserDoc, SignOutService } from '@/features/accounts';
import { GymRemovedNotice, useOwnedGymRemoved } from '@/features/gyms';
import { TRAINER_SUSPENDED_TEXT } from '@/features/trainers';
import { useLiveQuery } from '@/data/live';
import { ServerTimeService } from '@/data/ServerTimeService';
import { useAppColors } from '@/theme/AppColors';
import { SettingsColors } from '@/features/settings/colors/settingsColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { precacheImage } from '@/widgets/precacheImage';
import { ModalCard } from '@/widgets/ModalCard';
import type { CompletionKind } from '@/widgets/profileCompletion';

import { LogoutCard, LogoutDialog } from './LogoutCard';
import { PhotoViewer } from './PhotoViewer';
import { ProfileCard } from './ProfileCard';
import { SettingsCompletionPrompt } from './SettingsCompletionPrompt';
import { SettingsMenu } from './SettingsMenu';
import {
  buildSettingsMenu,
  OWNER_GYM_PAGES,
  type MenuTile,
  type OwnerGymTarget,
  type RouteTarget,
} from './settingsMenu';
import { ownerGymQuery, pendingJobOffersQuery } from './settingsQueries';
import { SettingsSkeleton } from './SettingsSkeleton';
import {
  deriveSettingsValues,
  nameBadgeOf,
  pillOpensSubscriptions,
  profileCardContentOf,
  shieldLevelOf,
  statusPillOf,
} from './settingsValues';
import { photoErrorText, updateProfilePhoto } from './updateProfilePhoto';

/**
 * Prefixes for the debug log. Each ends in a colon and a space because the error description is
 * appended directly.
 */
export const SETTINGS_LOG = {
  ownerGymLookupFailed: 'Owner gym lookup error: ',
  signOutFailed: 'Sign-out error: ',
} as const;

/**
 * One shared frozen object, so the record keeps the same identity while there is no data. A fresh
 * {} on each render would make the memo on record run again and rebuild everything derived from
 * it.
 */
const EMPTY: DocumentData = Object.freeze({});
/** Room below the logout card, so the main screen's floating bar never covers it. */
const END_SPACE = 160;

/** Pushes a route named by the menu's data. */
function pushRoute(navigation: RootNavigation, route: RouteTarget): void {
  // The cast sets aside the typed pairing of route name and params, because both come from data
  // here. The compiler therefore does not check at this call that the params suit the route.
  (navigation.push as (name: string, params?: object) => void)(route.name, route.params);
}

/**
 * The settings hub, the main screen's fourth page: the person's card with photo, role or plan and
 * standing, the completion prompt, the role-built menu and the logout. It follows the person's own
 * record live and stays built while another page is shown.
 */
export function SettingsScreen() {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  // Read once, on the first render, and kept for the life of the component. It is null when nobody
  // is signed in, and the code below has to cope with that.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const user = useCurrentUserDoc(uid);
  const record = user.data ?? EMPTY;
  // The clock is read inside the memo, so time-dependent values are worked out again when the
  // record changes and not on every render.
  const values = useMemo(() => deriveSettingsValues(record, ServerTimeService.instance.now()), [record]);
  // The same count the standing page shows.
  const standing = useAccountStrikes(uid);

  // Runs for a signed-in owner only; for others the live query below gets no query.
  const gymQuery = useMemo(() => (uid && values.owner ? ownerGymQuery(uid) : null), [uid, values.owner]);
  const ownerGym = useLiveQuery(gymQuery?.query, gymQuery?.key ?? '');
  // An admin who is also a trainer is left out, so no offers are queried for that account.
  const offersQuery = useMemo(
    () => (uid && values.trainer && !values.admin ? pendingJobOffersQuery(uid) : null),
    [uid, values.trainer, values.admin],
  );
  // A refused or failed query counts no offers.
  const offers = useLiveQuery(offersQuery?.query, offersQuery?.key ?? '', () => null);

  const [viewing, setViewing] = useState(false);
  const [askLogout, setAskLogout] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  // Tells late async results whether the screen is still there. The effect sets it to true again
  // because React's Strict Mode runs the cleanup and then the effect once more on the same ref,
  // which would otherwise stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each new photo is fetched once, after the frame, so the avatar does not flash when the card is rebuilt.
  const lastPhoto = useRef('');
  // The ref remembers the last address handled, so the same photo is not scheduled twice. An
  // account without a photo leaves early.
  useEffect(() => {
    const url = values.photoUrl;
    if (url === '' || url === lastPhoto.current) return;
    lastPhoto.current = url;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) precacheImage(url);
    });
    // Drops a prefetch still waiting for its frame when the photo changes or the screen goes away.
    return () => cancelAnimationFrame(frame);
  }, [values.photoUrl]);

  const gymRemoved = useOwnedGymRemoved(uid, values.owner && !values.admin);
  // Depends on the number of offers, not on the array, so a new result with the same count keeps
  // the sections as they are.
  const sections = useMemo(
    () => buildSettingsMenu(values, uid ?? '', offers.data.length, gymRemoved),
    [values, uid, offers.data.length, gymRemoved],
  );
  // The first gym found stands for the owner; null covers both no gym and a query that has not
  // answered yet.
  const card = profileCardContentOf(values, ownerGym.data[0] ?? null);
  const pill = statusPillOf(values);

  // Passes a callback that announces the upload, then reports the outcome. A falsy result ends
  // without a message, and an error becomes a failure snack bar instead of an unhandled rejection.
  const changePhoto = useCallback(async () => {
    try {
      const updated = await updateProfilePhoto(uid, () => {
        if (mounted.current)
          AppSnackBar.show({ text: 'Uploading new photo...', background: SettingsColors.snack.progress });
      });
      if (updated && mounted.current) {
        AppSnackBar.show({ text: 'Profile photo updated! 🎉', background: SettingsColors.snack.success });
      }
    } catch (error) {
      if (mounted.current) {
        AppSnackBar.show({
          text: `Error: ${photoErrorText(error)}`,
          background: SettingsColors.snack.failure,
        });
      }
    }
  }, [uid]);

  // Fetches the owner's gyms at the moment of the tap, takes the first one's id and pushes the
  // page for the target. For clients with gym "g1" the params become providerId "g1", isTrainer
  // false, initialTab 0.
  const openOwnerGym = useCallback(
    async (target: OwnerGymTarget) => {
      if (!uid) return;
      // Two of the four targets show a blocking spinner during the lookup.
      const withDialog = target === 'gymProfile' || target === 'attendance';
      if (withDialog) setLookingUp(true);
      try {
        const gyms = await AppDatabaseService.ownerGyms(uid);
        if (!mounted.current) return;
        // Must come before the check for a missing gym, which returns early. The spinner's own
        // dismiss handler does nothing, so without this it would stay on screen.
        if (withDialog) setLookingUp(false);
        const gymId = gyms.docs[0]?.id;
        if (!gymId) {
          if (target === 'clients' || target === 'attendance') {
            AppSnackBar.show({ text: 'No gym profile found!', background: SettingsColors.tile.orange });
          }
          return;
        }
        // Typed as a Record over the targets, so a new target fails to compile until it gets
        // params here.
        const params: Record<OwnerGymTarget, Record<string, unknown>> = {
          gymProfile: { gymId },
          clients: { providerId: gymId, isTrainer: false, initialTab: 0 },
          attendance: { gymId },
          trainerApplications: { isAdmin: false, gymId, initialTab: 0 },
        };
        pushRoute(navigation, { name: OWNER_GYM_PAGES[target], params: params[target] });
      } catch (error) {
        // A failed lookup has to lift the spinner too; the error itself goes to the debug log
        // only.
        if (mounted.current && withDialog) setLookingUp(false);
        debugLog(`${SETTINGS_LOG.ownerGymLookupFailed}${describeError(error)}`);
      }
    },
    [uid, navigation],
  );

  const onTile = useCallback(
    (tile: MenuTile) => {
      // Splits on the action kind: a gym target needs the lookup first, while a plain route
      // already carries what it needs.
      if (tile.action.kind === 'ownerGym') void openOwnerGym(tile.action.target);
      else pushRoute(navigation, tile.action.route);
    },
    [navigation, openOwnerGym],
  );

  const openEditor = useCallback(
    (kind: CompletionKind) => {
      // Owner and trainer have editors of their own; any other kind falls through to the client
      // editor.
      if (kind === 'owner') navigation.push('EditGymScreen');
      else if (kind === 'trainer') navigation.push('EditTrainerProfileScreen', { userId: uid ?? '' });
      else navigation.push('ClientEditProfileScreen');
    },
    [navigation, uid],
  );

  const answerLogout = useCallback(
    async (yes: boolean) => {
      // Closes the dialog first, for either answer, so it is gone while the sign-out runs.
      setAskLogout(false);
      if (!yes) return;
      try {
        await SignOutService.signOut();
      } catch (error) {
        debugLog(`${SETTINGS_LOG.signOutFailed}${describeError(error)}`);
        // Leaves the person on this page when sign-out fails, as the reset below would otherwise
        // show the login page without a completed sign-out.
        return;
      }
      // Reset replaces the whole stack with the login page, so going back cannot return to the
      // signed-out account's screens.
      if (mounted.current)
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }));
    },
    [navigation],
  );

  // Has to stay below all the hooks, since React needs the same hooks in the same order on every
  // render. Without a uid the skeleton is skipped and the page renders from the empty record.
  if (uid && user.loading) {
    return (
      <View style={styles.fill} testID="screen-settings">
        <SettingsSkeleton />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="screen-settings">
      <ScrollView contentContainerStyle={styles.content} testID="settings-scroll">
        <View style={styles.heading}>
          <AppText variant="displayMedium" accessibilityRole="header">
            Settings
          </AppText>
          <AppText style={{ color: colors.textMuted }}>
            Manage your account, preferences, and app experience.
          </AppText>
        </View>
        <ProfileCard
          name={card.name}
          photo={card.photo}
          pill={pill}
          nameBadge={nameBadgeOf(values)}
          shield={uid ? shieldLevelOf(standing.strikes) : null}
          onAvatar={() => (values.photoUrl ? setViewing(true) : void changePhoto())}
          onPill={() => {
            // The label decides whether the pill reacts, so changing label texts can change what a
            // tap does.
            if (pillOpensSubscriptions(pill.label)) navigation.push('UserMembershipsScreen');
          }}
          onShield={() => navigation.push('AccountStatusScreen')}
        />
        {values.trainerSuspended ? (
          <View
            style={[styles.suspended, { borderColor: SettingsColors.pill.suspendedTrainer }]}
            testID="settings-trainer-suspended"
          >
            <Icon name="block" size={22} color={SettingsColors.pill.suspendedTrainer} />
            <AppText style={[styles.fillText, { color: colors.textPrimary }]}>
              {TRAINER_SUSPENDED_TEXT}
            </AppText>
          </View>
        ) : null}
        {gymRemoved ? <GymRemovedNotice testID="settings-gym-removed" /> : null}
        {uid && !gymRemoved ? <SettingsCompletionPrompt record={record} onOpen={openEditor} /> : null}
        <SettingsMenu sections={sections} onTile={onTile} />
        <LogoutCard onPress={() => setAskLogout(true)} />
      </ScrollView>
      {viewing ? (
        <PhotoViewer
          url={values.photoUrl}
          onClose={() => setViewing(false)}
          onChange={() => {
            // Closes the viewer before the photo change starts, so it does not cover what follows.
            setViewing(false);
            void changePhoto();
          }}
        />
      ) : null}
      {askLogout ? <LogoutDialog onAnswer={(yes) => void answerLogout(yes)} /> : null}
      {lookingUp ? (
        <ModalCard
          scrimColor={SettingsColors.dialogScrim}
          onDismiss={() => undefined}
          testID="settings-lookup"
          style={styles.lookup}
        >
          <ActivityIndicator color={colors.primary} />
        </ModalCard>
      ) : null}
    </View>
  );
}

/** The hub pushed as a page of its own, with a way back. */
export function SettingsRoute() {
  // Adds the safe area, background and back button that the inner screen does not draw itself; the
  // screen then fills the remaining height through flex.
  const navigation = useRootNavigation();
  const colors = useAppColors();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="settings-route">
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="settings-back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
      </View>
      <SettingsScreen />
    </SafeAreaView>
  );
}

/**
 * Both components share these styles, so a change to fill affects the hub and its pushed page
 * alike.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: END_SPACE, gap: 18 },
  suspended: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  fillText: { flex: 1 },
  heading: { gap: 6 },
  bar: { paddingHorizontal: 16, paddingTop: 8 },
  lookup: { width: 96, height: 96, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
