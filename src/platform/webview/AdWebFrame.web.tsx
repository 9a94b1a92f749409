import { createElement } from 'react';

import type { AdWebFrameProps } from './AdWebFrame.types';

export type { AdWebFrameProps } from './AdWebFrame.types';

/** The browser build frames the advertiser's page. */
export function AdWebFrame({ url }: AdWebFrameProps) {
  return createElement('iframe', {
    src: url,
    title: 'Sponsored',
    'data-testid': 'ad-web-frame',
    // Scripts run as the ad needs them, but the page never reaches the app's own origin.
    sandbox: 'allow-scripts allow-forms allow-popups',
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', background: '#000' },
  });
}
