/*
 * Holds a suspended account on one fixed page until it signs out. The reason comes from the
 * caller, the colours from a set of their own in GateColors, and the sign-out is handed to
 * AccountStandingService. The page does not navigate after signing out, so its parent has to
 * replace it. Its only state is whether a sign-out is running, which disables the button.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountStandingService } from '@/features/accounts/services/AccountStandingService';
import { GateColors } from '@/features/accounts/colors/gateColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { CommunityIcon } from '@/widgets/Icon';

/**
 * Used only when the reason is exactly empty; a reason made of spaces is shown as it is.
 */
export const SUSPENDED_DEFAULT_REASON =
  'Your account has been suspended for violating our community guidelines.';

const C = GateColors.suspended;

/**
 * The page of a suspended account: dark whatever the theme, and a dead end — the back action
 * does nothing, and the only way out is signing out.
 */
export function SuspendedAccountScreen({ suspendReason }: { suspendReason: string }) {
  const [signingOut, setSigningOut] = useState(false);

  useEffect(() => {
    // Returning true tells React Native that the press was handled, so handlers registered earlier
    // and the default exit do not run. The subscription must be removed on unmount, or it would go
    // on swallowing the back button on the pages that follow.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  const onSignOut = () => {
    // Set before the call so that the button is disabled while the sign-out runs. Only a failure
    // clears it, to allow another try; after a success the button stays disabled until the page
    // goes away.
    setSigningOut(true);
    AccountStandingService.signOut().catch((error: unknown) => {
      debugLog(`Sign out error: ${describeError(error)}`);
      setSigningOut(false);
    });
  };

  return (
    <SafeAreaView style={styles.page} testID="screen-suspended">
      <View style={styles.column}>
        <View style={styles.badge}>
          <CommunityIcon name="shield-remove" size={52} color={C.danger} />
        </View>
        <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
          Account Suspended
        </AppText>
        <AppText variant="bodyLarge" style={styles.reason} testID="suspended-reason">
          {suspendReason === '' ? SUSPENDED_DEFAULT_REASON : suspendReason}
        </AppText>
        <AppText variant="bodyMedium" style={styles.hint}>
          If you believe this is a mistake, contact support from the Help Center.
        </AppText>
        <Pressable
          onPress={onSignOut}
          disabled={signingOut}
          accessibilityRole="button"
          accessibilityLabel="Sign Out"
          testID="suspended-sign-out"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText variant="titleMedium" style={styles.buttonText}>
            Sign Out
          </AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The badge radius of 52 is half its side of 104, which makes the square a circle, so the three
 * values change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 28 },
  badge: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: C.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  title: { color: C.title, fontWeight: '800', textAlign: 'center' },
  reason: { color: C.body, textAlign: 'center', marginTop: 14, lineHeight: 24 },
  hint: { color: C.faint, textAlign: 'center', marginTop: 16 },
  button: {
    alignSelf: 'stretch',
    height: 52,
    marginTop: 36,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.buttonBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: C.title, fontWeight: '700' },
});
