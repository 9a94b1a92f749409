/*
 * Collects a trainer's job application or freelance proposal and hands it over as one
 * `TrainerApplication`. `form` selects the texts from `FORMS` and decides both the check before
 * sending and the shape of the result, while the fields and their state are the same for both.
 * Certificate pictures are uploaded one by one as they are added, so submitting sends only their
 * names and addresses. Picking, uploading and storing come in as props. A successful `submit` is
 * expected to end with the parent removing the sheet.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import type { Certificate, TrainerApplication } from '@/features/gyms/services/GymProfileService';
import { useAppColors } from '@/theme/AppColors';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

/**
 * Chooses the texts and the rules of the sheet. It is not the stored type: 'job' is sent as
 * 'new_job' and 'freelance' as 'freelance_partner'.
 */
export type ApplicationForm = 'job' | 'freelance';

/** The proofs a form keeps; the back end takes no more. */
export const MAX_CERTIFICATES = 5;

/**
 * Both entries must keep the same keys, since the component reads `FORMS[form]` without asking
 * which form it has. `first` and `second` are the two short inputs, and `number` only selects the
 * keyboard.
 */
const FORMS = {
  job: {
    // A function, because the gym's name is known only at render; the result serves as heading and
    // as the sheet's accessibility label.
    title: (gym: string) => `Job Application: ${gym}`,
    line: 'Fill this carefully. Gym owners verify these details before hiring.',
    first: { label: 'Expected Pay', hint: '₹ / Split', number: false },
    second: { label: 'Experience (Yrs)', hint: 'e.g. 3', number: true },
    chipsLabel: 'Specialties & Skills *',
    chips: ['Weight Loss', 'Muscle Gain', 'CrossFit', 'Yoga', 'Rehab', 'Nutrition', 'Powerlifting', 'Zumba'],
    customHint: 'Other skill...',
    docsLabel: 'Certifications (Optional but recommended)',
    docHint: 'Certificate Name (e.g. ACE)',
    nameFirst: 'Please enter certificate name first!',
    submit: 'Submit Application',
    invalid: 'Salary, Experience and at least 1 Skill are required!',
  },
  freelance: {
    title: (gym: string) => `Freelance Proposal: ${gym}`,
    line: 'Submit your business proposal to rent space or train your clients here.',
    first: { label: 'Your Offer to Gym *', hint: 'e.g. ₹5k Rent or 30% Split', number: false },
    second: { label: 'Active Clients', hint: 'e.g. 5', number: true },
    chipsLabel: 'Your Training Style *',
    chips: ['Weight Loss', 'Bodybuilding', 'Rehab', 'CrossFit', 'Boxing', 'Yoga'],
    customHint: 'Other style...',
    docsLabel: 'Certs & Insurance (Required for Freelance)',
    docHint: 'Doc Name (e.g. CPR/Liability)',
    nameFirst: 'Please enter document name first!',
    submit: 'Send Business Proposal',
    invalid: 'Offer and at least 1 Style are required!',
  },
} as const;

export interface TrainerApplicationSheetProps {
  form: ApplicationForm;
  gymName: string;
  onClose(): void;
  /** Picks a picture from the gallery; null when cancelled. */
  pickPicture(): Promise<string | null>;
  /** Stores a picked picture and gives its address. */
  uploadPicture(uri: string): Promise<string>;
  /** Stores the application; a failure keeps the sheet open with everything entered. */
  submit(application: TrainerApplication): Promise<void>;
}

/**
 * A thrown value need not be an `Error`; anything else is turned into text, so that the snack has
 * something to show.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The job application and the freelance proposal: one form, two sets of texts. */
export function TrainerApplicationSheet({
  form,
  gymName,
  onClose,
  pickPicture,
  uploadPicture,
  submit,
}: TrainerApplicationSheetProps) {
  const colors = useAppColors();
  const texts = FORMS[form];
  // The sheet's own snack bar, passed to `BottomSheet` as its overlay so that messages appear with
  // the sheet rather than on the page behind it.
  const snack = useFloatingSnackBar();
  // What the first two values mean depends on the form: expected pay and experience for a job, the
  // offer and the number of active clients for a proposal. Both stay text, even where the number
  // pad is shown.
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [custom, setCustom] = useState('');
  const [docName, setDocName] = useState('');
  // Ticked chips and entries typed by hand share this list, and it is sent as `specialties`. One
  // typed entry is therefore enough to meet the rule of at least one.
  const [selected, setSelected] = useState<string[]>([]);
  // `preview` is the picture's address on the phone, used for the thumbnail; `imageUrl` is the
  // uploaded one. Only the latter belongs in the application.
  const [certificates, setCertificates] = useState<(Certificate & { preview: string })[]>([]);
  // Disables both Add Proof and the submit button, so an application cannot leave while a picture
  // is still on its way.
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  // Adds the chip if it is absent and takes it out if present: ['Yoga'] becomes ['Yoga', 'Rehab']
  // after a tap on Rehab, and ['Yoga'] again after a second tap.
  const toggleChip = (chip: string) =>
    setSelected((list) => (list.includes(chip) ? list.filter((c) => c !== chip) : [...list, chip]));

  const addCustom = () => {
    if (custom === '') return;
    setSelected((list) => [...list, custom.trim()]);
    setCustom('');
  };

  const addProof = async () => {
    const uri = await pickPicture();
    if (docName === '') {
      snack.show({ text: texts.nameFirst });
      return;
    }
    // A cancelled pick ends here without a message, and the name stays in its field for another
    // try.
    if (!uri) return;
    setUploading(true);
    try {
      const imageUrl = await uploadPicture(uri);
      // Appends to the list as it stands when the upload ends, so a certificate removed during the
      // upload stays removed.
      setCertificates((list) => [...list, { name: docName.trim(), imageUrl, preview: uri }]);
      // Cleared only after success; a failed upload keeps the name, and only the picture has to be
      // picked again.
      setDocName('');
    } catch (error) {
      snack.show({ text: `Error: ${errorText(error)}`, background: C.errorSnack });
    } finally {
      // Runs after success and failure alike; otherwise one failed upload would leave both buttons
      // disabled.
      setUploading(false);
    }
  };

  const onSubmit = async () => {
    // A job needs pay, experience and a skill; a proposal may leave the active clients blank. With
    // '30% Split' in the first field, nothing in the second and 'Yoga' ticked, the proposal passes
    // and the job application does not.
    const valid =
      form === 'job'
        ? first !== '' && second !== '' && selected.length > 0
        : first !== '' && selected.length > 0;
    if (!valid) {
      snack.show({ text: texts.invalid });
      return;
    }
    setSubmitting(true);
    // Drops `preview`, whose address means nothing away from this phone.
    const proofs = certificates.map(({ name, imageUrl }) => ({ name, imageUrl }));
    // The same state goes out under different names: `first` becomes `expectedSalary` or
    // `offerDetails`, and `second` becomes `experience` or `activeClients`.
    const application: TrainerApplication =
      form === 'job'
        ? {
            type: 'new_job',
            expectedSalary: first,
            experience: second,
            specialties: selected,
            certificates: proofs,
          }
        : {
            type: 'freelance_partner',
            offerDetails: first,
            activeClients: second,
            specialties: selected,
            certificates: proofs,
          };
    try {
      await submit(application);
    } catch (error) {
      // Reset only on failure, which lets the person try again with every entry still in state.
      // After a success the spinner stays until the parent takes the sheet away, so a second tap
      // cannot send the application twice.
      setSubmitting(false);
      snack.show({ text: `Error: ${errorText(error)}`, background: C.errorSnack });
    }
  };

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, so React would remount the input and lose its focus on every
  // keystroke.
  const field = (
    value: string,
    onChange: (v: string) => void,
    hint: string,
    number: boolean,
    testID: string,
  ) => (
    <AppTextInput
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={colors.textMuted}
      keyboardType={number ? 'number-pad' : 'default'}
      style={[styles.field, { backgroundColor: colors.chipBg, color: colors.textPrimary }]}
      accessibilityLabel={hint}
      testID={testID}
    />
  );
  const label = (text: string) => (
    <AppText style={[styles.label, { color: colors.textPrimary }]}>{text}</AppText>
  );

  // The row for adding a proof exists only below `MAX_CERTIFICATES`: with 5 it disappears, and
  // removing one (4 < 5) brings it back. Removal goes by position rather than name, so two
  // certificates with the same name stay distinct.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.9}
      testID={`gym-application-${form}`}
      accessibilityLabel={texts.title(gymName)}
      overlay={snack.element}
    >
      <AppText variant="titleLarge" accessibilityRole="header" style={{ color: colors.textPrimary }}>
        {texts.title(gymName)}
      </AppText>
      <AppText style={[styles.line, { color: colors.textSecondary }]}>{texts.line}</AppText>
      <View style={styles.row}>
        <View style={styles.half}>
          {label(texts.first.label)}
          {field(first, setFirst, texts.first.hint, texts.first.number, 'gym-application-first')}
        </View>
        <View style={styles.half}>
          {label(texts.second.label)}
          {field(second, setSecond, texts.second.hint, texts.second.number, 'gym-application-second')}
        </View>
      </View>
      {label(texts.chipsLabel)}
      <View style={styles.chips}>
        {texts.chips.map((chip) => {
          // Derived from `selected` on each render, so the chip's colour and its checked state for
          // screen readers cannot disagree.
          const on = selected.includes(chip);
          return (
            <Pressable
              key={chip}
              onPress={() => toggleChip(chip)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              accessibilityLabel={chip}
              style={[styles.chip, { backgroundColor: on ? C.accent : colors.chipBg }]}
            >
              <AppText
                style={{ color: on ? C.onAccent : colors.textPrimary, fontSize: 12, fontWeight: '600' }}
              >
                {chip}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          {field(custom, setCustom, texts.customHint, false, 'gym-application-custom')}
        </View>
        <Pressable
          onPress={addCustom}
          accessibilityRole="button"
          accessibilityLabel="Add"
          style={[styles.add, { backgroundColor: colors.chipBg }]}
        >
          <Icon name="add" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>
      {label(texts.docsLabel)}
      {certificates.map((cert, i) => (
        <View key={`${cert.imageUrl}-${i}`} style={styles.cert} testID="gym-application-certificate">
          <Image source={{ uri: cert.preview }} style={styles.thumb} />
          <AppText style={[styles.grow, { color: colors.textPrimary }]} numberOfLines={1}>
            {cert.name}
          </AppText>
          <Pressable
            onPress={() => setCertificates((list) => list.filter((_, j) => j !== i))}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${cert.name}`}
          >
            <Icon name="delete-outline" size={20} color={C.danger} />
          </Pressable>
        </View>
      ))}
      {certificates.length < MAX_CERTIFICATES ? (
        <View style={styles.row}>
          <View style={styles.grow}>
            {field(docName, setDocName, texts.docHint, false, 'gym-application-doc-name')}
          </View>
          <Pressable
            onPress={() => void addProof()}
            disabled={uploading}
            accessibilityRole="button"
            accessibilityLabel="Add Proof"
            testID="gym-application-add-proof"
            style={[styles.proof, { borderColor: C.accent }]}
          >
            {uploading ? (
              <ActivityIndicator size="small" color={C.accent} />
            ) : (
              <AppText style={{ color: C.accent, fontWeight: '700' }}>Add Proof</AppText>
            )}
          </Pressable>
        </View>
      ) : null}
      <Pressable
        onPress={() => void onSubmit()}
        disabled={submitting || uploading}
        accessibilityRole="button"
        accessibilityLabel={texts.submit}
        testID="gym-application-submit"
        style={[styles.submit, { backgroundColor: colors.textPrimary }]}
      >
        {submitting ? (
          <ActivityIndicator color={colors.surface} />
        ) : (
          <AppText style={{ color: colors.surface, fontWeight: '700' }}>{texts.submit}</AppText>
        )}
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The text fields, the add button and the proof button are all 44 high, and `row` aligns to the
 * bottom, so a button lines up with the input beside it. Change these heights together.
 */
const styles = StyleSheet.create({
  line: { marginTop: 4, marginBottom: 16 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-end', marginBottom: 12 },
  half: { flex: 1 },
  grow: { flex: 1 },
  label: { fontWeight: '700', fontSize: 12, marginBottom: 6 },
  field: { height: 44, borderRadius: 10, paddingHorizontal: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16 },
  add: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cert: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  thumb: { width: 40, height: 40, borderRadius: 6 },
  proof: {
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { marginTop: 16, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
