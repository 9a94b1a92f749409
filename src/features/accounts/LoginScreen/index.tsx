/*
 * Renders the login page with its two forms, signing in and creating an account, and runs what
 * their buttons start. Both forms share one set of field values, so text typed in one survives a
 * switch to the other. A submission goes through validation, then signIn or signUp, then
 * navigation to e-mail verification or to the gate; a failed request comes back as one line in the
 * snack bar. Requests may finish after the page is gone, so a ref tracks whether it is mounted,
 * and a sign-up that fails then is handed to the next login page.
 */
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  Pressable,
  ScrollView,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LegalRoutes } from '@/features/support';
import { useSystemBack } from '@/widgets/useSystemBack';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { debugLog, describeError } from '@/utils/debugLog';

import { sendPasswordReset, signIn, signUp } from './authFlows';
import { haptics } from './haptics';
import { LegalFooter } from './LegalFooter';
import { LoginBrand } from './LoginBrand';
import { LoginColors } from '@/features/accounts/colors/loginColors';
import {
  AuthMode,
  friendlyError,
  sanitizeUsername,
  validateLogin,
  validateSignUp,
  type FieldBinding,
  type FieldErrors,
  type LoginFieldName,
  type LoginFields,
  type LoginValues,
  type SignUpValues,
} from './loginLogic';
import { useLoginStyles } from './loginStyles';
import { SignInFields } from './SignInFields';
import { SignUpFields } from './SignUpFields';
import { carrySignUpOver, pendingSignUp, releaseSignUp } from './signUpCarryOver';
import { SubmitButton } from './SubmitButton';
import { useEntryAnimation, useKeyboardOpen } from './useLoginMotion';
import { useUsernameCheck } from './useUsernameCheck';

export { AuthMode } from './loginLogic';

/**
 * Must equal the name the navigator registers; openRoute looks for it at run time, and submit
 * falls back to the gate when it isn't there.
 */
const VERIFY_EMAIL_ROUTE = 'VerifyEmailScreen';

/**
 * Each field starts as an empty string and not undefined, so bind has text to hand on from the
 * first render.
 */
const EMPTY: LoginFields = {
  identifier: '',
  loginPassword: '',
  firstName: '',
  lastName: '',
  username: '',
  email: '',
  createPassword: '',
  confirmPassword: '',
  mobile: '',
};

/** How long a failed sign-up's form, passwords and all, waits for the next login screen. */
const CARRY_OVER_MS = 10_000;

/** A password's hidden state and the eye button that flips it, with a tick of feedback. */
function useReveal() {
  const [hidden, setHidden] = useState(true);
  return {
    hidden,
    onToggle: () => {
      haptics.selection();
      setHidden((h) => !h);
    },
  };
}

/** The front door: sign in by username, e-mail or phone, or create an account. */
export function LoginScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const styles = useLoginStyles();
  const { show: showSnackBar, element: snackBarElement } = useFloatingSnackBar();

  // Passed as an initialiser, pendingSignUp is read when the state is set up and the result stays
  // fixed for this mount, so the states below and the effect that releases it see the same value.
  const [carried] = useState(pendingSignUp);
  const [mode, setMode] = useState(carried ? AuthMode.signUp : AuthMode.universalLogin);
  const [loading, setLoading] = useState(false);
  // One flag serves the login password and the new password, while the confirmation has its own; a
  // password revealed in one form is still revealed after a switch of mode.
  const password = useReveal();
  const confirm = useReveal();
  // Carried values overwrite the blanks; with nothing carried, spreading undefined adds nothing.
  const [fields, setFields] = useState<LoginFields>(() => ({ ...EMPTY, ...carried?.fields }));
  const [errors, setErrors] = useState<FieldErrors<LoginFields>>({});
  // The ?? keeps a carried false, so a name already found taken stays marked; a fresh form starts
  // as available and shows no complaint before a check has run.
  const username = useUsernameCheck(carried?.usernameAvailable ?? true);
  const keyboardOpen = useKeyboardOpen();
  const entryStyle = useEntryAnimation();

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: in development, React's Strict Mode runs the cleanup
    // and then the effect once more, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = useCallback((name: LoginFieldName, value: string) => {
    // The updater form merges into the latest fields, so two changes before a render don't
    // overwrite each other.
    setFields((f) => ({ ...f, [name]: value }));
  }, []);

  const bind = (name: LoginFieldName): FieldBinding => ({
    value: fields[name],
    onChangeText: (t) => set(name, t),
    error: errors[name],
  });

  const switchMode = useCallback(
    (next: AuthMode) => {
      // Picking the current mode does nothing: no tick, no animation, and the messages stay.
      if (next === mode) return;
      haptics.selection();
      // Has to come before the state change, because it animates the next layout, here with a 280
      // ms fade.
      LayoutAnimation.configureNext(LayoutAnimation.create(280, 'easeInEaseOut', 'opacity'));
      setMode(next);
      // A reset removes the messages; what was typed stays.
      setErrors({});
    },
    [mode],
  );

  // In sign-up mode the back action (the browser's back button too) returns to the login form
  // instead of leaving.
  useSystemBack(mode === AuthMode.signUp, () => switchMode(AuthMode.universalLogin));

  // The filtered text goes to both the field and the check, so the name checked is the name shown:
  // "Ravi K" is kept and checked as "ravik".
  const onUsernameChange = (text: string) => {
    const kept = sanitizeUsername(text);
    set('username', kept);
    username.check(kept);
  };

  const showErr = useCallback(
    (text: string) => {
      // After unmounting there is no page to show the message on; submit carries a sign-up's
      // message over instead.
      if (!mounted.current) return;
      setLoading(false);
      haptics.heavy();
      showSnackBar({ text, background: LoginColors.error, radius: 14 });
    },
    [showSnackBar],
  );

  // Runs after the first render, when the carried values are already in this page's state, so the
  // hand-over can be released before its message is shown.
  useEffect(() => {
    if (!carried) return;
    releaseSignUp(carried);
    if (carried.error !== null) showErr(carried.error);
  }, [carried, showErr]);

  // Blanks the three password fields and keeps the rest. submit works on the values it captured at
  // the press, so clearing the form doesn't alter a request under way.
  const clearSensitiveData = () => {
    setFields((f) => ({ ...f, loginPassword: '', createPassword: '', confirmPassword: '' }));
  };

  // Looks at the names of the navigator this screen sits in, and returns false without moving if
  // the name isn't among them. With replace the login page leaves the stack; otherwise the route
  // goes on top and back returns here.
  const openRoute = (name: string, replace: boolean) => {
    const state = navigation.getState();
    if (state?.routeNames.includes(name)) {
      navigation.dispatch(replace ? StackActions.replace(name) : StackActions.push(name));
      return true;
    }
    return false;
  };

  const submit = async () => {
    Keyboard.dismiss();
    // Structural typing lets the whole form pass as SignUpValues, the login's two fields included;
    // newUserDocument picks its fields by name, so neither reaches the stored document.
    const signUpValues: SignUpValues = fields;
    const loginValues: LoginValues = { identifier: fields.identifier, password: fields.loginPassword };
    // username.available is the last answer this form has; the claim inside signUp still decides,
    // and a refusal there ends in the catch below.
    const found =
      mode === AuthMode.signUp ? validateSignUp(signUpValues, username.available) : loginErrors(loginValues);
    // Set even when empty, which removes the messages of the attempt before. One entry is enough
    // to stop here, before a request is sent or the button shows loading.
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    setLoading(true);
    try {
      if (mode === AuthMode.signUp) {
        await signUp(signUpValues);
        clearSensitiveData();
        if (!mounted.current) return;
        // The gate shows e-mail verification by itself for this signed-in, unverified account.
        if (!openRoute(VERIFY_EMAIL_ROUTE, true)) navigation.dispatch(resetToGate());
      } else {
        // The callback empties the password fields once the password is accepted, so they are
        // blank even when signIn then throws for an unverified address.
        await signIn(loginValues, clearSensitiveData);
        if (!mounted.current) return;
        navigation.dispatch(resetToGate());
      }
    } catch (error) {
      debugLog(`RAW SIGNUP ERROR: ${describeError(error)}`);
      const text = friendlyError(error, mode);
      // Creating the account also signs it in, which can take the app off this page before a later
      // step fails. The form as submitted and its finished message then wait for the next login
      // page; a failed sign-in isn't carried.
      if (!mounted.current && mode === AuthMode.signUp) {
        carrySignUpOver({ fields, usernameAvailable: username.available, error: text }, CARRY_OVER_MS);
      }
      showErr(text);
    } finally {
      // Also covers success, where showErr hasn't run, and skips the update once navigation has
      // removed the page.
      if (mounted.current) setLoading(false);
    }
  };

  const forgotPassword = async () => {
    haptics.light();
    const identifier = fields.identifier.trim();
    // A reset needs just the identifier, so validateLogin, which also asks for a password, isn't
    // used here.
    if (identifier === '') {
      showErr('Please enter your email, username, or phone number first.');
      return;
    }
    try {
      await sendPasswordReset(identifier);
      if (!mounted.current) return;
      showSnackBar({
        text: 'Password reset link sent to your email!',
        background: LoginColors.success,
        radius: 14,
        durationMs: 4000,
      });
    } catch (error) {
      showErr(friendlyError(error, mode));
    }
  };

  const isSignUp = mode === AuthMode.signUp;

  return (
    <View
      style={[styles.page, { paddingTop: insets.top }]}
      testID="login-screen"
      onStartShouldSetResponder={() => {
        // A tap outside any field closes the keyboard; the tap itself goes on as usual.
        Keyboard.dismiss();
        return false;
      }}
    >
      <Animated.View style={[styles.fill, entryStyle]}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.main}>
              <View style={styles.column}>
                <LoginBrand />

                <AppText style={styles.title} accessibilityRole="header" testID="login-title">
                  {isSignUp ? 'Create your account' : 'Welcome back'}
                </AppText>
                <AppText style={styles.subtitle}>
                  {isSignUp ? 'Join a community that trains together.' : 'Sign in to continue your journey.'}
                </AppText>

                <View style={styles.card}>
                  {isSignUp ? (
                    <SignUpFields
                      bind={bind}
                      onUsernameChange={onUsernameChange}
                      usernameChecking={username.checking}
                      usernameAvailable={username.available}
                      password={password}
                      confirm={confirm}
                    />
                  ) : (
                    <SignInFields bind={bind} password={password} onForgotPassword={forgotPassword} />
                  )}
                  <SubmitButton
                    label={isSignUp ? 'Create Account' : 'Log In'}
                    loading={loading}
                    onPress={submit}
                    testID="login-submit"
                  />
                </View>

                <Pressable
                  onPress={() => switchMode(isSignUp ? AuthMode.universalLogin : AuthMode.signUp)}
                  accessibilityRole="button"
                  testID="login-switch-mode"
                  style={styles.switch}
                >
                  <AppText style={styles.switchText}>
                    {isSignUp ? 'Already have an account?' : "Don't have an account?"}
                    {'  '}
                    <AppText style={styles.switchAction}>{isSignUp ? 'Log in' : 'Sign up'}</AppText>
                  </AppText>
                </Pressable>
              </View>
            </View>
            {/* At the end of the scrolled content, not over it: it sits on the bottom edge
                while the form fits, and below the form once error lines make it taller. */}
            <LegalFooter
              keyboardOpen={keyboardOpen}
              bottomInset={insets.bottom}
              onTerms={() => openRoute(LegalRoutes.termsOfService, false)}
              onPrivacy={() => openRoute(LegalRoutes.privacyPolicy, false)}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </Animated.View>
      {snackBarElement}
    </View>
  );
}

/**
 * validateLogin files its second message under password, while the form's field is loginPassword;
 * without this renaming bind would not find it. Keys are added only for real messages, since
 * submit counts them: an empty login form gives two, a valid one gives {}.
 */
function loginErrors(v: LoginValues): FieldErrors<LoginFields> {
  const { identifier, password } = validateLogin(v);
  return { ...(identifier ? { identifier } : {}), ...(password ? { loginPassword: password } : {}) };
}

/** The gate alone, with nothing below it: it routes the account on from its new state. */
function resetToGate() {
  // Index 0 points at the sole route, so the back action can't lead to the login form again.
  return CommonActions.reset({ index: 0, routes: [{ name: 'AuthWrapper' }] });
}
