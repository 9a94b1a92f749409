/*
 * Shows one ad link in a page with its own close bar. The address from the route goes through
 * safeAdUrl once, and the result picks the body: the web frame when there is a usable address,
 * otherwise a notice that includes the refused link. The frame receives the checked value, while
 * the raw parameter is used only as text in the notice.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safeAdUrl } from '@/features/ads/models/SponsoredAd';
import { AdWebFrame } from '@/platform/webview/AdWebFrame';
import type { RootScreenProps } from '@/navigation/types';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * Exported so that the wording on screen and the wording a test expects come from one place.
 */
export const REFUSED_LINK = {
  title: "This link can't be opened",
  body: "Liftora opens only secure web addresses (starting with https://). This ad's link is not one, so nothing was loaded.",
} as const;

/**
 * An ad's address in a page of its own, inside the app. Only an https address is loaded; any
 * other link says why it stays closed rather than leaving an empty page.
 */
export function InAppAdWebView({ navigation, route }: RootScreenProps<'InAppAdWebView'>) {
  const insets = useSafeAreaInsets();
  // The initializer runs only on mount, so a later change of the route's parameters does not swap
  // the page being viewed. A falsy result means the link is refused.
  const [url] = useState(() => safeAdUrl(route.params.clickUrl));

  // The close button sits outside the choice between frame and notice, so there is a way back in
  // both cases. In the notice the link is trimmed, limited to two lines so a long address can't
  // push the text away, and left out when it is blank.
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
        {url ? (
          <AdWebFrame url={url} />
        ) : (
          <View style={styles.refused} testID="ad-web-refused">
            <Icon name="block" size={48} color="#FFFFFF" />
            <AppText role="heading" variant="titleMedium" style={[styles.title, styles.centred]}>
              {REFUSED_LINK.title}
            </AppText>
            <AppText style={[styles.note, styles.centred]}>{REFUSED_LINK.body}</AppText>
            {route.params.clickUrl.trim() !== '' ? (
              <AppText numberOfLines={2} selectable style={[styles.link, styles.centred]}>
                {route.params.clickUrl.trim()}
              </AppText>
            ) : null}
          </View>
        )}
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
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  centred: { textAlign: 'center' },
  note: { color: '#C9CDD4', lineHeight: 21 },
  link: { color: '#8A9099', fontSize: 13 },
});
