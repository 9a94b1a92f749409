import { haptics as appHaptics } from '@/utils/haptics';

// The login form's touch feedback, through the app's one switch for it.
export const haptics = {
  selection: appHaptics.selection,
  light: appHaptics.light,
  heavy: appHaptics.heavy,
};
