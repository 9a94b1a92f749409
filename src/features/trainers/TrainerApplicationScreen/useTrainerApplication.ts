/*
 * Holds everything the trainer application form has typed, chosen or picked, and hands it to the
 * service on submit. The signed-in account's record fills the text fields and the stored photo
 * once it has loaded, and the gym's own document can replace the name passed in by the caller.
 * Submitting goes through the per-field marks first, then the check of the whole form, and only
 * then the upload, which reports its steps back as snacks. One mounted flag is shared by the
 * loader, the pickers and the submit, so a late result does not touch a page that has gone.
 */
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { getAuth } from '@/backend/auth';
import { getDoc } from '@/backend/firestore';
import { pickSquarePhoto, currentUserDocRef } from '@/features/accounts';
import { submissionErrorText } from '@/features/gyms';
import { pickPhotos } from '@/features/posts';
import { ApplicationFormColors as F } from '@/features/trainers/colors/applicationFormColors';
import {
  MAX_TRAINER_PHOTOS,
  SOCIAL_PLATFORMS,
  trainerFormError,
} from '@/features/trainers/models/TrainerApplication';
import { GymStaffService } from '@/features/trainers/services/GymStaffService';
import { TrainerApplicationService } from '@/features/trainers/services/TrainerApplicationService';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { debugLog, describeError } from '@/utils/debugLog';
import { asData, textOf } from '@/utils/fields';
import { AppSnackBar } from '@/widgets/AppSnackBar';

import {
  EMPTY_VALUES,
  type FieldErrors,
  applicationOf,
  fieldErrors,
  prefillOf,
  stepText,
  type TextKey,
} from './trainerApplicationForm';

const GYM_NAME_LOG = 'Trainer application gym error: ';

/**
 * Resolves to null when the member backs out or no asset comes back, so the caller keeps the video
 * it already had.
 */
async function pickWorkoutVideo(): Promise<LocalMedia | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  // An asset may come without a file name; the `name` key is then left out altogether rather than
  // set to an empty value.
  return asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri };
}

/**
 * The application form's state, filled from the account once, with its pickers and its submit.
 * Nothing is set or shown once the page is gone.
 */
export function useTrainerApplication(gymId: string, gymName: string, onSubmitted: () => void) {
  // Read once by the state initialiser, so the id stays the same for the life of the hook even if
  // the account signs out meanwhile.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // A ref rather than state, because callbacks begun in an earlier render must see the present
  // value after their await.
  const shown = useRef(true);
  const [values, setValues] = useState(EMPTY_VALUES);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Null means not chosen yet, which keeps an untouched choice apart from a real 0.
  const [height, setHeight] = useState<number | null>(null);
  const [experience, setExperience] = useState<number | null>(null);
  const [availability, setAvailability] = useState<number | null>(null);
  const [specialties, setSpecialties] = useState<string[]>([]);
  const [otherOn, setOtherOn] = useState(false);
  const [links, setLinks] = useState<Record<string, string>>(() =>
    Object.fromEntries(SOCIAL_PLATFORMS.map((p) => [p, ''])),
  );
  const [profilePhoto, setProfilePhoto] = useState<LocalMedia | null>(null);
  const [existingPhoto, setExistingPhoto] = useState('');
  const [photos, setPhotos] = useState<LocalMedia[]>([]);
  const [video, setVideo] = useState<LocalMedia | null>(null);
  // On from the start even without a gym: with `gymId` "" applicationOf still sends both gym
  // fields empty.
  const [viaGym, setViaGym] = useState(true);
  const [accepted, setAccepted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [storedGymName, setStoredGymName] = useState('');

  // The fast track names the gym as its own document does, not as the member's record last saw it.
  useEffect(() => {
    // Belongs to one run of the effect, so a slow answer for a previous `gymId` cannot overwrite
    // the name of the current one.
    let live = true;
    if (gymId !== '') {
      GymStaffService.gym(gymId)
        .then((gym) => {
          if (live) setStoredGymName(textOf(gym?.name).trim());
        })
        .catch((error: unknown) => debugLog(`${GYM_NAME_LOG}${describeError(error)}`));
    }
    return () => {
      live = false;
    };
  }, [gymId]);
  // The caller's name stands until the gym's document answers, and also when that read fails or
  // gives a blank name.
  const shownGymName = storedGymName || gymName;

  useEffect(() => {
    // Set again on every run, because the cleanup below clears it and an effect can run more than
    // once, as under React's Strict Mode.
    shown.current = true;
    void (async () => {
      if (!uid) return;
      const snap = await getDoc(currentUserDocRef(uid));
      if (!snap.exists() || !shown.current) return;
      const { photo, age, ...texts } = prefillOf(asData(snap.data()), new Date());
      // The record's name, username and city replace the fields, while the age is replaced only
      // when a birth date gave one; a null age leaves what was typed.
      setValues((v) => ({ ...v, ...texts, age: age ?? v.age }));
      setExistingPhoto(photo);
    })();
    return () => {
      shown.current = false;
    };
  }, [uid]);

  const showError = (text: string) => {
    if (shown.current) AppSnackBar.show({ text, background: F.error });
  };
  const topSnack = (text: string, background: string) => {
    if (shown.current) AppSnackBar.show({ text, background });
  };
  // Takes the key first, so `setValue('city')` is itself a change handler for that field.
  const setValue = (key: TextKey) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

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
      // A pick that would pass the limit is refused whole, not cut to fit: with a limit of 4, 3
      // photos held and 2 picked make 5, and neither is added.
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

  async function submit() {
    Keyboard.dismiss();
    const found = fieldErrors(values, otherOn);
    // Stored even when empty, which clears the marks left by an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Gives one message for the form as a whole, shown as a snack instead of under a field. A
    // photo already on the account counts as a profile photo.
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
    // Narrows the nullable state as well, since applicationOf takes plain numbers and the upload
    // needs a video and an account id.
    if (!uid || !video || height === null || experience === null || availability === null) {
      return showError('Submission Failed: Exception: User not logged in');
    }
    setSubmitting(true);
    try {
      await TrainerApplicationService.submit(
        uid,
        applicationOf(values, {
          height,
          experience,
          availability,
          specialties,
          otherOn,
          links,
          gymId,
          gymName: shownGymName,
          viaGym,
        }),
        { profilePhoto, existingPhotoUrl: existingPhoto, photos, video },
        (step) => topSnack(...stepText(step)),
      );
      if (shown.current) {
        topSnack('Application submitted successfully! Review pending. ✅', F.success);
        onSubmitted();
      }
    } catch (error) {
      showError(`Submission Failed: ${submissionErrorText(error)}`);
    } finally {
      // Runs after success and failure alike, so a failed upload leaves the form ready for another
      // attempt.
      if (shown.current) setSubmitting(false);
    }
  }

  // `photoShown` prefers the newly picked photo to the stored one and is null when there is
  // neither.
  return {
    values,
    errors,
    setValue,
    height,
    setHeight,
    experience,
    setExperience,
    availability,
    setAvailability,
    specialties,
    setSpecialties,
    otherOn,
    setOtherOn,
    links,
    setLinks,
    photoShown: profilePhoto?.uri ?? (existingPhoto !== '' ? existingPhoto : null),
    photoCount: photos.length,
    hasVideo: video !== null,
    gymName: shownGymName,
    viaGym,
    setViaGym,
    accepted,
    setAccepted,
    submitting,
    pickProfile,
    pickGallery,
    pickVideo,
    submit,
  };
}
