/*
 * Renders the native ad box where loading the SDK fails, once as a card and once as a feed ad, and
 * checks that the failure ends in a prefixed log line and what each kind leaves on screen.
 */
import { render, waitFor } from '@testing-library/react-native';

import { nativeAdViews } from './NativeAdViews.native';

describe('a native ad box on a device whose ads SDK cannot load', () => {
  it('logs the failed load with its prefix and keeps the card its width, without breaking the page', async () => {
    // The assertions rely on `debugLog` writing through `console.log`; the empty implementation
    // also keeps the expected failures out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { NativeAdBox } = nativeAdViews;
      const card = render(
        <NativeAdBox kind="card" background="#FFFFFF" failurePrefix="Ad card load fail: " />,
      );
      await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Ad card load fail: /)));
      expect(card.toJSON()).toMatchObject({ type: 'View', props: { style: { width: 260 } } });
      const feed = render(
        <NativeAdBox kind="feed" background="#000000" failurePrefix="Native Ad failed to load: " />,
      );
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Native Ad failed to load: /)),
      );
      expect(feed.toJSON()).toBeNull();
    } finally {
      log.mockRestore();
    }
  });
});
