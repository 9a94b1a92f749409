import { useFonts } from 'expo-font';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appStartupDeps } from '@/app/appStartup';
import { MyApp } from '@/app/MyApp';
import { useRootAppStarted } from '@/app/rootAppState';
import { runStartup } from '@/app/startup';
import { buildStartupPlan } from '@/app/startupPlan';
import { FixedColors } from '@/theme/fixedColors';
import { declareDeferredFonts, STARTUP_FONTS } from '@/theme/fonts';
import { ICON_FONTS } from '@/widgets/Icon';

let startup: Promise<void> | null = null;

const FONTS = { ...STARTUP_FONTS, ...ICON_FONTS };

/**
 * The platform registers this at once; it shows the app as soon as start-up has reached
 * its last awaited step and the fonts are ready (or failed, then the system font stands in).
 * Until then the native launch screen covers it.
 */
function LiftoraRoot() {
  const started = useRootAppStarted();
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const ready = started && (fontsLoaded || fontError !== null);
  return (
    <View style={styles.root} testID="app-root">
      {ready ? <MyApp /> : null}
    </View>
  );
}

/**
 * The start-up entry: sets the start-up sequence going once and returns the root component
 * for the platform to register. The component has to be registered synchronously, so the
 * sequence runs beside it and lets the component show the app when it gets there.
 */
export function main(): ComponentType {
  declareDeferredFonts();
  startup ??= runStartup(buildStartupPlan(appStartupDeps()));
  return LiftoraRoot;
}

/** Settles when the start-up sequence has returned (its queued follow-ups may still run). */
export function startupDone(): Promise<void> {
  return startup ?? Promise.resolve();
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: FixedColors.splashBackground },
});
