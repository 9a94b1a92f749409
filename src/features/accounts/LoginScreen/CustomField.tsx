/*
 * Draws one text field of the login screen, with an icon or country code in front, an optional
 * suffix and visibility toggle behind, and an error line below. The text, the error and the hidden
 * state belong to the parent; only the focus is kept here, to colour the outline. Styles are built
 * from the current palette and text scale and reused until one of them changes.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps, type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors, type Palette } from '@/theme/AppColors';
import { fontFamilyFor } from '@/theme/fonts';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useTextScale } from '@/widgets/TextScale';

import { LoginColors } from '@/features/accounts/colors/loginColors';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface CustomFieldProps {
  hint: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null, undefined and an empty string all mean no error; other text is shown below the box and
   * also colours the outline.
   */
  error?: string | null;
  /** Present for password fields: whether the text is hidden now, and how to flip it. */
  password?: { hidden: boolean; onToggle: () => void };
  /**
   * Picks the email keyboard and turns off automatic capitals. If `isPhone` is set too, the phone
   * keyboard wins.
   */
  isEmail?: boolean;
  isPhone?: boolean;
  /**
   * Replaces the icon with a fixed "+91". That prefix is only drawn beside the input and is not
   * part of `value`, so the parent receives just what was typed.
   */
  showCountryCode?: boolean;
  /**
   * Drawn after the input and before the visibility toggle, if both are present.
   */
  suffix?: ReactNode;
  /**
   * Also the base of two more ids: `-visibility` for the toggle and `-error` for the message.
   */
  testID: string;
}

/** The one look every field of the login screen shares. */
export function CustomField(props: CustomFieldProps) {
  const {
    hint,
    icon,
    value,
    onChangeText,
    error,
    password,
    isEmail,
    isPhone,
    showCountryCode,
    suffix,
    testID,
  } = props;
  const colors = useAppColors();
  // The input turns off the system's font scaling, so this factor is what sizes its text: at 1.2
  // the 15 becomes 18.
  const scale = useTextScale();
  const [focused, setFocused] = useState(false);
  // Keeps typing and focus changes from building a new style sheet on every render.
  const styles = useMemo(() => stylesFor(colors, scale), [colors, scale]);
  // An error outranks focus, so a faulty field stays marked while the user corrects it.
  const outline = error ? LoginColors.error : focused ? colors.primary : colors.border;

  return (
    <View style={styles.wrap}>
      <View style={[styles.box, { borderColor: outline }]}>
        {showCountryCode ? (
          <View style={styles.countryCode}>
            <AppText style={styles.flag}>🇮🇳</AppText>
            <AppText style={styles.codeText}>+91</AppText>
            <View style={styles.divider} />
          </View>
        ) : (
          <MaterialIcons name={icon} size={20} color={colors.textMuted} style={styles.prefix} />
        )}
        <AppTextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={hint}
          testID={testID}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={password?.hidden ?? false}
          // No length limit on the phone field: it would count the blanks people type and cut
          // the number; the validator counts the digits once they are normalised.
          keyboardType={isPhone ? 'phone-pad' : isEmail ? 'email-address' : 'default'}
          autoCapitalize={isEmail || password ? 'none' : 'sentences'}
          autoCorrect={false}
          allowFontScaling={false}
        />
        {suffix}
        {password ? (
          <Pressable
            onPress={password.onToggle}
            accessibilityRole="button"
            accessibilityLabel={password.hidden ? `Show ${hint.toLowerCase()}` : `Hide ${hint.toLowerCase()}`}
            testID={`${testID}-visibility`}
            hitSlop={8}
            style={styles.eye}
          >
            <MaterialIcons
              name={password.hidden ? 'visibility-off' : 'visibility'}
              size={20}
              color={colors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <AppText style={styles.error} testID={`${testID}-error`}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Lives outside the component and so takes the palette and scale as arguments instead of calling
 * hooks. In `input`, `flex: 1` with `minWidth: 0` lets the text area shrink within the row, so
 * long text does not push the suffix or the toggle out of the box. The box has a minimum height,
 * not a fixed one, so it can grow with larger text.
 */
function stylesFor(colors: Readonly<Palette>, scale: number) {
  return StyleSheet.create({
    wrap: { marginBottom: 14 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.chipBg,
      borderWidth: 1,
      borderRadius: 14,
      minHeight: 52,
      paddingHorizontal: 12,
    },
    prefix: { marginRight: 10 },
    countryCode: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
    flag: { fontSize: 16, marginRight: 6 },
    codeText: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
    divider: { width: 1, height: 22, backgroundColor: colors.border, marginLeft: 10 },
    input: {
      flex: 1,
      minWidth: 0,
      paddingVertical: 12,
      fontSize: 15 * scale,
      fontFamily: fontFamilyFor('500'),
      color: colors.textPrimary,
    },
    eye: { paddingLeft: 8 },
    error: { color: LoginColors.error, fontSize: 12, marginTop: 6, marginLeft: 4 },
  });
}
