/*
 * Serves two jobs with one form: replacing the password of an account that has one, or adding a
 * first password, chosen on each render by the user's password provider. Typed text, masking,
 * errors and a busy flag are local state. A submit validates first and calls the accounts service
 * only when no field has an error. Success is announced through AppSnackBar and leaves the page,
 * while a failure shows in the page's own snack bar and keeps the typed text. A user without an
 * email gets a short page leading to the personal details instead.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import {
  AccountCard,
  AccountPage,
  useBrightness,
} from '@/features/accounts/AccountSettingsScreen/AccountPage';
import {
  type PasswordForm,
  type PasswordFormErrors,
  passwordFailureText,
  validatePasswordForm,
} from '@/features/accounts/AccountSettingsScreen/accountsCenterLogic';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  changePassword,
  hasPasswordProvider,
  setPassword,
} from '@/features/accounts/services/AccountsCenterService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

/**
 * Both entries have the same four keys, so the page picks one entry by mode and reads it without
 * asking for the mode again.
 */
const MODE_TEXTS = {
  change: {
    heading: 'Update your password',
    text: 'Enter your current password, then choose a new one.',
    button: 'Update Password',
    success: 'Password updated successfully! 🔐',
  },
  set: {
    heading: 'Set a password for your account',
    text: 'Add a password so you can also sign in with your email.',
    button: 'Set Password',
    success: 'Password set successfully! 🔐',
  },
} as const;

/**
 * Taken from the form's type, so a field added to PasswordForm fails to compile until FIELD_LABELS
 * and the `hidden` state cover it too.
 */
type FieldName = keyof PasswordForm;

/**
 * One wording serves as caption, placeholder and accessibility label of a field.
 */
const FIELD_LABELS: Record<FieldName, string> = {
  current: 'Current Password',
  next: 'New Password',
  confirm: 'Confirm New Password',
};

/**
 * Changes the password of an account that signs in with one (after checking the current one
 * again), or adds a password to an account that has none. Works through the accounts service
 * alone; the user document is not touched.
 */
export function ChangePasswordScreen() {
  const navigation = useRootNavigation();
  const mode = useBrightness();
  const snack = useFloatingSnackBar();
  // A plain read during render, not a subscription: a change of account does not by itself redraw
  // the page through this line.
  const user = getAuth().currentUser;
  // All three keys exist in both modes. When a first password is being set, `current` has no input
  // and stays empty.
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', confirm: '' });
  // One flag per field, so revealing one password leaves the others masked.
  const [hidden, setHidden] = useState<Record<FieldName, boolean>>({
    current: true,
    next: true,
    confirm: true,
  });
  // Replaced as a whole by each submit and not touched by typing, so a message stays under its
  // field until the next press of the button.
  const [errors, setErrors] = useState<PasswordFormErrors>({});
  const [busy, setBusy] = useState(false);
  // A ref, because submit needs the present value after its await; a state value would be the one
  // captured when the press happened.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // From here on a service call that is still running must neither navigate nor report on this
      // page.
      mounted.current = false;
    },
    [],
  );

  const text = AccountCenterColors.title[mode];
  const muted = AccountCenterColors.subtitle[mode];

  // Covers a missing user as well as a null or empty email. The early return stands below the
  // hooks, because React needs the same hooks to run on each render.
  if (!user || !user.email) {
    return (
      <AccountPage title="Password and Security" testID="screen-change-password">
        <View style={styles.linkFirst} testID="password-link-email-first">
          <Icon name="mail" size={48} color={AccountCenterColors.blue} />
          <AppText style={[styles.linkTitle, { color: text }]}>Link an Email First</AppText>
          <AppText style={[styles.linkText, { color: muted }]}>
            You need a linked email address before you can set a password.
          </AppText>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            testID="password-go-personal-details"
            onPress={() => navigation.push('AccountPersonalDetailsScreen')}
          >
            <AppText style={styles.buttonLabel}>Go to Personal Details</AppText>
          </Pressable>
        </View>
      </AccountPage>
    );
  }

  const changeMode = hasPasswordProvider(user);
  const texts = MODE_TEXTS[changeMode ? 'change' : 'set'];
  // The order here is the order on screen: three inputs when a password exists, two when it does
  // not.
  const fields: FieldName[] = changeMode ? ['current', 'next', 'confirm'] : ['next', 'confirm'];

  const submit = async () => {
    const found = validatePasswordForm(form, changeMode);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setErrors(found);
    // A single key in the result stops the submit before the button turns busy.
    if (Object.keys(found).length > 0) return;
    // Read again at the moment of the press, so the call works on the account signed in now, not
    // the one seen at the last render. With nobody signed in the submit ends silently.
    const current = getAuth().currentUser;
    if (!current) return;
    const changing = hasPasswordProvider(current);
    // Picked before the call, since adding a first password can change what hasPasswordProvider
    // answers and so the message.
    const done = MODE_TEXTS[changing ? 'change' : 'set'].success;
    setBusy(true);
    try {
      if (changing) await changePassword(current, form.current, form.next);
      else await setPassword(current, form.next);
      // When the user has already left, goBack would close some other page. The finally block
      // still runs after this return.
      if (!mounted.current) return;
      // goBack takes this page away together with the snack bar it draws, so the success message
      // is not shown through `snack`.
      AppSnackBar.show({ text: done, background: AccountCenterColors.success });
      navigation.goBack();
    } catch (error) {
      // The form keeps its values, so the user can correct one field and press again.
      if (mounted.current)
        snack.show({ text: passwordFailureText(error), background: AccountCenterColors.failure });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // With "handled", a tap on an eye or on the button works while the keyboard is open instead of
  // only closing it. `snack.element` has to stay in this tree, or a failure message would have
  // nowhere to appear.
  return (
    <AccountPage title="Password and Security" testID="screen-change-password">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={[styles.heading, { color: text }]} testID="password-heading">
          {texts.heading}
        </AppText>
        <AppText style={[styles.text, { color: muted }]}>{texts.text}</AppText>
        <AccountCard>
          <View style={styles.fields}>
            {fields.map((name) => (
              <View key={name}>
                <AppText style={[styles.label, { color: muted }]}>{FIELD_LABELS[name]}</AppText>
                <View
                  style={[
                    styles.field,
                    {
                      borderColor: errors[name]
                        ? AccountCenterColors.failure
                        : AccountCenterColors.border[mode],
                    },
                  ]}
                >
                  <AppTextInput
                    value={form[name]}
                    onChangeText={(value) => setForm((old) => ({ ...old, [name]: value }))}
                    placeholder={FIELD_LABELS[name]}
                    placeholderTextColor={muted}
                    accessibilityLabel={FIELD_LABELS[name]}
                    secureTextEntry={hidden[name]}
                    autoCapitalize="none"
                    autoCorrect={false}
                    testID={`password-field-${name}`}
                    style={[styles.input, { color: text }]}
                  />
                  <Pressable
                    onPress={() => setHidden((old) => ({ ...old, [name]: !old[name] }))}
                    accessibilityRole="button"
                    accessibilityLabel={hidden[name] ? 'Show password' : 'Hide password'}
                    testID={`password-eye-${name}`}
                    hitSlop={8}
                  >
                    <Icon name={hidden[name] ? 'visibility-off' : 'visibility'} size={20} color={muted} />
                  </Pressable>
                </View>
                {errors[name] ? (
                  <AppText style={styles.error} testID={`password-error-${name}`}>
                    {errors[name]}
                  </AppText>
                ) : null}
              </View>
            ))}
          </View>
        </AccountCard>
        <AppText style={[styles.hint, { color: muted }]}>
          Use at least 8 characters with one uppercase letter and one number.
        </AppText>
        <Pressable
          style={[styles.button, busy && styles.buttonBusy]}
          disabled={busy}
          onPress={() => void submit()}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          testID="password-submit"
        >
          {busy ? (
            <ActivityIndicator size={20} color={AccountCenterColors.onAccent} />
          ) : (
            <AppText style={styles.buttonLabel}>{texts.button}</AppText>
          )}
        </Pressable>
      </ScrollView>
      {snack.element}
    </AccountPage>
  );
}

/**
 * Only values equal in both brightness modes stand here; the others are added inline. `button` is
 * shared with the email page, where `alignSelf: 'stretch'` overrides the centring of `linkFirst`
 * and keeps the button wide.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
  heading: { fontSize: 18, fontWeight: '900' },
  text: { fontSize: 13, marginTop: 6, marginBottom: 24 },
  fields: { padding: 16, gap: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  label: { fontSize: 12, fontWeight: '600', marginBottom: 6, marginLeft: 4 },
  input: { flex: 1, fontSize: 15, paddingVertical: 12 },
  error: { color: AccountCenterColors.failure, fontSize: 12, marginTop: 4, marginLeft: 4 },
  hint: { fontSize: 12, marginTop: 12 },
  button: {
    marginTop: 28,
    height: 52,
    borderRadius: 14,
    backgroundColor: AccountCenterColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 24,
  },
  buttonBusy: { opacity: 0.7 },
  buttonLabel: { color: AccountCenterColors.onAccent, fontSize: 15, fontWeight: '800' },
  linkFirst: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  linkTitle: { fontSize: 18, fontWeight: '800' },
  linkText: { fontSize: 13, textAlign: 'center' },
});
