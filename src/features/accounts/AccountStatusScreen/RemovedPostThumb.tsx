/*
 * Turns a stored media link into a small picture through previewUrl, and falls back to an icon of
 * the same size when the link is empty or the image fails to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { StandingColors } from '@/features/accounts/colors/profileEditorColors';
import { withOpacity } from '@/theme/colorUtils';
import { Icon } from '@/widgets/Icon';

import { previewUrl } from './standingLogic';

/** The removed post's picture, or a placeholder where it has none or it won't load. */
export function RemovedPostThumb({
  url,
  width,
  height,
  testID,
}: {
  url: string;
  width: number;
  height: number;
  testID: string;
}) {
  // Set by the image's onError and not reset here, so a picture that failed is not tried again
  // until the thumbnail mounts anew.
  const [failed, setFailed] = useState(false);
  // An empty link stays empty and leads to the placeholder; the image is then never mounted with
  // an empty source.
  const shown = previewUrl(url);
  if (!shown || failed) {
    return (
      <View style={[styles.thumb, { width, height }]} testID={`${testID}-placeholder`}>
        <Icon name="video-library" size={22} color={StandingColors.placeholder} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: shown }}
      style={[styles.thumb, { width, height }]}
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  thumb: {
    borderRadius: 8,
    backgroundColor: withOpacity(StandingColors.placeholder, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
