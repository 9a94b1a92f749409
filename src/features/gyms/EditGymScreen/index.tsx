import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { OPERATING_HOURS } from '@/features/gyms/models/GymApplication';
import { photoPicker } from '@/platform/camera/photoPicker';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { AmenityChips, Card, OptionPicker, SectionTitle } from '@/features/gyms/AddGymScreen/AddGymSections';
import { GymEditorService } from '@/features/gyms/services/GymEditorService';
import { useAppColors } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon, type IconName } from '@/widgets/Icon';

import {
  CUSTOM_FACILITY_MAX,
  EMPTY_VALUES,
  MAX_GALLERY,
  addCustomFacility,
  editFormErrors,
  failureText,
  galleryRoom,
  gymProfileFields,
  loadedGymOf,
  toggleFacility,
  type EditFieldKey,
  type FacilityState,
} from './editGymForm';

interface FieldSpec {
  key: EditFieldKey;
  label: string;
  hint: string;
  icon?: IconName;
  maxLength?: number;
  lines?: number;
  keyboard?: KeyboardTypeOptions;
}

const F: Record<EditFieldKey, FieldSpec> = {
  name: { key: 'name', label: 'Gym Name', hint: 'e.g. Liftora Pro', icon: 'storefront', maxLength: 30 },
  caption: {
    key: 'caption',
    label: 'Bio / Tagline',
    hint: 'Write a short description...',
    maxLength: 120,
    lines: 3,
  },
  ownerName: {
    key: 'ownerName',
    label: 'Manager Name',
    hint: 'e.g. Rahul Sharma',
    icon: 'person',
    maxLength: 30,
  },
  phone: {
    key: 'phone',
    label: 'Primary Contact',
    hint: '10-digit number',
    icon: 'phone',
    maxLength: 10,
    keyboard: 'phone-pad',
  },
  altPhone: {
    key: 'altPhone',
    label: 'Alternative Contact (Optional)',
    hint: 'Second number',
    icon: 'phone',
    maxLength: 10,
    keyboard: 'phone-pad',
  },
  email: {
    key: 'email',
    label: 'Public Email',
    hint: 'e.g. contact@yourgym.in',
    icon: 'mail',
    keyboard: 'email-address',
  },
  city: { key: 'city', label: 'City', hint: 'e.g. Mumbai', icon: 'business' },
  location: { key: 'location', label: 'Street / Area', hint: 'Full address', icon: 'place' },
  monthlyFee: {
    key: 'monthlyFee',
    label: 'Monthly Pass (₹)',
    hint: 'e.g. 1500',
    icon: 'currency-rupee',
    maxLength: 5,
    keyboard: 'number-pad',
  },
};

const PICK_QUALITY = 0.65;

/** The owner's editor of the gym's public profile: pictures, details, hours and facilities. */
export function EditGymScreen() {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const shown = useRef(true);
  const [gymId, setGymId] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [values, setValues] = useState(EMPTY_VALUES);
  const [errors, setErrors] = useState<Partial<Record<EditFieldKey, string>>>({});
  const [custom, setCustom] = useState('');
  const [storedImage, setStoredImage] = useState('');
  const [pickedImage, setPickedImage] = useState<LocalMedia | null>(null);
  const [storedGallery, setStoredGallery] = useState<string[]>([]);
  const [pickedGallery, setPickedGallery] = useState<LocalMedia[]>([]);
  const [timings, setTimings] = useState<string | null>(null);
  const [facilities, setFacilities] = useState<FacilityState>(() => loadedGymOf({}));

  const snack = (text: string, background: string) => {
    if (shown.current) AppSnackBar.show({ text, background });
  };

  useEffect(() => {
    shown.current = true;
    void (async () => {
      if (!uid) {
        setLoading(false);
        return;
      }
      try {
        const gym = await GymEditorService.findOwnedGym(uid);
        if (!shown.current) return;
        if (gym) {
          const loaded = loadedGymOf(gym.data);
          setGymId(gym.id);
          setValues(loaded.values);
          setTimings(loaded.timings);
          setFacilities({ chips: loaded.chips, selected: loaded.selected });
          setStoredImage(loaded.storedImage);
          setStoredGallery(loaded.storedGallery);
        }
      } catch (error) {
        snack(`Failed to load gym data: ${failureText(error)}`, G.error);
      } finally {
        if (shown.current) setLoading(false);
      }
    })();
    return () => {
      shown.current = false;
    };
    // Loading runs once, for the user the screen was opened by.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function pickMain() {
    try {
      const photo = await photoPicker.pick('gallery', PICK_QUALITY);
      if (photo && shown.current) setPickedImage(photo);
    } catch (error) {
      snack(`Failed to update: ${failureText(error)}`, G.error);
    }
  }

  async function pickGallery() {
    const room = galleryRoom(storedGallery.length, pickedGallery.length);
    if (room === 0) return snack('Maximum 4 gallery images allowed.', G.check);
    try {
      const photos = await photoPicker.pickMany(PICK_QUALITY, room);
      if (!shown.current || photos.length === 0) return;
      setPickedGallery((list) => [
        ...list,
        ...photos.slice(0, galleryRoom(storedGallery.length, list.length)),
      ]);
    } catch (error) {
      snack(`Failed to update: ${failureText(error)}`, G.error);
    }
  }

  function addCustom() {
    const next = addCustomFacility(facilities, custom);
    if (!next) return;
    setFacilities(next);
    setCustom('');
  }

  async function save() {
    if (saving) return;
    Keyboard.dismiss();
    const found = editFormErrors(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return snack('Please fill all required fields correctly.', G.error);
    if (!timings) return snack('Please select gym timings.', G.check);
    if (gymId === '') return;
    setSaving(true);
    try {
      const [mainUrl, galleryUrls] = await Promise.all([
        pickedImage ? GymEditorService.uploadGymImage(pickedImage) : Promise.resolve(''),
        GymEditorService.uploadGalleryImages(pickedGallery),
      ]);
      if (pickedImage && mainUrl === '') throw new Error('Main image upload failed. Please try again.');
      const fields = gymProfileFields({
        values,
        timings,
        facilities: facilities.selected,
        image: pickedImage ? mainUrl : storedImage,
        gallery: [...storedGallery, ...galleryUrls],
      });
      await GymEditorService.save(gymId, fields);
      if (shown.current) {
        snack('🎉 Workspace Updated Successfully!', G.success);
        navigation.goBack();
      }
    } catch (error) {
      snack(`Failed to update: ${failureText(error)}`, G.error);
    } finally {
      if (shown.current) setSaving(false);
    }
  }

  const field = (key: EditFieldKey, style?: object) => {
    const spec = F[key];
    const error = errors[key];
    return (
      <View key={key} style={[styles.field, style]}>
        <AppText style={[styles.label, { color: colors.textSecondary }]}>{spec.label}</AppText>
        <View
          style={[
            styles.inputRow,
            { backgroundColor: colors.chipBg, borderColor: error ? G.error : colors.border },
          ]}
        >
          {spec.icon ? <Icon name={spec.icon} size={18} color={colors.textMuted} /> : null}
          <AppTextInput
            value={values[key]}
            onChangeText={(text) => setValues((v) => ({ ...v, [key]: text }))}
            placeholder={spec.hint}
            placeholderTextColor={colors.textMuted}
            keyboardType={spec.keyboard}
            maxLength={spec.maxLength}
            multiline={(spec.lines ?? 1) > 1}
            numberOfLines={spec.lines ?? 1}
            autoCapitalize={spec.keyboard === 'email-address' ? 'none' : 'sentences'}
            accessibilityLabel={spec.label}
            testID={`edit-gym-${key}`}
            style={[styles.input, (spec.lines ?? 1) > 1 && styles.multiline, { color: colors.textPrimary }]}
          />
        </View>
        {error ? (
          <AppText style={styles.error} testID={`edit-gym-${key}-error`}>
            {error}
          </AppText>
        ) : null}
      </View>
    );
  };

  const count = storedGallery.length + pickedGallery.length;
  const cover = pickedImage?.uri ?? (storedImage !== '' ? storedImage : null);

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-edit-gym">
      <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText style={[styles.title, { color: colors.textPrimary }]}>Edit Workspace</AppText>
        <View style={styles.back} />
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.column}>
              <SectionTitle title="Visuals & Gallery" subtitle="" />
              <Pressable
                onPress={() => void pickMain()}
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
                    <AppText style={[styles.coverTitle, { color: colors.textPrimary }]}>
                      Upload Main Cover
                    </AppText>
                    <AppText style={{ color: colors.textMuted, fontSize: 12 }}>
                      16:9 ratio recommended
                    </AppText>
                  </>
                )}
              </Pressable>
              <View style={styles.galleryHead}>
                <AppText style={[styles.label, { color: colors.textSecondary }]}>Gallery Photos</AppText>
                <AppText style={{ color: colors.textMuted }} testID="edit-gym-gallery-count">
                  {`${count}/${MAX_GALLERY}`}
                </AppText>
              </View>
              <View style={styles.thumbs}>
                {storedGallery.map((url, i) => (
                  <Thumb
                    key={`s-${url}-${i}`}
                    uri={url}
                    label={`Remove gallery picture ${i + 1}`}
                    onRemove={() => setStoredGallery((list) => list.filter((_, j) => j !== i))}
                  />
                ))}
                {pickedGallery.map((file, i) => (
                  <Thumb
                    key={`p-${file.uri}-${i}`}
                    uri={file.uri}
                    label={`Remove gallery picture ${storedGallery.length + i + 1}`}
                    onRemove={() => setPickedGallery((list) => list.filter((_, j) => j !== i))}
                  />
                ))}
                {count < MAX_GALLERY ? (
                  <Pressable
                    onPress={() => void pickGallery()}
                    accessibilityRole="button"
                    accessibilityLabel="Add gallery pictures"
                    testID="edit-gym-gallery-add"
                    style={[styles.thumb, styles.addTile, { borderColor: colors.border }]}
                  >
                    <Icon name="add-photo-alternate" size={24} color={colors.primary} />
                  </Pressable>
                ) : null}
              </View>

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
                  {field('city', { flex: 2 })}
                  {field('location', { flex: 3 })}
                </View>
                {field('monthlyFee')}
              </Card>

              <SectionTitle title="Operations & Facilities" subtitle="" />
              <OptionPicker
                label="Operating Hours"
                hint="Select operating hours"
                options={OPERATING_HOURS}
                value={timings}
                onChange={setTimings}
                testID="edit-gym-hours"
              />
              <AppText style={[styles.label, { color: colors.textSecondary }]}>Available Facilities</AppText>
              <AmenityChips
                options={facilities.chips}
                selected={facilities.selected}
                onToggle={(name) => setFacilities((state) => toggleFacility(state, name))}
              />
              <View
                style={[
                  styles.inputRow,
                  styles.customRow,
                  { backgroundColor: colors.chipBg, borderColor: colors.border },
                ]}
              >
                <AppTextInput
                  value={custom}
                  onChangeText={setCustom}
                  placeholder="Add custom facility..."
                  placeholderTextColor={colors.textMuted}
                  maxLength={CUSTOM_FACILITY_MAX}
                  accessibilityLabel="Add custom facility..."
                  testID="edit-gym-custom-facility"
                  style={[styles.input, { color: colors.textPrimary }]}
                />
                <Pressable
                  onPress={addCustom}
                  accessibilityRole="button"
                  accessibilityLabel="Add facility"
                  testID="edit-gym-custom-add"
                  hitSlop={8}
                >
                  <Icon name="add-circle-outline" size={26} color={colors.primary} />
                </Pressable>
              </View>
            </View>
          </ScrollView>
          <View style={[styles.bottom, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
            <Pressable
              onPress={() => void save()}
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
        </>
      )}
    </SafeAreaView>
  );
}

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  back: { width: 40, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  scroll: { padding: 16, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640 },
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
  row: { flexDirection: 'row', gap: 10 },
  field: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginTop: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  customRow: { marginTop: 10 },
  input: { flex: 1, minHeight: 46, fontSize: 15 },
  multiline: { minHeight: 80, textAlignVertical: 'top', paddingTop: 10 },
  error: { color: G.error, fontSize: 12, marginTop: 4 },
  bottom: { padding: 12, borderTopWidth: 1 },
  save: { height: 54, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: G.onAccent, fontSize: 16, fontWeight: '700' },
});
