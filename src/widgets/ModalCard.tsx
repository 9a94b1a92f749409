import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppModal } from '@/widgets/AppModal';

export interface ModalCardProps {
  visible?: boolean;
  /** The dimmed page behind the card; a tap on it, or the system back, dismisses. */
  scrimColor: string;
  onDismiss(): void;
  testID: string;
  outsideTestID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A centred card over a dimmed page, the frame every small dialog of the app shares. */
export function ModalCard({
  visible = true,
  scrimColor,
  onDismiss,
  testID,
  outsideTestID,
  style,
  children,
}: ModalCardProps) {
  const colors = useAppColors();
  return (
    <AppModal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <Pressable
        style={[styles.scrim, { backgroundColor: scrimColor }]}
        onPress={onDismiss}
        testID={outsideTestID}
      >
        {/* The card swallows its own taps so they don't reach the scrim. */}
        <Pressable style={[styles.card, { backgroundColor: colors.surfaceElevated }, style]} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { padding: 20, width: '100%' },
});
