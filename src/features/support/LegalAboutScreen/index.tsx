/*
 * Presents the product with its version badge, a card of legal documents and a card that leads to
 * the open source licences. The documents come as a list of tiles chosen with two role flags from
 * the route, and pressing one pushes the document screen with that tile's own data as params. Both
 * cards draw their rows with the same tile component, which gets its styles and colours from the
 * page. The page holds no state of its own.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { Fragment, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CenteredTitleBar } from '@/widgets/CenteredTitleBar';
import type { RootStackParamList } from '@/navigation/types';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { APP_VERSION_BADGE, legalTiles } from './legalAboutTiles';

/** The about page: the product and its version, every legal document, and the software it is built on. */
export function LegalAboutScreen() {
  // The params may be missing altogether, which the reads below allow for.
  const { params } = useRoute<RouteProp<RootStackParamList, 'LegalAboutScreen'>>();
  // Used from the press handlers: a document tile pushes the document screen and the licences tile
  // pushes its list, so going back returns here.
  const navigation = useRootNavigation();
  const colors = useAppColors();
  // One style sheet per palette, shared with every tile on the page instead of being built again
  // in each.
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Comparing with true turns a missing param or a missing flag into false, so opening the page
  // without params asks for the tiles of someone who is neither gym owner nor trainer.
  const tiles = legalTiles(params?.isGymOwner === true, params?.isTrainer === true);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="screen-legal-about">
      <CenteredTitleBar title="About & Legal" testID="legal-about" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.brand}>
          {/* The logo pictures are not part of this build; the brand's dumbbell stands in for them. */}
          <View style={styles.logo}>
            <Icon name="fitness-center" size={40} color={colors.primary} />
          </View>
          <AppText style={styles.brandName}>Liftora Platform</AppText>
          <View style={styles.badge}>
            <AppText style={styles.badgeText} testID="legal-about-version">
              {APP_VERSION_BADGE}
            </AppText>
          </View>
        </View>

        <AppText style={styles.sectionTitle}>{'Legal Documents & Terms'.toUpperCase()}</AppText>
        <View style={styles.card}>
          {tiles.map((tile, i) => (
            <Fragment key={tile.id}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Tile
                icon={tile.icon}
                title={tile.title}
                subtitle={tile.subtitle}
                testID={`legal-tile-${tile.id}`}
                styles={styles}
                colors={colors}
                onPress={() => navigation.push('LegalDocumentScreen', tile.document)}
              />
            </Fragment>
          ))}
        </View>

        <AppText style={styles.sectionTitle}>{'Software & Compliance'.toUpperCase()}</AppText>
        <View style={styles.card}>
          <Tile
            icon="code"
            title="Open Source Licenses"
            subtitle="Third-party software libraries and frameworks"
            testID="legal-tile-licences"
            styles={styles}
            colors={colors}
            onPress={() => navigation.push('OpenSourceLicencesScreen')}
          />
        </View>

        <View style={styles.footer}>
          <AppText style={styles.footerText}>
            Liftora Fitness Technologies Pvt. Ltd. • Operated by Liftora India
          </AppText>
          <AppText style={styles.footerText}>Built with ❤️ in India • All Rights Reserved</AppText>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Derived from the function below, so a style added or removed there is reflected in what a tile
 * may use, without a second list to maintain.
 */
type Styles = ReturnType<typeof stylesFor>;

/**
 * One pressable row with an icon, two lines of text and a chevron. It knows nothing of where it
 * leads: the caller supplies the press handler, which lets document rows and the licences row
 * share it.
 */
function Tile({
  icon,
  title,
  subtitle,
  testID,
  styles,
  colors,
  onPress,
}: {
  /**
   * Limited to the names the icon widget knows, so a misspelt one fails at type checking.
   */
  icon: IconName;
  /**
   * Also serves as the accessibility label, so a screen reader announces the title without the
   * subtitle.
   */
  title: string;
  subtitle: string;
  /**
   * Document tiles build theirs from the tile's id, so it stays the same when the wording of a
   * title changes.
   */
  testID: string;
  /**
   * Has to be the page's own sheet, since the tile styles are defined there together with the
   * rest.
   */
  styles: Styles;
  /**
   * Needed beside the styles because the icon colours and the pressed background are set inline.
   */
  colors: Readonly<Palette>;
  onPress(): void;
}) {
  // The style is given as a function, so the highlight follows the finger: the chip background is
  // added only while the row is held down.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.tile, pressed && { backgroundColor: colors.chipBg }]}
    >
      <View style={styles.tileIcon}>
        <Icon name={icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.tileTexts}>
        <AppText style={styles.tileTitle}>{title}</AppText>
        <AppText style={styles.tileSubtitle}>{subtitle}</AppText>
      </View>
      <Icon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Builds the styles for the page and its tiles. The divider's left margin of 70 lines it up with
 * the tile texts: 14 of padding, 42 of icon and 14 of gap. If one of those three changes, the
 * margin has to change with it.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    body: { padding: 16, gap: 12, paddingBottom: 32 },
    brand: {
      alignItems: 'center',
      gap: 10,
      paddingVertical: 24,
      borderRadius: 20,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    logo: {
      width: 72,
      height: 72,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(colors.primary, 0.1),
    },
    brandName: { fontSize: 20, fontWeight: '800', color: colors.textPrimary },
    badge: {
      borderRadius: 999,
      paddingHorizontal: 12,
      paddingVertical: 4,
      backgroundColor: colors.chipBg,
    },
    badgeText: { fontSize: 12, fontWeight: '700', color: colors.textSecondary },
    sectionTitle: {
      marginTop: 12,
      paddingHorizontal: 4,
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 1.2,
      color: colors.textMuted,
    },
    card: {
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 70 },
    tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12 },
    tileIcon: {
      width: 42,
      height: 42,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(colors.primary, 0.1),
    },
    tileTexts: { flex: 1, gap: 2 },
    tileTitle: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
    tileSubtitle: { fontSize: 12, color: colors.textMuted },
    footer: { alignItems: 'center', gap: 4, marginTop: 20 },
    footerText: { fontSize: 11, color: colors.textMuted, textAlign: 'center' },
  });
}
