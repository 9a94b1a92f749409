/*
 * Loads the stored reward offers into one form state of text fields, lets an administrator edit
 * them by kind, and writes the whole form back on save. The chosen tab only decides which kind's
 * fields are drawn; edits made under the other tabs stay in the same state and go out with the
 * same save. Saving runs in a fixed order: check the targets, mark the form busy, write, report
 * through the snack bar, release the button. AdminPage supplies the title bar, the tabs and the
 * administrator gate around the form.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  REWARD_KINDS,
  rewardKey,
  targetKey,
  type OfferKey,
  type RewardKind,
  CreatorRewardsService,
  RewardsColors as R,
} from '@/features/rewards';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import { AdminPage } from './AdminPage';
import {
  EMPTY_FIELDS,
  TARGET_TOO_SMALL,
  fieldsFromOffers,
  hasTooSmallTarget,
  offersFromFields,
  type Fields,
} from './offerFields';

/**
 * The selected index is also used to read REWARD_KINDS, so the order here has to match that array;
 * reordering one alone would put a tab's name over another kind's fields.
 */
const TABS = ['Clients', 'Trainers', 'Gyms'] as const;
/**
 * Typed by RewardKind, so a kind added to that type fails to compile until it has a heading.
 */
const HEADINGS: Record<RewardKind, string> = {
  client: 'Client Rewards (Followers)',
  trainer: 'Trainer Rewards (Followers)',
  gym: 'Gym Rewards (Followers)',
};

/**
 * Prefix of the log line for a failed load. A failure is only logged, and the fields keep what
 * they held.
 */
export const OFFERS_LOAD_LOG = 'Error loading offers: ';

/** Administrators edit the two follower milestones of each reward kind, live for every creator. */
export function AdminManageOffersScreen() {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const snack = useFloatingSnackBar();
  const [tab, setTab] = useState(0);
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [saving, setSaving] = useState(false);
  // Tells late promise callbacks whether the screen is still mounted. A ref is used because
  // changing it needs no render and callbacks from older renders read the current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's strict mode can run the cleanup and then the effect
    // on the same instance, and the ref would otherwise stay false.
    shown.current = true;
    CreatorRewardsService.loadOffers()
      .then((stored) => {
        // A load that finds nothing leaves EMPTY_FIELDS in place. A load that finds offers
        // replaces the whole form, not single fields.
        if (stored && shown.current) setFields(fieldsFromOffers(stored));
      })
      .catch((error: unknown) => debugLog(`${OFFERS_LOAD_LOG}${describeError(error)}`));
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    if (saving) return;
    // The whole form is passed, not just the open tab, so a target under Gyms can stop a save
    // pressed under Clients. This comes before the busy flag, so returning here leaves the button
    // usable.
    if (hasTooSmallTarget(fields)) {
      snack.show({ text: TARGET_TOO_SMALL, background: R.danger });
      return;
    }
    setSaving(true);
    try {
      // The fields hold raw text while they are edited; they are turned into offers only here.
      await CreatorRewardsService.saveOffers(offersFromFields(fields));
      snack.show({ text: 'Offers Updated Live! 🚀', background: R.success, durationMs: 4000 });
    } catch (error) {
      snack.show({
        text: `Error: ${error instanceof Error ? error.message : String(error)}`,
        background: R.danger,
      });
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again with the typed
      // values still in the form.
      if (shown.current) setSaving(false);
    }
  };

  const kind = REWARD_KINDS[tab];
  // Returns a change handler bound to one field. It builds on the previous state rather than the
  // rendered one, so two changes before a render are both kept.
  const set = (key: OfferKey) => (text: string) => setFields((prev) => ({ ...prev, [key]: text }));

  return (
    <AdminPage
      title="Live Offer Manager"
      testID="screen-manage-offers"
      refusedTestID="manage-offers-refused"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
      overlay={snack.element}
    >
      <ScrollView contentContainerStyle={styles.tab} testID={`offers-tab-${kind}`}>
        <AppText style={styles.heading}>{HEADINGS[kind]}</AppText>
        {([1, 2] as const).map((n) => (
          <View key={n} style={styles.card}>
            <AppText style={styles.cardTitle}>{n === 1 ? 'Milestone 1' : 'Milestone 2 (Pro)'}</AppText>
            <AppText style={styles.label}>Target Followers Needed</AppText>
            <AppTextInput
              value={fields[targetKey(kind, n)]}
              onChangeText={set(targetKey(kind, n))}
              keyboardType="number-pad"
              accessibilityLabel={`Milestone ${n} target followers`}
              testID={`offer-${targetKey(kind, n)}`}
              style={styles.field}
            />
            <AppText style={styles.label}>Reward Display Text</AppText>
            <AppTextInput
              value={fields[rewardKey(kind, n)]}
              onChangeText={set(rewardKey(kind, n))}
              accessibilityLabel={`Milestone ${n} reward text`}
              testID={`offer-${rewardKey(kind, n)}`}
              style={styles.field}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          onPress={() => void save()}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Push Changes Live 🚀"
          testID="offers-save"
          style={styles.save}
        >
          {saving ? (
            <ActivityIndicator color={R.onAccent} />
          ) : (
            <AppText style={styles.saveText}>Push Changes Live 🚀</AppText>
          )}
        </Pressable>
      </View>
    </AdminPage>
  );
}

/**
 * Rebuilt when the palette changes. Colours taken from R do not depend on the palette.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    tab: { padding: 16, gap: 14 },
    heading: { fontSize: 14, fontWeight: '700', color: colors.textMuted },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 14,
      gap: 8,
    },
    cardTitle: { fontSize: 16, fontWeight: '800', color: colors.textPrimary },
    label: { fontSize: 12, color: colors.textSecondary },
    field: {
      backgroundColor: colors.chipBg,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      color: colors.textPrimary,
      fontSize: 15,
    },
    bottom: {
      padding: 16,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      backgroundColor: colors.surface,
    },
    save: {
      height: 52,
      borderRadius: 14,
      backgroundColor: R.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    saveText: { color: R.onAccent, fontWeight: '800', fontSize: 16 },
  });
}
