/*
 * Draws one round button whose face is a glyph from either icon set or a short text. If several
 * are given, `communityIcon` wins over `icon`, and `icon` over `text`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { CommunityIcon, Icon, type CommunityIconName, type IconName } from '@/widgets/Icon';

/** The composer's small control: a frosted dark disc with a thin light ring. */
export function RoundButton(props: {
  icon?: IconName;
  /** A glyph of the second icon set, in place of `icon`. */
  communityIcon?: CommunityIconName;
  /**
   * Needed even when `text` is given, because screen readers announce this and not the face.
   */
  label: string;
  /**
   * Used only when neither icon is set; with none of the three the disc is blank.
   */
  text?: string;
  testID?: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.roundButton}
    >
      {props.communityIcon ? (
        <CommunityIcon name={props.communityIcon} size={22} color="#fff" />
      ) : props.icon ? (
        <Icon name={props.icon} size={22} color="#fff" />
      ) : (
        <AppText style={styles.roundText}>{props.text}</AppText>
      )}
    </Pressable>
  );
}

/**
 * A radius of 22, half of 44, makes the square a circle.
 */
const styles = StyleSheet.create({
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: '#fff', fontFamily: 'serif', fontSize: 18, fontWeight: '700' },
});
