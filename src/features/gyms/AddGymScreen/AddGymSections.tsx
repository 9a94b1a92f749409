/*
 * Draws the building blocks of the form for adding a gym: headings, cards, text fields, photo
 * tiles, choices and the sheet that asks where a photo comes from. The blocks keep no form data.
 * Values, errors and photos come in as props and every edit or tap goes out through a callback, so
 * a change shows only once the parent has stored it and passed it back. The one piece of local
 * state is whether a drop-down is open. Theme colours are read on each render and laid over the
 * fixed styles at the end, while G supplies the colours that do not follow the theme.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, View } from 'react-native';

import type { PhotoSource } from '@/platform/camera/photoPicker';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { MAX_INTERIOR_PHOTOS } from '@/features/gyms/models/GymApplication';
import { useAppColors } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { ADD_GYM_TEXT as T, type FieldSpec } from './addGymTexts';

/**
 * The section style leaves 22 above and 10 below, so a heading sits closer to the block it
 * introduces than to the one before it.
 */
export function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <AppText style={[styles.sectionTitle, { color: colors.textPrimary }]}>{title}</AppText>
      <AppText style={{ color: colors.textMuted, fontSize: 13 }}>{subtitle}</AppText>
    </View>
  );
}

/**
 * The card adds a gap of 4 between its children, on top of their own margins: two form fields,
 * each with 12 below, end up 16 apart.
 */
export function Card({ children }: { children: React.ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

/**
 * Draws one text field entirely from its spec. More than one line makes the input multiline and
 * gives it a minimum height, and the email keyboard turns off automatic capitals, which would
 * otherwise change the first letter of an address. An error recolours the border and adds a
 * message below, so the field grows while it is invalid.
 */
export function FormField({
  spec,
  value,
  error,
  onChange,
}: {
  /**
   * The key goes into the test ids: a key of 'name' gives add-gym-name for the input and
   * add-gym-name-error for its message. Keys therefore have to differ within a form.
   */
  spec: FieldSpec;
  /**
   * The input displays this value and not its own copy, so the parent has to pass each edit back.
   */
  value: string;
  /**
   * Null means valid. An empty string is treated the same way, as the field only tests for
   * truthiness.
   */
  error: string | null;
  /**
   * Receives the whole text after each edit, already limited to the spec's maximum length.
   */
  onChange(value: string): void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, { color: colors.textSecondary }]}>{spec.label}</AppText>
      <AppTextInput
        value={value}
        onChangeText={onChange}
        placeholder={spec.hint}
        placeholderTextColor={colors.textMuted}
        keyboardType={spec.keyboard}
        maxLength={spec.maxLength}
        multiline={spec.lines > 1}
        numberOfLines={spec.lines}
        autoCapitalize={spec.keyboard === 'email-address' ? 'none' : 'sentences'}
        accessibilityLabel={spec.label}
        testID={`add-gym-${spec.key}`}
        style={[
          styles.input,
          spec.lines > 1 && styles.multiline,
          {
            color: colors.textPrimary,
            backgroundColor: colors.chipBg,
            borderColor: error ? G.error : colors.border,
          },
        ]}
      />
      {error ? (
        <AppText style={styles.error} testID={`add-gym-${spec.key}-error`}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The whole tile is the button in both states, so tapping a chosen photo asks for another one; the
 * badge on the photo is only a label. The image is stretched over the tile and cropped to fill it,
 * and the tile's hidden overflow keeps it inside the rounded corners.
 */
export function MainPhotoTile({ photo, onPress }: { photo: LocalMedia | null; onPress(): void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Main gym photo"
      testID="add-gym-main-photo"
      style={[styles.mainTile, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
    >
      {photo ? (
        <>
          <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <View style={styles.changeBadge}>
            <AppText style={styles.onPhoto}>{T.changePhoto}</AppText>
          </View>
        </>
      ) : (
        <>
          <Icon name="add-photo-alternate" size={40} color={colors.primary} />
          <AppText style={[styles.tileTitle, { color: colors.textPrimary }]}>{T.mainPhotoEmpty}</AppText>
          <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{T.mainPhotoHint}</AppText>
        </>
      )}
    </Pressable>
  );
}

/** A drop-down of fixed options: the chosen one (or the hint), and the list while open. */
export function OptionPicker({
  label,
  hint,
  options,
  value,
  onChange,
  testID,
}: {
  /**
   * Also read out by screen readers in place of the chosen value, because it is the accessibility
   * label of the closed field.
   */
  label: string;
  /**
   * Stands in for the value, in the muted colour, while nothing is chosen.
   */
  hint: string;
  /**
   * Each text serves as its row's React key and is what gets compared with the value, so the
   * options must be distinct.
   */
  options: readonly string[];
  /**
   * A value that is not among the options is still shown in the closed field, but no row is
   * highlighted for it.
   */
  value: string | null;
  /**
   * Called on every tap on a row, including the one that is already chosen.
   */
  onChange(value: string): void;
  /**
   * Belongs to the closed field only; the rows are found by their accessibility label, which is
   * the option's text.
   */
  testID: string;
}) {
  const colors = useAppColors();
  // The list starts closed and is toggled by the field. It is laid out below the field and not
  // over the page, so opening it pushes the following content down. Only the field itself or a
  // choice closes it; a tap elsewhere does not.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, { color: colors.textSecondary }]}>{label}</AppText>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        style={[styles.input, styles.picker, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
      >
        <AppText style={{ color: value ? colors.textPrimary : colors.textMuted, flex: 1 }}>
          {value ?? hint}
        </AppText>
        <Icon name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View style={[styles.options, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {options.map((option) => (
            <Pressable
              key={option}
              onPress={() => {
                // Reports the choice only. The highlighted row and the text in the field change
                // when the parent passes the new value back.
                onChange(option);
                // Closes the list whatever the parent does with the choice, even if it keeps the
                // old value.
                setOpen(false);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={option}
              style={styles.option}
            >
              <AppText style={{ color: option === value ? colors.primary : colors.textPrimary }}>
                {option}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows either a prompt naming the chosen kind of document or a preview of the picked file with a
 * check mark. The picked style comes last in the style array, so its border of 1.5 in the success
 * colour replaces the tile's plain border of 1. The preview is drawn as an image and cropped to
 * fill the tile.
 */
export function ProofTile({
  proof,
  type,
  onPress,
}: {
  /**
   * Null means nothing has been picked yet; this alone decides the border, the content and whether
   * the check badge exists.
   */
  proof: LocalMedia | null;
  /**
   * Put into the prompt unchanged: 'Rent agreement' gives 'Tap to upload Rent agreement'. It is
   * not shown once a document is picked.
   */
  type: string;
  /**
   * Fires in both states, so a picked document can be replaced.
   */
  onPress(): void;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Address proof document"
      testID="add-gym-proof"
      style={[
        styles.proofTile,
        { backgroundColor: colors.chipBg },
        proof ? styles.proofPicked : { borderColor: G.proofBorder },
      ]}
    >
      {proof ? (
        <>
          <Image source={{ uri: proof.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <View style={styles.checkBadge} testID="add-gym-proof-picked">
            <Icon name="check-circle" size={22} color={G.success} />
          </View>
        </>
      ) : (
        <>
          <Icon name="description" size={32} color={colors.primary} />
          <AppText
            style={[styles.tileTitle, { color: colors.textPrimary }]}
          >{`Tap to upload ${type}`}</AppText>
          <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{T.proofHint}</AppText>
        </>
      )}
    </Pressable>
  );
}

/**
 * Lists the photos with a remove button each, followed by a camera tile for as long as there is
 * room. At the maximum the camera tile disappears, and removing a photo brings it back. The limit
 * governs only that tile: a longer list passed in would still be drawn in full and counted as it
 * is.
 */
export function InteriorPhotos({
  photos,
  onAdd,
  onRemove,
}: {
  /**
   * Order matters, since a photo is identified by its position. The index is also part of the
   * React key, so the same picture taken in twice does not give two equal keys.
   */
  photos: readonly LocalMedia[];
  /**
   * Can be reached only while there are fewer photos than the maximum.
   */
  onAdd(): void;
  /**
   * The index counts from 0 in the list as it was drawn, while the spoken label counts from 1: the
   * button 'Remove photo 1' calls this with 0.
   */
  onRemove(index: number): void;
}) {
  const colors = useAppColors();
  return (
    <View>
      <View style={styles.rowBetween}>
        <AppText style={[styles.label, { color: colors.textSecondary }]}>{T.interiorHeader}</AppText>
        <AppText style={{ color: colors.textMuted }} testID="add-gym-interior-count">
          {`${photos.length}/${MAX_INTERIOR_PHOTOS}`}
        </AppText>
      </View>
      <View style={styles.thumbs}>
        {photos.map((photo, index) => (
          <View key={`${photo.uri}-${index}`} style={styles.thumb}>
            <Image source={{ uri: photo.uri }} style={styles.thumbImage} />
            <Pressable
              onPress={() => onRemove(index)}
              accessibilityRole="button"
              accessibilityLabel={`Remove photo ${index + 1}`}
              style={styles.removeBadge}
            >
              <Icon name="close" size={14} color={G.onAccent} />
            </Pressable>
          </View>
        ))}
        {photos.length < MAX_INTERIOR_PHOTOS ? (
          <Pressable
            onPress={onAdd}
            accessibilityRole="button"
            accessibilityLabel="Take interior photo"
            testID="add-gym-camera"
            style={[
              styles.thumb,
              styles.cameraTile,
              { borderColor: colors.border, backgroundColor: colors.chipBg },
            ]}
          >
            <Icon name="photo-camera" size={24} color={colors.primary} />
            <AppText style={{ color: colors.textMuted, fontSize: 11 }}>{T.camera}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws a chip for each option, in the options' order. The selection only decides which chips are
 * filled, so a selected name that is missing from the options does not appear and cannot be
 * switched off here.
 */
export function AmenityChips({
  selected,
  options,
  onToggle,
}: {
  selected: readonly string[];
  options: readonly string[];
  /**
   * Gets just the name and not the new state; the parent has to work out whether to add or remove
   * it.
   */
  onToggle(name: string): void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.chips}>
      {options.map((name) => {
        // An exact comparison, so a name in different case counts as not selected. The result sets
        // the colours and the checked state that screen readers announce.
        const on = selected.includes(name);
        return (
          <Pressable
            key={name}
            onPress={() => onToggle(name)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            accessibilityLabel={name}
            style={[
              styles.chip,
              {
                borderColor: on ? colors.primary : colors.border,
                backgroundColor: on ? colors.primary : colors.chipBg,
              },
            ]}
          >
            <AppText style={{ color: on ? G.onAccent : colors.textPrimary, fontSize: 13 }}>{name}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The text takes all the free width and pushes the switch to the right edge. Only the switch
 * reacts to a tap, not the label.
 */
export function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  /**
   * Gets the new state, unlike the chips' callback. The native switch falls back to the old
   * position if the parent does not pass the new value in.
   */
  onChange(value: boolean): void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.switchRow}>
      <AppText style={{ color: colors.textPrimary, flex: 1 }}>{label}</AppText>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

/**
 * Offers the gallery or the camera as the source of a photo. It keeps no state and does not close
 * itself after a choice, so the parent has to end its visibility when it handles the pick.
 */
export function SourceSheet({
  visible,
  onClose,
  onPick,
}: {
  visible: boolean;
  /**
   * Passed straight on to the bottom sheet; the two tiles do not call it.
   */
  onClose(): void;
  /**
   * Called with 'gallery' or 'camera', depending on the tile.
   */
  onPick(source: PhotoSource): void;
}) {
  const colors = useAppColors();
  // A plain function called during render and not a component, so it can use the theme colours
  // from above but must not call hooks of its own. The source also ends the test id, as in
  // add-gym-source-camera.
  const tile = (source: PhotoSource, label: string, icon: 'photo-library' | 'photo-camera') => (
    <Pressable
      onPress={() => onPick(source)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`add-gym-source-${source}`}
      style={[styles.sourceTile, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
    >
      <Icon name={icon} size={30} color={colors.primary} />
      <AppText style={{ color: colors.textPrimary }}>{label}</AppText>
    </Pressable>
  );
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="add-gym-source-sheet"
      accessibilityLabel={T.sourceTitle}
    >
      <AppText style={[styles.sectionTitle, { color: colors.textPrimary }]}>{T.sourceTitle}</AppText>
      <AppText style={{ color: colors.textMuted, marginBottom: 16 }}>{T.sourceSubtitle}</AppText>
      <View style={styles.sources}>
        {tile('gallery', T.gallery, 'photo-library')}
        {tile('camera', T.camera, 'photo-camera')}
      </View>
    </BottomSheet>
  );
}

/**
 * Holds what does not depend on the theme; theme colours are added where the styles are used,
 * since this object is built once when the module loads. The remove badge is a 20 by 20 circle
 * placed 6 outside the corner of its 70 by 70 thumbnail. For that reason the thumbnail does not
 * hide its overflow, which could cut the badge off, and the image has its own rounded corners
 * instead.
 */
const styles = StyleSheet.create({
  section: { marginTop: 22, marginBottom: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 4 },
  field: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  error: { color: G.error, fontSize: 12, marginTop: 4 },
  mainTile: {
    height: 200,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tileTitle: { fontWeight: '600', textAlign: 'center' },
  changeBadge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: G.badgeOnPhoto,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  onPhoto: { color: G.onAccent, fontSize: 12, fontWeight: '600' },
  picker: { flexDirection: 'row', alignItems: 'center' },
  options: { borderWidth: 1, borderRadius: 10, marginTop: 4, overflow: 'hidden' },
  option: { paddingHorizontal: 12, paddingVertical: 11 },
  proofTile: {
    height: 120,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  proofPicked: { borderColor: G.success, borderWidth: 1.5 },
  checkBadge: { position: 'absolute', top: 8, right: 8, backgroundColor: G.onAccent, borderRadius: 12 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  thumb: { width: 70, height: 70, borderRadius: 10 },
  thumbImage: { width: 70, height: 70, borderRadius: 10 },
  removeBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    backgroundColor: G.rejected,
    borderRadius: 10,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraTile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  sources: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  sourceTile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 14,
    alignItems: 'center',
    paddingVertical: 18,
    gap: 6,
  },
});
