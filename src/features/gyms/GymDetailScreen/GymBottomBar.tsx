/*
 * Draws the fixed bar under the gym page from props alone: the price, a bookmark toggle and one
 * main action. The parent decides which action applies and what pressing it does; this code only
 * turns the action's tone into colours and shows its label and icon. While the parent is still
 * loading, a skeleton takes the button's place, so no action can be pressed too early.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainAction } from '@/features/gyms/models/GymProfile';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { SkeletonBox, SkeletonShimmer } from '@/widgets/Skeletons';

/**
 * Keyed by the tone type, so a tone added to MainAction fails type checking until it has colours
 * here. The entries are functions because some need the current theme's colours, which are known
 * only during render.
 */
const TONES: Record<MainAction['tone'], (c: ReturnType<typeof useAppColors>) => { bg: string; fg: string }> =
  {
    edit: () => ({ bg: C.edit, fg: C.onAccent }),
    // Follows the theme in both background and text, for a quieter button.
    chip: (c) => ({ bg: c.chipBg, fg: c.textPrimary }),
    pending: () => ({ bg: C.pending, fg: C.onAccent }),
    rejected: () => ({ bg: C.rejected, fg: C.onAccent }),
    scanExpired: () => ({ bg: C.scanExpired, fg: C.onAccent }),
    accent: () => ({ bg: C.accent, fg: C.onAccent }),
    // Inverts the theme: the text colour becomes the background and the surface colour becomes the
    // text, which keeps the contrast in light and dark alike.
    primary: (c) => ({ bg: c.textPrimary, fg: c.surface }),
    danger: () => ({ bg: C.danger, fg: C.onAccent }),
    warning: () => ({ bg: C.warning, fg: C.onAccent }),
    amber: () => ({ bg: C.amber, fg: C.onAccent }),
  };

/** The bar at the foot of the page: the monthly fee, the save button and the viewer's main action. */
export function GymBottomBar({
  fee,
  saved,
  onToggleSave,
  loading,
  action,
  onAction,
}: {
  /** Empty when the gym has not set one. */
  fee: string;
  /**
   * Owned by the parent. It switches the icon, the colours and the accessibility state together,
   * and a press only asks for a change.
   */
  saved: boolean;
  onToggleSave(): void;
  /** The viewer's role or membership is still on its way: the action waits as a placeholder. */
  loading: boolean;
  /**
   * Still required while loading, because its tone is looked up on each render; it is just not
   * drawn then.
   */
  action: MainAction;
  /**
   * Receives no argument, so the parent must act on the same action it passed in.
   */
  onAction(): void;
}) {
  const colors = useAppColors();
  // Needed only by the skeleton, which takes a flag and not theme colours.
  const isDark = useContext(AppThemeContext).brightness === 'dark';
  // Keeps the controls clear of the system area at the bottom: an inset of 34 gives a padding of
  // 46, and no inset leaves 12.
  const insets = useSafeAreaInsets();
  const tone = TONES[action.tone](colors);
  // The rupee sign and the "/mo" and "+ GST" notes are added here, so the fee must come as a bare
  // amount: "1500" is shown as ₹1500. An empty fee shows "Contact Gym" instead. Long amounts and
  // labels shrink to stay on one line.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          shadowColor: colors.shadowSoft,
          paddingBottom: insets.bottom + 12,
        },
      ]}
      testID="gym-bottom-bar"
    >
      <View style={styles.price}>
        <AppText style={{ color: colors.textMuted, fontSize: 11 }}>Membership</AppText>
        {fee === '' ? (
          <AppText
            style={[styles.contact, { color: colors.textPrimary }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            Contact Gym
          </AppText>
        ) : (
          <View style={styles.priceRow}>
            <AppText
              style={[styles.fee, { color: colors.textPrimary }]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {`₹${fee}`}
            </AppText>
            <View>
              <AppText style={{ color: colors.textMuted, fontSize: 11 }}>/mo</AppText>
              <AppText style={{ color: colors.textMuted, fontSize: 9 }}>+ GST</AppText>
            </View>
          </View>
        )}
      </View>
      <Pressable
        onPress={onToggleSave}
        accessibilityRole="button"
        accessibilityLabel={saved ? 'Saved' : 'Save'}
        accessibilityState={{ selected: saved }}
        testID="gym-save"
        style={[styles.save, { backgroundColor: saved ? colors.textPrimary : colors.chipBg }]}
      >
        <Icon
          name={saved ? 'bookmark' : 'bookmark-border'}
          size={22}
          color={saved ? colors.surface : colors.textPrimary}
        />
      </Pressable>
      <View style={styles.actionSlot}>
        {loading ? (
          <SkeletonShimmer isDark={isDark}>
            <SkeletonBox width={Infinity} height={44} radius={12} isDark={isDark} />
          </SkeletonShimmer>
        ) : (
          <Pressable
            onPress={onAction}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID="gym-main-action"
            style={[styles.action, { backgroundColor: tone.bg }]}
          >
            <Icon name={action.icon as IconName} size={16} color={tone.fg} />
            <AppText style={[styles.actionText, { color: tone.fg }]} numberOfLines={1} adjustsFontSizeToFit>
              {action.label}
            </AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The bar lies over the page and takes no layout space, so the page must leave room at its end.
 * Price and action share the leftover width 1 to 2: at 400 wide, 400 - 32 padding - 20 gaps - 44
 * for the bookmark leaves 304, about 101 and 203. The skeleton has the action's height of 44, so
 * the bar does not jump when loading ends. The negative shadow offset throws the shadow upwards
 * onto the page.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: 1,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
  },
  price: { flex: 1, minWidth: 0 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fee: { fontSize: 20, fontWeight: '900', flexShrink: 1 },
  contact: { fontSize: 16, fontWeight: '800' },
  save: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionSlot: { flex: 2 },
  action: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  actionText: { fontWeight: '700', fontSize: 13, flexShrink: 1 },
});
