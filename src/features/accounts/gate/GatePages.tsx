/*
 * Draws two full-page states of the gate that need no account data: the spinner while an answer is
 * pending, and the connection error. Both learn light or dark from AppThemeContext through useDark
 * and pick their tone in GateColors with it, holding no state of their own. The error page is
 * passive by default and gains a row of buttons when the caller passes actions; what a button does
 * is left entirely to its onPress.
 */
import { useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppThemeContext } from '@/theme/AppThemeContext';
import { GateColors } from '@/features/accounts/colors/gateColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

export const CONNECTION_ERROR_TEXT = {
  title: 'Connection Error',
  body: 'Please check your internet connection and try again.',
} as const;

/**
 * Reduces the theme to a yes or no, which the pages turn into the 'light' or 'dark' key of
 * GateColors. It calls a hook, so it must run unconditionally during render.
 */
function useDark(): boolean {
  return useContext(AppThemeContext).brightness === 'dark';
}

/** The authentication gate's wait: a blue spinner on the gate's own page colour. */
export function GateLoadingPage({ testID = 'gate-loading' }: { testID?: string }) {
  const dark = useDark();
  return (
    <View
      style={[styles.page, { backgroundColor: GateColors.page[dark ? 'dark' : 'light'] }]}
      testID={testID}
    >
      <ActivityIndicator size="large" color={GateColors.progress} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * An action's testID doubles as its React key, so two actions on one page must not share it. A
 * primary action gets the filled background together with the text colour made for it; leaving
 * primary out gives a plain text button.
 */
interface ConnectionErrorPageProps {
  testID?: string;
  /** Without actions the page waits for the next good snapshot to replace it. */
  actions?: { label: string; onPress(): void; testID: string; primary?: boolean }[];
}

/** "Connection Error": the user document could not be followed, or the standing not be read. */
export function ConnectionErrorPage({
  testID = 'gate-connection-error',
  actions = [],
}: ConnectionErrorPageProps) {
  const dark = useDark();
  const tone = dark ? 'dark' : 'light';
  return (
    <View style={[styles.page, { backgroundColor: GateColors.page[tone] }]} testID={testID}>
      <View style={styles.inset}>
        <Icon name="wifi-off" size={48} color={GateColors.connectionIcon} />
        <AppText variant="bodyLarge" style={[styles.title, { color: GateColors.title[tone] }]}>
          {CONNECTION_ERROR_TEXT.title}
        </AppText>
        <AppText variant="bodyMedium" style={[styles.body, { color: GateColors.body[tone] }]}>
          {CONNECTION_ERROR_TEXT.body}
        </AppText>
        {actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.testID}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                testID={action.testID}
                style={[styles.action, action.primary && styles.primaryAction]}
              >
                <AppText
                  variant="labelLarge"
                  style={{ color: action.primary ? GateColors.action.onFilled : GateColors.title[tone] }}
                >
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both pages use the page style, so a change to it moves the spinner as well as the error text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inset: { padding: 24, alignItems: 'center' },
  title: { marginTop: 16, fontSize: 18, fontWeight: '700' },
  body: { marginTop: 8, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  action: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  primaryAction: { backgroundColor: GateColors.action.filled },
});
