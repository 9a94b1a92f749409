/*
 * Holds the editing state of one gym and carries it from load to save. An effect finds the
 * signed-in owner's gym and splits its data into form values, timings, facilities, and stored
 * pictures. New pictures are kept apart from stored ones as local media until save uploads them
 * and joins both into the written profile. A shared ref tells the async steps whether the screen
 * is still mounted, so late results are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { getAuth } from '@/backend/auth';
import { photoPicker } from '@/platform/camera/photoPicker';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymEditorService } from '@/features/gyms/services/GymEditorService';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';

import {
  EMPTY_VALUES,
  editFormErrors,
  failureText,
  galleryRoom,
  gymProfileFields,
  loadedGymOf,
  type EditFieldKey,
  type FacilityState,
} from './editGymForm';

/**
 * Used for the cover and the gallery alike.
 */
const PICK_QUALITY = 0.65;

/**
 * The gym editor's state and actions: the owner's gym read once, the pictures picked, and the save
 * that uploads the new pictures before it writes the profile.
 */
export function useGymEditor() {
  const navigation = useRootNavigation();
  // Read once at mount and then kept, so a later change of account does not alter whose gym this
  // screen edits. Null means nobody is signed in, and loading then ends without a query.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // A ref and not state, so that async code started in an earlier render still reads the current
  // value after an await.
  const shown = useRef(true);
  // Stays empty until a gym has been found, and save writes nothing without it.
  const [gymId, setGymId] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [values, setValues] = useState(EMPTY_VALUES);
  const [errors, setErrors] = useState<Partial<Record<EditFieldKey, string>>>({});
  const [storedImage, setStoredImage] = useState('');
  // Wins over storedImage while set, both in the preview and in the save.
  const [pickedImage, setPickedImage] = useState<LocalMedia | null>(null);
  const [storedGallery, setStoredGallery] = useState<string[]>([]);
  const [pickedGallery, setPickedGallery] = useState<LocalMedia[]>([]);
  // Null means no timings are chosen, which save refuses.
  const [timings, setTimings] = useState<string | null>(null);
  // Built from an empty record so that the chips and the selection exist before the load finishes.
  const [facilities, setFacilities] = useState<FacilityState>(() => loadedGymOf({}));

  const snack = (text: string, background: string) => {
    if (shown.current) AppSnackBar.show({ text, background });
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect a second time on
    // the same instance, as Strict Mode does in development.
    shown.current = true;
    void (async () => {
      if (!uid) {
        setLoading(false);
        return;
      }
      try {
        const gym = await GymEditorService.findOwnedGym(uid);
        // Leaving here still runs the finally block, which makes its own check of the ref.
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
    // Works out the free places before the picker opens, and stored and newly picked pictures both
    // count towards the limit.
    const room = galleryRoom(storedGallery.length, pickedGallery.length);
    if (room === 0) return snack('Maximum 4 gallery images allowed.', G.check);
    try {
      const photos = await photoPicker.pickMany(PICK_QUALITY, room);
      if (!shown.current || photos.length === 0) return;
      // The room is worked out again from the latest picked list, since it may have grown while
      // the picker was open; photos beyond it are cut off.
      setPickedGallery((list) => [
        ...list,
        ...photos.slice(0, galleryRoom(storedGallery.length, list.length)),
      ]);
    } catch (error) {
      snack(`Failed to update: ${failureText(error)}`, G.error);
    }
  }

  // Checks run first and uploads second, and the profile is written last, so a failed upload
  // leaves the stored profile as it was.
  async function save() {
    if (saving) return;
    Keyboard.dismiss();
    const found = editFormErrors(values);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return snack('Please fill all required fields correctly.', G.error);
    if (!timings) return snack('Please select gym timings.', G.check);
    if (gymId === '') return;
    setSaving(true);
    try {
      // Both uploads run side by side, and if either rejects, the write below is skipped. Without
      // a new cover the first slot resolves to an empty string at once.
      const [mainUrl, galleryUrls] = await Promise.all([
        pickedImage ? GymEditorService.uploadGymImage(pickedImage) : Promise.resolve(''),
        GymEditorService.uploadGalleryImages(pickedGallery),
      ]);
      // An empty address counts as a failure only when a cover was picked; otherwise storedImage
      // is written back.
      if (pickedImage && mainUrl === '') throw new Error('Main image upload failed. Please try again.');
      const fields = gymProfileFields({
        values,
        timings,
        facilities: facilities.selected,
        image: pickedImage ? mainUrl : storedImage,
        gallery: [...storedGallery, ...galleryUrls],
      });
      await GymEditorService.save(gymId, fields);
      // Going back after the owner has already left would pop some other screen.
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

  return {
    loading,
    saving,
    values,
    errors,
    setValue: (key: EditFieldKey, text: string) => setValues((v) => ({ ...v, [key]: text })),
    timings,
    setTimings,
    facilities,
    setFacilities,
    cover: pickedImage?.uri ?? (storedImage !== '' ? storedImage : null),
    storedGallery,
    pickedGallery,
    // Removes by position, so of two equal addresses only the tapped one goes. The stored profile
    // keeps the picture until save writes the shorter list.
    removeStored: (index: number) => setStoredGallery((list) => list.filter((_, j) => j !== index)),
    // These pictures have not been uploaded yet, so dropping one simply leaves it out of the next
    // upload.
    removePicked: (index: number) => setPickedGallery((list) => list.filter((_, j) => j !== index)),
    pickMain,
    pickGallery,
    save,
  };
}
