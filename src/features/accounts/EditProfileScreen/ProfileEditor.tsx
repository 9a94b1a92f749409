import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { pickDate } from '@/platform/datePicker/DatePicker';
import { pickProfilePhoto, type ProfilePhotoSource } from '@/platform/camera/profilePhoto';
import {
  AccountCard,
  AccountPage,
  RowDivider,
  useBrightness,
} from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  HandleTakenError,
  handleAvailable,
  loadOwnProfile,
  mergeClientProfile,
  updatePublicProfile,
  usernameOf,
  withHandle,
} from '@/features/accounts/services/ProfileEditService';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { ProfileEditorColors } from '@/features/accounts/colors/profileEditorColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import {
  addCustomGoal,
  formatDay,
  type HandleMark,
  handleStep,
  normaliseHandle,
  PRESET_GOALS,
  PROFILE_LIMITS,
  PROFILE_TEXTS,
  profileFields,
  type ProfileForm,
  readProfileForm,
  toggleGoal,
} from './profileForm';

const HANDLE_PAUSE_MS = 800;

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; profile: Record<string, unknown> };

export interface ProfileEditorProps {
  /** "public": uploads a new photo at once; "member": holds it until the save, and adds the birth date. */
  variant: 'public' | 'member';
  testID: string;
}

/**
 * The editor of the person's public profile fields. The document is read once; a failed read
 * offers a retry and never a save, since saving an empty form would wipe the profile.
 */
export function ProfileEditor({ variant, testID }: ProfileEditorProps) {
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const navigation = useRootNavigation();
  const mode = useBrightness();
  const snack = useFloatingSnackBar();
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checkSeq = useRef(0);

  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [form, setForm] = useState<ProfileForm | null>(null);
  const [stored, setStored] = useState({ handle: '', photoUrl: '', username: '' });
  const [mark, setMark] = useState<HandleMark>('available');
  const [checking, setChecking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState(false);
  const [customGoal, setCustomGoal] = useState('');
  const [pendingPhoto, setPendingPhoto] = useState<string | null>(null);
  const [photoSheet, setPhotoSheet] = useState(false);

  const text = AccountCenterColors.title[mode];
  const muted = AccountCenterColors.subtitle[mode];
  const border = AccountCenterColors.border[mode];
  const show = (message: string, background: string) => snack.show({ text: message, background });

  const fetchUserData = useCallback(() => {
    if (!uid) return;
    loadOwnProfile(uid).then(
      (profile) => {
        if (!mounted.current || !profile) return;
        const read = readProfileForm(profile);
        setForm(read);
        setStored({ handle: read.handle, photoUrl: read.photoUrl, username: usernameOf(profile) });
        setMark('available');
        setLoad({ state: 'ready', profile });
      },
      (error: unknown) => {
        debugLog(`Profile load error: ${describeError(error)}`);
        if (mounted.current) setLoad({ state: 'failed' });
      },
    );
  }, [uid]);

  useEffect(() => {
    mounted.current = true;
    fetchUserData();
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [fetchUserData]);

  const update = (patch: Partial<ProfileForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const onHandleChanged = (typed: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const name = normaliseHandle(typed);
    update({ handle: name });
    const step = handleStep(name, stored.handle);
    const seq = ++checkSeq.current;
    if (step.kind === 'settled') {
      setMark(step.mark);
      setChecking(false);
      return;
    }
    setChecking(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      handleAvailable(step.name).then(
        (free) => {
          // A late answer for a name that has since been changed is dropped.
          if (!mounted.current || seq !== checkSeq.current) return;
          setMark(free ? 'available' : 'unavailable');
          setChecking(false);
        },
        () => {
          if (mounted.current && seq === checkSeq.current) setChecking(false);
        },
      );
    }, HANDLE_PAUSE_MS);
  };

  const applyGoals = (outcome: { goals: string[]; message?: string; clearInput?: boolean }) => {
    update({ goals: outcome.goals });
    if (outcome.clearInput) setCustomGoal('');
    if (outcome.message) show(outcome.message, ProfileEditorColors.warning);
  };

  const uploadNow = async () => {
    try {
      const uri = await pickProfilePhoto('gallery');
      if (!uri || !mounted.current) return;
      setBusy(true);
      show(PROFILE_TEXTS.uploading, ProfileEditorColors.info);
      const url = await UnifiedUploadService.uploadMedia({ uri }, 'profile_pic');
      if (!url) throw new Error('Upload endpoint mapping failed');
      if (!mounted.current) return;
      update({ photoUrl: url });
      show(PROFILE_TEXTS.uploaded, ProfileEditorColors.success);
    } catch (error) {
      debugLog(`Profile image cropping/picking error: ${describeError(error)}`);
      if (mounted.current) show(PROFILE_TEXTS.photoFailed, ProfileEditorColors.failure);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const choosePending = async (source: ProfilePhotoSource) => {
    setPhotoSheet(false);
    try {
      const uri = await pickProfilePhoto(source);
      if (uri && mounted.current) setPendingPhoto(uri);
    } catch (error) {
      debugLog(`Profile image picking error: ${describeError(error)}`);
    }
  };

  const selectDob = async () => {
    if (!form) return;
    const picked = await pickDate({
      value: form.dob ?? new Date(2000, 0, 1),
      minimumDate: new Date(1950, 0, 1),
      maximumDate: new Date(),
      label: 'Date of Birth',
      testID: 'edit-profile-dob-picker',
    });
    if (picked && mounted.current) update({ dob: picked });
  };

  const save = async () => {
    if (!uid || !form || busy || mark !== 'available') return;
    if (form.name.trim() === '') return setNameError(true);
    setNameError(false);
    setBusy(true);
    const photo = pendingPhoto;
    try {
      let photoUrl = form.photoUrl;
      if (variant === 'member') {
        photoUrl = stored.photoUrl;
        if (photo) {
          const url = await UnifiedUploadService.uploadMedia({ uri: photo }, 'profile_pic');
          if (url) photoUrl = url;
          else if (mounted.current) show(PROFILE_TEXTS.uploadNoUrl, ProfileEditorColors.warning);
        }
      }
      const fields = profileFields({ ...form, photoUrl });
      await withHandle({ stored: stored.handle, next: form.handle.trim(), username: stored.username }, () =>
        variant === 'member'
          ? mergeClientProfile(uid, fields, form.dob, stored.photoUrl)
          : updatePublicProfile(uid, fields),
      );
      if (!mounted.current) return;
      if (photo) setPendingPhoto(null);
      // The page closes at once, so the message goes to the app's own bar.
      AppSnackBar.show({ text: PROFILE_TEXTS.saved, background: ProfileEditorColors.success });
      navigation.goBack();
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof HandleTakenError) {
        setMark('unavailable');
        show(PROFILE_TEXTS.saveTaken, ProfileEditorColors.failure);
      } else {
        debugLog(`Profile save error: ${describeError(error)}`);
        show(PROFILE_TEXTS.saveFailed, ProfileEditorColors.failure);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onSavePress = () => {
    if (mark === 'unavailable') return show(PROFILE_TEXTS.saveTaken, ProfileEditorColors.failure);
    void save();
  };

  if (load.state === 'failed') {
    return (
      <AccountPage title={PROFILE_TEXTS.title} testID={testID}>
        <View style={styles.centre} testID="edit-profile-load-failed">
          <AppText style={{ color: muted }}>{PROFILE_TEXTS.loadFailed}</AppText>
          <Pressable
            onPress={() => {
              setLoad({ state: 'loading' });
              fetchUserData();
            }}
            accessibilityRole="button"
            accessibilityLabel="Retry"
            testID="edit-profile-retry"
            style={[styles.retry, { borderColor: AccountCenterColors.blue }]}
          >
            <AppText style={{ color: AccountCenterColors.blue, fontWeight: '700' }}>Retry</AppText>
          </Pressable>
        </View>
      </AccountPage>
    );
  }
  if (load.state === 'loading' || !form) {
    return (
      <AccountPage title={PROFILE_TEXTS.title} testID={testID}>
        <View style={styles.centre}>
          <ActivityIndicator color={AccountCenterColors.blue} testID="edit-profile-loading" />
        </View>
      </AccountPage>
    );
  }

  const handleDiffers = form.handle !== '' && form.handle !== stored.handle;
  const shownPhoto = pendingPhoto ?? form.photoUrl;
  const photoInactive = variant === 'public' && busy;
  const onPhoto = () => {
    if (photoInactive) return;
    if (variant === 'public') void uploadNow();
    else setPhotoSheet(true);
  };
  const dobText = form.dob ? formatDay(form.dob) : PROFILE_TEXTS.notAdded;
  const inputStyle = [styles.input, { color: text }];

  return (
    <AccountPage title={PROFILE_TEXTS.title} testID={testID}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={onPhoto}
          disabled={photoInactive}
          accessibilityRole="button"
          accessibilityLabel="Change Photo"
          testID="edit-profile-photo"
          style={styles.photoBox}
        >
          <View style={[styles.circle, { borderColor: border }]}>
            {shownPhoto ? (
              <Image
                source={{ uri: shownPhoto }}
                style={styles.circleImage}
                testID="edit-profile-photo-image"
              />
            ) : (
              <Icon name="person" size={56} color={muted} />
            )}
            <View style={[styles.badge, { backgroundColor: AccountCenterColors.blue }]}>
              <Icon name="camera-alt" size={14} color={ProfileEditorColors.onAccent} />
            </View>
          </View>
          <AppText style={{ color: AccountCenterColors.blue, fontWeight: '700' }}>Change Photo</AppText>
        </Pressable>

        <AccountCard>
          <View style={styles.row}>
            <AppText style={[styles.label, { color: muted }]}>Name</AppText>
            <AppTextInput
              value={form.name}
              onChangeText={(name) => {
                setNameError(false);
                update({ name });
              }}
              maxLength={PROFILE_LIMITS.name}
              style={[inputStyle, styles.right]}
              accessibilityLabel="Name"
              testID="edit-profile-name"
            />
          </View>
          {nameError ? (
            <AppText style={styles.error} testID="edit-profile-name-error">
              {PROFILE_TEXTS.nameRequired}
            </AppText>
          ) : null}
          <RowDivider indent={16} />
          <View style={styles.row}>
            <AppText style={[styles.label, { color: muted }]}>Username</AppText>
            <AppText style={{ color: muted }}>@</AppText>
            <AppTextInput
              value={form.handle}
              onChangeText={onHandleChanged}
              maxLength={PROFILE_LIMITS.handle}
              autoCapitalize="none"
              autoCorrect={false}
              style={[inputStyle, styles.grow]}
              accessibilityLabel="Username"
              testID="edit-profile-handle"
            />
            {handleDiffers ? (
              checking ? (
                <ActivityIndicator size="small" testID="edit-profile-handle-checking" />
              ) : (
                <Icon
                  name={mark === 'available' ? 'check-circle' : 'cancel'}
                  size={18}
                  color={mark === 'available' ? ProfileEditorColors.available : ProfileEditorColors.taken}
                  testID={`edit-profile-handle-${mark}`}
                />
              )
            ) : null}
          </View>
          {variant === 'member' ? (
            <>
              <RowDivider indent={16} />
              <Pressable
                onPress={() => void selectDob()}
                accessibilityRole="button"
                accessibilityLabel="Date of Birth"
                testID="edit-profile-dob"
                style={styles.row}
              >
                <AppText style={[styles.label, styles.grow, { color: muted }]}>Date of Birth</AppText>
                <AppText style={{ color: text }} testID="edit-profile-dob-value">
                  {dobText}
                </AppText>
                <Icon name="calendar-today" size={18} color={muted} />
              </Pressable>
            </>
          ) : null}
        </AccountCard>
        {mark === 'unavailable' && form.handle !== stored.handle ? (
          <AppText style={styles.error} testID="edit-profile-handle-taken">
            {PROFILE_TEXTS.handleTaken}
          </AppText>
        ) : null}

        <AccountCard>
          <View style={styles.block}>
            <AppText style={[styles.label, { color: muted }]}>Bio</AppText>
            <AppTextInput
              value={form.bio}
              onChangeText={(bio) => update({ bio })}
              maxLength={PROFILE_LIMITS.bio}
              multiline
              numberOfLines={3}
              placeholder={PROFILE_TEXTS.bioHint}
              placeholderTextColor={muted}
              style={[inputStyle, styles.bio]}
              accessibilityLabel="Bio"
              testID="edit-profile-bio"
            />
            <AppText style={[styles.counter, { color: muted }]} testID="edit-profile-bio-counter">
              {`${form.bio.length}/${PROFILE_LIMITS.bio}`}
            </AppText>
          </View>
        </AccountCard>

        <AccountCard>
          {(
            [
              ['weight', 'Weight (kg)'],
              ['height', 'Height (cm)'],
            ] as const
          ).map(([key, label], index) => (
            <View key={key}>
              {index > 0 ? <RowDivider indent={16} /> : null}
              <View style={styles.row}>
                <AppText style={[styles.label, { color: muted }]}>{label}</AppText>
                <AppTextInput
                  value={form[key]}
                  onChangeText={(value) => update({ [key]: value })}
                  maxLength={PROFILE_LIMITS[key]}
                  keyboardType="numeric"
                  style={[inputStyle, styles.right]}
                  accessibilityLabel={label}
                  testID={`edit-profile-${key}`}
                />
              </View>
            </View>
          ))}
        </AccountCard>

        <AppText style={[styles.section, { color: text }]}>Fitness Goals (Max 5)</AppText>
        <View style={styles.chips}>
          {form.goals.map((goal) => (
            <Pressable
              key={`selected-${goal}`}
              onPress={() => applyGoals(toggleGoal(form.goals, goal))}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${goal}`}
              testID={`edit-profile-goal-selected-${goal}`}
              style={[styles.chip, { backgroundColor: AccountCenterColors.blue }]}
            >
              <AppText style={{ color: ProfileEditorColors.onAccent }}>{goal}</AppText>
              <Icon name="close" size={14} color={ProfileEditorColors.onAccent} />
            </Pressable>
          ))}
        </View>
        <View style={styles.chips}>
          {PRESET_GOALS.filter((goal) => !form.goals.includes(goal)).map((goal) => (
            <Pressable
              key={goal}
              onPress={() => applyGoals(toggleGoal(form.goals, goal))}
              accessibilityRole="button"
              accessibilityLabel={goal}
              testID={`edit-profile-goal-${goal}`}
              style={[styles.chip, { borderColor: border, borderWidth: 1 }]}
            >
              <AppText style={{ color: text }}>{goal}</AppText>
            </Pressable>
          ))}
        </View>
        <View style={[styles.row, styles.customRow, { borderColor: border }]}>
          <AppTextInput
            value={customGoal}
            onChangeText={setCustomGoal}
            onSubmitEditing={() => applyGoals(addCustomGoal(form.goals, customGoal))}
            placeholder="Add custom goal..."
            placeholderTextColor={muted}
            style={[inputStyle, styles.grow]}
            accessibilityLabel="Add custom goal"
            testID="edit-profile-custom-goal"
          />
          <Pressable
            onPress={() => applyGoals(addCustomGoal(form.goals, customGoal))}
            accessibilityRole="button"
            accessibilityLabel="Add goal"
            testID="edit-profile-custom-goal-add"
          >
            <Icon name="add" size={26} color={AccountCenterColors.blue} />
          </Pressable>
        </View>

        <Pressable
          onPress={onSavePress}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Save Profile"
          accessibilityState={{ disabled: busy || mark !== 'available' }}
          testID="edit-profile-save"
          style={[
            styles.save,
            { backgroundColor: AccountCenterColors.blue, opacity: busy || mark !== 'available' ? 0.5 : 1 },
          ]}
        >
          {busy ? (
            <ActivityIndicator color={ProfileEditorColors.onAccent} testID="edit-profile-saving" />
          ) : (
            <AppText style={styles.saveText}>Save Profile</AppText>
          )}
        </Pressable>
      </ScrollView>
      <BottomSheet
        visible={photoSheet}
        onClose={() => setPhotoSheet(false)}
        testID="edit-profile-photo-sheet"
        accessibilityLabel="Update Profile Photo"
      >
        <AppText style={[styles.section, { color: text, textAlign: 'center' }]}>Update Profile Photo</AppText>
        <View style={styles.sources}>
          {(
            [
              ['gallery', 'Gallery', 'photo-library'],
              ['camera', 'Camera', 'camera-alt'],
            ] as const
          ).map(([source, label, icon]) => (
            <Pressable
              key={source}
              onPress={() => void choosePending(source)}
              accessibilityRole="button"
              accessibilityLabel={label}
              testID={`edit-profile-photo-${source}`}
              style={[styles.source, { borderColor: border }]}
            >
              <Icon name={icon} size={28} color={AccountCenterColors.blue} />
              <AppText style={{ color: text }}>{label}</AppText>
            </Pressable>
          ))}
        </View>
      </BottomSheet>
      {snack.element}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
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
