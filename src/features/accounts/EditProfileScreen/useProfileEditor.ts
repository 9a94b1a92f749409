/*
 * Runs the profile editor: it loads the profile once per user, holds the edited form, checks a new
 * handle after a pause, handles the photo and saves. The loaded values are kept apart in `stored`,
 * so edits can be compared with them. Handle edits pass through normaliseHandle and handleStep,
 * and the resulting mark decides whether a save may start. Results of slow work touch the state
 * only while the page is mounted. One `busy` flag is shared by the direct photo upload and the
 * save.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAuth } from '@/backend/auth';
import { pickDate } from '@/platform/datePicker/DatePicker';
import { pickProfilePhoto, type ProfilePhotoSource } from '@/platform/camera/profilePhoto';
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
import { ProfileEditorColors } from '@/features/accounts/colors/profileEditorColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import {
  type HandleMark,
  handleStep,
  normaliseHandle,
  PROFILE_TEXTS,
  profileFields,
  type ProfileForm,
  readProfileForm,
} from './profileForm';

/**
 * Counted from the last keystroke, since each edit restarts the timer: five letters typed 200 ms
 * apart lead to one check, 800 ms after the fifth.
 */
const HANDLE_PAUSE_MS = 800;

/**
 * 'public' uploads a photo as soon as it is picked and saves through updatePublicProfile. 'member'
 * keeps the photo until the save, which goes through mergeClientProfile and includes the birth
 * date.
 */
export type ProfileEditorVariant = 'public' | 'member';

/**
 * `profile` is the document as loaded; later edits live in `form` and do not change it.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; profile: Record<string, unknown> };

/**
 * Has the same shape as GoalOutcome, so the results of toggleGoal and addCustomGoal can go
 * straight to applyGoals.
 */
export interface GoalsOutcome {
  goals: string[];
  message?: string;
  clearInput?: boolean;
}

/**
 * The editor's form and everything it does: the one read of the document, the paused check of a
 * new handle, the photo (uploaded at once or held for the save, by variant), and the save.
 */
export function useProfileEditor(variant: ProfileEditorVariant) {
  // Read once at mount, so the load and the save use the same user for as long as the page is
  // open.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const navigation = useRootNavigation();
  const snack = useFloatingSnackBar();
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of the latest handle edit; an answer carrying an older number is ignored.
  const checkSeq = useRef(0);

  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [form, setForm] = useState<ProfileForm | null>(null);
  // The values of the last load. Edits leave them alone: the handle rule, the member's photo and
  // the save all need the originals.
  const [stored, setStored] = useState({ handle: '', photoUrl: '', username: '' });
  const [mark, setMark] = useState<HandleMark>('available');
  const [checking, setChecking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState(false);
  const [customGoal, setCustomGoal] = useState('');
  // The uri of a member's picked photo that has not been uploaded yet; null when there is none.
  const [pendingPhoto, setPendingPhoto] = useState<string | null>(null);
  const [photoSheet, setPhotoSheet] = useState(false);

  const show = (message: string, background: string) => snack.show({ text: message, background });

  // Must stay stable for one `uid`: the effect below depends on it, and a new function on each
  // render would reload the profile and overwrite the edits.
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
    // Set again here because the cleanup turns it off, and React may run an effect again on the
    // same component, for instance in Strict Mode during development.
    mounted.current = true;
    fetchUserData();
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [fetchUserData]);

  const retry = () => {
    setLoad({ state: 'loading' });
    fetchUserData();
  };

  // Patches the newest form, not the one of the render that started the work, so a name typed
  // during an upload survives when the photo's address arrives. Before the load there is no form
  // and the patch is dropped.
  const update = (patch: Partial<ProfileForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const onNameChanged = (name: string) => {
    setNameError(false);
    update({ name });
  };

  const onHandleChanged = (typed: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const name = normaliseHandle(typed);
    update({ handle: name });
    const step = handleStep(name, stored.handle);
    // Raised for settled names too. If "ananya.fit" is being checked as number 4 and the user goes
    // back to the stored handle, that edit becomes 5 and the late answer for 4 is dropped.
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

  const applyGoals = (outcome: GoalsOutcome) => {
    // Refusals also return the full list, so it can be written back in every case.
    update({ goals: outcome.goals });
    if (outcome.clearInput) setCustomGoal('');
    if (outcome.message) show(outcome.message, ProfileEditorColors.warning);
  };

  const uploadNow = async () => {
    try {
      const uri = await pickProfilePhoto('gallery');
      // No uri means nothing was picked, which ends quietly without a message.
      if (!uri || !mounted.current) return;
      setBusy(true);
      show(PROFILE_TEXTS.uploading, ProfileEditorColors.info);
      const url = await UnifiedUploadService.uploadMedia({ uri }, 'profile_pic');
      // An upload without an address is turned into an error, so it ends in the same failure
      // message as a thrown one.
      if (!url) throw new Error('Upload endpoint mapping failed');
      if (!mounted.current) return;
      // Changes the form only; the profile itself is written by the save.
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

  // Only the direct upload needs this lock. A member's pick is merely held, and a running save
  // works with the photo it took at its start.
  const photoInactive = variant === 'public' && busy;
  const onPhoto = () => {
    if (photoInactive) return;
    if (variant === 'public') void uploadNow();
    else setPhotoSheet(true);
  };

  const selectDob = async () => {
    if (!form) return;
    // Without a birth date the picker opens on 1 January 2000; the range runs from 1 January 1950
    // to today.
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
    // Checked here as well as in onSavePress, which explains an unavailable handle to the user;
    // this line just stops.
    if (!uid || !form || busy || mark !== 'available') return;
    if (form.name.trim() === '') return setNameError(true);
    setNameError(false);
    setBusy(true);
    const photo = pendingPhoto;
    try {
      let photoUrl = form.photoUrl;
      if (variant === 'member') {
        // Starts from the stored photo. If the upload returns no address, a warning is shown and
        // the save goes on with the old photo; if it throws, the catch below ends the save.
        photoUrl = stored.photoUrl;
        if (photo) {
          const url = await UnifiedUploadService.uploadMedia({ uri: photo }, 'profile_pic');
          if (url) photoUrl = url;
          else if (mounted.current) show(PROFILE_TEXTS.uploadNoUrl, ProfileEditorColors.warning);
        }
      }
      const fields = profileFields({ ...form, photoUrl });
      // The profile write is handed over as a callback, so withHandle decides when it runs and can
      // reject with HandleTakenError.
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
        // Blocks further saves until the handle is edited, since both onSavePress and save look at
        // the mark.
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

  // `shownPhoto` prefers the held photo, then the form's, then an empty string while nothing is
  // loaded.
  return {
    load,
    form,
    storedHandle: stored.handle,
    mark,
    checking,
    busy,
    nameError,
    customGoal,
    setCustomGoal,
    shownPhoto: pendingPhoto ?? form?.photoUrl ?? '',
    photoInactive,
    photoSheet,
    closePhotoSheet: () => setPhotoSheet(false),
    snackElement: snack.element,
    retry,
    update,
    onNameChanged,
    onHandleChanged,
    applyGoals,
    onPhoto,
    choosePending,
    selectDob,
    onSavePress,
  };
}
