import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLiveQuery } from '@/data/live';
import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import {
  TrainerApplicationService,
  type TrainerDecision,
} from '@/features/trainers/services/TrainerApplicationService';
import { useShown } from '@/features/trainers/useShown';
import { useAppColors } from '@/theme/AppColors';
import { asData } from '@/utils/fields';
import { AppSnackBar } from '@/widgets/AppSnackBar';

import { type Request, RequestCard } from './RequestCard';
import { PendingListPanel } from './StaffParts';

/** The platform's trainer applications waiting for an administrator, each verified or rejected. */
export function PlatformApplications() {
  const colors = useAppColors();
  const q = useMemo(() => TrainerApplicationService.pendingQuery(), []);
  const live = useLiveQuery(q, 'trainer_requests:pending_admin', (data, snap): Request => ({
    id: snap.id,
    data: asData(data),
  }));
  const busy = useRef(false);
  const shown = useShown();

  async function decide(userId: string, decision: TrainerDecision) {
    if (busy.current) return;
    busy.current = true;
    try {
      await TrainerApplicationService.decide(userId, decision);
      if (shown.current) {
        AppSnackBar.show(
          decision === 'approved'
            ? { text: 'Trainer Verified Successfully! 🎉', background: C.green }
            : { text: 'Trainer Application Rejected', background: C.redAccent },
        );
      }
    } catch {
      if (shown.current) {
        AppSnackBar.show({
          text:
            decision === 'approved'
              ? 'Approval failed. Please try again.'
              : 'Rejection failed. Please try again.',
          background: C.red,
        });
      }
    } finally {
      busy.current = false;
    }
  }

  if (live.loading) return <Placeholders />;
  if (live.error || live.data.length === 0) return <PendingListPanel failed={Boolean(live.error)} />;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="trainer-approvals-list">
      {live.data.map((request) => (
        <RequestCard
          key={request.id}
          request={request}
          onDecide={(decision) => void decide(request.id, decision)}
          colors={colors}
        />
      ))}
    </ScrollView>
  );
}

function Placeholders() {
  const colors = useAppColors();
  return (
    <View style={styles.list}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.placeholder, { backgroundColor: colors.chipBg }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 100, gap: 12 },
  placeholder: { height: 140, borderRadius: 16 },
});
