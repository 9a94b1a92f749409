/*
 * Shows the bundled logo together with the wordmark, and swaps the image for an icon once it
 * reports a load error.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

import { useLoginStyles } from './loginStyles';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const LOGO = require('../../../../assets/icon/logo_foreground.png');

/** The logo and the two-tone wordmark over the form; a dumbbell stands in for a logo that fails. */
export function LoginBrand() {
  const colors = useAppColors();
  const styles = useLoginStyles();
  // Goes from false to true and not back, so the image is tried again only after a new mount.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.logoRow}>
      {logoFailed ? (
        <MaterialIcons name="fitness-center" size={40} color={colors.gold} />
      ) : (
        <Image source={LOGO} style={styles.logo} onError={() => setLogoFailed(true)} />
      )}
      <AppText style={styles.wordmark} accessibilityLabel="LIFTORA">
        <AppText style={[styles.wordmark, styles.wordmarkStrong]}>LIF</AppText>
        <AppText style={[styles.wordmark, styles.wordmarkSoft]}>TORA</AppText>
      </AppText>
    </View>
  );
}
