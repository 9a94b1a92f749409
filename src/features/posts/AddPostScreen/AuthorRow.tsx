/*
 * Draws the author line of the composer: a round picture, the name on one line and a fixed
 * audience label below it. It holds no state; the name, picture address and colours all come from
 * the caller.
 */
import { Icon } from '@/widgets/Icon';
import { Image, StyleSheet, View } from 'react-native';

import type { ComposerPalette } from '@/features/posts/colors/composerColors';
import { AppText } from '@/widgets/AppText';

/** Who the post goes out as, and to whom. */
export function AuthorRow({
  name,
  avatarUrl,
  palette,
}: {
  name: string;
  /**
   * An empty string means there is no picture, and a person icon is drawn on the field colour
   * instead.
   */
  avatarUrl: string;
  palette: ComposerPalette;
}) {
  return (
    <View style={styles.row} testID="composer-author">
      <View style={[styles.avatar, { backgroundColor: palette.field }]}>
        {avatarUrl !== '' ? (
          <Image source={{ uri: avatarUrl }} style={styles.avatar} accessibilityLabel="Your picture" />
        ) : (
          <Icon name="person" size={24} color={palette.faint} />
        )}
      </View>
      <View style={styles.text}>
        <AppText
          variant="titleMedium"
          numberOfLines={1}
          style={[styles.name, { color: palette.text }]}
          testID="composer-author-name"
        >
          {name}
        </AppText>
        <View style={styles.audience}>
          <Icon name="public" size={14} color={palette.faint} />
          <AppText variant="labelMedium" style={{ color: palette.faint }}>
            Public · Anyone on Liftora
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar style serves both the frame and the image in it, so the two sizes stay equal; a
 * radius of 22 on 44 makes the circle. The text column takes the remaining width, which lets a
 * long name be cut off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
  audience: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
