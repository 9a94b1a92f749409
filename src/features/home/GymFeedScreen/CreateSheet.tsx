/*
 * Shows the sheet for picking what to publish, inside the common ShellSheet. The choices come from
 * a fixed table that pairs each tile's texts with the route it opens, and a tap hands that route
 * to the parent through onChoose. The component holds no state: visibility, badge and subtitle
 * come from the parent, which also reacts to closing and choosing.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { CreateOptionTile } from './CreateOptionTile';
import type { ShellRoute } from './MainShellContext';
import { ShellSheet } from './ShellSheet';
import type { CreateSheetBadge } from './shellSlots';

/**
 * Tiles appear in this order. Reel and Post open the same screen and differ only in isVideo, so
 * that flag must stay right for each. testID is also the React key and has to be unique.
 */
const TILES: readonly {
  icon: 'movie-creation' | 'grid-view' | 'camera-alt';
  title: string;
  subtitle: string;
  route: ShellRoute;
  testID: string;
}[] = [
  {
    icon: 'movie-creation',
    title: 'Reel',
    subtitle: 'Share a short vertical video',
    route: { name: 'AddPostScreen', params: { isVideo: true } },
    testID: 'create-option-reel',
  },
  {
    icon: 'grid-view',
    title: 'Post',
    subtitle: 'Share photos to your feed',
    route: { name: 'AddPostScreen', params: { isVideo: false } },
    testID: 'create-option-post',
  },
  {
    icon: 'camera-alt',
    title: 'Story',
    subtitle: 'Disappears after 24 hours',
    route: { name: 'AddStoryScreen' },
    testID: 'create-option-story',
  },
];

export interface CreateSheetProps {
  /**
   * Controlled by the parent: calling onClose does not hide the sheet until this turns false.
   */
  visible: boolean;
  /** Chosen when the sheet opened; it stays while the sheet is open. */
  badge: CreateSheetBadge;
  subtitle: string;
  /**
   * Called by the close button and also given to ShellSheet for its own ways of closing.
   */
  onClose(): void;
  /** Opens a composer; the sheet is closed first. */
  onChoose(route: ShellRoute): void;
}

/** "What do you want to share?": a reel, a photo post or a story, for people who may publish. */
export function CreateSheet({ visible, badge, subtitle, onClose, onChoose }: CreateSheetProps) {
  const colors = useAppColors();
  // Handed down to the tiles, which need it to pick their idle fill.
  const dark = useContext(AppThemeContext).brightness === 'dark';
  // badge.accent colours the badge and is passed to each tile, so one badge sets the accent of the
  // whole sheet. A tile tap calls onChoose alone and not onClose, which leaves closing the sheet
  // before navigating to the parent's handler.
  return (
    <ShellSheet
      visible={visible}
      onClose={onClose}
      maxHeightFraction={0.85}
      testID="create-sheet"
      accessibilityLabel="What do you want to share?"
    >
      <View style={styles.topRow}>
        <View style={[styles.badge, { backgroundColor: withOpacity(badge.accent, 0.14) }]}>
          <AppText
            variant="labelSmall"
            style={[styles.badgeText, { color: badge.accent }]}
            testID="create-sheet-badge"
          >
            {badge.text}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="create-sheet-close"
          onPress={onClose}
          style={[styles.close, { backgroundColor: colors.chipBg }]}
        >
          <Icon name="close" size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
      <AppText variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        What do you want to share?
      </AppText>
      <AppText variant="bodyMedium" style={[styles.subtitle, { color: colors.textSecondary }]}>
        {subtitle}
      </AppText>
      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <CreateOptionTile
            key={tile.testID}
            icon={tile.icon}
            title={tile.title}
            subtitle={tile.subtitle}
            accent={badge.accent}
            dark={dark}
            testID={tile.testID}
            onTap={() => onChoose(tile.route)}
          />
        ))}
      </View>
    </ShellSheet>
  );
}

/**
 * The badge's radius of 999 is far beyond half its height, which gives fully round ends at any
 * text size. The close button gets its circle from a radius of half its 36 side.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  badgeText: { fontWeight: '800', letterSpacing: 1.2 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16 },
  subtitle: { marginTop: 6 },
  tiles: { marginTop: 20, gap: 12 },
});
