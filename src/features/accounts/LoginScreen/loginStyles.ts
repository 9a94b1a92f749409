/*
 * Turns the current theme's palette into one style sheet for the whole login page, both forms
 * included. The hook reads the palette and hands it to a plain builder, whose result is kept until
 * the palette changes. Colours come from the palette, while sizes and spacing are fixed.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppColors, type Palette } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';

/** The login page's look, shared by its parts and memoised per theme. */
export function useLoginStyles() {
  const colors = useAppColors();
  // React compares the palette by identity, so a new object builds a new sheet even when its
  // colours are equal.
  return useMemo(() => stylesFor(colors), [colors]);
}

/**
 * scroll and main grow instead of having a fixed height: a short form is centred with the footer
 * at the bottom edge, and a taller one pushes the footer down and scrolls.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    fill: { flex: 1 },
    scroll: { flexGrow: 1 },
    main: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
    column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
    logoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
    logo: { width: 44, height: 44, borderRadius: 12, marginRight: 10 },
    wordmark: { fontSize: 22, letterSpacing: 2, fontWeight: '800' },
    wordmarkStrong: { color: colors.textPrimary },
    wordmarkSoft: { color: withOpacity(colors.textPrimary, 0.4) },
    title: { fontSize: 28, fontWeight: '800', color: colors.textPrimary },
    subtitle: { marginTop: 6, marginBottom: 20, fontSize: 15, color: colors.textSecondary },
    card: {
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 22,
      padding: 18,
    },
    row: { flexDirection: 'row', gap: 10 },
    half: { flex: 1 },
    hintRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      marginTop: -6,
      marginBottom: 14,
      marginLeft: 4,
    },
    hintText: { fontSize: 12, color: colors.textMuted },
    forgot: { alignSelf: 'flex-end', paddingVertical: 4, marginTop: -4, marginBottom: 12 },
    forgotText: { fontSize: 13, fontWeight: '700', color: colors.gold },
    switch: { alignSelf: 'center', marginTop: 18, padding: 8 },
    switchText: { fontSize: 14, color: colors.textSecondary },
    switchAction: { fontSize: 14, fontWeight: '700', color: colors.gold },
  });
}
