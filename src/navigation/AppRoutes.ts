import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The three motions screens are opened with, as options of a route: a horizontal slide
 * (the app's page transition), a full-screen page that comes up from the bottom, and no
 * motion at all (the story viewer).
 */
export const AppRoutes = {
  slide: { presentation: 'card', animation: 'ios_from_right' },
  slideUp: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  instant: { presentation: 'card', animation: 'none' },
} as const satisfies Record<string, NativeStackNavigationOptions>;
