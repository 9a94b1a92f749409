import type { ReactNode } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { ModalCard } from '@/widgets/ModalCard';

const SCRIM = '#00000088';

/** A review page's dialog: its title, what it asks, and its buttons at the end of a row. */
export function AdminDialog({
  visible,
  onDismiss,
  testID,
  title,
  titleColor,
  actions,
  children,
}: {
  visible: boolean;
  onDismiss(): void;
  testID: string;
  title: string;
  /** The page's text colour unless the dialog warns. */
  titleColor?: string;
  actions: ReactNode;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <ModalCard visible={visible} scrimColor={SCRIM} onDismiss={onDismiss} testID={testID}>
      <AppText style={[styles.title, { color: titleColor ?? colors.textPrimary }]}>{title}</AppText>
      {children}
      <View style={styles.buttons}>{actions}</View>
    </ModalCard>
  );
}

/** The few lines an administrator writes to the person concerned. */
export function MessageInput(props: Omit<TextInputProps, 'style' | 'multiline' | 'numberOfLines'>) {
  const colors = useAppColors();
  return (
    <TextInput
      {...props}
      placeholderTextColor={colors.textMuted}
      multiline
      numberOfLines={3}
      style={[styles.input, { color: colors.textPrimary, borderColor: colors.border }]}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  input: { borderWidth: 1, borderRadius: 8, padding: 10, minHeight: 80, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
