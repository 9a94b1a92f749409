import { StyleSheet } from 'react-native';

import { StaffColors as C } from '@/features/trainers/colors/staffColors';

/** The hiring tab's one sheet of styles, shared by its list, cards, full application and offer form. */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 100, gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  placeholder: { height: 130, borderRadius: 16, backgroundColor: C.placeholder },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: '800' },
  stat: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4, alignItems: 'center' },
  summary: { borderRadius: 12, padding: 12, gap: 6 },
  section: { fontSize: 15, fontWeight: '800', marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  skill: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  outlineWide: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  sheet: { padding: 16, gap: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15 },
  send: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
});
