/*
 * Lays out the sign-up form from state that the parent keeps. Most fields take everything from
 * `bind`, but username changes go through `onUsernameChange`, and the result of the lookup comes
 * back as two flags that UsernameMark turns into a spinner or an icon. The window width decides
 * whether the two name fields share a row.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, useWindowDimensions, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { LoginColors } from '@/features/accounts/colors/loginColors';

import { CustomField } from './CustomField';
import type { FieldBinding, LoginFieldName } from './loginLogic';
import { useLoginStyles } from './loginStyles';

/**
 * Each password field gets its own pair, so showing one leaves the other as it is.
 */
type Reveal = { hidden: boolean; onToggle: () => void };

/** The sign-up form's fields, from the names down to the repeated password. */
export function SignUpFields({
  bind,
  onUsernameChange,
  usernameChecking,
  usernameAvailable,
  password,
  confirm,
}: {
  bind: (name: LoginFieldName) => FieldBinding;
  onUsernameChange: (text: string) => void;
  /**
   * While this is true, `usernameAvailable` is not looked at.
   */
  usernameChecking: boolean;
  usernameAvailable: boolean;
  password: Reveal;
  confirm: Reveal;
}) {
  const colors = useAppColors();
  const styles = useLoginStyles();
  // The hook renders again when the window changes size, so the layout follows a rotation. A width
  // of 360 gives the shared row; at 359 both styles are undefined and the fields stack.
  const { width } = useWindowDimensions();
  // Bound once because both the field and its mark need the value. Below, `onChangeText` must stay
  // after the spread: it replaces the handler from `bind`, and in the other order typed names
  // would bypass `onUsernameChange`.
  const username = bind('username');
  return (
    <>
      <View style={width >= 360 ? styles.row : undefined}>
        <View style={width >= 360 ? styles.half : undefined}>
          <CustomField hint="First name" icon="badge" {...bind('firstName')} testID="signup-first-name" />
        </View>
        <View style={width >= 360 ? styles.half : undefined}>
          <CustomField hint="Last name" icon="person" {...bind('lastName')} testID="signup-last-name" />
        </View>
      </View>
      <CustomField
        hint="Username"
        icon="alternate-email"
        {...username}
        onChangeText={onUsernameChange}
        suffix={
          <UsernameMark typed={username.value} checking={usernameChecking} available={usernameAvailable} />
        }
        testID="signup-username"
      />
      <CustomField hint="Email address" icon="mail" isEmail {...bind('email')} testID="signup-email" />
      <CustomField
        hint="Mobile number"
        icon="phone"
        isPhone
        showCountryCode
        {...bind('mobile')}
        testID="signup-mobile"
      />
      <View style={styles.hintRow}>
        <MaterialIcons name="verified-user" size={14} color={colors.textMuted} />
        <AppText style={styles.hintText}>{"You'll verify this number in the next step."}</AppText>
      </View>
      <CustomField
        hint="Create password"
        icon="lock"
        {...bind('createPassword')}
        password={password}
        testID="signup-password"
      />
      <CustomField
        hint="Confirm password"
        icon="lock-reset"
        {...bind('confirmPassword')}
        password={confirm}
        testID="signup-confirm-password"
      />
    </>
  );
}

/** A spinner while the name is looked up, then whether it is free; nothing before anything is typed. */
function UsernameMark({
  typed,
  checking,
  available,
}: {
  typed: string;
  checking: boolean;
  available: boolean;
}) {
  const colors = useAppColors();
  // Comes first, so an earlier answer is not shown as the result for a name still being looked up.
  if (checking) return <ActivityIndicator size="small" color={colors.primary} testID="username-checking" />;
  // Without this line an untouched field with `available` false would carry the red mark.
  if (typed === '') return null;
  return available ? (
    <MaterialIcons
      name="check-circle"
      size={20}
      color={LoginColors.success}
      accessibilityLabel="Username available"
      testID="username-available"
    />
  ) : (
    <MaterialIcons
      name="cancel"
      size={20}
      color={LoginColors.error}
      accessibilityLabel="Username taken"
      testID="username-unavailable"
    />
  );
}
