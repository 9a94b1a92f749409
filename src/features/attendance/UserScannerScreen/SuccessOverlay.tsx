/*
 * Covers the scanner with a shade, a check mark and the name of the gym or trainer just linked. It
 * starts no animation: the caller drives the scale value, where 0 hides the box and 1 shows it at
 * full size.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { PassColors as P } from '@/features/memberships';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { SCANNER_TEXT } from './linkFlow';

/** The check mark over the whole screen once linked, grown in by the scale it is given. */
export function SuccessOverlay({ name, scale }: { name: string; scale: Animated.Value }) {
  // The scale is applied to the inner box alone, so the shade covers the screen from the first
  // frame while the check mark grows.
  return (
    <View style={styles.successShade} testID="scanner-success">
      <Animated.View style={[styles.successBox, { transform: [{ scale }] }]}>
        <View style={styles.successCircle}>
          <Icon name="check" size={52} color={P.onAccent} />
        </View>
        <AppText style={styles.successTitle}>{SCANNER_TEXT.verified}</AppText>
        <AppText style={styles.successName}>{`Linked with ${name}`}</AppText>
      </Animated.View>
    </View>
  );
}

/**
 * The shade accepts touches and so keeps them from the controls it covers. The circle's radius of
 * 46 is half its side of 92.
 */
const styles = StyleSheet.create({
  successShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: P.successShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successBox: { alignItems: 'center', gap: 12 },
  successCircle: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: P.successCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: { color: P.onCamera, fontSize: 26, fontWeight: '900' },
  successName: { color: P.onCamera, fontSize: 16, fontWeight: '600' },
});
