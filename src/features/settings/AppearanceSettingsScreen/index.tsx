/*
 * Draws the appearance page from one local copy of the display preferences. The copy starts on the
 * defaults, is replaced when the read made on mount resolves, and is then patched field by field
 * by the setters. Each setter awaits its store call before touching the copy, so a control moves
 * only once the value is stored. The selected card, the switches, the font label and the preview
 * are derived from that copy on each render, and the card and preview components receive it as
 * props. Choosing a theme mode has one further step, handing the resolved light or dark result to
 * the theme controller.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Appearance, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  DEFAULT_DISPLAY_PREFERENCES,
  type DisplayPreferenceValues,
  type FontSizeChoice,
  readDisplayPreferences,
  storeFontSize,
  storeHaptics,
  storePureBlack,
  storeThemeMode,
  type ThemeModeChoice,
} from '@/features/settings/services/DisplayPreferences';
import { AppearanceColors } from '@/features/accounts';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { AppThemeController } from '@/theme/AppThemeController';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

import { SettingsCard, SettingsDivider, SettingsSectionTitle, SwitchRow } from './SettingsRows';

/**
 * The order here is the order on screen. The value is what gets stored and compared with the
 * current theme mode, and it also ends the card's testID, so changing one affects more than the
 * label.
 */
const THEME_CARDS: readonly { value: ThemeModeChoice; label: string; caption: string; icon: IconName }[] = [
  { value: 'system', label: 'System', caption: 'Auto OS Sync', icon: 'brightness-auto' },
  { value: 'light', label: 'Light', caption: 'Day Mode', icon: 'light-mode' },
  { value: 'dark', label: 'Dark', caption: 'Night Mode', icon: 'dark-mode' },
];

/**
 * Only the value is stored; the label is display text. The percentages in the labels are not read
 * by any code here, so editing one changes the wording and not the text scale.
 */
export const FONT_SIZE_ENTRIES: readonly { value: FontSizeChoice; label: string }[] = [
  { value: 'Small', label: 'Compact (90%)' },
  { value: 'Medium', label: 'Standard (100%)' },
  { value: 'Large', label: 'Large (115%)' },
];

/**
 * Reads the system scheme at the moment of the call and subscribes to nothing. Anything other than
 * 'dark', including a missing scheme, counts as light.
 */
const systemIsDark = () => Appearance.getColorScheme() === 'dark';

/**
 * Theme mode, pure black, text size and touch feedback. Every change is stored at once; the
 * theme switches the whole app through the theme controller, and the text size and touch
 * feedback take effect everywhere as soon as they are stored.
 */
export function AppearanceSettingsScreen() {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  // Starting from a complete object lets the first render draw every control without a null check
  // while the stored values are still being read.
  const [values, setValues] = useState<DisplayPreferenceValues>(DEFAULT_DISPLAY_PREFERENCES);
  // True while the font size menu is open. It is separate from the preferences because it is never
  // stored.
  const [picking, setPicking] = useState(false);
  // A ref rather than state, because the async functions below must see the current value after
  // their await, and changing it should not cause a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every effect run, since React's Strict Mode runs the cleanup and then the
    // effect once more on the same ref in development. Relying on the initial value alone would
    // leave the flag false, and the stored values would never be shown.
    mounted.current = true;
    void readDisplayPreferences().then((stored) => {
      // The read may resolve after the user has left the page, in which case its result is
      // dropped.
      if (mounted.current) setValues(stored);
    });
    return () => {
      // From here on, stores still in flight run to completion but no longer update this
      // component's state.
      mounted.current = false;
    };
  }, []);

  // The order is store, local copy, controller. If the store call rejects, neither of the later
  // steps runs, so the selected card and the app's theme stay as they were.
  const setThemeMode = async (mode: ThemeModeChoice) => {
    await storeThemeMode(mode);
    // The updater form merges into the latest copy, so two setters that finish close together
    // don't undo each other's field.
    if (mounted.current) setValues((v) => ({ ...v, themeMode: mode }));
    // Resolves three modes to one boolean. With 'system' on a device in dark mode the first test
    // is false and the second is true, giving true; with 'light' both are false whatever the
    // device uses.
    const dark = mode === 'dark' || (mode === 'system' && systemIsDark());
    // Outside the mounted check on purpose of effect: the app's theme still switches when the page
    // is closed before the store call finishes.
    await AppThemeController.setDarkMode(dark);
  };
  // Changes the stored flag and the local copy, without a call to the theme controller. On this
  // page the new value shows in the switch and in the preview's background.
  const togglePureBlack = async (value: boolean) => {
    await storePureBlack(value);
    if (mounted.current) setValues((v) => ({ ...v, pureBlack: value }));
  };
  // Takes the entry's value, such as 'Large', not its label. The state change then updates the
  // drop-down text and the highlighted menu entry together.
  const setFontSize = async (size: FontSizeChoice) => {
    await storeFontSize(size);
    if (mounted.current) setValues((v) => ({ ...v, fontSize: size }));
  };
  // The switch is driven by the stored copy, so it settles on its new position only after this
  // store call resolves.
  const setHaptics = async (value: boolean) => {
    await storeHaptics(value);
    if (mounted.current) setValues((v) => ({ ...v, haptics: value }));
  };

  // Uses the same rule as setThemeMode, so the two must change together or the preview would
  // disagree with the theme being applied. It follows the local copy, which means the preview
  // changes before the controller call completes.
  const previewDark = values.themeMode === 'dark' || (values.themeMode === 'system' && systemIsDark());
  // Turns the stored value into its label: 'Medium' gives 'Standard (100%)'. A value that is not
  // in the list gives an empty text instead of failing.
  const fontLabel = FONT_SIZE_ENTRIES.find((e) => e.value === values.fontSize)?.label ?? '';

  // The pure black section is present only while previewDark is true. Switching to light removes
  // the switch but leaves values.pureBlack untouched, so the earlier choice is back when a dark
  // mode is picked again.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      testID="screen-appearance-settings"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="appearance-back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={22} color={colors.textPrimary} />
        </Pressable>
        <AppText accessibilityRole="header" style={[styles.barTitle, { color: colors.textPrimary }]}>
          Appearance & Display
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <PreviewCard dark={previewDark} pureBlack={values.pureBlack} />
        <SettingsSectionTitle text="Theme Mode" />
        <View style={styles.cards}>
          {THEME_CARDS.map((card) => (
            <ThemeCard
              key={card.value}
              card={card}
              selected={values.themeMode === card.value}
              colors={colors}
              onPress={() => void setThemeMode(card.value)}
            />
          ))}
        </View>
        {previewDark ? (
          <>
            <SettingsSectionTitle text="OLED Enhancements" />
            <SettingsCard>
              <SwitchRow
                title="Pure Black (OLED)"
                subtitle="Use true #000000 black to save battery on OLED screens"
                value={values.pureBlack}
                onChange={(v) => void togglePureBlack(v)}
                testID="appearance-pure-black"
              />
            </SettingsCard>
          </>
        ) : null}
        <SettingsSectionTitle text="Text & Interface Scale" />
        <SettingsCard>
          <View style={styles.fontRow}>
            <View style={styles.fontTexts}>
              <AppText style={[styles.rowTitle, { color: colors.textPrimary }]}>Font Scaling</AppText>
              <AppText style={[styles.rowSubtitle, { color: colors.textMuted }]}>
                Adjust text legibility across feed and comments
              </AppText>
            </View>
            <Pressable
              onPress={() => setPicking(true)}
              accessibilityRole="button"
              accessibilityLabel={`Font Scaling: ${fontLabel}`}
              testID="appearance-font-size"
              style={[styles.dropDown, { borderColor: colors.border }]}
            >
              <AppText style={[styles.dropDownText, { color: colors.textPrimary }]}>{fontLabel}</AppText>
              <Icon name="arrow-drop-down" size={20} color={colors.textMuted} />
            </Pressable>
          </View>
          <SettingsDivider />
          <SwitchRow
            title="Haptic Touch Feedback"
            subtitle="Vibrate slightly on button presses and likes"
            value={values.haptics}
            onChange={(v) => void setHaptics(v)}
            testID="appearance-haptics"
          />
        </SettingsCard>
      </ScrollView>
      <ModalCard
        visible={picking}
        scrimColor={colors.shadowSoft}
        onDismiss={() => setPicking(false)}
        testID="appearance-font-menu"
      >
        {FONT_SIZE_ENTRIES.map((entry) => (
          <Pressable
            key={entry.value}
            onPress={() => {
              // Closing comes first so that the menu does not stay open while the store call is
              // pending.
              setPicking(false);
              void setFontSize(entry.value);
            }}
            accessibilityRole="menuitem"
            testID={`appearance-font-${entry.value}`}
            style={styles.menuItem}
          >
            <AppText
              style={[
                styles.menuText,
                { color: entry.value === values.fontSize ? colors.primary : colors.textPrimary },
              ]}
            >
              {entry.label}
            </AppText>
          </Pressable>
        ))}
      </ModalCard>
    </SafeAreaView>
  );
}

/**
 * One choice of the theme row, exposed as a radio button. The parent decides which card is
 * selected; this component only animates towards that state and reports presses.
 */
function ThemeCard({
  card,
  selected,
  colors,
  onPress,
}: {
  /**
   * Derived from the array, so a field added to the entries is available here without a second
   * type to maintain.
   */
  card: (typeof THEME_CARDS)[number];
  selected: boolean;
  colors: Readonly<Palette>;
  onPress(): void;
}) {
  // The lazy initialiser creates a single animated value that survives re-renders. It starts at
  // the end matching the first selected prop, so a card that is already selected appears so
  // without fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Runs whenever selected changes. Starting a new timing on the same value takes over from one
    // still running, so quick switching continues from the current shade instead of jumping.
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 250,
      // Colours can't be animated on the native driver.
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  // Rebuilt on each render, so a theme change is picked up. At progress 0 the card has the plain
  // surface colour, at 1 the primary colour at 0.12 opacity, and at 0.5 a blend halfway between
  // them.
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surface, withOpacity(colors.primary, 0.12)],
  });
  // Shares progress with the background, which keeps the two fades in step.
  const border = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.primary] });
  // A plain colour and not an interpolation, so the icon and label change in one step while the
  // background and border fade.
  const tint = selected ? colors.primary : colors.textPrimary;
  return (
    <Pressable
      style={styles.themeCardHit}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={card.label}
      testID={`appearance-theme-${card.value}`}
    >
      <Animated.View style={[styles.themeCard, { backgroundColor: background, borderColor: border }]}>
        <Icon name={card.icon} size={26} color={tint} />
        <AppText style={[styles.themeLabel, { color: tint }]}>{card.label}</AppText>
        <AppText style={[styles.themeCaption, { color: colors.textMuted }]}>{card.caption}</AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Shows how the chosen mode looks, using props instead of the active theme. It can therefore
 * differ from the rest of the page for the moment between the state update and the theme switch.
 */
function PreviewCard({ dark, pureBlack }: { dark: boolean; pureBlack: boolean }) {
  // Supplies the heading and body colours in both cases, and the background unless pure black
  // replaces it.
  const look = dark ? AppearanceColors.previewDark : AppearanceColors.previewLight;
  // Pure black counts only together with dark. With dark false and pureBlack true the background
  // is still the light one, matching the testID, which then ends in 'light'.
  const background = dark && pureBlack ? AppearanceColors.pureBlack : look.background;
  // The border, the chip and the filled button follow the app's active theme, unlike the
  // background and texts taken from look.
  const colors = useAppColors();
  return (
    <View
      style={[styles.preview, { backgroundColor: background, borderColor: colors.border }]}
      testID={`appearance-preview-${dark ? (pureBlack ? 'black' : 'dark') : 'light'}`}
    >
      <View style={styles.previewTop}>
        <View style={[styles.chip, { backgroundColor: colors.goldSoft }]}>
          <AppText style={[styles.chipText, { color: colors.gold }]}>LIVE PREVIEW</AppText>
        </View>
        <Icon name={dark ? 'dark-mode' : 'light-mode'} size={20} color={look.heading} />
      </View>
      <AppText style={[styles.previewHeading, { color: look.heading }]}>Liftora Experience</AppText>
      <AppText style={[styles.previewBody, { color: look.body }]}>
        This is how workouts, community posts, and feeds will look on your screen.
      </AppText>
      <View style={styles.previewButtons}>
        <Pressable style={[styles.filled, { backgroundColor: colors.primary }]} accessibilityRole="button">
          <Icon name="flash-on" size={16} color={AppearanceColors.previewLight.background} />
          <AppText style={styles.filledText}>Primary Action</AppText>
        </Pressable>
        <Pressable style={[styles.outlined, { borderColor: look.heading }]} accessibilityRole="button">
          <AppText style={[styles.outlinedText, { color: look.heading }]}>Outline</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so theme-dependent colours cannot live here and are added
 * inline during render. The colour in filledText is the exception, as it comes from a constant
 * palette. The flex of themeCardHit gives the three cards equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 56 },
  barTitle: { fontSize: 18, fontWeight: '800' },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 40 },
  cards: { flexDirection: 'row', gap: 10, marginBottom: 24 },
  themeCardHit: { flex: 1 },
  themeCard: { borderWidth: 1.5, borderRadius: 16, paddingVertical: 14, alignItems: 'center', gap: 4 },
  themeLabel: { fontSize: 14, fontWeight: '800' },
  themeCaption: { fontSize: 11 },
  fontRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  fontTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowSubtitle: { fontSize: 12 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 6,
  },
  dropDownText: { fontSize: 13, fontWeight: '600' },
  menuItem: { paddingVertical: 14, paddingHorizontal: 20 },
  menuText: { fontSize: 15, fontWeight: '600' },
  preview: { borderRadius: 20, borderWidth: 1, padding: 18, marginBottom: 24, gap: 8 },
  previewTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  previewHeading: { fontSize: 20, fontWeight: '800' },
  previewBody: { fontSize: 13 },
  previewButtons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  filledText: { color: AppearanceColors.previewLight.background, fontSize: 13, fontWeight: '700' },
  outlined: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  outlinedText: { fontSize: 13, fontWeight: '700' },
});
