import { MaterialIcons } from '@expo/vector-icons';
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LegalRoutes } from '@/features/support/legal/legalRoutes';
import { useSystemBack } from '@/navigation/useSystemBack';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { debugLog, describeError } from '@/utils/debugLog';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

import { sendPasswordReset, signIn, signUp } from './authFlows';
import { CustomField } from './CustomField';
import { haptics } from './haptics';
import { LegalFooter } from './LegalFooter';
import { LoginColors } from '@/features/accounts/colors/loginColors';
import {
  AuthMode,
  friendlyError,
  sanitizeUsername,
  USERNAME_PATTERN,
  validateLogin,
  validateSignUp,
  type FieldErrors,
  type LoginValues,
  type SignUpValues,
} from './loginLogic';
import { carrySignUpOver, pendingSignUp, releaseSignUp } from './signUpCarryOver';
import { SubmitButton } from './SubmitButton';

export { AuthMode } from './loginLogic';

const LOGO = require('../../../../assets/icon/logo_foreground.png');
const USERNAME_CHECK_DEBOUNCE_MS = 500;
const VERIFY_EMAIL_ROUTE = 'VerifyEmailScreen';

type Fields = SignUpValues & { identifier: string; loginPassword: string };
type FieldName = keyof Fields;

const EMPTY: Fields = {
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

/** The front door: sign in by username, e-mail or phone, or create an account. */
export function LoginScreen() {
  const navigation = useNavigation();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const { show: showSnackBar, element: snackBarElement } = useFloatingSnackBar();

  const [carried] = useState(pendingSignUp);
  const [mode, setMode] = useState(carried ? AuthMode.signUp : AuthMode.universalLogin);
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [fields, setFields] = useState<Fields>(() => ({ ...EMPTY, ...carried?.fields }));
  const [errors, setErrors] = useState<FieldErrors<Fields>>({});
  const [usernameChecking, setUsernameChecking] = useState(false);
  const [usernameAvailable, setUsernameAvailable] = useState(carried?.usernameAvailable ?? true);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);

  const mounted = useRef(true);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Two values because the native driver can't ease an interpolation: each runs its own curve.
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    mounted.current = true;
    const run = (value: Animated.Value, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, duration: 700, easing, useNativeDriver: USE_NATIVE_DRIVER });
    const animation = Animated.parallel([
      run(fade, Easing.out(Easing.ease)),
      run(slide, Easing.out(Easing.cubic)),
    ]);
    animation.start();
    return () => {
      mounted.current = false;
      animation.stop();
      if (checkTimer.current) clearTimeout(checkTimer.current);
    };
  }, [fade, slide]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const set = useCallback((name: FieldName, value: string) => {
    setFields((f) => ({ ...f, [name]: value }));
  }, []);

  const switchMode = useCallback(
    (next: AuthMode) => {
      if (next === mode) return;
      haptics.selection();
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

  const checkUsername = useCallback((typed: string) => {
    const name = typed.trim().toLowerCase();
    if (name.length < 3) {
      if (checkTimer.current) clearTimeout(checkTimer.current);
      checkTimer.current = null;
      setUsernameAvailable(false);
      setUsernameChecking(false);
      return;
    }
    if (checkTimer.current) clearTimeout(checkTimer.current);
    checkTimer.current = setTimeout(() => {
      checkTimer.current = null;
      if (!mounted.current) return;
      setUsernameChecking(true);
      if (!USERNAME_PATTERN.test(name)) {
        setUsernameAvailable(false);
        setUsernameChecking(false);
        return;
      }
      // Answers are applied as they arrive; a request already in flight is not cancelled.
      UserCodeService.checkUsernameAvailable(name).then(
        (available) => {
          if (!mounted.current) return;
          setUsernameAvailable(available);
          setUsernameChecking(false);
        },
        () => {
          // Advisory only: the reservation at submit decides.
          if (!mounted.current) return;
          setUsernameAvailable(true);
          setUsernameChecking(false);
        },
      );
    }, USERNAME_CHECK_DEBOUNCE_MS);
  }, []);

  const onUsernameChange = (text: string) => {
    const kept = sanitizeUsername(text);
    set('username', kept);
    checkUsername(kept);
  };

  const showErr = useCallback(
    (text: string) => {
      if (!mounted.current) return;
      setLoading(false);
      haptics.heavy();
      showSnackBar({ text, background: LoginColors.error, radius: 14 });
    },
    [showSnackBar],
  );

  useEffect(() => {
    if (!carried) return;
    releaseSignUp(carried);
    if (carried.error !== null) showErr(carried.error);
  }, [carried, showErr]);

  const clearSensitiveData = () => {
    setFields((f) => ({ ...f, loginPassword: '', createPassword: '', confirmPassword: '' }));
  };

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
    const signUpValues: SignUpValues = fields;
    const loginValues: LoginValues = { identifier: fields.identifier, password: fields.loginPassword };
    const found =
      mode === AuthMode.signUp ? validateSignUp(signUpValues, usernameAvailable) : loginErrors(loginValues);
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
        await signIn(loginValues, clearSensitiveData);
        if (!mounted.current) return;
        navigation.dispatch(resetToGate());
      }
    } catch (error) {
      debugLog(`RAW SIGNUP ERROR: ${describeError(error)}`);
      const text = friendlyError(error, mode);
      if (!mounted.current && mode === AuthMode.signUp) {
        carrySignUpOver({ fields, usernameAvailable, error: text }, CARRY_OVER_MS);
      }
      showErr(text);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const forgotPassword = async () => {
    haptics.light();
    const identifier = fields.identifier.trim();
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
  const entryStyle = {
    opacity: fade,
    transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.04, 0] }) }],
  };

  const usernameSuffix = usernameChecking ? (
    <ActivityIndicator size="small" color={colors.primary} testID="username-checking" />
  ) : fields.username === '' ? null : usernameAvailable ? (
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

  const passwordToggle = {
    hidden: passwordHidden,
    onToggle: () => {
      haptics.selection();
      setPasswordHidden((h) => !h);
    },
  };

  const nameFields = (
    <View style={width >= 360 ? styles.row : undefined}>
      <View style={width >= 360 ? styles.half : undefined}>
        <CustomField
          hint="First name"
          icon="badge"
          value={fields.firstName}
          onChangeText={(t) => set('firstName', t)}
          error={errors.firstName}
          testID="signup-first-name"
        />
      </View>
      <View style={width >= 360 ? styles.half : undefined}>
        <CustomField
          hint="Last name"
          icon="person"
          value={fields.lastName}
          onChangeText={(t) => set('lastName', t)}
          error={errors.lastName}
          testID="signup-last-name"
        />
      </View>
    </View>
  );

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
                <View style={styles.logoRow}>
                  {logoFailed ? (
                    <MaterialIcons name="fitness-center" size={40} color={colors.gold} />
                  ) : (
                    <Image source={LOGO} style={styles.logo} onError={() => setLogoFailed(true)} />
                  )}
                  <AppText style={styles.wordmark} accessibilityLabel="LIFTORA">
                    <AppText style={[styles.wordmark, styles.wordmarkStrong]}>LIF</AppText>
                    <AppText style={[styles.wordmark, styles.wordmarkSoft]}>TORA</AppText>
                  </AppText>
                </View>

                <AppText style={styles.title} accessibilityRole="header" testID="login-title">
                  {isSignUp ? 'Create your account' : 'Welcome back'}
                </AppText>
                <AppText style={styles.subtitle}>
                  {isSignUp ? 'Join a community that trains together.' : 'Sign in to continue your journey.'}
                </AppText>

                <View style={styles.card}>
                  {isSignUp ? (
                    <>
                      {nameFields}
                      <CustomField
                        hint="Username"
                        icon="alternate-email"
                        value={fields.username}
                        onChangeText={onUsernameChange}
                        error={errors.username}
                        suffix={usernameSuffix}
                        testID="signup-username"
                      />
                      <CustomField
                        hint="Email address"
                        icon="mail"
                        isEmail
                        value={fields.email}
                        onChangeText={(t) => set('email', t)}
                        error={errors.email}
                        testID="signup-email"
                      />
                      <CustomField
                        hint="Mobile number"
                        icon="phone"
                        isPhone
                        showCountryCode
                        value={fields.mobile}
                        onChangeText={(t) => set('mobile', t)}
                        error={errors.mobile}
                        testID="signup-mobile"
                      />
                      <View style={styles.hintRow}>
                        <MaterialIcons name="verified-user" size={14} color={colors.textMuted} />
                        <AppText style={styles.hintText}>
                          {"You'll verify this number in the next step."}
                        </AppText>
                      </View>
                      <CustomField
                        hint="Create password"
                        icon="lock"
                        value={fields.createPassword}
                        onChangeText={(t) => set('createPassword', t)}
                        error={errors.createPassword}
                        password={passwordToggle}
                        testID="signup-password"
                      />
                      <CustomField
                        hint="Confirm password"
                        icon="lock-reset"
                        value={fields.confirmPassword}
                        onChangeText={(t) => set('confirmPassword', t)}
                        error={errors.confirmPassword}
                        password={{
                          hidden: confirmHidden,
                          onToggle: () => {
                            haptics.selection();
                            setConfirmHidden((h) => !h);
                          },
                        }}
                        testID="signup-confirm-password"
                      />
                    </>
                  ) : (
                    <>
                      <CustomField
                        hint="Username, email or phone number"
                        icon="person"
                        value={fields.identifier}
                        onChangeText={(t) => set('identifier', t)}
                        error={errors.identifier}
                        testID="login-identifier"
                      />
                      <CustomField
                        hint="Password"
                        icon="lock"
                        value={fields.loginPassword}
                        onChangeText={(t) => set('loginPassword', t)}
                        error={errors.loginPassword}
                        password={passwordToggle}
                        testID="login-password"
                      />
                      <Pressable
                        onPress={forgotPassword}
                        accessibilityRole="button"
                        testID="login-forgot-password"
                        style={styles.forgot}
                      >
                        <AppText style={styles.forgotText}>Forgot password?</AppText>
                      </Pressable>
                    </>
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

function loginErrors(v: LoginValues): FieldErrors<Fields> {
  const { identifier, password } = validateLogin(v);
  return { ...(identifier ? { identifier } : {}), ...(password ? { loginPassword: password } : {}) };
}

/** The gate alone, with nothing below it: it routes the account on from its new state. */
function resetToGate() {
  return CommonActions.reset({ index: 0, routes: [{ name: 'AuthWrapper' }] });
}

function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    fill: { flex: 1 },
    scroll: { flexGrow: 1 },
    main: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
    column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
    logoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
    logo: { width: 44, height: 44, borderRadius: 12, marginRight: 10 },
    wordmark: { fontSize: 22, letterSpacing: 2, fontWeight: '800' },
    wordmarkStrong: { color: colors.textPrimary },
    wordmarkSoft: { color: withOpacity(colors.textPrimary, 0.4) },
    title: { fontSize: 28, fontWeight: '800', color: colors.textPrimary },
    subtitle: { marginTop: 6, marginBottom: 20, fontSize: 15, color: colors.textSecondary },
    card: {
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 22,
      padding: 18,
    },
    row: { flexDirection: 'row', gap: 10 },
    half: { flex: 1 },
    hintRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      marginTop: -6,
      marginBottom: 14,
      marginLeft: 4,
    },
    hintText: { fontSize: 12, color: colors.textMuted },
    forgot: { alignSelf: 'flex-end', paddingVertical: 4, marginTop: -4, marginBottom: 12 },
    forgotText: { fontSize: 13, fontWeight: '700', color: colors.gold },
    switch: { alignSelf: 'center', marginTop: 18, padding: 8 },
    switchText: { fontSize: 14, color: colors.textSecondary },
    switchAction: { fontSize: 14, fontWeight: '700', color: colors.gold },
  });
}
