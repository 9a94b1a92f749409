/*
 * Shows a gym's cover picture and its gallery tiles, and reports each tap to the parent. Pictures
 * already stored and pictures just picked arrive as two separate lists, drawn as one row of tiles
 * with a shared count. The component holds no state: picking, adding and removing all happen in
 * the parent's callbacks, and the new lists come back as props.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { LocalMedia } from '@/platform/media/MediaTools';
import { useAppColors } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { fieldStyles } from './EditGymField';
import { MAX_GALLERY } from './editGymForm';

/**
 * The cover picture and the gallery: the pictures already stored first, then the ones picked in
 * this visit, numbered on together, and an add tile while there is room.
 */
export function GalleryEditor({
  cover,
  stored,
  picked,
  onPickCover,
  onAddPictures,
  onRemoveStored,
  onRemovePicked,
}: {
  /**
   * Null and an empty text both lead to the upload prompt. The whole area stays pressable with a
   * picture in it, so an existing cover can be replaced.
   */
  cover: string | null;
  stored: readonly string[];
  picked: readonly LocalMedia[];
  onPickCover(): void;
  onAddPictures(): void;
  /**
   * The index counts within stored alone.
   */
  onRemoveStored(index: number): void;
  /**
   * The index counts within picked alone, unlike the number in the spoken label. With 2 stored
   * pictures, the first picked one is labelled 3 but reports index 0.
   */
  onRemovePicked(index: number): void;
}) {
  const colors = useAppColors();
  // Drives both the counter and the add tile. With 3 stored and 1 picked it reads 4/4 and the tile
  // disappears; removing any picture brings the tile back.
  const count = stored.length + picked.length;
  // The s- and p- prefixes keep keys of the two lists apart, and the index keeps them unique when
  // the same address occurs twice in one list.
  return (
    <>
      <Pressable
        onPress={onPickCover}
        accessibilityRole="button"
        accessibilityLabel="Main cover picture"
        testID="edit-gym-cover"
        style={[styles.cover, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
      >
        {cover ? (
          <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <>
            <Icon name="add-photo-alternate" size={40} color={colors.primary} />
            <AppText style={[styles.coverTitle, { color: colors.textPrimary }]}>Upload Main Cover</AppText>
            <AppText style={{ color: colors.textMuted, fontSize: 12 }}>16:9 ratio recommended</AppText>
          </>
        )}
      </Pressable>
      <View style={styles.galleryHead}>
        <AppText style={[fieldStyles.label, { color: colors.textSecondary }]}>Gallery Photos</AppText>
        <AppText style={{ color: colors.textMuted }} testID="edit-gym-gallery-count">
          {`${count}/${MAX_GALLERY}`}
        </AppText>
      </View>
      <View style={styles.thumbs}>
        {stored.map((url, i) => (
          <Thumb
            key={`s-${url}-${i}`}
            uri={url}
            label={`Remove gallery picture ${i + 1}`}
            onRemove={() => onRemoveStored(i)}
          />
        ))}
        {picked.map((file, i) => (
          <Thumb
            key={`p-${file.uri}-${i}`}
            uri={file.uri}
            label={`Remove gallery picture ${stored.length + i + 1}`}
            onRemove={() => onRemovePicked(i)}
          />
        ))}
        {count < MAX_GALLERY ? (
          <Pressable
            onPress={onAddPictures}
            accessibilityRole="button"
            accessibilityLabel="Add gallery pictures"
            testID="edit-gym-gallery-add"
            style={[styles.thumb, styles.addTile, { borderColor: colors.border }]}
          >
            <Icon name="add-photo-alternate" size={24} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

/**
 * A gallery tile with its remove button. The button is small, so hitSlop widens the area that
 * reacts by 6 on each side. The label carries the picture's number, because the icon alone would
 * not tell a screen reader which picture goes.
 */
function Thumb({ uri, label, onRemove }: { uri: string; label: string; onRemove(): void }) {
  return (
    <View style={styles.thumb}>
      <Image source={{ uri }} style={styles.thumbImage} resizeMode="cover" />
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={6}
        style={styles.remove}
      >
        <Icon name="close" size={14} color={G.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * The remove button sits 6 outside the tile's corner, so thumb must not hide its overflow, and the
 * image carries its own rounded corners instead. The cover does hide overflow, because its picture
 * fills the whole box and would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  cover: {
    height: 200,
    width: '100%',
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  coverTitle: { fontWeight: '700', fontSize: 15 },
  galleryHead: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 8 },
  thumb: { width: 80, height: 80, borderRadius: 12 },
  thumbImage: { width: 80, height: 80, borderRadius: 12 },
  addTile: { borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: G.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
