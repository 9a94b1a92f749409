/*
 * Draws two bottom sheets, one to share a trainer and one to contact it. Neither carries out the
 * action: a tap becomes a choice such as 'copy' or 'phone', and onChoose hands it to the caller.
 * Both sheets are visible whenever they are rendered, so the caller opens one by rendering it and
 * closes it by leaving it out, in answer to onClose. Making a choice doesn't call onClose, so
 * whether the sheet stays up afterwards is also the caller's decision.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { TrainerPageColors as C } from '@/features/trainers/colors/trainerPageColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * The widest the content of a sheet may grow. On a screen 400 wide the content can fill the width;
 * in a space 1000 wide it stops at 600 and is centred, with 200 left on each side.
 */
const SHEET_WIDTH = 600;

/** The sentence the share sheet copies and hands on: no address is part of it. */
export const shareSentence = (name: string) => `Check out ${name} on Liftora App!`;

/**
 * The values a share button can report. A further button needs its value here and a row in
 * SHARE_OPTIONS, and the caller's onChoose has to handle it.
 */
export type ShareChoice = 'copy' | 'whatsapp' | 'more';

/**
 * One row for each button, drawn in this order. `choice` is both the React key and the value
 * reported, so it must be unique. The other fields carry the names of ShareOption's props, because
 * the sheet spreads them straight into it.
 */
const SHARE_OPTIONS: readonly {
  choice: ShareChoice;
  icon: IconName;
  label: string;
  color: string;
  testID: string;
}[] = [
  { choice: 'copy', icon: 'link', label: 'Copy Link', color: C.shareCopy, testID: 'trainer-share-copy' },
  {
    choice: 'whatsapp',
    icon: 'chat-bubble',
    label: 'WhatsApp',
    color: C.shareWhatsApp,
    testID: 'trainer-share-whatsapp',
  },
  { choice: 'more', icon: 'more-horiz', label: 'More', color: C.shareMore, testID: 'trainer-share-more' },
];

function ShareOption({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Used at full strength for the icon and at 0.12 opacity for the circle behind it, so one value
   * sets both.
   */
  color: string;
  onPress(): void;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.option}
    >
      <View style={[styles.optionCircle, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Icon name={icon} size={26} color={color} />
      </View>
      <AppText variant="labelMedium" style={{ color: colors.textPrimary }}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function ShareSheet({
  name,
  onClose,
  onChoose,
}: {
  name: string;
  onClose(): void;
  onChoose(choice: ShareChoice): void;
}) {
  const colors = useAppColors();
  // `choice` is split from each row before the spread, so ShareOption receives display props only
  // and its onPress already knows which choice to report.
  return (
    <BottomSheet visible onClose={onClose} testID="trainer-share-sheet" accessibilityLabel={`Share ${name}`}>
      <View style={styles.body}>
        <AppText
          variant="titleMedium"
          style={[styles.title, { color: colors.textPrimary }]}
          accessibilityRole="header"
        >
          Share {name}
        </AppText>
        <View style={styles.options}>
          {SHARE_OPTIONS.map(({ choice, ...option }) => (
            <ShareOption key={choice} {...option} onPress={() => onChoose(choice)} />
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

function ContactTile({
  icon,
  title,
  value,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Shown as given and also joined to the title for the accessibility label, which reads as the
   * title, a colon and the value.
   */
  value: string;
  onPress(): void;
  /**
   * Also the stem of the value's own testID: trainer-contact-phone gives
   * trainer-contact-phone-value.
   */
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${value}`}
      testID={testID}
      style={[styles.tile, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Icon name={icon} size={22} color={colors.primary} />
      <View style={styles.tileText}>
        <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
          {title}
        </AppText>
        <AppText style={[styles.tileValue, { color: colors.textPrimary }]} testID={`${testID}-value`}>
          {value}
        </AppText>
      </View>
      <Icon name="link" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Names the tile that was tapped, not the number or address behind it; the caller already has
 * those, having passed them in.
 */
export type ContactChoice = 'phone' | 'email';

/** How to reach the trainer before booking: the phone and address it published for contact. */
export function ContactSheet({
  phone,
  email,
  onClose,
  onChoose,
}: {
  /**
   * Neither this nor `email` is checked here: an empty string leaves its tile in place with a
   * blank value.
   */
  phone: string;
  email: string;
  onClose(): void;
  onChoose(choice: ContactChoice): void;
}) {
  const colors = useAppColors();
  return (
    <BottomSheet
      visible
      onClose={onClose}
      testID="trainer-contact-sheet"
      accessibilityLabel="Contact Trainer"
    >
      <View style={styles.body}>
        <AppText
          variant="titleMedium"
          style={[styles.title, { color: colors.textPrimary }]}
          accessibilityRole="header"
        >
          Contact Trainer
        </AppText>
        <AppText style={[styles.line, { color: colors.textMuted }]}>
          Reach out for quick queries before booking.
        </AppText>
        <View style={styles.tiles}>
          <ContactTile
            icon="phone"
            title="Phone Number"
            value={phone}
            onPress={() => onChoose('phone')}
            testID="trainer-contact-phone"
          />
          <ContactTile
            icon="mail"
            title="Email Address"
            value={email}
            onPress={() => onChoose('email')}
            testID="trainer-contact-email"
          />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * `body` needs both the full width and the maximum: the first fills a narrow screen, the second
 * limits a wide one. `flex: 1` on `tileText` takes up the free width, which keeps the link icon at
 * the right edge of the tile.
 */
const styles = StyleSheet.create({
  body: { width: '100%', maxWidth: SHEET_WIDTH, alignSelf: 'center', paddingBottom: 16 },
  title: { fontWeight: '700', textAlign: 'center' },
  line: { textAlign: 'center', marginTop: 4 },
  options: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  option: { alignItems: 'center', gap: 8 },
  optionCircle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  tiles: { gap: 12, marginTop: 18 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  tileText: { flex: 1, gap: 2 },
  tileValue: { fontWeight: '700' },
});
