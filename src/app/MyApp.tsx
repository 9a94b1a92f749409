import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeChangeFade } from '@/app/ThemeChangeFade';
import { GlobalNetworkWrapper } from '@/app/network/GlobalNetworkWrapper';
import { attachBrowserHistory, navigatorStateChanged } from '@/navigation/browserHistory';
import { navigatorKey } from '@/navigation/navigatorKey';
import { RootNavigator } from '@/navigation/RootNavigator';
import { themeFor } from '@/theme/AppTheme';
import { AppThemeProvider } from '@/theme/AppThemeContext';
import { useThemeMode } from '@/theme/AppThemeController';
import { clampTextScale, linearScaler } from '@/utils/textScale';
import { useObservableValue } from '@/utils/useObservableValue';
import { foregroundBanners } from '@/features/notifications/services/foregroundBanners';
import { fontSizeFactor } from '@/features/settings/services/DisplayPreferences';
import { AppSnackBarHost } from '@/widgets/AppSnackBar';
import { BlockingLoaderHost } from '@/widgets/BlockingLoader';
import { InAppNotificationBanner } from '@/widgets/InAppNotificationBanner';
import { TextScaleProvider } from '@/widgets/TextScale';

export const APP_TITLE = 'Liftora';

const DOCUMENT_TITLE = { formatter: () => APP_TITLE };

/**
 * The root of everything the user sees: the theme of the chosen mode, the clamped text
 * scale (the system's, times the appearance setting's once the gate has read it), the
 * system-bar style, the one offline banner over the one navigator, and the app's
 * snack bar and notification banner above it. A change of mode re-themes the tree in place;
 * nothing is remounted, so the stack survives it.
 */
export function MyApp() {
  const mode = useThemeMode();
  const theme = useMemo(() => themeFor(mode), [mode]);
  const { fontScale } = useWindowDimensions();
  const chosenSize = useObservableValue(fontSizeFactor);
  const textScale = clampTextScale(linearScaler(fontScale * chosenSize));

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <TextScaleProvider value={textScale}>
        <AppThemeProvider value={theme}>
          <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
          <GlobalNetworkWrapper>
            <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]} testID="app-content">
              <NavigationContainer
                ref={navigatorKey}
                theme={theme.navigation}
                documentTitle={DOCUMENT_TITLE}
                direction="ltr"
                onReady={attachBrowserHistory}
                onStateChange={navigatorStateChanged}
              >
                <RootNavigator />
              </NavigationContainer>
              <AppSnackBarHost />
              <BlockingLoaderHost />
              <InAppNotificationBanner source={foregroundBanners} />
              <ThemeChangeFade theme={theme} />
            </View>
          </GlobalNetworkWrapper>
        </AppThemeProvider>
      </TextScaleProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
