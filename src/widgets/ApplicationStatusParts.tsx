import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

/**
 * The fixed light colours an application-status page is drawn in; the gym owner's and the
 * trainer's pages keep them in both modes, so they come in as values rather than from the theme.
 */
export interface StatusPalette {
  page: string;
  text: string;
  muted: string;
  card: string;
  border: string;
  onAccent: string;
  /** The tint behind each info row's icon; left out, the icon stands bare. */
  tileIcon?: string;
}

/** The page with its back bar; `heading` marks the bar's title as the page's heading. */
export function StatusFrame({
  testID,
  title,
  heading = false,
  palette,
  onBack,
  children,
}: {
  testID: string;
  title: string;
  heading?: boolean;
  palette: StatusPalette;
  onBack(): void;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: palette.page }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
          <Icon name="arrow-back" size={24} color={palette.text} />
        </Pressable>
        <AppText role={heading ? 'heading' : undefined} style={[styles.barTitle, { color: palette.text }]}>
          {title}
        </AppText>
      </View>
      {children}
    </SafeAreaView>
  );
}

/** The scrolling column under the bar, narrow enough to read on a wide window. */
export function StatusColumn({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** The status icon in its tinted circle, the title and the explanation under it. */
export function StatusHero({
  icon,
  iconSize = 48,
  colour,
  background,
  title,
  titleTestID,
  description,
  descriptionTestID,
  palette,
}: {
  icon: IconName;
  iconSize?: number;
  colour: string;
  background: string;
  title: string;
  titleTestID?: string;
  description: string;
  descriptionTestID?: string;
  palette: StatusPalette;
}) {
  return (
    <>
      <View style={[styles.circle, { backgroundColor: background }]}>
        <Icon name={icon} size={iconSize} color={colour} />
      </View>
      <AppText style={[styles.title, { color: palette.text }]} testID={titleTestID}>
        {title}
      </AppText>
      <AppText style={[styles.description, { color: palette.muted }]} testID={descriptionTestID}>
        {description}
      </AppText>
    </>
  );
}

/** The card that spells out where the application stands, how it is reviewed and what comes next. */
export function StatusInfo({
  label,
  review,
  next,
  palette,
}: {
  label: string;
  review: string;
  next: string;
  palette: StatusPalette;
}) {
  return (
    <View style={[styles.info, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <InfoRow icon="info-outline" label="Application Status" value={label} palette={palette} />
      <InfoRow icon="fact-check" label="Review Process" value={review} palette={palette} />
      <InfoRow icon="arrow-forward" label="What Next" value={next} palette={palette} />
    </View>
  );
}

function InfoRow({
  icon,
  label,
  value,
  palette,
}: {
  icon: IconName;
  label: string;
  value: string;
  palette: StatusPalette;
}) {
  const glyph = <Icon name={icon} size={20} color={palette.muted} />;
  return (
    <View style={styles.row}>
      {palette.tileIcon ? (
        <View style={[styles.tileIcon, { backgroundColor: palette.tileIcon }]}>{glyph}</View>
      ) : (
        glyph
      )}
      <View style={styles.fill}>
        <AppText style={[styles.rowLabel, { color: palette.muted }]}>{label}</AppText>
        <AppText style={[styles.rowValue, { color: palette.text }]}>{value}</AppText>
      </View>
    </View>
  );
}

/** A full-width action: filled in its colour, or outlined in it. */
export function StatusButton({
  label,
  colour,
  onAccent,
  outlined = false,
  icon,
  onPress,
}: {
  label: string;
  colour: string;
  onAccent: string;
  outlined?: boolean;
  icon?: IconName;
  onPress(): void;
}) {
  const ink = outlined ? colour : onAccent;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.button,
        outlined ? { borderColor: colour, borderWidth: 1.5 } : { backgroundColor: colour },
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={ink} /> : null}
      <AppText style={[styles.buttonText, { color: ink }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The next steps under the card: a pending application can be withdrawn, a rejected one sent again
 * while attempts are left; either way the way back to Settings stays. `children` follow them.
 */
export function StatusActions({
  status,
  blocked,
  attemptsLeft,
  danger,
  accent,
  onAccent,
  fillBackWhenBlocked = false,
  onWithdraw,
  onApplyAgain,
  onBack,
  children,
}: {
  status: string;
  blocked: boolean;
  attemptsLeft: number;
  danger: string;
  accent: string;
  onAccent: string;
  /** With no attempt left the way back is the only action, so the trainer's page fills it in. */
  fillBackWhenBlocked?: boolean;
  onWithdraw(): void;
  onApplyAgain(): void;
  onBack(): void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.actions}>
      {status === 'pending' ? (
        <>
          <StatusButton
            outlined
            colour={danger}
            onAccent={onAccent}
            label="Withdraw Application"
            onPress={onWithdraw}
          />
          <StatusButton colour={accent} onAccent={onAccent} label="Back to Settings" onPress={onBack} />
        </>
      ) : null}
      {status === 'rejected' ? (
        <>
          {blocked ? null : (
            <StatusButton
              colour={accent}
              onAccent={onAccent}
              icon="refresh"
              label={`Apply Again (${attemptsLeft} Attempts Left)`}
              onPress={onApplyAgain}
            />
          )}
          <StatusButton
            outlined={!(blocked && fillBackWhenBlocked)}
            colour={accent}
            onAccent={onAccent}
            label="Back to Settings"
            onPress={onBack}
          />
        </>
      ) : null}
      {children}
    </View>
  );
}

/** Asks before an application is withdrawn; the pages differ only in their words and colours. */
export function WithdrawDialog({
  visible,
  scrim,
  testID,
  message,
  muted,
  danger,
  titleStyle,
  messageStyle,
  actionsStyle,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  scrim: string;
  testID: string;
  message: string;
  muted: string;
  danger: string;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  actionsStyle?: StyleProp<ViewStyle>;
  onCancel(): void;
  onConfirm(): void;
}) {
  return (
    <ModalCard visible={visible} scrimColor={scrim} onDismiss={onCancel} testID={testID}>
      <AppText style={[styles.dialogTitle, titleStyle]}>Withdraw Request?</AppText>
      <AppText style={messageStyle}>{message}</AppText>
      <View style={[styles.dialogActions, actionsStyle]}>
        <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel">
          <AppText style={{ color: muted, fontWeight: '600' }}>Cancel</AppText>
        </Pressable>
        <Pressable onPress={onConfirm} accessibilityRole="button" accessibilityLabel="Withdraw">
          <AppText style={{ color: danger, fontWeight: '700' }}>Withdraw</AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  barTitle: { fontSize: 18, fontWeight: '700' },
  scroll: { padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, alignItems: 'center', gap: 16 },
  circle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  description: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  info: { width: '100%', borderRadius: 16, borderWidth: 1, padding: 16, gap: 14 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tileIcon: { borderRadius: 10, padding: 8 },
  rowLabel: { fontSize: 12 },
  rowValue: { fontSize: 14, fontWeight: '600' },
  button: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  actions: { width: '100%', gap: 12 },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
});
