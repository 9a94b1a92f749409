/*
 * Lays out the login form without any state of its own: `bind` supplies what each field needs, and
 * the parent decides whether the password is masked and what a forgotten password does.
 */
import { Pressable } from 'react-native';

import { AppText } from '@/widgets/AppText';

import { CustomField } from './CustomField';
import type { FieldBinding, LoginFieldName } from './loginLogic';
import { useLoginStyles } from './loginStyles';

/** The login form's two fields and the way to a new password. */
export function SignInFields({
  bind,
  password,
  onForgotPassword,
}: {
  /**
   * Called with a form key and spread into the field. The login password has a key of its own, so
   * it does not mix with the sign-up's `createPassword`.
   */
  bind: (name: LoginFieldName) => FieldBinding;
  password: { hidden: boolean; onToggle: () => void };
  onForgotPassword: () => void;
}) {
  const styles = useLoginStyles();
  return (
    <>
      <CustomField
        hint="Username, email or phone number"
        icon="person"
        {...bind('identifier')}
        testID="login-identifier"
      />
      <CustomField
        hint="Password"
        icon="lock"
        {...bind('loginPassword')}
        password={password}
        testID="login-password"
      />
      <Pressable
        onPress={onForgotPassword}
        accessibilityRole="button"
        testID="login-forgot-password"
        style={styles.forgot}
      >
        <AppText style={styles.forgotText}>Forgot password?</AppText>
      </Pressable>
    </>
  );
}
