import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

/**
 * A round picture, or the name's first letter in upper case when there is no picture or it fails
 * to load (`fallback` when the name is empty).
 */
export function LetterAvatar({
  url,
  name,
  size,
  fallback = 'G',
}: {
  url: string;
  name: string;
  size: number;
  fallback?: string;
}) {
  const colors = useAppColors();
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (url !== '' && failed !== url) {
    return (
      <Image
        source={{ uri: url }}
        style={[round, { backgroundColor: colors.chipBg }]}
        onError={() => setFailed(url)}
        accessibilityLabel={name}
      />
    );
  }
  return (
    <View style={[round, styles.center, { backgroundColor: colors.chipBg }]}>
      <AppText style={{ fontSize: size * 0.36, fontWeight: '900', color: colors.textPrimary }}>
        {(name.trim()[0] ?? fallback).toUpperCase()}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
