import { Suspense, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation/types';
import { useAppColors } from '@/theme/AppColors';

import { AdminAppBar, AdminOnly } from '@/features/admin';
import { loadStaffViews } from '@/navigation/lazyPages';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';
import { StaffPlaceholders } from './StaffParts';

const TABS = ['Applications', 'Active Staff'] as const;

// The hiring and staff lists come as a chunk of their own, so the first load does not carry them.
const OwnerApplications = lazyWithRetry(() =>
  loadStaffViews().then((m) => ({ default: m.OwnerApplications })),
);
const ActiveStaff = lazyWithRetry(() => loadStaffViews().then((m) => ({ default: m.ActiveStaff })));
// The administrators' list shares its cards with the owner's, so it comes with the same chunk.
const PlatformApplications = lazyWithRetry(() =>
  loadStaffViews().then((m) => ({ default: m.PlatformApplications })),
);

/**
 * Trainer reviews. The administrators' view lists the platform applications waiting for them and
 * the platform's trainers; a gym owner's view lists the gym's waiting applications and its staff.
 */
export function TrainerApprovalScreen({ route }: RootScreenProps<'TrainerApprovalScreen'>) {
  const colors = useAppColors();
  const { initialTab, isAdmin, gymId } = route.params;
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  if (!isAdmin) {
    return (
      <SafeAreaView
        style={[styles.fill, { backgroundColor: colors.background }]}
        testID="screen-trainer-approval"
      >
        <AdminAppBar title="Hiring Dashboard" tabs={TABS} selected={tab} onSelect={setTab} />
        <Suspense fallback={<StaffPlaceholders />}>
          {tab === 0 ? <OwnerApplications gymId={gymId} /> : <ActiveStaff isAdmin={false} gymId={gymId} />}
        </Suspense>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.background }]}
      testID="screen-trainer-approvals"
    >
      <AdminAppBar title="Trainer Verification" tabs={TABS} selected={tab} onSelect={setTab} />
      <AdminOnly testID="trainer-approvals-refused">
        <Suspense fallback={<StaffPlaceholders />}>
          {tab === 0 ? <PlatformApplications /> : <ActiveStaff isAdmin gymId="" />}
        </Suspense>
      </AdminOnly>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
