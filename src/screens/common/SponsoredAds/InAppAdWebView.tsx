import { createElement, useEffect, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safeAdUrl } from '@/models/SponsoredAd';
import type { RootScreenProps } from '@/screens/navigation/types';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * An ad's address in a page of its own. Only an https address is loaded; anything else leaves
 * the page empty. The browser build frames the page; a device build without an embedded web view
 * hands the checked address to the system browser.
 */
export function InAppAdWebView({ navigation, route }: RootScreenProps<'InAppAdWebView'>) {
  const insets = useSafeAreaInsets();
  const [url] = useState(() => safeAdUrl(route.params.clickUrl));

  useEffect(() => {
    if (url && Platform.OS !== 'web') void Linking.openURL(url).catch(() => undefined);
  }, [url]);

  return (
    <View style={styles.page} testID="screen-ad-web">
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => navigation.goBack()}
          testID="ad-web-close"
        >
          <Icon name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <AppText variant="titleMedium" style={styles.title}>
          Sponsored
        </AppText>
      </View>
      <View style={styles.body}>
        {url && Platform.OS === 'web'
          ? createElement('iframe', {
              src: url,
              title: 'Sponsored',
              'data-testid': 'ad-web-frame',
              // Scripts run as the ad needs them, but the page never reaches the app's own origin.
              sandbox: 'allow-scripts allow-forms allow-popups',
              referrerPolicy: 'no-referrer',
              style: { border: 0, width: '100%', height: '100%', background: '#000' },
            })
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: '#111318',
  },
  title: { color: '#FFFFFF' },
  body: { flex: 1 },
});
