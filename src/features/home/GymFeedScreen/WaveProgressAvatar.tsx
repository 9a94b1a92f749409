/*
 * Stacks a picture or an initial, a shade, an animated wave and a percentage in one round box. Two
 * inputs meet in the wave path: the progress prop sets how far it has risen, and a looping phase
 * held in state keeps it moving between progress updates.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { HomeColors } from '@/features/home/colors/homeColors';
import { AppText } from '@/widgets/AppText';

import { uploadPercent, wavePath } from './wavePath';

const SIZE = 56;
const WAVE_MS = 1500;

export interface WaveProgressAvatarProps {
  imageUrl: string;
  name: string;
  /** 0 to 1. */
  progress: number;
}

/**
 * The person's avatar while their story uploads: a wave rising with the progress over a darkened
 * picture, with the percentage on top. The wave keeps moving for as long as the avatar is shown.
 */
export function WaveProgressAvatar({ imageUrl, name, progress }: WaveProgressAvatarProps) {
  const [phase, setPhase] = useState(0);
  // The empty dependency list starts one loop per mount, so a change in progress doesn't restart
  // the wave. The listener copies the animated value into state, and each copy redraws the path.
  useEffect(() => {
    const value = new Animated.Value(0);
    const id = value.addListener(({ value: v }) => setPhase(v));
    // Drives a path drawn in JavaScript, which the native side can't animate.
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: WAVE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this cleanup the loop would go on running and setting state after the avatar is
    // gone.
    return () => {
      loop.stop();
      value.removeListener(id);
    };
  }, []);
  const fraction = Math.min(1, Math.max(0, progress));
  // Trimmed first, so " ravi" gives R; an empty or blank name has no first character and falls
  // back to U.
  const letter = (name.trim()[0] ?? 'U').toUpperCase();
  return (
    <View
      style={styles.box}
      testID="own-story-wave"
      accessibilityLabel={`Story uploading ${uploadPercent(fraction)}`}
    >
      {imageUrl !== '' ? (
        <Image source={{ uri: imageUrl }} style={styles.disc} />
      ) : (
        <View style={[styles.disc, styles.letterDisc]}>
          <AppText style={styles.letter}>{letter}</AppText>
        </View>
      )}
      <View style={[styles.disc, styles.shade]} />
      <View style={[styles.disc, styles.clip]}>
        <Svg width={SIZE} height={SIZE}>
          <Path d={wavePath(SIZE, SIZE, fraction, phase)} fill={HomeColors.wave} />
        </Svg>
      </View>
      <AppText style={styles.percent}>{uploadPercent(fraction)}</AppText>
    </View>
  );
}

/**
 * The discs are absolute and lie on top of each other in the order they are rendered, so the
 * percentage must stay last to be readable over the wave.
 */
const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  letterDisc: { backgroundColor: HomeColors.avatarDisc, alignItems: 'center', justifyContent: 'center' },
  letter: { color: HomeColors.onPicture, fontSize: 22, fontWeight: '700' },
  shade: { backgroundColor: HomeColors.waveShade },
  clip: { overflow: 'hidden' },
  percent: { color: HomeColors.onPicture, fontSize: 13, fontWeight: '900' },
});
