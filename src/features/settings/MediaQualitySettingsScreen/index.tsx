import { Suspense } from 'react';
import { View } from 'react-native';

import { loadMediaQualitySettings } from './loadMediaQualitySettings';

import { lazyWithRetry } from '@/widgets/lazyWithRetry';

const MediaQualitySettings = lazyWithRetry(() =>
  loadMediaQualitySettings().then((m) => ({ default: m.MediaQualitySettingsScreen })),
);

/** The data and media quality page, loaded as a chunk of its own when first opened. */
export function MediaQualitySettingsScreen() {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} testID="screen-media-quality-settings-loading" />}>
      <MediaQualitySettings />
    </Suspense>
  );
}
