import type { ComponentType } from 'react';

export interface AdWebFrameProps {
  /** An address the ad checks have already let through (absolute, https). */
  url: string;
}

export interface AdWebFrameModule {
  AdWebFrame: ComponentType<AdWebFrameProps>;
}
