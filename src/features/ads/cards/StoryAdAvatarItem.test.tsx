/*
 * Follows one mounted story avatar through a change of ad and back, to show which events stick to
 * the first ad and which follow the current one. Spies replace both tracking calls, so they are
 * only noted down.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdService } from '@/features/ads/services/AdService';

import { StoryAdAvatarItem } from './StoryAdAvatarItem';

describe('the story ad avatar', () => {
  it('records one impression for its first ad, a click per tap, and opens only an ad with an address', () => {
    const impressions = jest.spyOn(AdService, 'trackImpression').mockImplementation(() => undefined);
    const clicks = jest.spyOn(AdService, 'trackClick').mockImplementation(() => undefined);
    const opened: string[] = [];
    const ad = { adId: 'ad_1', advertiserName: 'FitFuel', clickUrl: 'https://fitfuel.example.in' };
    const view = (a: Record<string, unknown>) => (
      <StoryAdAvatarItem ad={a} onOpen={(url) => opened.push(url)}>
        <Text>FitFuel</Text>
      </StoryAdAvatarItem>
    );
    const { rerender, getByText } = render(view(ad));
    // A rerender keeps the same instance mounted, so ad_2 takes over without an impression of its
    // own.
    rerender(view({ adId: 'ad_2' }));
    expect(impressions.mock.calls).toEqual([['ad_1']]);
    fireEvent.press(getByText('FitFuel'));
    fireEvent.press(getByText('FitFuel'));
    // Taps count for the ad now shown, each one separately. ad_2 has no address, so both clicks
    // are recorded and nothing opens.
    expect(clicks.mock.calls).toEqual([['ad_2'], ['ad_2']]);
    expect(opened).toEqual([]);
    rerender(view(ad));
    fireEvent.press(getByText('FitFuel'));
    expect(opened).toEqual(['https://fitfuel.example.in']);
  });
});
