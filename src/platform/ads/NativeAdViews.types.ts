import type { ComponentType } from 'react';

/** The feed's full-width ad, or the small card of a horizontal row. */
export type NativeAdKind = 'feed' | 'card';

export interface NativeAdBoxProps {
  kind: NativeAdKind;
  /** Black or white, as the device's brightness setting was when the ad was asked for. */
  background: string;
  /** The log line's prefix when the ad fails to load. */
  failurePrefix: string;
}

export interface NativeAdViewsModule {
  NativeAdBox: ComponentType<NativeAdBoxProps>;
}
