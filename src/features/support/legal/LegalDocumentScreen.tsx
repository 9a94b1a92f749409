/*
 * Renders a titled, dated list of text sections and offers two controls that both leave it through
 * the same `onClose` callback. The view takes its content and its way out as props and reads
 * colours and safe-area insets from context, so it can be mounted without route params. The screen
 * component is the thin adapter for navigation: it spreads the route's params into the view and
 * closes by going back. Styles are built per theme by a function at the bottom instead of once at
 * module level.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors, type Palette } from '@/theme/AppColors';
import type { ColorScheme } from '@/theme/AppTheme';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import type { LegalSection } from './LegalContent';
import type { LegalDocumentParams, LegalParamList } from './legalRoutes';

/**
 * The content props are exactly the route's params, which is what lets the screen spread `params`
 * straight into the view; a field added there becomes a prop here too.
 */
export interface LegalDocumentViewProps extends LegalDocumentParams {
  onClose: () => void;
}

/** One legal document: a top bar, then the whole text in a scrolling card that ends with "I Understand". */
export function LegalDocumentView({ title, lastUpdated, sections, onClose }: LegalDocumentViewProps) {
  const colors = useAppColors();
  const { colorScheme } = useContext(AppThemeContext);
  // The top inset pads the page, while the bottom one is added to the card's margin: an inset of
  // 34 gives 16 + 34 = 50.
  const insets = useSafeAreaInsets();
  // The sheet is rebuilt only when the palette or the scheme is a different object, so a theme
  // switch restyles the page but an ordinary render does not.
  const styles = useMemo(() => stylesFor(colors, colorScheme), [colors, colorScheme]);
  // The section key joins index and heading, so two sections with the same heading still get
  // distinct keys.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="legal-document">
      <View style={styles.topBar}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="legal-document-back"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="titleLarge" style={styles.topTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <View style={[styles.card, { marginBottom: 16 + insets.bottom }]}>
        <ScrollView contentContainerStyle={styles.cardContent}>
          <AppText variant="headlineSmall" style={styles.title}>
            {title}
          </AppText>
          <AppText style={styles.updated}>{`Last Updated: ${lastUpdated}`}</AppText>
          <View style={styles.divider} />
          {sections.map((section: LegalSection, i) => (
            <View key={`${i}-${section.heading}`} style={styles.section}>
              <AppText style={styles.heading}>{section.heading}</AppText>
              <AppText style={styles.content}>{section.content}</AppText>
            </View>
          ))}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="I Understand"
            testID="legal-document-understand"
            style={styles.button}
          >
            <AppText style={styles.buttonText}>I Understand</AppText>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/** The viewer as a page of the navigator: pushed with a title, a date text and the sections. */
export function LegalDocumentScreen() {
  const navigation = useNavigation();
  // The type argument is checked at compile time only. Opened without params, the view would get
  // no `sections` and fail at `sections.map`.
  const { params } = useRoute<RouteProp<LegalParamList, 'LegalDocumentScreen'>>();
  return <LegalDocumentView {...params} onClose={() => navigation.goBack()} />;
}

function stylesFor(colors: Readonly<Palette>, scheme: ColorScheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    topBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
    back: { padding: 8 },
    topTitle: { flex: 1, marginLeft: 8, fontSize: 20, fontWeight: '700', color: colors.textPrimary },
    card: {
      flex: 1,
      marginHorizontal: 16,
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 20,
      overflow: 'hidden',
    },
    cardContent: { padding: 20 },
    title: { fontSize: 24, fontWeight: '800', color: colors.textPrimary },
    updated: { marginTop: 6, fontSize: 13, color: colors.textSecondary },
    divider: { height: 1, backgroundColor: colors.border, marginVertical: 16 },
    section: { marginBottom: 18 },
    heading: { fontSize: 16, fontWeight: '700', color: colors.textPrimary, marginBottom: 6 },
    content: { fontSize: 14, lineHeight: 21, color: colors.textSecondary },
    button: {
      marginTop: 8,
      height: 52,
      borderRadius: 14,
      backgroundColor: scheme.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: 16, fontWeight: '700', color: scheme.onPrimary },
  });
}
