/*
 * Collects the profile details in local state, checks them in a fixed order and hands them to
 * saveRegistration in one call. The page has three faces, tested in this order on each render: the
 * welcome pages once a name came back, a spinner while saving, and otherwise the form. All values
 * live in this component and not in the inputs, so they outlast the spinner and are still there
 * when a save fails. Input filtering, validation and texts come from registrationLogic, while the
 * rows below the page only draw what they are given.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { NewUserWelcomeScreen } from '@/features/accounts/NewUserWelcomeScreen';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { SignUpFunnelColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { haptics } from '@/utils/haptics';

import { DobPicker } from './DobPicker';
import { pickSquarePhoto } from './pickSquarePhoto';
import {
  firstWord,
  formatDob,
  type Gender,
  GENDERS,
  heightInput,
  initialDobDate,
  REGISTRATION_TEXTS,
  validateHeight,
  validateWeight,
  weightInput,
} from './registrationLogic';
import { saveRegistration } from './saveRegistration';

/**
 * A thrown value need not be an Error; anything else is turned into text as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The last form of the sign-up: date of birth and gender (required), height, weight and a
 * photo (optional). Saving completes the profile and hands over to the welcome pages.
 */
export function CompleteRegistrationScreen() {
  const colors = useAppColors();
  const theme = useContext(AppThemeContext);
  const dark = theme.brightness === 'dark';
  const accent = dark
    ? SignUpFunnelColors.registrationAccentDark
    : SignUpFunnelColors.registrationAccentLight;
  // Text and icons on the accent colour need the opposite tone: black on the dark theme's accent,
  // white on the light theme's.
  const onAccent = dark ? SignUpFunnelColors.black : SignUpFunnelColors.white;
  const snack = useFloatingSnackBar();
  const { height: windowHeight } = useWindowDimensions();
  // Lets the photo picker and the save find out, after their awaits, whether the page is still
  // there.
  const mounted = useRef(true);
  // Height and weight stay text from input to save. An empty string means the optional value was
  // not given.
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  // Holds back a field's message until the user has typed in it or pressed save, so a new form
  // opens without errors.
  const [touched, setTouched] = useState({ height: false, weight: false });
  // Null until the user confirms a day in the dialog. The dialog's starting day is only a
  // suggestion and does not count as an answer.
  const [dob, setDob] = useState<Date | null>(null);
  const [picking, setPicking] = useState(false);
  const [gender, setGender] = useState<Gender | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Any non-null name switches the page to the welcome pages; nothing sets it back to null.
  const [welcomeName, setWelcomeName] = useState<string | null>(null);
  // The initializer function runs once, so the same Animated.Value serves each render. A value
  // created directly in the body would be replaced on the next render and lose the animation.
  const [entry] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    // A single value from 0 to 1 drives both the fade and the slide. The effect depends on `entry`
    // alone, so coming back from the spinner does not replay it.
    Animated.timing(entry, {
      toValue: 1,
      duration: 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    return () => {
      mounted.current = false;
    };
  }, [entry]);

  const show = (text: string, background: string) => snack.show({ text, background, radius: 16 });

  const pickImage = async () => {
    try {
      const uri = await pickSquarePhoto();
      // Without a picked photo the earlier one stays.
      if (uri && mounted.current) setPhoto(uri);
    } catch {
      // A picker that could not open leaves the photo as it was.
    }
  };

  // Computed on each render and not stored, so the message cannot lag behind the text.
  const heightError = touched.height ? validateHeight(height) : null;
  const weightError = touched.weight ? validateWeight(weight) : null;

  const completeRegistration = async () => {
    // Brings out the messages of both number fields, even of one the user never touched.
    setTouched({ height: true, weight: true });
    // Asks the validators directly, because heightError and weightError belong to the render
    // before setTouched and may still be null. A refused number shows under its own field, so no
    // snack bar is needed.
    if (validateHeight(height) !== null || validateWeight(weight) !== null) return;
    // The date comes before the gender, so with both missing the user hears of the date first.
    // These two returns also narrow the types: past them saveRegistration gets a Date and a
    // Gender, not null.
    if (!dob) return show(REGISTRATION_TEXTS.noDob, SignUpFunnelColors.amber);
    if (!gender) return show(REGISTRATION_TEXTS.noGender, SignUpFunnelColors.amber);
    // Swaps the form for the spinner, which takes the save button away and so prevents a second
    // press during the save.
    setSaving(true);
    try {
      // The result is a name or null. A null name opens no welcome page, and the form comes back
      // with its values.
      const name = await saveRegistration({ dob, gender, height, weight, photoUri: photo });
      if (name !== null && mounted.current) setWelcomeName(firstWord(name));
    } catch (error) {
      // The values are still in state, so the user can press save again once the form is back.
      if (mounted.current) show(`Error: ${errorText(error)}`, SignUpFunnelColors.saveError);
    } finally {
      // Does not bring the form back after a successful save, because the check on welcomeName
      // stands before the one on saving.
      if (mounted.current) setSaving(false);
    }
  };

  // Replaces this page in place; the gate, seeing the completed profile, keeps the same pages.
  if (welcomeName !== null) return <NewUserWelcomeScreen name={welcomeName} />;

  // Carries the same testID as the form, so the screen can be found under one name in both states.
  if (saving) {
    return (
      <View
        style={[styles.saving, { backgroundColor: colors.background }]}
        testID="screen-complete-registration"
      >
        <ActivityIndicator color={accent} size="large" />
        <AppText style={[styles.savingText, { color: colors.textPrimary }]}>
          Setting up your profile...
        </AppText>
      </View>
    );
  }

  // Starts 5 percent of the window height lower and ends in place: in a window 800 high, the form
  // slides up by 40.
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [windowHeight * 0.05, 0] });

  // The date dialog and the snack bar stand outside the animated view, so the entry fade and slide
  // do not affect them. The dialog is mounted only while `picking` is true, so each opening starts
  // from the present date of birth, or from initialDobDate when there is none.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-complete-registration">
      <Animated.View style={[styles.page, { opacity: entry, transform: [{ translateY }] }]}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <AppText variant="headlineSmall" style={[styles.title, { color: colors.textPrimary }]}>
              Complete Profile
            </AppText>
            <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>
              Add your physical details to finalize your setup.
            </AppText>

            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Profile photo"
              onPress={() => void pickImage()}
              style={[styles.photo, { borderColor: accent, backgroundColor: colors.surface }]}
              testID="registration-photo"
            >
              {photo ? (
                <Image source={{ uri: photo }} style={styles.photoImage} testID="registration-photo-image" />
              ) : (
                <MaterialIcons name="person" size={44} color={colors.textPrimary} style={styles.half} />
              )}
              <View style={[styles.badge, { backgroundColor: accent }]}>
                <MaterialIcons name="photo-camera" size={14} color={onAccent} />
              </View>
            </Pressable>

            <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Pressable
                accessibilityRole="button"
                onPress={() => setPicking(true)}
                style={styles.row}
                testID="registration-dob"
              >
                <RowIcon name="cake" accent={accent} />
                <View style={styles.rowBody}>
                  <AppText style={[styles.label, { color: colors.textSecondary }]}>Date of Birth *</AppText>
                  <AppText style={{ color: colors.textPrimary }} testID="registration-dob-value">
                    {dob ? formatDob(dob) : 'Select your birthday'}
                  </AppText>
                </View>
                <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
              </Pressable>
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
              <View style={styles.row}>
                <RowIcon name="wc" accent={accent} />
                <View style={styles.rowBody}>
                  <AppText style={[styles.label, { color: colors.textSecondary }]}>Gender *</AppText>
                  <View style={styles.chips}>
                    {GENDERS.map((g) => {
                      // With gender still null no chip matches, so the form opens without a
                      // preselected answer.
                      const selected = g === gender;
                      return (
                        <Pressable
                          key={g}
                          accessibilityRole="button"
                          accessibilityState={{ selected }}
                          onPress={() => {
                            haptics.selection();
                            // Sets and never toggles: pressing the chosen chip again leaves it
                            // chosen.
                            setGender(g);
                          }}
                          style={[
                            styles.chip,
                            selected
                              ? { backgroundColor: accent, borderColor: accent }
                              : { borderColor: colors.border },
                          ]}
                          testID={`registration-gender-${g}`}
                        >
                          <AppText
                            style={{
                              color: selected ? onAccent : colors.textPrimary,
                              fontWeight: selected ? '900' : '400',
                            }}
                          >
                            {g}
                          </AppText>
                        </Pressable>
                      );
                    })}
                  </View>
                </View>
              </View>
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
              <NumberRow
                icon="height"
                accent={accent}
                label="Height (cm) - Optional"
                hint="e.g. 175"
                value={height}
                error={heightError}
                onChange={(t) => {
                  // The filtered text is what goes into state, and since the input shows that
                  // state, characters dropped by heightInput disappear from the field as well.
                  setHeight(heightInput(t));
                  // Marked on the first keystroke, so a message may show while the number is still
                  // being typed and goes once the number passes.
                  setTouched((s) => ({ ...s, height: true }));
                }}
                testID="registration-height"
              />
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
              <NumberRow
                icon="monitor-weight"
                accent={accent}
                label="Weight (kg) - Optional"
                hint="e.g. 70"
                value={weight}
                error={weightError}
                onChange={(t) => {
                  // Weight has its own filter and validator, and the row's `decimal` flag asks for
                  // a keypad with a decimal separator.
                  setWeight(weightInput(t));
                  setTouched((s) => ({ ...s, weight: true }));
                }}
                decimal
                testID="registration-weight"
              />
            </View>

            <Pressable
              accessibilityRole="button"
              onPress={() => void completeRegistration()}
              style={[styles.save, { backgroundColor: accent }]}
              testID="registration-save"
            >
              <AppText style={[styles.saveLabel, { color: onAccent }]}>Save & Continue</AppText>
            </Pressable>
          </View>
        </ScrollView>
      </Animated.View>
      {picking ? (
        <DobPicker
          initial={dob ?? initialDobDate(new Date())}
          accent={accent}
          onClose={(date) => {
            // Closes the dialog for either answer; a null date leaves an earlier choice untouched.
            setPicking(false);
            if (date) setDob(date);
          }}
        />
      ) : null}
      {snack.element}
    </View>
  );
}

/**
 * The name is typed from the icon font's glyph map, so a misspelt icon fails to compile instead of
 * drawing a blank.
 */
function RowIcon({ name, accent }: { name: keyof typeof MaterialIcons.glyphMap; accent: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.rowIcon, { backgroundColor: colors.chipBg }]}>
      <MaterialIcons name={name} size={20} color={accent} />
    </View>
  );
}

interface NumberRowProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  accent: string;
  label: string;
  hint: string;
  value: string;
  /**
   * Null draws no message line, so the row grows only while there is something to say.
   */
  error: string | null;
  /**
   * Affects the keyboard alone. Which characters are accepted is up to the caller's onChange,
   * since pasted text does not pass through the keypad.
   */
  decimal?: boolean;
  onChange(text: string): void;
  /**
   * Also the stem for the message's ID: 'registration-height' gives 'registration-height-error'.
   */
  testID: string;
}

/**
 * Keeps no state of its own: text and message come from the page, and each edit goes back through
 * onChange.
 */
function NumberRow(props: NumberRowProps) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <RowIcon name={props.icon} accent={props.accent} />
      <View style={styles.rowBody}>
        <AppText style={[styles.label, { color: colors.textSecondary }]}>{props.label}</AppText>
        <AppTextInput
          value={props.value}
          onChangeText={props.onChange}
          placeholder={props.hint}
          placeholderTextColor={colors.textMuted}
          keyboardType={props.decimal ? 'decimal-pad' : 'number-pad'}
          style={[styles.input, { color: colors.textPrimary }]}
          accessibilityLabel={props.label}
          testID={props.testID}
        />
        {props.error ? (
          <AppText style={styles.fieldError} testID={`${props.testID}-error`}>
            {props.error}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other: the photo frame is 104 wide with a border of 2 on each side,
 * which leaves exactly the 100 of `photoImage`, and each radius is half its width to give a
 * circle. `column` stops growing at 500 and stays centred on wide windows. `flex: 1` in `chip`
 * gives the gender chips equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  saving: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  savingText: { fontSize: 15, fontWeight: '700' },
  scroll: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 36 },
  column: { width: '100%', maxWidth: 500, alignSelf: 'center', gap: 16 },
  title: { fontWeight: '900' },
  subtitle: { fontSize: 14 },
  photo: {
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: 100, height: 100, borderRadius: 50 },
  half: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 22, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  rowBody: { flex: 1, gap: 6 },
  rowIcon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
  input: { fontSize: 16, paddingVertical: 4 },
  fieldError: { color: SignUpFunnelColors.saveError, fontSize: 12 },
  save: { height: 54, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  saveLabel: { fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
});
