import { StyleSheet } from 'react-native';

/** The pieces of style the standing page, its cards and its two sheets share. */
export const standingStyles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  small: { fontSize: 12 },
  sheetTitle: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
});
