/*
 * Building blocks for settings pages: a section title, a bordered card, a divider and a switch
 * row, coloured from the current palette. Callers put rows and dividers inside a card. None of
 * them holds state, so a row shows the value it is given and reports a toggle through its
 * callback.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { type Palette, useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/** A section title in the muted capitals both settings pages use. */
export function SettingsSectionTitle({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <AppText style={[styles.sectionTitle, { color: colors.textMuted }]} accessibilityRole="header">
      {text.toUpperCase()}
    </AppText>
  );
}

/**
 * The card clips its children, so row content can't stick out over the rounded corners.
 */
export function SettingsCard({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

/**
 * Inset by 16 on both sides, which lines it up with the horizontal padding of the rows.
 */
export function SettingsDivider() {
  const colors = useAppColors();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

/** One switch row: an optional tinted icon, the title and subtitle, the switch with a gold thumb when on. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
  icon,
  accent,
}: {
  title: string;
  subtitle: string;
  /**
   * The caller owns this value: it must pass the new one back after onChange for the switch to
   * stay in its new position.
   */
  value: boolean;
  onChange(next: boolean): void;
  /**
   * Also the stem for two more ids: "x" gives "x-row" for the row and "x-subtitle" for the
   * subtitle.
   */
  testID: string;
  icon?: IconName;
  /**
   * Colours the icon as given, and its box at 12 percent opacity; without it both use the primary
   * colour. It has no effect when there is no icon.
   */
  accent?: string;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.row} testID={`${testID}-row`}>
      {icon ? (
        <View style={[styles.iconBox, { backgroundColor: withOpacity(accentHex(accent, colors), 0.12) }]}>
          <Icon name={icon} size={20} color={accent ?? colors.primary} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <AppText style={[styles.title, { color: colors.textPrimary }]}>{title}</AppText>
        <AppText style={[styles.subtitle, { color: colors.textMuted }]} testID={`${testID}-subtitle`}>
          {subtitle}
        </AppText>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        thumbColor={value ? colors.gold : undefined}
        // The browser build's switch takes the thumb colour of the on state under its own name.
        {...({ activeThumbColor: colors.gold } as object)}
        trackColor={{ true: colors.goldSoft, false: colors.border }}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

/**
 * Picks the colour for the icon box's tint. Only a # followed by six characters is passed on:
 * "#DC2626" is kept, while "#fff" or an rgba() text falls back to the primary colour. The icon
 * itself still uses the accent unchanged.
 */
function accentHex(accent: string | undefined, colors: Readonly<Palette>): string {
  const colour = accent ?? colors.primary;
  return colour.startsWith('#') && colour.length === 7 ? colour : colors.primary;
}

/**
 * The texts column takes the free width, which pushes the switch to the right edge and lets long
 * subtitles wrap.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 1, marginBottom: 8 },
  card: { borderRadius: 16, borderWidth: 1, marginBottom: 24, overflow: 'hidden' },
  divider: { height: 1, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12 },
});
