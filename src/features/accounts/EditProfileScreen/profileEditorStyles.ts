/*
 * Supplies the look of the profile editor in two parts: a fixed style sheet for layout, and a hook
 * for the colours that follow the current brightness. Components join the two in style arrays,
 * where a later entry overrides an earlier one. Colours that do not depend on the brightness, such
 * as the error text, sit in the sheet itself.
 */
import { StyleSheet } from 'react-native';

import { useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { ProfileEditorColors } from '@/features/accounts/colors/profileEditorColors';

/** The editor's text, hint and border colours in the Accounts Center's current brightness. */
export function useEditorTones() {
  // The brightness is the key into each colour table. The returned object is new on every render,
  // so depend on its single colours, not on the object, in effects or memos.
  const mode = useBrightness();
  return {
    text: AccountCenterColors.title[mode],
    muted: AccountCenterColors.subtitle[mode],
    border: AccountCenterColors.border[mode],
  };
}

/**
 * Sizes here depend on each other. The circle is 104 wide with a border of 2 on each side, which
 * leaves 104 - 4 = 100 for circleImage, and each radius is half its side (52, 50 and 14 for the
 * badge). Change them together or the photo no longer fills the ring. Entries such as `retry`,
 * `customRow` and `source` set a border width without a colour, which has to come from the element
 * that uses them.
 */
export const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  retry: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  body: { padding: 16, paddingBottom: 48, gap: 14 },
  photoBox: { alignItems: 'center', gap: 8 },
  circle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleImage: { width: 100, height: 100, borderRadius: 50 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: ProfileEditorColors.badgeBorder,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  block: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  input: { fontSize: 15, paddingVertical: 4 },
  right: { flex: 1, textAlign: 'right' },
  grow: { flex: 1 },
  bio: { minHeight: 66, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12 },
  error: { color: ProfileEditorColors.taken, fontSize: 13, paddingHorizontal: 16 },
  section: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  customRow: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  save: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  saveText: { color: ProfileEditorColors.onAccent, fontWeight: '700', fontSize: 16 },
  sources: { flexDirection: 'row', gap: 16, justifyContent: 'center', paddingVertical: 16 },
  source: { borderWidth: 1, borderRadius: 14, padding: 16, alignItems: 'center', gap: 6, width: 120 },
});
