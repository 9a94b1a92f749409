/*
 * Renders the settings menu from data: sections in the order given, each with a heading and a card
 * of tiles. It holds no state and knows no destinations; a press hands the whole tile back through
 * `onTile`, and the parent decides where it leads. The palette and the brightness are read once at
 * the top and passed down to the tiles.
 */
import { Fragment, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Palette, useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { withOpacity } from '@/theme/colorUtils';
import { SettingsColors } from '@/features/settings/colors/settingsColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import type { MenuSection, MenuTile } from './settingsMenu';

export interface SettingsMenuProps {
  /**
   * Titles must be unique, since each one is the section's React key and, through `slug`, its test
   * id. Tile ids play the same part within a section.
   */
  sections: readonly MenuSection[];
  onTile(tile: MenuTile): void;
}

/** The menu's sections, each a titled card of tiles separated by thin dividers. */
export function SettingsMenu({ sections, onTile }: SettingsMenuProps) {
  const colors = useAppColors();
  // Needed only for the tint behind the icons, which is stronger on dark (0.16) than on light
  // (0.1).
  const dark = useContext(AppThemeContext).brightness === 'dark';
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // A divider is drawn before every tile but the first, so three tiles get two dividers and none
  // touches the card's edge.
  return (
    <View style={styles.menu}>
      {sections.map((section) => (
        <View key={section.title} style={styles.section} testID={`settings-section-${slug(section.title)}`}>
          <AppText variant="labelMedium" style={styles.sectionTitle} accessibilityRole="header">
            {section.title.toUpperCase()}
          </AppText>
          <View style={styles.card}>
            {section.tiles.map((tile, i) => (
              <Fragment key={tile.id}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <SettingsTile tile={tile} dark={dark} colors={colors} onPress={() => onTile(tile)} />
              </Fragment>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * One pressable row. The press highlight comes from the style callback, so it needs no state; the
 * chip background lasts while the finger is down.
 */
function SettingsTile({
  tile,
  dark,
  colors,
  onPress,
}: {
  tile: MenuTile;
  dark: boolean;
  colors: Readonly<Palette>;
  onPress(): void;
}) {
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // The placeholder is a marker and not a colour to draw: such a tile takes the theme's primary.
  // The swap has to come before the colour is used, because both the icon and its tinted box are
  // drawn from the result.
  const colour = tile.colour === SettingsColors.primaryPlaceholder ? colors.primary : tile.colour;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tile.title}
      testID={`settings-tile-${tile.id}`}
      style={({ pressed }) => [styles.tile, pressed && { backgroundColor: colors.chipBg }]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(colour, dark ? 0.16 : 0.1) }]}>
        <Icon name={tile.icon} size={22} color={colour} />
      </View>
      <View style={styles.texts}>
        <AppText variant="titleSmall" style={styles.title} numberOfLines={1}>
          {tile.title}
        </AppText>
        <View style={styles.subtitleRow}>
          <AppText variant="bodySmall" style={styles.subtitle} numberOfLines={2}>
            {tile.subtitle}
          </AppText>
          {tile.badge ? (
            <View style={styles.badge} testID={`settings-tile-${tile.id}-badge`}>
              <AppText variant="labelSmall" style={styles.badgeText}>
                {tile.badge}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
      <Icon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Turns a title into a test id part: "My Account" becomes `my-account`. Each run of other
 * characters collapses into one dash, so the last step has at most one dash to trim at either end.
 * Renaming a section therefore changes the id that tests look for.
 */
function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The divider's left margin of 70 lines it up with the tile's text: 14 padding + 42 icon box + 14
 * gap. Change one of those and the margin has to follow.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    menu: { gap: 22 },
    section: { gap: 10 },
    sectionTitle: { color: colors.textMuted, letterSpacing: 1.2, fontWeight: '700', paddingHorizontal: 4 },
    card: {
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 70 },
    tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12 },
    iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, gap: 2, minWidth: 0 },
    title: { color: colors.textPrimary, fontWeight: '700' },
    subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    subtitle: { color: colors.textMuted, flexShrink: 1 },
    badge: {
      backgroundColor: SettingsColors.jobOfferBadge,
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    badgeText: { color: SettingsColors.onBadge, fontWeight: '700' },
  });
}
