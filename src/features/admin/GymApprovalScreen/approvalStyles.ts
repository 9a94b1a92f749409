/*
 * Supplies the styles for the approval card, inspection sheet and reject dialog. The hook reads
 * the current palette and passes it to a plain builder function, so a theme change produces a new
 * style sheet. Colours from the palette follow the theme, while the status colours come from the
 * fixed gym application set.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppColors, type Palette } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms';

/** The card, its inspection sheet and its dialog share one look, memoised per theme. */
export function useApprovalStyles() {
  const colors = useAppColors();
  // Rebuilds only when the palette object's identity changes, so ordinary re-renders reuse the
  // same styles. Each component instance that calls the hook holds its own memoised result.
  return useMemo(() => stylesFor(colors), [colors]);
}

/**
 * Kept outside the hook and free of other inputs: whatever the styles depend on must arrive
 * through colors, or the memo above would miss a change.
 */
function stylesFor(colors: Readonly<Palette>) {
  // Some entries rely on each other. The card's hidden overflow clips the square-cornered hero to
  // the rounded frame. The overlay is absolute, so it sits on the proof picture inside the same
  // pressable. Grid cells at 48% leave 4% for the gap of 8: a 400-wide grid holds two cells of 192
  // plus 8, or 392, and a third wraps. Below a width of 200 the pair would no longer fit. The
  // sheet column stops at 640 and is centred, so a 1000-wide sheet leaves 180 on each side.
  return StyleSheet.create({
    fill: { flex: 1 },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      overflow: 'hidden',
      marginBottom: 16,
    },
    hero: { width: '100%', height: 180, borderRadius: 0 },
    placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.chipBg },
    strip: { paddingVertical: 8 },
    stripRow: { gap: 8, paddingHorizontal: 12 },
    stripThumb: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
    body: { padding: 14, gap: 6 },
    applicant: { flexDirection: 'row', gap: 12, alignItems: 'center', paddingVertical: 4 },
    muted: { color: colors.textMuted, fontSize: 12 },
    strong: { color: colors.textPrimary, fontWeight: '600' },
    nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    name: { color: colors.textPrimary, fontSize: 18, fontWeight: '800', flex: 1 },
    pendingBadge: {
      backgroundColor: G.pendingSoft,
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
    pendingText: { color: G.pending, fontSize: 11, fontWeight: '800' },
    infoRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
    infoText: { color: colors.textSecondary, fontSize: 13 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
    chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
    outline: {
      borderWidth: 1,
      borderRadius: 12,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 8,
    },
    sheetHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: 12,
    },
    sheetTitle: { color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
    sheetColumn: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingBottom: 24 },
    box: { backgroundColor: colors.chipBg, borderRadius: 12, padding: 12, gap: 8 },
    proof: { width: '100%', height: 200, borderRadius: 10, overflow: 'hidden' },
    overlay: {
      position: 'absolute',
      bottom: 8,
      alignSelf: 'center',
      backgroundColor: G.badgeOnPhoto,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    overlayText: { color: G.onAccent, fontSize: 12, fontWeight: '600' },
    detailRow: { flexDirection: 'row', gap: 8 },
    detailLabel: { width: 100 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    gridCell: { width: '48%', height: 120, borderRadius: 10, overflow: 'hidden' },
    dialogText: { marginVertical: 12 },
    dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  });
}
