/*
 * Lets a signed-in trainer edit the profile stored in their user record. The record is turned into
 * a form, each edit replaces that form in local state, and saving checks it, uploads a newly
 * picked photo if there is one, then writes the fields with the resulting photo address. The photo
 * is held apart from the form until then, so picking one changes nothing in the back end. Work
 * that finishes after the screen has closed leaves its state and the navigation alone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { pickProfilePhoto, type ProfilePhotoSource } from '@/platform/camera/profilePhoto';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { AppDatabaseService } from '@/data/AppDatabaseService';
import { useCurrentUserDoc } from '@/features/accounts';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { useAppColors } from '@/theme/AppColors';
import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BackBarFrame } from '@/widgets/BackBarFrame';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon, type IconName } from '@/widgets/Icon';

import {
  SUGGESTED_SPECIALTIES,
  formFromRecord,
  formProblem,
  recordFields,
  withSpecialty,
  type TrainerForm,
} from './trainerProfileForm';

/** The trainer's own public profile: photo, names, contact, prices, availability and specialties. */
export function EditTrainerProfileScreen() {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  // Read once, on the first render, so the screen keeps editing the same account for as long as it
  // is open. Without a signed-in user it is null, and `save` refuses.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const record = useCurrentUserDoc(uid);
  // The form follows the record as first read until the trainer changes something; from then on
  // it holds what was typed.
  const [typed, setTyped] = useState<TrainerForm | null>(null);
  // Null only while nothing has been typed and the record is still loading, which shows the
  // spinner. A record that loads without data gives the form of an empty record, so the trainer
  // can still fill it in.
  const form = typed ?? (record.loading ? null : formFromRecord(record.data ?? {}));
  // The picked photo's local address, not yet uploaded. It stays out of `typed`, so picking a
  // photo alone doesn't stop the form from following the record.
  const [newPhoto, setNewPhoto] = useState<string | null>(null);
  const [photoSheet, setPhotoSheet] = useState(false);
  const [custom, setCustom] = useState('');
  const [saving, setSaving] = useState(false);
  // Turned on by the first refused save and left on. Each message still goes away by itself,
  // because `field` also requires the box to be empty.
  const [showErrors, setShowErrors] = useState(false);
  // A ref rather than state, so that a pick or save still waiting when the screen closes reads the
  // current value and not the one from its own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const fail = (text: string) => AppSnackBar.show({ text, background: C.red });
  // Merges a change into the form on display, and the first call is what detaches the form from
  // the record. Every call within one render starts from the same `form`, so changes that belong
  // together must go in one patch or the last one wins.
  const set = (patch: Partial<TrainerForm>) => {
    if (form) setTyped({ ...form, ...patch });
  };

  // Closes the sheet before the picker opens. A pick that returns no address keeps the photo shown
  // so far, and a failed one is only logged, with no message to the trainer.
  async function choose(source: ProfilePhotoSource) {
    setPhotoSheet(false);
    try {
      const uri = await pickProfilePhoto(source);
      if (uri && shown.current) setNewPhoto(uri);
    } catch (error) {
      console.debug('[trainer-editor] photo pick failed:', (error as Error).message);
    }
  }

  async function save() {
    // The button stays pressable during a save, so this check is what ignores further taps once
    // `saving` is set.
    if (!form || saving) return;
    // The problem's text goes to the snack bar, while `showErrors` marks the required boxes that
    // are empty. A problem with a box that has text in it is therefore told by the snack bar
    // alone.
    const problem = formProblem(form);
    if (problem) {
      setShowErrors(true);
      fail(problem);
      return;
    }
    if (!uid) {
      fail('Error: User not logged in!');
      return;
    }
    // Set only after the checks above, so their early returns have nothing to undo. From here on,
    // both the success and the failure path must clear it while the screen is open, or the button
    // would keep spinning and refuse every later save.
    setSaving(true);
    try {
      // Without a new pick, the address already in the form is written back unchanged.
      let photoUrl = form.photoUrl;
      // The upload has to come before the record is written, because the record stores the address
      // the upload returns. `newPhoto` is kept when a later step fails, so trying again uploads
      // the photo again.
      if (newPhoto) {
        const url = await UnifiedUploadService.uploadMedia({ uri: newPhoto }, 'trainer_profile');
        // Without an address there is nothing to show: the save stops before writing anything.
        if (!url) throw new Error('The photo upload returned no address.');
        photoUrl = url;
      }
      await AppDatabaseService.updateUserProfile(uid, recordFields(form, photoUrl));
      // The profile is already stored at this point. If the trainer left in the meantime, going
      // back now would close whichever screen they had moved on to.
      if (!shown.current) return;
      setSaving(false);
      navigation.goBack();
      AppSnackBar.show({ text: 'Profile Updated Successfully! 🎉', background: C.green });
    } catch (error) {
      // A failure after the screen was left is dropped without a message.
      if (!shown.current) return;
      setSaving(false);
      // Upload and write failures both end here. A missing photo address, for example, reads
      // "Error updating profile: The photo upload returned no address." A thrown value that has no
      // `message` is shown as text instead.
      fail(`Error updating profile: ${(error as Error).message ?? String(error)}`);
    }
  }

  // The fresh pick wins over the stored photo. With neither, the empty string makes the photo box
  // draw the person icon.
  const shownPhoto = newPhoto ?? form?.photoUrl ?? '';
  /** One text box bound to its value; a required one reads "Required" once a save was refused. */
  const field = (key: TextKey, look: FieldLook, isRequired = false) =>
    form ? (
      <Field
        {...look}
        value={form[key]}
        onChange={(value) => setTyped({ ...form, [key]: value })}
        error={isRequired && showErrors && form[key] === '' ? 'Required' : null}
      />
    ) : null;

  // The form and its footer appear once there is a form, while the photo sheet sits outside that
  // choice and is driven by `photoSheet` alone. Chosen specialties are keyed and removed by
  // position, so of two equal entries only the tapped one goes. A suggestion is hidden while the
  // same text, matched exactly, is among the chosen ones, and comes back when that chip is
  // removed.
  return (
    <BackBarFrame
      title="Edit Profile"
      titleSize={18}
      testID="screen-edit-trainer-profile"
      onBack={() => navigation.goBack()}
    >
      {form === null ? (
        <ActivityIndicator style={styles.fill} color={colors.primary} />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change Photo"
              testID="trainer-edit-photo"
              onPress={() => setPhotoSheet(true)}
              style={styles.photoBox}
            >
              {shownPhoto ? (
                <Image source={{ uri: shownPhoto }} style={styles.photo} testID="trainer-edit-photo-image" />
              ) : (
                <View style={[styles.photo, styles.center, { backgroundColor: colors.chipBg }]}>
                  <Icon name="person" size={54} color={colors.textMuted} />
                </View>
              )}
              <View style={[styles.cameraBadge, { backgroundColor: C.blue }]}>
                <Icon name="camera-alt" size={16} color={C.white} />
              </View>
            </Pressable>

            <Section title="Personal Information" />
            {field('name', { label: 'Full Name', icon: 'person' }, true)}
            {field('city', { label: 'City / Location', icon: 'location-on' })}
            {field('bio', { label: 'Bio', hint: 'Write a short bio...', icon: 'description', lines: 3 })}

            <Section title="Contact Details" />
            {field('phone', { label: 'Primary Phone Number', icon: 'phone', keyboard: 'phone-pad' }, true)}
            {field('altPhone', {
              label: 'Alternate Phone (Optional)',
              icon: 'phone-android',
              keyboard: 'phone-pad',
            })}

            <Section title="Professional Setup" />
            <View style={styles.pair}>
              <View style={styles.fill}>
                {field(
                  'fee',
                  { label: 'Monthly Fee (₹)', icon: 'currency-rupee', keyboard: 'number-pad' },
                  true,
                )}
              </View>
              <View style={styles.fill}>
                {field('experience', {
                  label: 'Experience (Yrs)',
                  icon: 'work-history',
                  keyboard: 'number-pad',
                })}
              </View>
            </View>
            {field('availability', {
              label: 'Daily Availability (Hours)',
              icon: 'schedule',
              keyboard: 'number-pad',
            })}

            <Section title="Your Specialties" />
            {form.specialties.length > 0 ? (
              <View style={styles.chips}>
                {form.specialties.map((s, i) => (
                  <Pressable
                    key={`${s}-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${s}`}
                    onPress={() => set({ specialties: form.specialties.filter((_, j) => j !== i) })}
                    style={[styles.chip, { backgroundColor: C.blue }]}
                  >
                    <AppText style={{ color: C.white, fontWeight: '700' }}>{s}</AppText>
                    <Icon name="close" size={14} color={C.white} />
                  </Pressable>
                ))}
              </View>
            ) : null}
            <View style={[styles.inputRow, { backgroundColor: colors.chipBg }]}>
              <AppTextInput
                value={custom}
                onChangeText={setCustom}
                placeholder="Add custom style..."
                placeholderTextColor={colors.textMuted}
                accessibilityLabel="Add custom style"
                onSubmitEditing={() => addCustom()}
                style={[styles.input, { color: colors.textPrimary }]}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Add specialty"
                onPress={() => addCustom()}
              >
                <Icon name="add-circle-outline" size={26} color={C.blue} />
              </Pressable>
            </View>
            <AppText style={{ color: colors.textMuted, marginTop: 8 }}>Suggestions:</AppText>
            <View style={styles.chips}>
              {SUGGESTED_SPECIALTIES.filter((s) => !form.specialties.includes(s)).map((s) => (
                <Pressable
                  key={s}
                  accessibilityRole="button"
                  accessibilityLabel={`Add ${s}`}
                  onPress={() => set({ specialties: [...form.specialties, s] })}
                  style={[styles.chip, { borderColor: colors.border, borderWidth: 1 }]}
                >
                  <Icon name="add" size={14} color={colors.textSecondary} />
                  <AppText style={{ color: colors.textSecondary, fontSize: 12 }}>{s}</AppText>
                </Pressable>
              ))}
            </View>
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: colors.border }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save Changes"
              testID="trainer-edit-save"
              onPress={() => void save()}
              style={[styles.save, { backgroundColor: C.blue }]}
            >
              {saving ? (
                <ActivityIndicator size="small" color={C.white} />
              ) : (
                <AppText style={{ color: C.white, fontWeight: '800' }}>Save Changes</AppText>
              )}
            </Pressable>
          </View>
        </>
      )}
      <BottomSheet
        visible={photoSheet}
        onClose={() => setPhotoSheet(false)}
        testID="trainer-photo-sheet"
        accessibilityLabel="Update Profile Photo"
      >
        <View style={styles.sheet}>
          <AppText style={[styles.sheetTitle, { color: colors.textPrimary }]}>Update Profile Photo</AppText>
          <View style={styles.pair}>
            <PhotoOption icon="photo-library" label="Gallery" onPress={() => void choose('gallery')} />
            <PhotoOption icon="camera-alt" label="Camera" onPress={() => void choose('camera')} />
          </View>
        </View>
      </BottomSheet>
    </BackBarFrame>
  );

  // Serves both the keyboard's submit key and the add button. When `withSpecialty` gives no new
  // list, the form stays as it is and the text remains in the box to be corrected. The box is
  // emptied only after an addition.
  function addCustom() {
    if (!form) return;
    const next = withSpecialty(form.specialties, custom);
    if (next) {
      set({ specialties: next });
      setCustom('');
    }
  }
}

/**
 * A heading within the form, announced as a header by screen readers. Callers pass the title in
 * normal case.
 */
function Section({ title }: { title: string }) {
  const colors = useAppColors();
  return (
    <AppText style={[styles.section, { color: colors.textMuted }]} accessibilityRole="header">
      {title.toUpperCase()}
    </AppText>
  );
}

/**
 * The form's keys that a text box can edit. The specialties are a list with their own chips and
 * the photo address is set by `save`, so neither may reach `field`, which passes `form[key]` on as
 * text.
 */
type TextKey = Exclude<keyof TrainerForm, 'specialties' | 'photoUrl'>;

interface FieldLook {
  label: string;
  /**
   * Placeholder text; when left out, the label takes its place. The label is always the
   * accessibility name.
   */
  hint?: string;
  icon: IconName;
  keyboard?: 'phone-pad' | 'number-pad';
  /**
   * Anything above 1 makes the box multiline with a minimum height of 72, as the bio does with 3.
   * Left out, it counts as 1.
   */
  lines?: number;
}

/**
 * Holds no text of its own: what is typed goes out through `onChange` and comes back as `value` on
 * the next render. The error line takes up room only when there is a message.
 */
function Field({
  label,
  hint,
  icon,
  value,
  onChange,
  keyboard,
  lines = 1,
  error = null,
}: FieldLook & {
  value: string;
  onChange(value: string): void;
  error?: string | null;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.fieldWrap}>
      <View style={[styles.inputRow, { backgroundColor: colors.chipBg }]}>
        <Icon name={icon} size={20} color={colors.textMuted} />
        <AppTextInput
          value={value}
          onChangeText={onChange}
          placeholder={hint ?? label}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={label}
          keyboardType={keyboard}
          multiline={lines > 1}
          numberOfLines={lines}
          style={[styles.input, { color: colors.textPrimary, minHeight: lines > 1 ? 72 : undefined }]}
        />
      </View>
      {error ? <AppText style={{ color: C.red, fontSize: 12, marginLeft: 12 }}>{error}</AppText> : null}
    </View>
  );
}

/**
 * One of the two choices in the photo sheet. Closing the sheet is left to `choose`, which the
 * caller runs from `onPress`.
 */
function PhotoOption({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.option, { backgroundColor: colors.chipBg }]}
    >
      <Icon name={icon} size={28} color={C.blue} />
      <AppText style={{ color: colors.textPrimary, fontWeight: '700' }}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The photo and its camera badge are circles because each radius is half the side: 54 of 108 and
 * 16 of 32. The badge is placed against `photoBox`, whose `alignSelf` shrinks it to the photo's
 * width; if the box stretched across the screen, the badge would move to the screen's edge. `fill`
 * also gives the two boxes of a `pair` equal widths.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  photoBox: { alignSelf: 'center', marginVertical: 8 },
  photo: { width: 108, height: 108, borderRadius: 54 },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, marginTop: 12 },
  fieldWrap: { gap: 4 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15 },
  pair: { flexDirection: 'row', gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  footer: { padding: 16, borderTopWidth: 1 },
  save: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  sheet: { padding: 16, gap: 14 },
  sheetTitle: { fontSize: 17, fontWeight: '800' },
  option: { flex: 1, alignItems: 'center', gap: 6, borderRadius: 16, paddingVertical: 18 },
});
