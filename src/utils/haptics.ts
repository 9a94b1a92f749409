import * as Haptics from 'expo-haptics';

let enabled = true;

/** The appearance setting "Haptic Touch Feedback": off, no touch feedback anywhere in the app. */
export function setHapticsEnabled(value: boolean): void {
  enabled = value;
}

export function hapticsEnabled(): boolean {
  return enabled;
}

// Touch feedback is a nicety: a device or browser without it must never fail an action.
function feedback(run: () => Promise<void>): void {
  if (!enabled) return;
  void run().catch(() => undefined);
}

/** Every touch feedback of the app goes through here, so the setting is honoured everywhere. */
export const haptics = {
  selection: () => feedback(() => Haptics.selectionAsync()),
  light: () => feedback(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => feedback(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => feedback(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  warning: () => feedback(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
};
