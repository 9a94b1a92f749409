/*
 * Opens the ad page in a real native stack, with the ad's address as its route parameter, and
 * checks that an address ends in either the web frame or the refusal notice, not both. A last
 * table calls the frame's navigation filter directly, without rendering, because links followed
 * inside a loaded page obey a different rule from the address that opens it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { allowsAdNavigation } from '@/platform/webview/AdWebFrame';

import { InAppAdWebView, REFUSED_LINK } from './InAppAdWebView';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

/**
 * The address travels through initialParams, so the page reads it from its route as it does in the
 * app.
 */
function open(clickUrl: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="InAppAdWebView"
          component={InAppAdWebView as never}
          initialParams={{ clickUrl }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the ad web view', () => {
  it('loads a checked https address inside the app, and keeps other schemes out of it', async () => {
    open('  https://offers.liftora.test/diwali?city=pune ');
    const frame = await screen.findByTestId('ad-web-frame');
    // The typed spaces around the address are gone by the time it reaches the frame.
    expect(frame.props.source).toEqual({ uri: 'https://offers.liftora.test/diwali?city=pune' });
    expect(frame.props.javaScriptEnabled).toBe(true);
    expect(screen.queryByTestId('ad-web-refused')).toBeNull();
    // Taking the filter from the frame's own prop proves that it is wired in. It lets a plain http
    // redirect through, although an http address is refused as the page's starting point.
    const allows = frame.props.onShouldStartLoadWithRequest as typeof allowsAdNavigation;
    expect(allows({ url: 'https://offers.liftora.test/checkout' })).toBe(true);
    expect(allows({ url: 'http://offers.liftora.test/redirect' })).toBe(true);
  });

  it.each([
    ['http://shop.example.in/', true],
    ['javascript:alert(1)', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['shop.example.in', true],
    ['', false],
  ])('refuses %p and says why instead of an empty page', async (clickUrl, showsLink) => {
    open(clickUrl);
    expect(await screen.findByTestId('ad-web-refused')).toBeTruthy();
    expect(screen.getByText(REFUSED_LINK.title)).toBeTruthy();
    expect(screen.getByText(REFUSED_LINK.body)).toBeTruthy();
    expect(screen.queryByTestId('ad-web-frame')).toBeNull();
    // The refused link is shown so that the reader can see what was rejected; an empty one has
    // nothing to show.
    expect(screen.queryByText(clickUrl) !== null).toBe(showsLink);
    expect(screen.getByTestId('ad-web-close')).toBeTruthy();
  });

  // Only http and https pass, in either letter case. Schemes that would hand over to another app,
  // read a file or open a blank page are stopped.
  it.each([
    ['https://shop.example.in/cart', true],
    ['HTTP://shop.example.in/', true],
    ['intent://pay#Intent;scheme=upi;end', false],
    ['market://details?id=in.example.shop', false],
    ['tel:+919845012301', false],
    ['file:///data/data/app/secret', false],
    ['about:blank', false],
  ])('a navigation inside the page to %p loads: %p', (url, allowed) => {
    expect(allowsAdNavigation({ url })).toBe(allowed);
  });
});
