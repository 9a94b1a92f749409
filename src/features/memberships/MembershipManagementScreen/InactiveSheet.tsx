/*
 * Lists a provider's former clients in a bottom sheet that follows live data. The provider is
 * turned into a query, useLiveQuery delivers the request rows, and inactiveRows derives from them
 * what is listed. Each row then becomes a ClientCardWidget of kind 'inactive', which reads the
 * client's record through the service. Closing the sheet and opening a profile are left to the
 * parent.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RawData } from '@/utils/fields';
import {
  ClientManagementService,
  type Provider,
} from '@/features/memberships/services/ClientManagementService';
import { useLiveQuery } from '@/data/live';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { ClientCardWidget } from './ClientCardWidget';
import { inactiveRows, LIST_TEXT, type RequestRow } from './clientLists';
import { ListSkeleton } from './ListStates';

export interface InactiveSheetProps {
  provider: Provider;
  dark: boolean;
  onClose(): void;
  onOpenProfile(userId: string): void;
}

/**
 * Defined outside the component so the same function is passed on every render. The id is taken
 * from the snapshot and kept beside the fields, since the list needs it for keys and test ids.
 */
const readRow = (data: RawData, snapshot: { id: string }): RequestRow => ({ id: snapshot.id, data });

/** Former clients: requests the provider rejected, and memberships it revoked. */
export function InactiveSheet({ provider, dark, onClose, onOpenProfile }: InactiveSheetProps) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Rebuilt only when the provider object changes, so a render for another reason hands the same
  // query to useLiveQuery.
  const q = useMemo(() => ClientManagementService.providerQuery(provider), [provider]);
  // The text names the query by the field and id it filters on: a trainer with id t1 gives
  // gym_link_requests:trainerId=t1, and a gym g1 gives gym_link_requests:gymId=g1. Trainers and
  // gyms therefore never share a name, even with equal ids.
  const live = useLiveQuery(
    q,
    `gym_link_requests:${provider.isTrainer ? 'trainerId' : 'gymId'}=${provider.id}`,
    readRow,
  );
  // An error gives null and not an empty array, so a failed query is not reported as having no
  // former clients.
  const rows = live.error ? null : inactiveRows(live.data);

  // Loading is tested first, then null, then an empty list. The attendance callback can be a no-op
  // because the card offers attendance only in the menu of active clients.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.85}
      testID="inactive-sheet"
      accessibilityLabel={provider.isTrainer ? 'Inactive Roster' : 'Inactive Clients'}
    >
      <View style={styles.head}>
        <Icon name="history" size={22} color={colors.textPrimary} />
        <AppText style={styles.title} accessibilityRole="header">
          {provider.isTrainer ? 'Inactive Roster' : 'Inactive Clients'}
        </AppText>
      </View>
      <AppText style={styles.sub}>Profiles whose plans expired or were revoked.</AppText>
      {live.loading ? (
        <ListSkeleton dark={dark} />
      ) : !rows ? null : rows.length === 0 ? (
        <AppText style={styles.none}>
          {provider.isTrainer ? LIST_TEXT.noInactiveTrainees : LIST_TEXT.noInactiveClients}
        </AppText>
      ) : (
        <View style={styles.list}>
          {rows.map((row) => (
            <ClientCardWidget
              key={row.id}
              requestId={row.id}
              requestData={row.data}
              kind="inactive"
              isTrainer={provider.isTrainer}
              dark={dark}
              readClient={ClientManagementService.readClient}
              onOpenProfile={onOpenProfile}
              onOpenAttendance={() => undefined}
            />
          ))}
        </View>
      )}
    </BottomSheet>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    sub: { fontSize: 13, color: colors.textSecondary, marginTop: 4, marginBottom: 12 },
    list: { gap: 12 },
    none: { textAlign: 'center', marginTop: 40, fontSize: 14, color: colors.textSecondary },
  });
}
