/*
 * Shows a provider's plans as a live list and hosts the two overlays that change it: the add/edit
 * form sheet and the delete dialog. The plans come from useEditorPlans, and the durations they
 * hold decide what a new or edited plan may pick. Nothing here edits the list after a save or a
 * delete; the live query brings the change back. Each overlay is open while its own state value is
 * not null, and results are reported through one shared snack bar.
 */
import { Icon } from '@/widgets/Icon';
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import type { Plan } from '@/features/memberships/models/Plan';
import type { RootScreenProps } from '@/navigation/types';
import { PlanService } from '@/features/memberships/services/PlanService';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { ShellColors } from '@/features/home';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { ModalCard } from '@/widgets/ModalCard';
import { ClientListSkeleton } from '@/widgets/Skeletons';

import { PlanCard } from './PlanCard';
import { PlanFormSheet, type PlanFormRequest } from './PlanFormSheet';
import { addPlanDecision, EDITOR_TEXT, editDurations, takenDurations } from './planEditorLogic';
import { useEditorPlans } from './useEditorPlans';

/**
 * Where a gym owner or a trainer keeps the plans clients choose from: at most one per duration, the
 * base "1 Month" plan first, each with its payout worked out.
 */
export function ManagePlansScreen({ route }: RootScreenProps<'ManagePlansScreen'>) {
  // Picks the heading and the empty-state text, and is handed to useEditorPlans, where true keeps
  // the old owner fee from being migrated.
  const { isTrainer } = route.params;
  const navigation = useNavigation();
  const colors = useAppColors();
  const dark = useContext(AppThemeContext).brightness === 'dark';
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const snack = useFloatingSnackBar();
  // Read once, on the first render, so the list stays on one account while the screen is mounted.
  // With null, the hook builds no query and the form sheet below is not rendered.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const { plans, loading } = useEditorPlans(uid, isTrainer);
  // Doubles as the open flag of the form sheet: null means closed, a value carries the durations
  // on offer and, for an edit, the plan itself.
  const [formRequest, setFormRequest] = useState<PlanFormRequest | null>(null);
  const [formKey, setFormKey] = useState(0);
  // The plan waiting for confirmation in the dialog; null hides the dialog.
  const [deleting, setDeleting] = useState<Plan | null>(null);

  // A ref and not state, because code resuming after an await must read the present value, not the
  // one its render captured. The form sheet reads it too, through isShown.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup, since React's strict mode runs setup, cleanup and setup on mount;
    // without this line the ref would stay false after that cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Only as fresh as the list on screen: before the first answer every duration counts as free.
  const taken = takenDurations(plans);

  // Opens the sheet for an add or an edit. The raised key makes React mount a new PlanFormSheet,
  // so no state held inside it survives from an earlier request.
  const openForm = (request: PlanFormRequest) => {
    setFormKey((k) => k + 1);
    setFormRequest(request);
  };

  // Asks for the signed-in user at the time of the tap and lets addPlanDecision choose the
  // outcome. With "1 Month" and "6 Months" taken, the form opens on "3 Months" and "1 Year", not
  // forced; with nothing taken it opens on "1 Month" alone, forced.
  const addPlan = () => {
    const decision = addPlanDecision(getAuth().currentUser !== null, taken);
    if (decision.kind === 'signedOut') snack.show({ text: EDITOR_TEXT.notLoggedIn, background: M.danger });
    else if (decision.kind === 'allTaken') snack.show({ text: EDITOR_TEXT.allTaken, background: M.warning });
    else openForm({ durations: decision.durations, forced: decision.forced });
  };

  // Closes the dialog before the delete starts, so it does not stay open while the call runs. The
  // user is read afresh, and without one the method ends with no delete and no message.
  const confirmDelete = async (plan: Plan) => {
    setDeleting(null);
    const current = getAuth().currentUser?.uid;
    if (!current) return;
    try {
      await PlanService.deletePlan(current, plan.id);
      // The screen may have been left while the delete was running; the message is then dropped,
      // though the plan is gone.
      if (shown.current) snack.show({ text: EDITOR_TEXT.deleted, background: M.success });
    } catch {
      // A delete that did not happen leaves the plan in the list, which says enough.
    }
  };

  // Loading is tested before the empty list, otherwise the "No Plans Yet" card would flash up
  // before the first answer. A failed query also ends at that card, because the hook then returns
  // an empty list.
  return (
    <SafeAreaView style={styles.page} testID="screen-manage-plans">
      <View style={styles.topBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="manage-plans-back"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          {isTrainer ? 'Coaching Plans' : 'Subscription Plans'}
        </AppText>
      </View>

      {loading ? (
        <ClientListSkeleton />
      ) : plans.length === 0 ? (
        <EmptyState isTrainer={isTrainer} styles={styles} colors={colors} />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="plan-list">
          {plans.map((plan) => (
            <PlanCard
              key={plan.id}
              plan={plan}
              dark={dark}
              onEdit={() =>
                openForm({ durations: editDurations(taken, plan.duration), forced: false, existing: plan })
              }
              onDelete={() => setDeleting(plan)}
            />
          ))}
        </ScrollView>
      )}

      <Pressable
        onPress={addPlan}
        accessibilityRole="button"
        accessibilityLabel="Add Plan"
        testID="add-plan"
        style={styles.fab}
      >
        <Icon name="add" size={22} color={M.onAccent} />
        <AppText style={styles.fabText}>Add Plan</AppText>
      </Pressable>

      {formRequest && uid ? (
        <PlanFormSheet
          key={formKey}
          request={formRequest}
          uid={uid}
          isTrainer={isTrainer}
          dark={dark}
          service={PlanService}
          onClose={() => setFormRequest(null)}
          isShown={() => shown.current}
          onSaved={(wasEdit) => {
            // Clearing the request unmounts the sheet. The saved plan is not added here; it
            // appears once the live query reports it.
            setFormRequest(null);
            snack.show({ text: wasEdit ? EDITOR_TEXT.updated : EDITOR_TEXT.saved, background: M.success });
          }}
        />
      ) : null}

      <ModalCard
        visible={deleting !== null}
        scrimColor={ShellColors.scrim}
        onDismiss={() => setDeleting(null)}
        testID="delete-plan-dialog"
        style={styles.dialog}
      >
        <AppText style={styles.dialogTitle}>Delete Plan?</AppText>
        <AppText style={styles.dialogText}>This plan will be permanently removed.</AppText>
        <View style={styles.dialogActions}>
          <Pressable onPress={() => setDeleting(null)} accessibilityRole="button" testID="delete-plan-cancel">
            <AppText style={styles.cancel}>Cancel</AppText>
          </Pressable>
          <Pressable
            onPress={() => deleting && void confirmDelete(deleting)}
            accessibilityRole="button"
            testID="delete-plan-confirm"
          >
            <AppText style={styles.delete}>Delete</AppText>
          </Pressable>
        </View>
      </ModalCard>
      {snack.element}
    </SafeAreaView>
  );
}

/**
 * Stands in for the list when there are no plans. A gym is told that it needs the "1 Month" base
 * plan first, which matches the forced choice addPlan makes for an empty list.
 */
function EmptyState({
  isTrainer,
  styles,
  colors,
}: {
  isTrainer: boolean;
  /**
   * Handed down from the screen, so the style sheet is built once per palette and not a second
   * time here.
   */
  styles: ReturnType<typeof stylesFor>;
  colors: Readonly<Palette>;
}) {
  return (
    <View style={styles.emptyWrap} testID="plans-empty">
      <View style={styles.emptyCard}>
        <View style={styles.emptyIcon}>
          <Icon name="local-offer" size={30} color={colors.primary} />
        </View>
        <AppText style={styles.emptyTitle}>No Plans Yet</AppText>
        <AppText style={styles.emptyText}>
          {isTrainer
            ? 'Create coaching packages to let users hire you directly.'
            : 'Important: You must create a "1 Month" base plan to let users join your gym.'}
        </AppText>
      </View>
    </View>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  // The list's bottom padding of 110 keeps the last card reachable above the floating button,
  // which covers 28 + 52 = 80 from the bottom edge and so leaves 30 spare. Change these numbers
  // together. The radii of 26 and 32 are half the heights of 52 and 64, which gives a pill and a
  // circle.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    topBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
    back: { padding: 8 },
    title: { flex: 1, marginLeft: 8, fontSize: 20, fontWeight: '700', color: colors.textPrimary },
    list: { padding: 16, gap: 16, paddingBottom: 110 },
    fab: {
      position: 'absolute',
      right: 20,
      bottom: 28,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 20,
      height: 52,
      borderRadius: 26,
      backgroundColor: colors.primary,
      elevation: 6,
      shadowColor: colors.shadowSoft,
      shadowOpacity: 1,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
    },
    fabText: { fontSize: 15, fontWeight: '700', color: M.onAccent },
    emptyWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    emptyCard: {
      alignItems: 'center',
      gap: 10,
      padding: 24,
      borderRadius: 24,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    emptyIcon: {
      width: 64,
      height: 64,
      borderRadius: 32,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chipBg,
    },
    emptyTitle: { fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    emptyText: { fontSize: 14, textAlign: 'center', color: colors.textSecondary },
    dialog: { borderRadius: 20, gap: 12, maxWidth: 360 },
    dialogTitle: { fontSize: 18, fontWeight: '800', color: M.danger },
    dialogText: { fontSize: 14, color: colors.textSecondary },
    dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 8 },
    cancel: { fontSize: 15, fontWeight: '600', color: colors.textSecondary },
    delete: { fontSize: 15, fontWeight: '700', color: M.danger },
  });
}
