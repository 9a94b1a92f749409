import { Icon } from '@/widgets/Icon';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors, type Palette } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { AppModal } from '@/widgets/AppModal';

import type { LegalSection } from './LegalContent';
import { LegalDocumentView } from './LegalDocumentScreen';

export interface LegalAcknowledgementCardProps {
  value: boolean;
  /** Every tap on the box, with the new value; the caller keeps it and gives it back as `value`. */
  onChanged(value: boolean | undefined): void;
  label: string;
  lastUpdated: string;
  terms: readonly LegalSection[];
  privacy: readonly LegalSection[];
  /** A third document; its chip shows only when both of these are given. */
  extraSections?: readonly LegalSection[];
  extraTitle?: string;
  testID?: string;
}

export const LEGAL_REVIEW_HINT = 'Please review these documents before continuing.';

interface OpenDocument {
  title: string;
  sections: readonly LegalSection[];
}

/**
 * The box a person ticks, beside links to the legal documents, before a request leaves the app.
 * The tick is the caller's: the card shows the value it is given, reports every tap, and enforces
 * nothing. The documents open in a full-screen layer of their own, because the card usually sits
 * in a sheet, and a page of the navigator would open beneath it.
 */
export function LegalAcknowledgementCard({
  value,
  onChanged,
  label,
  lastUpdated,
  terms,
  privacy,
  extraSections,
  extraTitle,
  testID = 'legal-ack-card',
}: LegalAcknowledgementCardProps) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const [open, setOpen] = useState<OpenDocument | null>(null);
  const chips: OpenDocument[] = [
    { title: 'Terms', sections: terms },
    { title: 'Privacy', sections: privacy },
    ...(extraSections && extraTitle ? [{ title: extraTitle, sections: extraSections }] : []),
  ];
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Pressable
          role="checkbox"
          aria-checked={value}
          accessibilityLabel={label}
          testID={`${testID}-checkbox`}
          hitSlop={8}
          onPress={() => onChanged(!value)}
          style={[styles.box, value && styles.boxTicked]}
        >
          {value ? <Icon name="check" size={16} color={colors.surface} /> : null}
        </Pressable>
        <AppText style={styles.label}>{label}</AppText>
      </View>
      <View style={styles.chips}>
        {chips.map((chip) => (
          <Pressable
            key={chip.title}
            role="link"
            accessibilityLabel={chip.title}
            testID={`${testID}-chip-${chip.title}`}
            onPress={() => setOpen(chip)}
            style={styles.chip}
          >
            <Icon name="description" size={14} color={colors.primary} />
            <AppText style={styles.chipText}>{chip.title}</AppText>
          </Pressable>
        ))}
      </View>
      <AppText style={styles.hint}>{LEGAL_REVIEW_HINT}</AppText>
      <AppModal visible={open !== null} animationType="slide" onRequestClose={() => setOpen(null)}>
        {open ? (
          <LegalDocumentView
            title={open.title}
            lastUpdated={lastUpdated}
            sections={open.sections}
            onClose={() => setOpen(null)}
          />
        ) : null}
      </AppModal>
    </View>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    card: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 16,
      padding: 14,
      gap: 10,
      backgroundColor: colors.surfaceElevated,
    },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    box: {
      width: 22,
      height: 22,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: colors.textMuted,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 1,
    },
    boxTicked: { backgroundColor: colors.primary, borderColor: colors.primary },
    label: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.textPrimary },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 999,
      backgroundColor: colors.chipBg,
    },
    chipText: { fontSize: 12, fontWeight: '600', color: colors.primary },
    hint: { fontSize: 12, color: colors.textMuted },
  });
}
