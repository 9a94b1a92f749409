import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { AdWebFrameProps } from './AdWebFrame.types';

export type { AdWebFrameProps } from './AdWebFrame.types';

/**
 * Links and redirects of the advertiser's page stay in this view. Only web pages load: the web
 * view's default hands any other scheme (intent:, market:, tel:) to the system, which would let
 * an ad page start other apps, so those are dropped here instead.
 */
export function allowsAdNavigation(request: Pick<WebViewNavigation, 'url'>): boolean {
  return /^https?:\/\//i.test(request.url);
}

/** The advertiser's page inside the app, loaded with a plain GET and no extra headers. */
export function AdWebFrame({ url }: AdWebFrameProps) {
  return (
    <WebView
      testID="ad-web-frame"
      source={{ uri: url }}
      style={styles.frame}
      javaScriptEnabled
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={allowsAdNavigation}
      // A link that asks for a new window opens here rather than nowhere.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: '#000000' } });
