/*
 * Lays the controls over the top of a trainer's page and decides which of them the viewer gets,
 * judging by `page`. Back and edit navigate from here, while save, share and the outcome of an
 * administrator's action go to the caller through callbacks. The bar holds no state: the bookmark
 * follows page.saved and the plain look follows `collapsed`, so both change only when the caller
 * passes new values.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { asData } from '@/utils/fields';
import { useAppColors } from '@/theme/AppColors';
import { TrainerPageColors as C } from '@/features/trainers/colors/trainerPageColors';
import { AppText } from '@/widgets/AppText';

import { TrainerAdminMenu } from './TrainerAdminMenu';
import { CircleButton } from './TrainerSections';
import type { TrainerPageState } from './useTrainerPage';

/**
 * The buttons over the photo: back, and edit, save, share and the administrator's menu as the
 * viewer may; once the photo has scrolled away (`collapsed`) they sit on a plain bar with the name.
 */
export function TrainerTopBar({
  trainerId,
  name,
  page,
  collapsed,
  onSave,
  onShare,
  onAdminDone,
}: {
  trainerId: string;
  name: string;
  /**
   * The edit button needs uid as well as isOwnPage, and the save button needs isOwnPage to be
   * false. On one's own page without a uid, neither is drawn.
   */
  page: TrainerPageState;
  collapsed: boolean;
  onSave(): void;
  onShare(): void;
  /**
   * Taken from the menu's own prop, so a change to that callback's type reaches this bar's callers
   * without being written twice.
   */
  onAdminDone: ComponentProps<typeof TrainerAdminMenu>['onDone'];
}) {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Without a viewer the administrator test fails and no menu is drawn. The menu's `suspended`
  // needs isTrainer to be exactly false, so a record lacking that flag counts as not suspended.
  const { record, viewer } = page;
  // 'box-none' lets touches between the buttons reach the page beneath. The empty View in place of
  // the back button matters: with a single child, 'space-between' would move the actions to the
  // left. The top padding adds 8 to the safe area, so an inset of 44 gives 52.
  return (
    <View
      style={[
        styles.topBar,
        { paddingTop: insets.top + 8 },
        collapsed ? { backgroundColor: colors.surface, borderBottomColor: colors.border } : null,
      ]}
      pointerEvents="box-none"
      testID={collapsed ? 'trainer-top-bar-collapsed' : 'trainer-top-bar'}
    >
      {navigation.canGoBack() ? (
        <CircleButton
          icon="arrow-back"
          label="Back"
          onPress={() => navigation.goBack()}
          testID="trainer-back"
        />
      ) : (
        <View />
      )}
      {collapsed ? (
        <AppText numberOfLines={1} style={[styles.barName, { color: colors.textPrimary }]}>
          {name}
        </AppText>
      ) : null}
      <View style={styles.topActions}>
        {page.isOwnPage && page.uid ? (
          <CircleButton
            icon="edit"
            label="Edit Profile"
            onPress={() => navigation.push('EditTrainerProfileScreen', { userId: trainerId })}
            testID="trainer-edit"
          />
        ) : null}
        {!page.isOwnPage ? (
          <CircleButton
            icon={page.saved ? 'bookmark' : 'bookmark-border'}
            label={page.saved ? 'Remove from saved' : 'Save trainer'}
            color={page.saved ? C.saved : C.onPhoto}
            selected={page.saved}
            onPress={onSave}
            testID="trainer-save"
          />
        ) : null}
        <CircleButton icon="share" label="Share" onPress={onShare} testID="trainer-share" />
        {viewer?.isAdmin && !page.isOwnPage && isTrainerRecord(record) ? (
          <TrainerAdminMenu
            trainerId={trainerId}
            // A suspension keeps the role and withdraws the trainer's flag.
            suspended={asData(record).isTrainer === false}
            onDone={onAdminDone}
          />
        ) : null}
      </View>
    </View>
  );
}

/** Only a trainer's page carries the administrators' trainer actions; an applicant's or a member's doesn't. */
function isTrainerRecord(record: unknown): boolean {
  // Either mark is enough. A suspended trainer, with role 'trainer' and isTrainer false, passes by
  // its role and so keeps its menu. The role is compared in lower case, so 'Trainer' passes too,
  // and the typeof test keeps a missing or non-text role from throwing.
  const data = asData(record);
  return (typeof data.role === 'string' && data.role.toLowerCase() === 'trainer') || data.isTrainer === true;
}

/**
 * The bottom border is there in both states, transparent until the bar collapses, so its height
 * doesn't jump.
 */
const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  barName: { flex: 1, fontWeight: '700', fontSize: 17 },
  topActions: { flexDirection: 'row', gap: 10 },
});
