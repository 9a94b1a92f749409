/*
 * Puts a refusal and an acceptance side by side and passes each press directly to its callback. It
 * holds no state, so hiding or disabling the pair once an answer is given is up to the caller.
 */
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/** A card's two answers: the refusal outlined in red, the wider acceptance filled in its colour. */
export function DecisionButtons({
  declineLabel = 'Decline',
  acceptLabel,
  acceptIcon,
  acceptColour,
  radius = 10,
  style,
  onDecline,
  onAccept,
}: {
  declineLabel?: string;
  acceptLabel: string;
  acceptIcon: IconName;
  /**
   * The icon and label on this fill are drawn in `FixedColors.onAccent` whatever the colour, so it
   * has to contrast with that.
   */
  acceptColour: string;
  radius?: number;
  /**
   * Applied to the row after its own style, so it can override the gap or add margins; the buttons
   * themselves are not affected.
   */
  style?: StyleProp<ViewStyle>;
  onDecline(): void;
  onAccept(): void;
}) {
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={declineLabel}
        onPress={onDecline}
        style={[styles.button, styles.outline, { borderColor: FixedColors.danger, borderRadius: radius }]}
      >
        <Icon name="close" size={18} color={FixedColors.danger} />
        <AppText style={{ color: FixedColors.danger, fontWeight: '700' }}>{declineLabel}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={acceptLabel}
        onPress={onAccept}
        style={[styles.button, styles.solid, { backgroundColor: acceptColour, borderRadius: radius }]}
      >
        <Icon name={acceptIcon} size={18} color={FixedColors.onAccent} />
        <AppText style={{ color: FixedColors.onAccent, fontWeight: '700' }}>{acceptLabel}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Both widths come from `flex`, not from the labels: in a 308-wide row the 8 gap leaves 300, split
 * into roughly 100 for the refusal and 200 for the acceptance.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  outline: { flex: 1, borderWidth: 1.5 },
  solid: { flex: 2 },
});
