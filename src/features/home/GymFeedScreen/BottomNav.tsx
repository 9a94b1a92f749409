/*
 * Draws the home shell's bottom bar, a row of slots on a frosted panel, and a placeholder bar on
 * the same panel. barSlots decides which slots there are and in what order; a slot's position in
 * that list is the number compared with selectedIndex and handed to onItemTapped. The bar keeps no
 * selection of its own: a tap only reports its index, and the icons, dots and centre gap move once
 * the parent passes a new selectedIndex.
 */
import { BlurView } from 'expo-blur';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { withOpacity } from '@/theme/colorUtils';
import { CommunityIcon, type CommunityIconName } from '@/widgets/Icon';

import { barSlots, REELS_SLOT, type SlotKind } from './shellSlots';

/**
 * Height of the slot row alone. BarPanel pads the bottom safe-area inset below it, so an inset of
 * 34 gives 64 + 34 = 98, plus the hairline border.
 */
export const BAR_HEIGHT = 64;
const ICON_SIZE = 26;
/** The centre gap closes while Reels is selected, when the floating button is hidden. */
const GAP_ANIMATION_MS = 280;
const ICON_GROW_MS = 400;
const DOT_FADE_MS = 300;

/**
 * The Record over the remaining kinds makes the compiler ask for a look when a new SlotKind is
 * added. Search has one glyph for both states, so only colour, size and dot mark it as selected.
 */
const SLOT_LOOK: Record<
  Exclude<SlotKind, 'create'>,
  { label: string; selected: CommunityIconName; idle: CommunityIconName }
> = {
  home: { label: 'Home', selected: 'home', idle: 'home-outline' },
  reels: { label: 'Reels', selected: 'play-circle', idle: 'play-circle-outline' },
  search: { label: 'Search', selected: 'magnify', idle: 'magnify' },
  settings: { label: 'Settings', selected: 'cog', idle: 'cog-outline' },
};

/** The frosted panel both bars are drawn on, floating over the pages inside the bottom safe area. */
function BarPanel({ children, testID }: { children: ReactNode; testID: string }) {
  const colors = useAppColors();
  const { brightness } = useContext(AppThemeContext);
  const insets = useSafeAreaInsets();
  // Siblings paint in order: the blur, then the bar colour at 88% so a little blur shows through,
  // then the slots on top.
  return (
    <View
      style={[styles.panel, { borderTopColor: colors.navBarBorder, paddingBottom: insets.bottom }]}
      testID={testID}
    >
      <BlurView intensity={30} tint={brightness} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(colors.navBar, 0.88) }]} />
      <View style={styles.row}>{children}</View>
    </View>
  );
}

export interface BottomNavProps {
  withCreate: boolean;
  /**
   * Counts positions in barSlots(withCreate), with the create slot included when there is one.
   */
  selectedIndex: number;
  onItemTapped(barIndex: number): void;
}

export function BottomNav({ withCreate, selectedIndex, onItemTapped }: BottomNavProps) {
  // Used as the flex of the create slot. Beside four items of flex 1, a gap of 1 gives each a
  // fifth of the width and a gap of 0 gives each a quarter. Starting at the value that fits the
  // first selection avoids a movement on mount.
  const [gap] = useState(() => new Animated.Value(selectedIndex === REELS_SLOT ? 0 : 1));
  const gapOpen = selectedIndex !== REELS_SLOT;

  useEffect(() => {
    const run = Animated.timing(gap, {
      toValue: gapOpen ? 1 : 0,
      duration: GAP_ANIMATION_MS,
      // Flex is a layout property: only the JavaScript driver can animate it.
      useNativeDriver: false,
    });
    run.start();
    // Stopping leaves gap at its current value, so a quick change of tab carries on from there
    // instead of jumping.
    return () => run.stop();
  }, [gap, gapOpen]);

  // The create slot is an empty pressable that still takes up an index and reports it like the
  // others. Keys are the slot kinds, so an item keeps its running animation values when withCreate
  // changes the list around it.
  return (
    <BarPanel testID="bottom-nav">
      <View style={styles.row} role="tablist">
        {barSlots(withCreate).map((kind, barIndex) =>
          kind === 'create' ? (
            <Animated.View key={kind} style={{ flex: gap }}>
              <Pressable
                style={styles.item}
                role="tab"
                accessibilityLabel="Create"
                testID={`nav-slot-${barIndex}`}
                onPress={() => onItemTapped(barIndex)}
              />
            </Animated.View>
          ) : (
            <PremiumNavItem
              key={kind}
              kind={kind}
              barIndex={barIndex}
              selected={barIndex === selectedIndex}
              onPress={onItemTapped}
            />
          ),
        )}
      </View>
    </BarPanel>
  );
}

function PremiumNavItem({
  kind,
  barIndex,
  selected,
  onPress,
}: {
  kind: Exclude<SlotKind, 'create'>;
  barIndex: number;
  selected: boolean;
  onPress(barIndex: number): void;
}) {
  const colors = useAppColors();
  const look = SLOT_LOOK[kind];
  // Begins at the resting value for the current state, so an item mounted as selected is already
  // grown: 26 × 1.15 is about 30. Being a transform, the growth does not push the dot or the
  // neighbours.
  const [scale] = useState(() => new Animated.Value(selected ? 1.15 : 1));
  const [dot] = useState(() => new Animated.Value(selected ? 1 : 0));

  // Runs on mount and at each change of selected. Both animations start together, the dot settling
  // after 300 ms and the icon after 400 ms.
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(scale, {
        toValue: selected ? 1.15 : 1,
        duration: ICON_GROW_MS,
        useNativeDriver: false,
      }),
      Animated.timing(dot, { toValue: selected ? 1 : 0, duration: DOT_FADE_MS, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [scale, dot, selected]);

  // The glyph and its colour switch at once with selected; only the size and the dot's opacity are
  // eased. The dot stays laid out at opacity 0, so the icon keeps its place.
  return (
    <Pressable
      style={styles.item}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={look.label}
      accessibilityState={{ selected }}
      testID={`nav-slot-${barIndex}`}
      onPress={() => onPress(barIndex)}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <CommunityIcon
          name={selected ? look.selected : look.idle}
          size={ICON_SIZE}
          color={selected ? colors.textPrimary : colors.navIconInactive}
        />
      </Animated.View>
      <Animated.View style={[styles.dot, { backgroundColor: colors.gold, opacity: dot }]} />
    </Pressable>
  );
}

/** Five evenly spaced placeholder cells, the centre one empty, until the user document has been read. */
export function SkeletonBottomNav() {
  const colors = useAppColors();
  // Cell 2 draws nothing but keeps its flex box, which holds the other four blocks in their
  // places.
  return (
    <BarPanel testID="bottom-nav-skeleton">
      {[0, 1, 2, 3, 4].map((cell) => (
        <View key={cell} style={styles.item}>
          {cell === 2 ? null : <View style={[styles.skeletonCell, { backgroundColor: colors.chipBg }]} />}
        </View>
      ))}
    </BarPanel>
  );
}

/**
 * The panel is out of the layout flow, so pages run underneath it. Its hidden overflow cuts the
 * blur and colour layers to the rounded top corners.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', height: BAR_HEIGHT, alignSelf: 'stretch', flex: 1 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: BAR_HEIGHT },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 4 },
  skeletonCell: { width: 28, height: 28, borderRadius: 10 },
});
