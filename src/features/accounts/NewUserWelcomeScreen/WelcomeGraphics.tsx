/*
 * Draws one static illustration per welcome page, chosen by the page's graphic key and tinted with
 * its accent. The guest card and the bottom bar are laid out in place, while the two membership
 * cards and the two settings rows go through a shared component each and differ only in icon and
 * wording. Nothing here holds state, and each outer container lets touches through, so a swipe
 * that starts on a picture still reaches the pager beneath.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { WelcomeColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';

import type { WelcomeGraphic } from './welcomePages';

/**
 * Ties icon names to the glyphs the icon set really has, so a misspelt name fails to compile
 * instead of drawing a missing glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** The decorative picture of one welcome page; nothing in it reacts to touch. */
export function WelcomeGraphicView({ graphic, accent }: { graphic: WelcomeGraphic; accent: string }) {
  // Each of the six keys returns from its own case and there is no default, so a key added to
  // `WelcomeGraphic` needs a case here too.
  switch (graphic) {
    // The one card that ignores `accent`: it keeps the plain card colour to look locked. The large
    // fingerprint comes first among the children so that the text and chips are painted over it.
    case 'guestPass':
      return (
        <View style={[styles.card, { backgroundColor: WelcomeColors.card }]} pointerEvents="none">
          <MaterialIcons name="fingerprint" size={120} color={WelcomeColors.textFaint} style={styles.mark} />
          <View style={styles.chipRow}>
            <View style={[styles.chip, { borderColor: WelcomeColors.textFaint }]}>
              <AppText style={styles.chipText}>GUEST PASS</AppText>
            </View>
            <MaterialIcons name="lock" size={18} color={WelcomeColors.textSoft} />
          </View>
          <AppText style={styles.big}>LOCKED ACCESS</AppText>
          <AppText style={styles.soft}>Your profile is ready. Join a network to unlock features.</AppText>
          <View style={[styles.pill, { backgroundColor: WelcomeColors.pill }]}>
            <MaterialIcons name="search" size={16} color={WelcomeColors.text} />
            <AppText style={styles.pillText}>Find & Link My Gym</AppText>
          </View>
        </View>
      );
    case 'memberCard':
      return (
        <GradientCard
          accent={accent}
          icon="card-membership"
          lines={['VIP MEMBERSHIP', 'ACTIVE MEMBER', 'Community Gym']}
        />
      );
    case 'coachCard':
      return (
        <GradientCard
          accent={accent}
          icon="sports"
          lines={['ELITE COACHING', 'PRO CLIENT', 'Trained by Expert']}
        />
      );
    // Two icons on either side of a raised button. The arrays are cast because a bare literal
    // would widen to `string[]`, which the icon's `name` prop refuses. The button is 52 high with
    // a top margin of -24, so it counts as 28 when centred in the 64 high bar: its top lands at 18
    // - 24 = -6, six units above the bar's edge.
    case 'bottomBar':
      return (
        <View style={[styles.bar, { backgroundColor: WelcomeColors.card }]} pointerEvents="none">
          {(['home', 'play-circle-outline'] as IconName[]).map((name) => (
            <MaterialIcons key={name} name={name} size={26} color={WelcomeColors.textSoft} />
          ))}
          <View style={[styles.plus, { backgroundColor: accent }]}>
            <MaterialIcons name="add" size={30} color={WelcomeColors.text} />
          </View>
          {(['search', 'settings'] as IconName[]).map((name) => (
            <MaterialIcons key={name} name={name} size={26} color={WelcomeColors.textSoft} />
          ))}
        </View>
      );
    case 'trainerTile':
      return (
        <SettingsTile
          accent={accent}
          icon="fitness-center"
          title="Become a Trainer"
          subtitle="Get certified & manage clients"
        />
      );
    case 'ownerTile':
      return (
        <SettingsTile
          accent={accent}
          icon="storefront"
          title="Become Gym Owner"
          subtitle="Apply to list your gym & view analytics"
        />
      );
  }
}

/**
 * Shared by the member and coach cards. The gradient runs from the accent in the top left corner
 * to the card colour in the bottom right, and the same icon is drawn twice: at 120 as a faint
 * background mark and at 28 as the card's emblem.
 */
function GradientCard({
  accent,
  icon,
  lines,
}: {
  accent: string;
  icon: IconName;
  /**
   * A tuple of exactly three, because position decides the style: small spaced caption, large
   * headline, soft footnote.
   */
  lines: [string, string, string];
}) {
  return (
    <LinearGradient
      colors={[accent, WelcomeColors.card]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      pointerEvents="none"
    >
      <MaterialIcons name={icon} size={120} color={WelcomeColors.textFaint} style={styles.mark} />
      <MaterialIcons name={icon} size={28} color={WelcomeColors.text} />
      <AppText style={styles.chipText}>{lines[0]}</AppText>
      <AppText style={styles.big}>{lines[1]}</AppText>
      <AppText style={styles.soft}>{lines[2]}</AppText>
    </LinearGradient>
  );
}

/**
 * Imitates a row of the settings page, chevron included, but is not pressable. Only the icon takes
 * the accent; the text column has `flex: 1`, which pushes the chevron to the right edge.
 */
function SettingsTile(props: { accent: string; icon: IconName; title: string; subtitle: string }) {
  return (
    <View style={[styles.panel, { backgroundColor: WelcomeColors.card }]} pointerEvents="none">
      <View style={[styles.tile, { backgroundColor: WelcomeColors.panel }]}>
        <MaterialIcons name={props.icon} size={24} color={props.accent} />
        <View style={styles.tileBody}>
          <AppText style={styles.tileTitle}>{props.title}</AppText>
          <AppText style={styles.soft}>{props.subtitle}</AppText>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={WelcomeColors.textSoft} />
      </View>
    </View>
  );
}

/**
 * Cards, panels and the bar want 300 units but never more than 90% of their container: in a
 * container 264 wide they shrink to about 237. `card` hides its overflow because `mark` sits 10
 * units outside its corner and would otherwise stick out. `bar` must not hide its own, or the top
 * of the raised button would be cut off.
 */
const styles = StyleSheet.create({
  card: { width: 300, maxWidth: '90%', borderRadius: 20, padding: 20, gap: 8, overflow: 'hidden' },
  mark: { position: 'absolute', right: -10, bottom: -10 },
  chipRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: WelcomeColors.textSoft, fontSize: 11, letterSpacing: 2, fontWeight: '700' },
  big: { color: WelcomeColors.text, fontSize: 22, fontWeight: '900' },
  soft: { color: WelcomeColors.textSoft, fontSize: 13 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 6,
  },
  pillText: { color: WelcomeColors.text, fontWeight: '700', fontSize: 13 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    width: 300,
    maxWidth: '90%',
    height: 64,
    borderRadius: 22,
  },
  plus: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -24,
  },
  panel: { width: 300, maxWidth: '90%', borderRadius: 20, padding: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 14 },
  tileBody: { flex: 1, gap: 2 },
  tileTitle: { color: WelcomeColors.text, fontWeight: '700' },
});
