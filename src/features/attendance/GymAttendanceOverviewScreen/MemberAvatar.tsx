/*
 * Draws a fixed 48-point circle holding either the picture or a letter on a chip-coloured ground,
 * with an option to dim the whole of it. An empty image string counts as no picture.
 */
import { Image, StyleSheet, View } from 'react-native';

import { avatarLetter } from '@/features/memberships';
import type { Palette } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

/** A member's round picture, or the first letter of the name when there is none. */
export function MemberAvatar({
  name,
  image,
  faded = false,
  colors,
}: {
  name: string;
  image: string;
  faded?: boolean;
  colors: Readonly<Palette>;
}) {
  return (
    <View style={[styles.avatar, { backgroundColor: colors.chipBg }, faded ? styles.faded : null]}>
      {image ? (
        <Image source={{ uri: image }} style={styles.image} />
      ) : (
        <AppText style={[styles.letter, { color: colors.primary }]}>{avatarLetter(name)}</AppText>
      )}
    </View>
  );
}

/**
 * The radius of 24 is half of 48, which makes the circle, and the hidden overflow cuts the square
 * picture to it. Change the sizes together.
 */
const styles = StyleSheet.create({
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 48, height: 48 },
  letter: { fontSize: 18, fontWeight: '800' },
  faded: { opacity: 0.6 },
});
