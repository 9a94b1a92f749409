/*
 * Lists the composer's choices as tappable rows, followed by a switch for comments. It keeps no
 * state: current values arrive as props, and a touch only calls back to the parent, which opens a
 * sheet or picker and passes the new value down. The rows share one tile layout, which shows a
 * chevron unless the caller supplies something else for the trailing edge. The cover row appears
 * for videos only.
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import type { ComposerPalette } from '@/features/posts/colors/composerColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

export interface OptionsCardProps {
  /**
   * Adds the cover row together with the divider above it, so no stray line is left in photo mode.
   */
  isVideo: boolean;
  palette: ComposerPalette;
  /**
   * An empty string means no location is set, and the row then shows a prompt instead.
   */
  location: string;
  /**
   * Shown as it is, with no fallback text, so the parent has to supply a category from the start.
   */
  category: string;
  /**
   * Changes only the subtitle of the cover row, so it has no visible effect in photo mode.
   */
  hasCover: boolean;
  /**
   * Already formatted for display, for example "7 Mar · 9:05 PM". Null means no time is set: the
   * row then shows its prompt and the clear button gives way to the chevron.
   */
  scheduleText: string | null;
  /**
   * True means comments are disabled, which matches the switch being on, so the value is passed
   * through without being inverted.
   */
  commentsOff: boolean;
  onLocation(): void;
  onCategory(): void;
  onCover(): void;
  onSchedule(): void;
  /**
   * The clear button sits inside the pressable schedule row. The innermost pressable takes the
   * touch, so clearing does not open the picker as well.
   */
  onClearSchedule(): void;
  /**
   * Receives the switch's new value. The switch is controlled, so it stays in the new position
   * only if the parent stores that value and passes it back as commentsOff.
   */
  onCommentsOff(value: boolean): void;
}

/** The composer's options, and its one advanced setting. */
export function OptionsCard(props: OptionsCardProps) {
  // Taken out because nearly every element below reads it; the other values are read from props
  // where they are used.
  const { palette } = props;
  return (
    <View style={styles.section}>
      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.divider }]}>
        <ActionTile
          icon="location-on"
          title="Add Location"
          subtitle={props.location !== '' ? props.location : 'Where are you working out?'}
          palette={palette}
          testID="option-location"
          onPress={props.onLocation}
        />
        <Divider palette={palette} />
        <ActionTile
          icon="fitness-center"
          title="Workout Category"
          subtitle={props.category}
          palette={palette}
          testID="option-category"
          onPress={props.onCategory}
        />
        {props.isVideo ? (
          <>
            <Divider palette={palette} />
            <ActionTile
              icon="image"
              title="Cover Photo"
              subtitle={props.hasCover ? 'Custom cover selected' : 'Pick a cover from your device'}
              palette={palette}
              testID="option-cover"
              onPress={props.onCover}
            />
          </>
        ) : null}
        <Divider palette={palette} />
        <ActionTile
          icon="schedule"
          title="Schedule Post"
          subtitle={props.scheduleText ? `Scheduled for ${props.scheduleText}` : 'Post now, or pick a time'}
          palette={palette}
          testID="option-schedule"
          onPress={props.onSchedule}
          trailing={
            props.scheduleText ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear schedule"
                testID="schedule-clear"
                onPress={props.onClearSchedule}
                hitSlop={8}
                style={[styles.clear, { backgroundColor: palette.field }]}
              >
                <Icon name="close" size={16} color={palette.subtle} />
              </Pressable>
            ) : undefined
          }
        />
      </View>
      <AppText variant="labelMedium" style={[styles.heading, { color: palette.faint }]}>
        ADVANCED SETTINGS
      </AppText>
      <View
        style={[
          styles.card,
          styles.switchRow,
          { backgroundColor: palette.card, borderColor: palette.divider },
        ]}
      >
        <View style={styles.tileText}>
          <AppText variant="titleSmall" style={{ color: palette.text }}>
            Turn off commenting
          </AppText>
          <AppText variant="bodySmall" style={{ color: palette.subtle }}>
            People still see the comment icon but can&apos;t post comments.
          </AppText>
        </View>
        <Switch
          value={props.commentsOff}
          onValueChange={props.onCommentsOff}
          accessibilityLabel="Turn off commenting"
          testID="comments-off-switch"
          trackColor={{ true: palette.accent, false: palette.disabled }}
        />
      </View>
    </View>
  );
}

/**
 * One row: icon, title over subtitle, and a trailing element. The whole row is a single button
 * whose accessibility label is the title alone, so the current value in the subtitle is not part
 * of that label.
 */
function ActionTile({
  icon,
  title,
  subtitle,
  palette,
  testID,
  onPress,
  trailing,
}: {
  icon: IconName;
  title: string;
  /**
   * Held to one line, so a long location is cut off instead of making the row taller.
   */
  subtitle: string;
  palette: ComposerPalette;
  /**
   * Also the stem for the subtitle's own id: "option-cover" gives "option-cover-subtitle".
   */
  testID: string;
  onPress(): void;
  /**
   * Left out or null, the row falls back to a chevron. The fallback uses ??, so passing false
   * would leave the edge blank.
   */
  trailing?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.icon, { backgroundColor: palette.accentSoft }]}>
        <Icon name={icon} size={20} color={palette.accent} />
      </View>
      <View style={styles.tileText}>
        <AppText variant="titleSmall" style={{ color: palette.text }}>
          {title}
        </AppText>
        <AppText
          variant="bodySmall"
          numberOfLines={1}
          style={{ color: palette.subtle }}
          testID={`${testID}-subtitle`}
        >
          {subtitle}
        </AppText>
      </View>
      {trailing ?? <Icon name="chevron-right" size={22} color={palette.faint} />}
    </Pressable>
  );
}

/**
 * Placed by the card between rows, not drawn by the tile, so the last row has no line beneath it.
 */
function Divider({ palette }: { palette: ComposerPalette }) {
  return <View style={[styles.divider, { backgroundColor: palette.divider }]} />;
}

/**
 * The divider's left margin of 62 lines it up with the row text: 14 of padding, 36 of icon and 12
 * of gap. Changing any of these in tile or icon means changing the margin too.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 62 },
  heading: { marginTop: 8, letterSpacing: 1.2, fontWeight: '700' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  clear: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
