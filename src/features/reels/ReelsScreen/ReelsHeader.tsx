/*
 * Draws the title band that floats over the reels and the sheet that explains who may post.
 * Neither part keeps state: the feed decides whether the viewer may create and whether the sheet
 * is open, and both report presses through callbacks. The header's right button leads to
 * `onCreate` or `onLocked`, and the feed answers the second by making the sheet visible.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { ReelColors } from '@/features/reels/colors/reelColors';
import { haptics } from '@/utils/haptics';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

/**
 * Height of the band without the status bar; the top inset is added when it is drawn.
 */
export const HEADER_HEIGHT = 120;

export interface ReelsHeaderProps {
  /** Someone is signed in: only then is there a button. */
  signedIn: boolean;
  /**
   * Picks the button's icon, label and action together, so what is shown and announced matches
   * what a press does.
   */
  canCreate: boolean;
  onCreate(): void;
  /**
   * Called instead of `onCreate` when the viewer may not post. The button stays pressable in that
   * case, so the reason can be shown.
   */
  onLocked(): void;
  /** The feed is a page of its own: a back button before the title closes it. */
  onBack?: () => void;
}

/** "Reels" over a frosted band, and the plus for those who may post reels or the lock for others. */
export function ReelsHeader({ signedIn, canCreate, onCreate, onLocked, onBack }: ReelsHeaderProps) {
  // With a top inset of 47 the band is 167 high and its row starts 57 from the top, so the title
  // stays clear of the status bar while the fade still reaches the screen's edge.
  const insets = useSafeAreaInsets();
  // The band lies over the reels, so it must not swallow their taps and swipes: `box-none` lets
  // touches fall through the band and its row, and the blur and the gradient take none at all.
  // Only the buttons respond.
  return (
    <View style={[styles.band, { height: HEADER_HEIGHT + insets.top }]} pointerEvents="box-none">
      <BlurView
        intensity={18}
        tint="dark"
        style={[StyleSheet.absoluteFill, styles.blur]}
        pointerEvents="none"
      />
      <LinearGradient
        pointerEvents="none"
        colors={[ReelColors.headerTop, ReelColors.headerMiddle, ReelColors.clear]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.row, { paddingTop: insets.top + 10 }]} pointerEvents="box-none">
        <View style={styles.titleRow}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="reels-back"
              style={styles.button}
            >
              <BlurView intensity={10} tint="dark" style={StyleSheet.absoluteFill} />
              <Icon name="arrow-back" size={20} color={ReelColors.white} />
            </Pressable>
          ) : null}
          <AppText accessibilityRole="header" style={styles.title}>
            Reels
          </AppText>
        </View>
        {signedIn ? (
          <Pressable
            onPress={() => {
              // The tick is given before the choice, so the lock feels as responsive as the plus.
              haptics.selection();
              if (canCreate) onCreate();
              else onLocked();
            }}
            accessibilityRole="button"
            accessibilityLabel={canCreate ? 'Create a reel' : 'Who can post reels'}
            testID="reels-create"
            style={styles.button}
          >
            <BlurView intensity={10} tint="dark" style={StyleSheet.absoluteFill} />
            <Icon name={canCreate ? 'add' : 'lock'} size={canCreate ? 22 : 18} color={ReelColors.white} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Why the lock: who may share, and a way to find one's gym (which for now only closes the sheet). */
export function ReelsUnlockSheet({ visible, onClose }: { visible: boolean; onClose(): void }) {
  // The title and text take their colours from the app's theme, while the lock circle and the gold
  // button use the fixed reel colours.
  const colors = useAppColors();
  // The button and the sheet's own dismissal share `onClose`. The sheet goes away only when the
  // owner then sets `visible` to false.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="reels-unlock-sheet"
      accessibilityLabel="Unlock Community Features"
    >
      <View style={styles.sheet}>
        <View style={styles.lockCircle}>
          <Icon name="lock-open" size={30} color={ReelColors.unlockBlue} />
        </View>
        <AppText accessibilityRole="header" style={[styles.sheetTitle, { color: colors.textPrimary }]}>
          Unlock Community Features
        </AppText>
        <AppText style={[styles.sheetText, { color: colors.textSecondary }]}>
          Sharing reels, posts & stories is reserved for active gym members, trainers, and gym owners.
        </AppText>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={styles.gold}
          testID="reels-unlock-find-gym"
        >
          <AppText style={styles.goldText}>Find & Link My Gym</AppText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * `blur` follows `absoluteFill` in the style list, so its `bottom` replaces the 0 there and the
 * blur covers only the upper 45 percent of the band: 54 of 120 with no inset. The round shapes use
 * half their size as radius (17 of 34, 30 of 60), so a new size needs a new radius. `overflow:
 * 'hidden'` on `button` clips the blur inside it to the circle.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  blur: { bottom: '55%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 18,
    paddingRight: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: {
    color: ReelColors.text,
    fontSize: 20,
    fontWeight: '800',
    letterSpacing: -0.4,
    textShadowColor: ReelColors.shadow,
    textShadowRadius: 6,
  },
  button: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ReelColors.frostedFill,
    borderWidth: 1,
    borderColor: ReelColors.frostedBorder,
  },
  sheet: { alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 24 },
  lockCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ReelColors.unlockBlueBg,
  },
  sheetTitle: { fontSize: 18, fontWeight: '900', textAlign: 'center' },
  sheetText: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
  gold: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: ReelColors.unlockGold,
  },
  goldText: { color: ReelColors.unlockGoldText, fontWeight: '700' },
});
