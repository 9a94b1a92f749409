/*
 * Shows the gym application form and sends it once its checks pass. The text inputs share one
 * record of values and are drawn from the FIELDS specs, while pictures, hours, amenities, switches
 * and the terms have state of their own. Refs hold what must not cause a redraw: the device
 * position, the layout offsets and whether the screen is still mounted, which async steps read
 * before they touch state. The position is looked up in the background on mount. Submitting checks
 * the text first and scrolls to the first bad field, then checks the remaining required parts, and
 * goes back after the service succeeds.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { LegalAcknowledgementCard, LegalContent } from '@/features/support';
import {
  GYM_AMENITIES,
  MAX_INTERIOR_PHOTOS,
  OPERATING_HOURS,
  PROOF_TYPES,
  type SubmissionGps,
} from '@/features/gyms/models/GymApplication';
import { photoPicker, type PhotoSource } from '@/platform/camera/photoPicker';
import { deviceLocation } from '@/platform/location/DeviceLocation';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymApplicationService } from '@/features/gyms/services/GymApplicationService';
import { useAppColors } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { firstErrorField, formErrors, submissionErrorText } from './addGymForm';
import { ADD_GYM_TEXT as T, FIELDS, SECTIONS, type FieldKey, type FieldSpec } from './addGymTexts';
import {
  AmenityChips,
  Card,
  FormField,
  InteriorPhotos,
  MainPhotoTile,
  OptionPicker,
  ProofTile,
  SectionTitle,
  SourceSheet,
  SwitchRow,
} from './AddGymSections';

/**
 * Starts each field as an empty string, so the checks in formErrors always receive a string, even
 * for a field nobody has touched.
 */
const EMPTY: Record<FieldKey, string> = {
  name: '',
  caption: '',
  ownerName: '',
  phone: '',
  email: '',
  location: '',
  city: '',
  monthlyFee: '',
};

/**
 * Says which picture the source sheet is choosing for; null also means the sheet is closed.
 * Interior photos have no entry because they go straight to the camera.
 */
type SourceTarget = 'main' | 'proof' | null;

/** A member's application to list a gym: pictures, details, hours and amenities, and the terms. */
type FieldGroup = keyof typeof FIELDS;
/**
 * Must match the order in which the cards are rendered below, or a refused submission would scroll
 * to a field that is not the topmost wrong one.
 */
const GROUPS: readonly FieldGroup[] = ['business', 'owner', 'address'];
/**
 * Flattens to name, caption, ownerName, phone, email, location, city, monthlyFee.
 */
const FORM_ORDER: readonly FieldKey[] = GROUPS.flatMap((group) => FIELDS[group].map((spec) => spec.key));
/**
 * Turns the specs round, so that phone gives owner and city gives address; submit needs this to
 * find the card a field sits in.
 */
const GROUP_OF = Object.fromEntries(
  GROUPS.flatMap((group) => FIELDS[group].map((spec) => [spec.key, group])),
) as Record<FieldKey, FieldGroup>;
/** Room above the first wrong field, so its label shows too. */
const FIELD_MARGIN = 56;

export function AddGymScreen() {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  // Read once, on the first render, so the application stays tied to the account that opened the
  // screen. It is null when nobody is signed in.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const shown = useRef(true);
  // A ref rather than state: nothing on screen shows the position, and submit can read the newest
  // value through it. It stays null until a fix arrives.
  const position = useRef<SubmissionGps | null>(null);
  const scroll = useRef<ScrollView>(null);
  // Where each field sits in the scrolled content: the column's place, its card's place in the
  // column and its own place in the card, as their layouts report them.
  const places = useRef({
    column: 0,
    cards: {} as Record<string, number>,
    fields: {} as Record<string, number>,
  });
  const [values, setValues] = useState(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  // Starts on the first option, so unlike the hours it is never null and submit has no check for
  // it.
  const [proofType, setProofType] = useState<string>(PROOF_TYPES[0]);
  const [proof, setProof] = useState<LocalMedia | null>(null);
  const [mainPhoto, setMainPhoto] = useState<LocalMedia | null>(null);
  const [interior, setInterior] = useState<LocalMedia[]>([]);
  const [hours, setHours] = useState<string | null>(null);
  const [amenities, setAmenities] = useState<string[]>([]);
  // Parking and training start as on and are sent as available unless the member switches them
  // off; group classes start as off.
  const [parking, setParking] = useState(true);
  const [training, setTraining] = useState(true);
  const [classes, setClasses] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [sourceFor, setSourceFor] = useState<SourceTarget>(null);

  useEffect(() => {
    // Set again here because the cleanup clears it: under React's Strict Mode in development the
    // effect runs, is cleaned up and runs again with the same ref, which would otherwise stay
    // false.
    shown.current = true;
    // The position only goes with the application for the reviewers; any refusal is silent.
    void (async () => {
      try {
        if (!(await deviceLocation.isServiceEnabled())) return;
        let permission = await deviceLocation.checkPermission();
        // Only 'denied' leads to a request. Any other answer but 'granted' ends the lookup on the
        // next line, leaving the position null.
        if (permission === 'denied') permission = await deviceLocation.requestPermission();
        if (permission !== 'granted') return;
        const fix = await deviceLocation.currentPosition({ timeLimitMs: 5000 });
        // The screen may have closed during the awaits above, in which case the fix is dropped.
        if (shown.current) {
          position.current = {
            latitude: fix.latitude,
            longitude: fix.longitude,
            accuracy: fix.accuracy ?? 0,
          };
        }
      } catch {
        // No position: the application goes without one.
      }
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  const snack = (text: string, background: string) => {
    if (shown.current) AppSnackBar.show({ text, background });
  };

  // Turns a failed pick into a message and null, so callers need only test for a photo: null
  // covers both a failure already reported and a picker that returned nothing.
  async function pick(source: PhotoSource, quality: number, failure: string): Promise<LocalMedia | null> {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below.
      return await photoPicker.pick(source, quality);
    } catch {
      snack(failure, G.error);
      return null;
    }
  }

  async function onSource(source: PhotoSource) {
    // Keeps the target of this render, so closing the sheet on the next line does not lose which
    // picture was asked for.
    const target = sourceFor;
    setSourceFor(null);
    if (target === 'main') {
      const photo = await pick(source, 0.85, T.mainPickFailed);
      if (photo && shown.current) setMainPhoto(photo);
    } else if (target === 'proof') {
      const photo = await pick(source, 0.85, T.proofPickFailed);
      if (photo && shown.current) setProof(photo);
    }
  }

  async function addInterior() {
    // Refuses before the camera opens, so nobody takes a photo that could not be kept.
    if (interior.length >= MAX_INTERIOR_PHOTOS) {
      snack(T.maxPhotos, G.check);
      return;
    }
    const photo = await pick('camera', 0.8, T.cameraFailed);
    if (photo && shown.current) {
      // Checks the limit again on the newest list, since the test above used the list from when
      // the capture began. With a limit of 4 and three photos held, two overlapping captures would
      // both pass that test; the first makes four and the second is dropped.
      setInterior((list) => (list.length < MAX_INTERIOR_PHOTOS ? [...list, photo] : list));
    }
  }

  // Runs its checks in order and stops at the first that fails, so the member sees one problem at
  // a time. Only the text errors are kept in state and shown by the fields; the others appear as a
  // snack bar.
  async function submit() {
    Keyboard.dismiss();
    const found = formErrors(values);
    // Stored even when empty, which clears the marks of an earlier attempt. Typing does not clear
    // them, so an error stays until the next submission.
    setErrors(found);
    const first = firstErrorField(FORM_ORDER, found);
    if (first) {
      const group = GROUP_OF[first];
      const { column, cards, fields } = places.current;
      // Each layout reports a place relative to its parent, so the three must be added. With a
      // column at 16, a card at 900 and a field at 120, y is 1036 and the scroll goes to 980. An
      // offset not yet reported counts as 0.
      const y = column + (cards[group] ?? 0) + (fields[first] ?? 0);
      // Stops at 0 for a field less than the margin from the top, where the difference would be
      // negative.
      scroll.current?.scrollTo({ y: Math.max(0, y - FIELD_MARGIN), animated: true });
      return;
    }
    if (!mainPhoto) return snack(T.noMainPhoto, G.check);
    if (!proof) return snack(T.noProof, G.check);
    if (!hours) return snack(T.noHours, G.check);
    if (!accepted) return snack(T.noTerms, G.check);
    if (!uid) return;
    // Disables the button until the finally block, so a second tap cannot send the application
    // twice.
    setSubmitting(true);
    try {
      // The position goes in as a function, not a value, so a fix that arrives after this call
      // starts can still be read when the service asks for it.
      await GymApplicationService.submit(
        uid,
        {
          ...values,
          timings: hours,
          facilities: amenities,
          parkingAvailable: parking,
          personalTrainingAvailable: training,
          groupClassesAvailable: classes,
          locationProofType: proofType,
        },
        { mainPhoto, proof, interiorPhotos: interior },
        () => position.current,
      );
      // Leaving the screen does not cancel the submission. Without this test, goBack would then
      // close whichever screen the member had moved on to.
      if (shown.current) {
        snack(T.submitted, G.success);
        navigation.goBack();
      }
    } catch (error) {
      // An ordinary Error with the message "x" shows as "Submission Failed: Exception: x". The
      // form keeps its contents, so the member can try again.
      snack(`${T.failedPrefix}${submissionErrorText(error)}`, G.error);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  }

  // The outer View is there to report the field's offset. The change handler builds on the latest
  // values, so edits to two fields in quick succession do not overwrite each other.
  const field = (spec: FieldSpec) => (
    <View
      key={spec.key}
      onLayout={(e) => {
        places.current.fields[spec.key] = e.nativeEvent.layout.y;
      }}
    >
      <FormField
        spec={spec}
        value={values[spec.key]}
        error={errors[spec.key] ?? null}
        onChange={(text) => setValues((v) => ({ ...v, [spec.key]: text }))}
      />
    </View>
  );
  // Records its offset under the group name, the same key that submit gets from GROUP_OF.
  const card = (group: FieldGroup) => (
    <View
      onLayout={(e) => {
        places.current.cards[group] = e.nativeEvent.layout.y;
      }}
    >
      <Card>{FIELDS[group].map(field)}</Card>
    </View>
  );
  // Counts from zero, so section(3) shows the heading numbered 4.
  const section = (i: number) => <SectionTitle title={SECTIONS[i][0]} subtitle={SECTIONS[i][1]} />;

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-add-gym">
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
        <View style={styles.titles}>
          <AppText style={[styles.title, { color: colors.textPrimary }]}>{T.title}</AppText>
          <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{T.subtitle}</AppText>
        </View>
        <View style={styles.back} />
      </View>
      <ScrollView ref={scroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View
          style={styles.column}
          onLayout={(e) => {
            places.current.column = e.nativeEvent.layout.y;
          }}
        >
          <View style={[styles.notice, { backgroundColor: colors.chipBg, borderColor: colors.border }]}>
            <Icon name="security" size={28} color={G.accent} />
            <View style={styles.fill}>
              <AppText style={[styles.noticeTitle, { color: colors.textPrimary }]}>{T.noticeTitle}</AppText>
              <AppText style={{ color: colors.textSecondary, fontSize: 13 }}>{T.noticeText}</AppText>
            </View>
          </View>
          {section(0)}
          <MainPhotoTile photo={mainPhoto} onPress={() => setSourceFor('main')} />
          {section(1)}
          <OptionPicker
            label={T.proofTypeLabel}
            hint={T.proofTypeLabel}
            options={PROOF_TYPES}
            value={proofType}
            onChange={setProofType}
            testID="add-gym-proof-type"
          />
          <AppText style={[styles.label, { color: colors.textSecondary }]}>{T.proofUploadLabel}</AppText>
          <ProofTile proof={proof} type={proofType} onPress={() => setSourceFor('proof')} />
          {section(2)}
          <InteriorPhotos
            photos={interior}
            onAdd={() => void addInterior()}
            onRemove={(index) => setInterior((list) => list.filter((_, i) => i !== index))}
          />
          {section(3)}
          {card('business')}
          {section(4)}
          {card('owner')}
          {section(5)}
          {card('address')}
          {section(6)}
          <OptionPicker
            label={T.hoursLabel}
            hint={T.hoursHint}
            options={OPERATING_HOURS}
            value={hours}
            onChange={setHours}
            testID="add-gym-hours"
          />
          <AppText style={[styles.label, { color: colors.textSecondary }]}>{T.amenitiesLabel}</AppText>
          <AmenityChips
            options={GYM_AMENITIES}
            selected={amenities}
            onToggle={(name) =>
              setAmenities((list) => (list.includes(name) ? list.filter((n) => n !== name) : [...list, name]))
            }
          />
          {section(7)}
          <Card>
            <SwitchRow label="Parking Support" value={parking} onChange={setParking} />
            <SwitchRow label="Personal Training Available" value={training} onChange={setTraining} />
            <SwitchRow label="Group Workout Classes" value={classes} onChange={setClasses} />
          </Card>
          <View style={styles.legal}>
            <LegalAcknowledgementCard
              value={accepted}
              onChanged={(value) => setAccepted(value ?? false)}
              label={T.legalLabel}
              lastUpdated={T.legalUpdated}
              terms={LegalContent.terms}
              privacy={LegalContent.privacy}
              extraSections={LegalContent.providerTerms('gym_owner')}
              extraTitle={T.legalExtraTitle}
              testID="add-gym-legal"
            />
          </View>
          <Pressable
            onPress={() => void submit()}
            disabled={!accepted || submitting}
            accessibilityRole="button"
            accessibilityLabel={accepted ? T.submit : T.acceptFirst}
            accessibilityState={{ disabled: !accepted || submitting }}
            testID="add-gym-submit"
            style={[styles.submit, { backgroundColor: accepted ? colors.primary : colors.textMuted }]}
          >
            {submitting ? (
              <ActivityIndicator color={G.onAccent} />
            ) : (
              <AppText style={styles.submitText}>{accepted ? T.submit : T.acceptFirst}</AppText>
            )}
          </Pressable>
        </View>
      </ScrollView>
      <SourceSheet
        visible={sourceFor !== null}
        onClose={() => setSourceFor(null)}
        onPick={(s) => void onSource(s)}
      />
    </SafeAreaView>
  );
}

/**
 * The width of back serves both the button and the empty View opposite it, which keeps the titles
 * centred in the bar. The column fills narrow screens and stops at 640 on wide ones, centred by
 * the scroll content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  back: { width: 40, alignItems: 'center' },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700' },
  scroll: { padding: 16, paddingBottom: 48, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640 },
  notice: {
    flexDirection: 'row',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    alignItems: 'center',
  },
  noticeTitle: { fontWeight: '700', marginBottom: 2 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginTop: 4 },
  legal: { marginTop: 20, marginBottom: 16 },
  submit: { height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: G.onAccent, fontSize: 16, fontWeight: '700' },
});
