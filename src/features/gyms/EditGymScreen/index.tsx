/*
 * Lays out the form on which an owner edits a gym's public profile. All state comes from one
 * useGymEditor call: values, errors and picture lists flow down into the field, gallery and
 * operations editors, and their callbacks flow back into that hook. Nothing is written while
 * typing; pressing the button at the foot runs the hook's save, which checks the form first.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { Card, SectionTitle } from '@/features/gyms/AddGymScreen/AddGymSections';
import { OwnerToolPage } from '@/features/gyms/OwnerToolPage';
import { useAppColors } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import { AppText } from '@/widgets/AppText';

import { EditGymField } from './EditGymField';
import type { EditFieldKey } from './editGymForm';
import { GalleryEditor } from './GalleryEditor';
import { OperationsEditor } from './OperationsEditor';
import { useGymEditor } from './useGymEditor';

/** The owner's editor of the gym's public profile: pictures, details, hours and facilities. */
export function EditGymScreen() {
  // Theme colours serve the bottom bar and the button's background, while the spinner and label on
  // the button use the fixed onAccent colour.
  const colors = useAppColors();
  // Call the hook once here and pass its parts down, because a second call in a child would hold
  // separate state and save would not see the edits made there.
  const editor = useGymEditor();
  // One flag both disables the button and swaps its label for the spinner, so a second press
  // cannot start another upload while one runs.
  const { saving } = editor;

  // A plain function that returns an element, not a component. Declared as a component in here it
  // would be a new type on each render, so React would remount the inputs and the keyboard would
  // lose focus at each keystroke. The key picks the value, the error and the setter together, so
  // they cannot get out of step.
  const field = (key: EditFieldKey, style?: ViewStyle) => (
    <EditGymField
      field={key}
      value={editor.values[key]}
      error={editor.errors[key]}
      onChange={(text) => editor.setValue(key, text)}
      style={style}
    />
  );

  // The save bar is a sibling of the ScrollView, so it stays in view while the form scrolls. With
  // taps set to "handled", a button in the form reacts to the first tap even when the keyboard is
  // open. The promises are dropped with void because pickMain, pickGallery and save catch their
  // own failures.
  return (
    <OwnerToolPage title="Edit Workspace" testID="screen-edit-gym" loading={editor.loading}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <SectionTitle title="Visuals & Gallery" subtitle="" />
          <GalleryEditor
            cover={editor.cover}
            stored={editor.storedGallery}
            picked={editor.pickedGallery}
            onPickCover={() => void editor.pickMain()}
            onAddPictures={() => void editor.pickGallery()}
            onRemoveStored={editor.removeStored}
            onRemovePicked={editor.removePicked}
          />

          <SectionTitle title="Gym Information" subtitle="" />
          <Card>
            {field('name')}
            {field('caption')}
          </Card>

          <SectionTitle
            title="Public Contact Details"
            subtitle="This information will be visible to everyone on your profile."
          />
          <Card>
            {field('ownerName')}
            {field('phone')}
            {field('altPhone')}
            {field('email')}
          </Card>

          <SectionTitle title="Location & Pricing" subtitle="" />
          <Card>
            <View style={styles.row}>
              {field('city', { flex: 2, minWidth: 0 })}
              {field('location', { flex: 3, minWidth: 0 })}
            </View>
            {field('monthlyFee')}
          </Card>

          <SectionTitle title="Operations & Facilities" subtitle="" />
          <OperationsEditor
            timings={editor.timings}
            onTimings={editor.setTimings}
            facilities={editor.facilities}
            setFacilities={editor.setFacilities}
          />
        </View>
      </ScrollView>
      <View style={[styles.bottom, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
        <Pressable
          onPress={() => void editor.save()}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Save Changes"
          accessibilityState={{ disabled: saving }}
          testID="edit-gym-save"
          style={[styles.save, { backgroundColor: colors.primary }]}
        >
          {saving ? (
            <ActivityIndicator color={G.onAccent} />
          ) : (
            <AppText style={styles.saveText}>Save Changes</AppText>
          )}
        </Pressable>
      </View>
    </OwnerToolPage>
  );
}

/**
 * The column fills a phone but stops at 640 on wide screens: a 400 wide window gives 400 - 2 * 16
 * = 368, a 1000 wide one gives 640, centred.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640 },
  row: { flexDirection: 'row', gap: 10 },
  bottom: { padding: 12, borderTopWidth: 1 },
  save: { height: 54, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: G.onAccent, fontSize: 16, fontWeight: '700' },
});
