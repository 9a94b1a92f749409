import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { getDoc } from '@/backend/firestore';
import { LegalAcknowledgementCard } from '@/features/support/legal/LegalAcknowledgementCard';
import { LegalContent } from '@/features/support/legal/LegalContent';
import { asData } from '@/utils/fields';
import {
  MAX_TRAINER_PHOTOS,
  SOCIAL_PLATFORMS,
  SPECIALTY_OPTIONS,
  ageOn,
  filterUsernameInput,
  trainerFormError,
  usernameFieldError,
} from '@/features/trainers/models/TrainerApplication';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { pickSquarePhoto } from '@/features/accounts/CompleteRegistrationScreen/pickSquarePhoto';
import { pickPhotos } from '@/features/posts/AddPostScreen/pickMedia';
import type { RootScreenProps } from '@/navigation/types';
import { submissionErrorText } from '@/features/gyms/AddGymScreen/addGymForm';
import { currentUserDocRef } from '@/features/accounts/services/CurrentUserService';
import {
  TrainerApplicationService,
  type UploadStep,
} from '@/features/trainers/services/TrainerApplicationService';
import { useAppColors } from '@/theme/AppColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon, type IconName } from '@/widgets/Icon';

import { WheelSheet, type WheelSpec } from './WheelSheet';

const RED = '#D32F2F';
const GREEN = '#2E7D32';
const BLUE = '#1565C0';
const PURPLE = '#7B1FA2';

const LEGAL_LABEL =
  'I confirm that my trainer application details are accurate, that I have the right to upload this media, and that I agree to the Liftora Terms, Privacy Policy, and Trainer Provider Terms.';

type TextKey = 'name' | 'username' | 'age' | 'weight' | 'city' | 'fee' | 'other';
const EMPTY: Record<TextKey, string> = {
  name: '',
  username: '',
  age: '',
  weight: '',
  city: '',
  fee: '',
  other: '',
};
const REQUIRED: TextKey[] = ['name', 'age', 'weight', 'city', 'fee'];

const range = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);

async function pickWorkoutVideo(): Promise<LocalMedia | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri };
}

function stepText(step: UploadStep): [string, string] {
  if (step.kind === 'profile') return ['Uploading profile photo...', BLUE];
  if (step.kind === 'gallery') return [`Uploading gallery image ${step.index}/${step.total}...`, BLUE];
  return ['Uploading form-check workout video (This may take a moment)... 🎥', PURPLE];
}

/** A member's application to coach on the platform: profile, details, media and the terms. */
export function TrainerApplicationScreen({ navigation, route }: RootScreenProps<'TrainerApplicationScreen'>) {
  const { gymId, gymName } = route.params;
  const colors = useAppColors();
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const shown = useRef(true);
  const [values, setValues] = useState(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const [height, setHeight] = useState<number | null>(null);
  const [experience, setExperience] = useState<number | null>(null);
  const [availability, setAvailability] = useState<number | null>(null);
  const [specialties, setSpecialties] = useState<string[]>([]);
  const [otherOn, setOtherOn] = useState(false);
  const [links, setLinks] = useState<Record<string, string>>(() =>
    Object.fromEntries(SOCIAL_PLATFORMS.map((p) => [p, ''])),
  );
  const [linksOpen, setLinksOpen] = useState(false);
  const [profilePhoto, setProfilePhoto] = useState<LocalMedia | null>(null);
  const [existingPhoto, setExistingPhoto] = useState('');
  const [photos, setPhotos] = useState<LocalMedia[]>([]);
  const [video, setVideo] = useState<LocalMedia | null>(null);
  const [viaGym, setViaGym] = useState(true);
  const [accepted, setAccepted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [wheel, setWheel] = useState<WheelSpec | null>(null);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      if (!uid) return;
      const snap = await getDoc(currentUserDocRef(uid));
      if (!snap.exists() || !shown.current) return;
      const data = asData(snap.data());
      const first = (...keys: string[]) => {
        for (const key of keys) if (data[key] !== undefined && data[key] !== null) return String(data[key]);
        return '';
      };
      const dob = data.dob as { toDate?: () => Date } | null | undefined;
      const born = typeof dob?.toDate === 'function' ? dob.toDate() : null;
      setValues((v) => ({
        ...v,
        name: first('name', 'fullName'),
        username: first('handle', 'username'),
        city: first('city', 'location'),
        age: born ? String(ageOn(born, new Date())) : v.age,
      }));
      setExistingPhoto(first('profileImageUrl'));
    })();
    return () => {
      shown.current = false;
    };
  }, [uid]);

  const showError = (text: string) => {
    if (shown.current) AppSnackBar.show({ text, background: RED });
  };
  const topSnack = (text: string, background: string) => {
    if (shown.current) AppSnackBar.show({ text, background });
  };
  const set = (key: TextKey) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  async function pickProfile() {
    try {
      const uri = await pickSquarePhoto();
      if (uri && shown.current) setProfilePhoto({ uri });
    } catch (error) {
      showError(`Error picking image: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async function pickGallery() {
    try {
      const picked = await pickPhotos();
      if (picked.length === 0 || !shown.current) return;
      if (photos.length + picked.length > MAX_TRAINER_PHOTOS) showError('Maximum 4 photos allowed');
      else setPhotos((list) => [...list, ...picked]);
    } catch (error) {
      showError(`Error picking image: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async function pickVideo() {
    const picked = await pickWorkoutVideo();
    if (picked && shown.current) setVideo(picked);
  }

  function fieldErrors(): Partial<Record<TextKey, string>> {
    const found: Partial<Record<TextKey, string>> = {};
    for (const key of otherOn ? [...REQUIRED, 'other' as const] : REQUIRED) {
      if (values[key].trim() === '') found[key] = 'Required';
    }
    const username = usernameFieldError(values.username);
    if (username) found.username = username;
    return found;
  }

  async function submit() {
    Keyboard.dismiss();
    const found = fieldErrors();
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const custom = trainerFormError({
      username: values.username,
      hasProfilePhoto: profilePhoto !== null || existingPhoto !== '',
      height,
      experience,
      availability,
      fee: values.fee,
      specialties,
      otherOn,
      otherText: values.other,
      links,
      photoCount: photos.length,
      hasVideo: video !== null,
      legalAccepted: accepted,
    });
    if (custom) return showError(custom);
    if (!uid || !video || height === null || experience === null || availability === null) {
      return showError('Submission Failed: Exception: User not logged in');
    }
    setSubmitting(true);
    const throughGym = viaGym && gymId !== '';
    try {
      const other = otherOn && values.other.trim() !== '' ? [values.other.trim()] : [];
      await TrainerApplicationService.submit(
        uid,
        {
          name: values.name.trim(),
          username: values.username.trim().toLowerCase(),
          age: values.age.trim(),
          weight: values.weight.trim(),
          location: values.city.trim(),
          height,
          availabilityHours: availability,
          experienceYears: experience,
          monthlyFee: values.fee.trim(),
          specialties: [...specialties, ...other],
          socialLinks: links,
          viaGym: throughGym ? gymId : '',
          gymName: throughGym ? gymName : '',
        },
        { profilePhoto, existingPhotoUrl: existingPhoto, photos, video },
        (step) => topSnack(...stepText(step)),
      );
      if (shown.current) {
        topSnack('Application submitted successfully! Review pending. ✅', GREEN);
        navigation.goBack();
      }
    } catch (error) {
      showError(`Submission Failed: ${submissionErrorText(error)}`);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  }

  const input = (key: TextKey, label: string, icon: IconName, number = false) => (
    <View style={styles.field} key={key}>
      <View
        style={[
          styles.inputRow,
          { backgroundColor: colors.chipBg, borderColor: errors[key] ? RED : colors.border },
        ]}
      >
        <Icon name={icon} size={20} color={colors.textMuted} />
        {key === 'username' ? <AppText style={{ color: colors.textMuted }}>@</AppText> : null}
        <AppTextInput
          value={values[key]}
          onChangeText={key === 'username' ? (t) => set(key)(filterUsernameInput(t)) : set(key)}
          placeholder={label}
          placeholderTextColor={colors.textMuted}
          keyboardType={number ? 'number-pad' : 'default'}
          autoCapitalize={key === 'username' ? 'none' : 'sentences'}
          accessibilityLabel={label}
          testID={`trainer-app-${key}`}
          style={[styles.input, { color: colors.textPrimary }]}
        />
      </View>
      {errors[key] ? <AppText style={styles.error}>{errors[key]}</AppText> : null}
    </View>
  );

  const tile = (label: string, value: string, icon: IconName, onPress: () => void, testID: string) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.tile, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
    >
      <Icon name={icon} size={20} color={colors.primary} />
      <View style={styles.fill}>
        <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{label}</AppText>
        <AppText style={{ color: colors.textPrimary, fontWeight: '700' }}>{value}</AppText>
      </View>
    </Pressable>
  );

  const section = (title: string) => (
    <AppText role="heading" style={[styles.section, { color: colors.textPrimary }]}>
      {title}
    </AppText>
  );
  const anyLink = Object.values(links).some((l) => l !== '');
  const photoShown = profilePhoto?.uri ?? (existingPhoto !== '' ? existingPhoto : null);

  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.background }]}
      testID="screen-trainer-application"
    >
      <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText role="heading" style={[styles.title, { color: colors.textPrimary }]}>
          Trainer Application
        </AppText>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppText style={[styles.heading, { color: colors.textPrimary }]}>Show us what you got! 💪</AppText>
        <AppText style={{ color: colors.textSecondary, marginBottom: 16 }}>
          Complete your profile to get the official Trainer Badge.
        </AppText>
        <Pressable
          onPress={() => void pickProfile()}
          accessibilityRole="button"
          accessibilityLabel="Profile Photo"
          testID="trainer-app-photo"
          style={styles.avatarWrap}
        >
          <View style={[styles.avatar, { backgroundColor: colors.chipBg }]}>
            {photoShown ? (
              <Image source={{ uri: photoShown }} style={styles.avatar} />
            ) : (
              <Icon name="person" size={48} color={colors.textMuted} />
            )}
          </View>
          <View style={[styles.cameraBadge, { backgroundColor: colors.primary }]}>
            <Icon name="camera-alt" size={16} color="#FFFFFF" />
          </View>
        </Pressable>
        <AppText style={[styles.caption, { color: colors.textSecondary }]}>Profile Photo</AppText>
        {gymId !== '' ? (
          <View
            style={[
              styles.fastTrack,
              { backgroundColor: `${colors.primary}14`, borderColor: colors.primary },
            ]}
          >
            <AppText style={{ color: colors.textPrimary, fontWeight: '800' }}>
              Fast-Track Verification ⚡
            </AppText>
            <View style={styles.switchRow}>
              <AppText style={[styles.fill, { color: colors.textPrimary }]}>{`Apply via ${gymName}`}</AppText>
              <Switch value={viaGym} onValueChange={setViaGym} accessibilityLabel={`Apply via ${gymName}`} />
            </View>
          </View>
        ) : null}

        {section('Personal Info & Stats')}
        {input('name', 'Full Name', 'person')}
        {input('username', 'Username', 'alternate-email')}
        <View style={styles.pair}>
          <View style={styles.fill}>{input('age', 'Age', 'cake', true)}</View>
          <View style={styles.fill}>{input('weight', 'Weight (kg)', 'monitor-weight', true)}</View>
        </View>
        {input('city', 'City / Location', 'location-on')}
        {tile(
          'Height',
          height === null ? 'Select Height' : `${height} cm`,
          'height',
          () =>
            setWheel({
              title: 'Select Height',
              items: range(130, 230, ' cm'),
              start: height === null ? 40 : height - 130,
              onDone: (i) => setHeight(i + 130),
            }),
          'trainer-app-height',
        )}
        {input('fee', 'Monthly Coaching Fee (₹)', 'currency-rupee', true)}

        {section('Professional Details')}
        <View style={styles.pair}>
          <View style={styles.fill}>
            {tile(
              'Experience',
              experience === null ? 'Select' : `${experience} Yrs`,
              'work',
              () =>
                setWheel({
                  title: 'Experience (Years)',
                  items: range(0, 30, ' Years'),
                  start: experience ?? 0,
                  onDone: setExperience,
                }),
              'trainer-app-experience',
            )}
          </View>
          <View style={styles.fill}>
            {tile(
              'Availability',
              availability === null ? 'Select' : `${availability} Hrs/Day`,
              'schedule',
              () =>
                setWheel({
                  title: 'Daily Availability',
                  items: range(1, 16, ' Hours'),
                  start: availability === null ? 0 : availability - 1,
                  onDone: (i) => setAvailability(i + 1),
                }),
              'trainer-app-availability',
            )}
          </View>
        </View>
        <AppText style={[styles.label, { color: colors.textSecondary }]}>Specialties</AppText>
        <View style={styles.chips}>
          {SPECIALTY_OPTIONS.map((name) => {
            const on = specialties.includes(name);
            return (
              <Pressable
                key={name}
                onPress={() =>
                  setSpecialties((list) => (on ? list.filter((n) => n !== name) : [...list, name]))
                }
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                accessibilityLabel={name}
                style={[
                  styles.chip,
                  { backgroundColor: on ? colors.primary : colors.chipBg, borderColor: colors.border },
                ]}
              >
                <AppText style={{ color: on ? '#FFFFFF' : colors.textPrimary }}>{name}</AppText>
              </Pressable>
            );
          })}
          <Pressable
            onPress={() => setOtherOn((v) => !v)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: otherOn }}
            accessibilityLabel="Other"
            style={[
              styles.chip,
              { backgroundColor: otherOn ? colors.primary : colors.chipBg, borderColor: colors.border },
            ]}
          >
            <AppText style={{ color: otherOn ? '#FFFFFF' : colors.textPrimary }}>Other</AppText>
          </Pressable>
        </View>
        {otherOn ? input('other', 'Type other specialty...', 'edit') : null}
        {tile(
          'Social Media',
          anyLink ? 'Links Added ✅' : 'Add Profiles',
          'link',
          () => setLinksOpen(true),
          'trainer-app-social',
        )}

        {section('Physique & Form Check 📸')}
        <AppText style={{ color: colors.textSecondary, marginBottom: 8 }}>
          Upload up to 4 photos and 1 workout video.
        </AppText>
        <View style={styles.pair}>
          <MediaBox
            accent={colors.primary}
            count={photos.length}
            icon="photo-library"
            onPress={() => void pickGallery()}
            label="Photos"
          />
          <MediaBox
            accent={PURPLE}
            count={video ? 1 : 0}
            icon="video-library"
            onPress={() => void pickVideo()}
            label="Workout Video"
          />
        </View>

        <View style={styles.legal}>
          <LegalAcknowledgementCard
            value={accepted}
            onChanged={(value) => setAccepted(value ?? false)}
            label={LEGAL_LABEL}
            lastUpdated="7 August, 2026"
            terms={LegalContent.terms}
            privacy={LegalContent.privacy}
            extraSections={LegalContent.providerTerms('trainer')}
            extraTitle="Trainer Terms"
            testID="trainer-app-legal"
          />
        </View>
        <Pressable
          onPress={() => void submit()}
          disabled={submitting}
          accessibilityRole="button"
          accessibilityLabel={submitting ? 'Processing Media Streams...' : 'Submit Application'}
          accessibilityState={{ disabled: submitting }}
          testID="trainer-app-submit"
          style={[styles.submit, { backgroundColor: colors.primary }]}
        >
          {submitting ? (
            <View style={styles.switchRow}>
              <ActivityIndicator color="#FFFFFF" size="small" />
              <AppText style={styles.submitText}>Processing Media Streams...</AppText>
            </View>
          ) : (
            <AppText style={styles.submitText}>Submit Application</AppText>
          )}
        </Pressable>
      </ScrollView>

      <WheelSheet spec={wheel} onClose={() => setWheel(null)} />
      <BottomSheet
        visible={linksOpen}
        onClose={() => setLinksOpen(false)}
        testID="trainer-app-links-sheet"
        accessibilityLabel="Social Media Profiles"
      >
        <View style={styles.sheet}>
          <AppText role="heading" style={[styles.section, { color: colors.textPrimary }]}>
            Social Media Profiles
          </AppText>
          <AppText style={{ color: colors.textSecondary, marginBottom: 12 }}>
            Add at least one link to verify your profile.
          </AppText>
          {SOCIAL_PLATFORMS.map((platform) => (
            <AppTextInput
              key={platform}
              value={links[platform]}
              onChangeText={(text) => setLinks((l) => ({ ...l, [platform]: text }))}
              placeholder={`${platform} Link`}
              placeholderTextColor={colors.textMuted}
              autoCapitalize="none"
              accessibilityLabel={`${platform} Link`}
              style={[
                styles.linkInput,
                { color: colors.textPrimary, backgroundColor: colors.chipBg, borderColor: colors.border },
              ]}
            />
          ))}
          <Pressable
            onPress={() => setLinksOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Save Links"
            style={[styles.submit, { backgroundColor: colors.primary }]}
          >
            <AppText style={styles.submitText}>Save Links</AppText>
          </Pressable>
        </View>
      </BottomSheet>
    </SafeAreaView>
  );
}

/** A media box: neutral with "Upload …" until something is chosen, then tinted with the count. */
function MediaBox(props: { accent: string; count: number; icon: IconName; onPress(): void; label: string }) {
  const { accent, count, icon, onPress, label } = props;
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Upload ${label}`}
      testID={`trainer-app-media-${label === 'Photos' ? 'photos' : 'video'}`}
      style={[
        styles.mediaBox,
        count > 0
          ? { backgroundColor: `${accent}1A`, borderColor: accent }
          : { backgroundColor: colors.chipBg, borderColor: colors.border },
      ]}
    >
      <Icon
        name={count > 0 ? 'check-circle' : icon}
        size={28}
        color={count > 0 ? accent : colors.textMuted}
      />
      <AppText style={{ color: count > 0 ? accent : colors.textSecondary, fontWeight: '600' }}>
        {count > 0 ? `${count} Uploaded` : `Upload ${label}`}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8, borderBottomWidth: 1 },
  back: { width: 40, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  scroll: { padding: 16, paddingBottom: 48 },
  heading: { fontSize: 22, fontWeight: '800', marginBottom: 4 },
  avatarWrap: { alignSelf: 'center', width: 100, height: 100 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { alignSelf: 'center', marginTop: 6, marginBottom: 12 },
  fastTrack: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  section: { fontSize: 16, fontWeight: '800', marginTop: 16, marginBottom: 10 },
  field: { marginBottom: 16 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 15 },
  error: { color: RED, fontSize: 12, marginTop: 4 },
  pair: { flexDirection: 'row', gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  mediaBox: {
    flex: 1,
    height: 100,
    borderWidth: 1,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  legal: { marginTop: 20, marginBottom: 16 },
  submit: { height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  sheet: { padding: 16 },
  linkInput: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 10 },
});
