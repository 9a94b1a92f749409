/*
 * Checks the stored light/dark choice through simulated restarts and a failed write, then the
 * palette that a component reads from the theme around it. The controller keeps its mode in module
 * state, so each controller test starts by emptying the store and resetting that state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { AppColors, useAppColors } from '@/theme/AppColors';
import { AppTheme } from '@/theme/AppTheme';
import { AppThemeProvider } from '@/theme/AppThemeContext';
import { AppThemeController, resetThemeControllerForTests } from '@/theme/AppThemeController';

describe('AppThemeController', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The reset stops the store watcher and returns the mode to light, but it keeps subscribed
    // listeners, so a test has to unsubscribe its own.
    resetThemeControllerForTests();
  });

  it('starts a fresh install in light mode even when the device is dark', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    await AppThemeController.init();
    expect(AppThemeController.mode).toBe('light');
    expect(AppThemeController.isDarkMode).toBe(false);
  });

  it('keeps dark mode across a restart without anything else being opened', async () => {
    await AppThemeController.init();
    const changes: string[] = [];
    const unsubscribe = AppThemeController.subscribe(() => changes.push(AppThemeController.mode));
    await AppThemeController.setDarkMode(true);
    unsubscribe();
    // Exactly one entry: listeners run only when the mode differs from the current one.
    expect(changes).toEqual(['dark']);
    expect(await AsyncStorage.getItem('darkModeEnabled')).toBe('true');

    resetThemeControllerForTests(); // the process ends; only the store survives
    // Light again before `init`, which proves that the dark mode below comes from the store and
    // not from leftover memory.
    expect(AppThemeController.mode).toBe('light');
    await AppThemeController.init();
    expect(AppThemeController.isDarkMode).toBe(true);

    await AppThemeController.setDarkMode(false);
    resetThemeControllerForTests();
    await AppThemeController.init();
    expect(AppThemeController.mode).toBe('light');
  });

  it('stores the choice before it switches, so a failed write leaves the mode as it was', async () => {
    await AppThemeController.init();
    // Only the next write fails. `setDarkMode` awaits it before switching, so the rejection
    // reaches the caller and the mode is never touched.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(AppThemeController.setDarkMode(true)).rejects.toThrow('disk full');
    expect(AppThemeController.mode).toBe('light');
  });
});

describe('AppColors', () => {
  function Probe() {
    const colors = useAppColors();
    return <Text testID="probe">{`${colors.background} ${colors.goldSoft}`}</Text>;
  }

  // The second colour shows `withOpacity` at work: '#B8892C' splits into B8, 89 and 2C, which are
  // 184, 137 and 44.
  it.each([
    ['light', AppTheme.light(), '#F7F8FB rgba(184, 137, 44, 0.1)'],
    ['dark', AppTheme.dark(), '#0A0B10 rgba(233, 201, 122, 0.14)'],
  ])('answers in the brightness of the theme in effect (%s)', (_label, theme, expected) => {
    render(
      <AppThemeProvider value={theme}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
    expect(AppColors.of(theme).background).toBe(expected.split(' ')[0]);
  });
});
