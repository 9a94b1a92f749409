/*
 * Draws one static picture for a step of a tour, chosen by page index. What differs between a
 * trainer and a gym comes from two places: tourColors supplies the colours and label texts, while
 * the icons are picked here from the same isTrainer flag. Pages 0 and 1 use that variation; pages
 * 2 and 3 look alike for both. No state is held and no touch is handled, so the output depends on
 * the props alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { PassColors as P } from '@/features/memberships/colors/passColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { tourColors } from './tourPages';

interface ShowcaseGraphicProps {
  /**
   * Zero-based. Values 0 to 3 have a drawing.
   */
  pageIndex: number;
  /**
   * Read on page 0 alone, where it gets one line. The card is 240 wide with 18 of padding on each
   * side, so a name wider than 204 points ends in an ellipsis.
   */
  providerName: string;
  isTrainer: boolean;
}

/** The illustration of one page of the welcome tour. */
export function ShowcaseGraphic({ pageIndex, providerName, isTrainer }: ShowcaseGraphicProps) {
  const look = tourColors(isTrainer);
  // The cases follow the order of the array built by tourPages: index 2 is the "Create & Flex"
  // text there and the bar with the raised plus here. Moving one without the other would pair a
  // text with the wrong picture.
  switch (pageIndex) {
    case 0:
      // The watermark is positioned absolutely, 18 points beyond the right and bottom edges, and
      // the card's overflow: 'hidden' trims it to the rounded corner. Being out of the layout
      // flow, it does not count for space-between, which therefore puts the small icon at the top
      // and the text at the bottom.
      return (
        <LinearGradient
          colors={look.packageGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.pass}
          testID="showcase-pass"
        >
          <View style={styles.watermark} pointerEvents="none">
            <Icon name={isTrainer ? 'bolt' : 'fitness-center'} size={110} color={P.tourWatermark} />
          </View>
          <Icon name={isTrainer ? 'bolt' : 'verified'} size={28} color={P.onAccent} />
          <View style={styles.passText}>
            <AppText style={styles.passLabel}>{look.passLabel}</AppText>
            <AppText style={styles.passName} numberOfLines={1} ellipsizeMode="tail" testID="showcase-name">
              {providerName}
            </AppText>
          </View>
        </LinearGradient>
      );
    case 1:
      return (
        <View style={styles.profile} testID="showcase-badge">
          <View style={styles.avatar} />
          <View style={styles.placeholderBar} />
          <View style={[styles.pill, { backgroundColor: look.packageSolid }]}>
            <Icon name={isTrainer ? 'bolt' : 'verified'} size={16} color={P.onAccent} />
            <AppText style={styles.pillText}>{look.badgeLabel}</AppText>
          </View>
        </View>
      );
    case 2:
      // The plus button rises out of the bar through its marginTop of -34. Because the row centres
      // its items, half of that margin, 17 points, becomes upward movement, and the 58-point
      // circle ends about 10 points above the 72-point bar. The bar must not clip its overflow, or
      // the top of the circle would be cut off.
      return (
        <View style={styles.navBar} testID="showcase-create">
          <Icon name="home" size={26} color={P.tourMuted} />
          <Icon name="video-library" size={26} color={P.tourMuted} />
          <View style={styles.plus}>
            <Icon name="add" size={32} color={P.onAccent} />
          </View>
          <Icon name="search" size={26} color={P.tourMuted} />
          <Icon name="settings" size={26} color={P.tourMuted} />
        </View>
      );
    case 3:
      // The middle row is written out instead of using MockSettingTile, because that helper fixes
      // the muted colours and this row needs its own tile, icon and text colours plus a border.
      return (
        <View style={styles.settings} testID="showcase-rewards">
          <MockSettingTile icon="person" label="Personal Profile" />
          <View style={styles.divider} />
          <View style={styles.highlight}>
            <View style={[styles.tile, { backgroundColor: P.tourHighlightSoft }]}>
              <Icon name="monetization-on" size={18} color={P.tourHighlight} />
            </View>
            <AppText style={styles.highlightText}>Monetization & Rewards</AppText>
          </View>
          <View style={styles.divider} />
          <MockSettingTile icon="bookmark" label="Saved Gyms" />
        </View>
      );
    default:
      // An index without a case, such as 4 after a fifth page is added to the texts, leaves the
      // picture empty instead of throwing.
      return null;
  }
}

/**
 * Built from plain views with no press handler, so it looks like a settings row but does nothing
 * when tapped.
 */
function MockSettingTile({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.tile}>
        <Icon name={icon} size={18} color={P.tourMuted} />
      </View>
      <AppText style={styles.rowText}>{label}</AppText>
    </View>
  );
}

/**
 * Circles here depend on a radius of half the side: 32 for the 64-point avatar, 29 for the
 * 58-point plus. Change both numbers together.
 */
const styles = StyleSheet.create({
  pass: {
    width: 240,
    height: 160,
    borderRadius: 20,
    padding: 18,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  watermark: { position: 'absolute', right: -18, bottom: -18 },
  passText: { gap: 4 },
  passLabel: { color: P.onAccent, fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
  passName: { color: P.onAccent, fontSize: 20, fontWeight: '900' },
  profile: {
    width: 240,
    padding: 20,
    borderRadius: 20,
    backgroundColor: P.tourCard,
    borderColor: P.tourCardBorder,
    borderWidth: 1,
    alignItems: 'center',
    gap: 12,
  },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: P.tourSketch },
  placeholderBar: { width: 120, height: 12, borderRadius: 6, backgroundColor: P.tourSketch },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillText: { color: P.onAccent, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  navBar: {
    width: 280,
    height: 72,
    borderRadius: 24,
    backgroundColor: P.tourCard,
    borderColor: P.tourCardBorder,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  plus: {
    width: 58,
    height: 58,
    borderRadius: 29,
    marginTop: -34,
    backgroundColor: P.tourGymAccent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: P.tourGymAccent,
    shadowOpacity: 0.8,
    shadowRadius: 16,
  },
  settings: {
    width: 260,
    borderRadius: 20,
    backgroundColor: P.tourCard,
    borderColor: P.tourCardBorder,
    borderWidth: 1,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  tile: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: P.tourTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { color: P.tourMuted, fontWeight: '600' },
  highlight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: P.tourHighlightSoft,
    borderColor: P.tourHighlight,
    borderWidth: 1,
    borderRadius: 12,
    marginHorizontal: 6,
  },
  highlightText: { color: P.tourHighlight, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: P.tourCardBorder, marginHorizontal: 14 },
});
