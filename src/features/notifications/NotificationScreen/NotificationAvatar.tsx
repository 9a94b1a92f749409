/*
 * Draws the pictures at the left of inbox rows: a logo or one sender for a single notification, up
 * to two overlapping senders for a merged one. Both row avatars build on the same round picture,
 * which falls back to an icon or an empty circle, and on the same small family badge. Callers pass
 * the page and placeholder colours in, so nothing here looks up the theme. The only state is
 * whether a picture failed to load.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { InboxColors } from '@/features/notifications/colors/inboxColors';
import { Icon } from '@/widgets/Icon';

import type { NotificationFamily } from './inboxSections';
import { familyBadge } from './notificationTexts';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const LOGO = require('../../../../assets/icon/logo_foreground.png');

/** A round picture from the network, or a person icon when there is none or it fails to load. */
export function RoundPicture({
  uri,
  size,
  blankWhenEmpty = false,
  background,
  iconColor = InboxColors.mutedText,
}: {
  /**
   * An empty string means there is no picture; no image is then requested.
   */
  uri: string;
  size: number;
  /** Leave an empty circle rather than the person icon when there is no picture. */
  blankWhenEmpty?: boolean;
  background: string;
  iconColor?: string;
}) {
  // Set by the image's error callback; the render that follows shows the fallback in a circle of
  // the same size, so the row doesn't shift.
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: background };
  if (uri !== '' && !failed) {
    return (
      <Image
        source={{ uri }}
        style={[styles.picture, circle]}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // A blank circle needs an empty address as well as the option. A picture that failed to load
  // still gets the person icon, at 0.55 of the size: 16.5 for a 30 circle.
  return (
    <View style={[styles.picture, circle]}>
      {uri === '' && blankWhenEmpty ? null : <Icon name="person" size={size * 0.55} color={iconColor} />}
    </View>
  );
}

/** The family's icon on a circle of its colour, ringed in the page colour. */
export function FamilyBadgeMark({ family, pageColor }: { family: NotificationFamily; pageColor: string }) {
  const badge = familyBadge(family);
  return (
    <View style={[styles.badge, { backgroundColor: badge.color, borderColor: pageColor }]}>
      <Icon name={badge.icon} size={9} color={InboxColors.onBadge} />
    </View>
  );
}

/** The 44 avatar of a single row: the app's logo for official rows, else the sender's picture with the badge. */
export function SingleRowAvatar({
  official,
  senderImage,
  family,
  pageColor,
  placeholder,
  onPress,
  testID,
}: {
  official: boolean;
  senderImage: string;
  family: NotificationFamily;
  pageColor: string;
  placeholder: string;
  onPress(): void;
  testID: string;
}) {
  // For official rows the sender's picture, family and page colour go unused, but the press
  // handler works in both cases.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Open sender" testID={testID}>
      {official ? (
        <View style={[styles.logoCircle, { backgroundColor: placeholder }]}>
          <Image source={LOGO} style={styles.logo} resizeMode="cover" accessibilityIgnoresInvertColors />
        </View>
      ) : (
        <View>
          <RoundPicture uri={senderImage} size={44} background={placeholder} />
          <View style={styles.badgeCorner}>
            <FamilyBadgeMark family={family} pageColor={pageColor} />
          </View>
        </View>
      )}
    </Pressable>
  );
}

/** Up to two senders' pictures overlapping, with the family badge, in a 50 × 42 area. */
export function MergedRowAvatars({
  images,
  family,
  pageColor,
  placeholder,
}: {
  images: string[];
  family: NotificationFamily;
  pageColor: string;
  placeholder: string;
}) {
  // Only the first two images are drawn and further ones are ignored. With none, the first circle
  // is still there but blank, so the badge keeps something to sit on.
  return (
    <View style={styles.mergedArea}>
      <View style={styles.firstAvatar}>
        <RoundPicture uri={images[0] ?? ''} size={30} blankWhenEmpty background={placeholder} />
      </View>
      {images.length >= 2 ? (
        <View style={[styles.secondAvatar, { borderColor: pageColor }]}>
          <RoundPicture uri={images[1] ?? ''} size={30} blankWhenEmpty background={placeholder} />
        </View>
      ) : null}
      <View style={styles.mergedBadge}>
        <FamilyBadgeMark family={family} pageColor={pageColor} />
      </View>
    </View>
  );
}

/**
 * The logo is scaled to 1.3 times its 44 box, about 57, and the circle clips the overflow. The
 * second avatar's radius of 17 is half of its 30 picture plus a border of 2 on each side.
 */
const styles = StyleSheet.create({
  picture: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoCircle: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  logo: { width: 44, height: 44, transform: [{ scale: 1.3 }] },
  badgeCorner: { position: 'absolute', right: -3, bottom: -3 },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mergedArea: { width: 50, height: 42 },
  firstAvatar: { position: 'absolute', left: 0, top: 0 },
  secondAvatar: { position: 'absolute', left: 14, top: 10, borderRadius: 17, borderWidth: 2 },
  mergedBadge: { position: 'absolute', right: 0, bottom: 0 },
});
