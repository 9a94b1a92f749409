/*
 * Draws the cards of the profile editor: the photo button, the identity rows, the bio and the two
 * body measures. The components hold no state of their own; they show the values passed in and
 * report edits through callbacks. The owner must therefore feed each change back as a new prop, or
 * the inputs will not follow the typing. Colours come from useEditorTones on each render, lengths
 * and fixed texts from the profileForm constants. FieldRow serves the name and both measures,
 * while the handle has a row of its own because it also carries the "@" and the check mark.
 */
import { ActivityIndicator, Image, Pressable, type TextInputProps, View } from 'react-native';

import { AccountCard, RowDivider } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { ProfileEditorColors } from '@/features/accounts/colors/profileEditorColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon } from '@/widgets/Icon';

import { formatDay, type HandleMark, PROFILE_LIMITS, PROFILE_TEXTS, type ProfileForm } from './profileForm';
import { styles, useEditorTones } from './profileEditorStyles';

/** The round photo with its camera badge; pressing it changes the photo. */
export function PhotoButton({
  photo,
  inactive,
  onPress,
}: {
  /**
   * An empty string means no photo and draws the person icon; anything else goes to Image as its
   * uri, be it a freshly picked file or an uploaded one.
   */
  photo: string;
  /**
   * Blocks the press without changing how the button looks.
   */
  inactive: boolean;
  onPress(): void;
}) {
  const { muted, border } = useEditorTones();
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel="Change Photo"
      testID="edit-profile-photo"
      style={styles.photoBox}
    >
      <View style={[styles.circle, { borderColor: border }]}>
        {photo ? (
          <Image source={{ uri: photo }} style={styles.circleImage} testID="edit-profile-photo-image" />
        ) : (
          <Icon name="person" size={56} color={muted} />
        )}
        <View style={[styles.badge, { backgroundColor: AccountCenterColors.blue }]}>
          <Icon name="camera-alt" size={14} color={ProfileEditorColors.onAccent} />
        </View>
      </View>
      <AppText style={{ color: AccountCenterColors.blue, fontWeight: '700' }}>Change Photo</AppText>
    </Pressable>
  );
}

/** A label and its one-line input, right-aligned, across one row of a card. */
function FieldRow({
  label,
  testID,
  ...input
}: { label: string; testID: string } & Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'maxLength' | 'keyboardType'
>) {
  // The Pick above lets callers pass only four input props, so the row keeps control of style,
  // accessibility label and test id.
  const { text, muted } = useEditorTones();
  return (
    <View style={styles.row}>
      <AppText style={[styles.label, { color: muted }]}>{label}</AppText>
      <AppTextInput
        {...input}
        style={[styles.input, { color: text }, styles.right]}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** Name, handle (with its availability mark) and, for a member, the birth date. */
export function IdentityCard({
  form,
  storedHandle,
  mark,
  checking,
  nameError,
  withBirthDate,
  onNameChanged,
  onHandleChanged,
  onBirthDate,
}: {
  form: ProfileForm;
  /**
   * The handle as last loaded, used here only to decide whether a mark is drawn at all.
   */
  storedHandle: string;
  /**
   * May still hold the answer for an earlier name while a new check runs, which is why the row
   * tests `checking` first and shows the spinner.
   */
  mark: HandleMark;
  checking: boolean;
  nameError: boolean;
  /**
   * When false, the divider goes along with the row, so the card does not end in a stray line.
   */
  withBirthDate: boolean;
  onNameChanged(name: string): void;
  /**
   * Gets the raw text. The owner cleans it and hands the result back in `form.handle`, so typing
   * "John Doe" shows "johndoe".
   */
  onHandleChanged(typed: string): void;
  onBirthDate(): void;
}) {
  const { text, muted } = useEditorTones();
  // No mark is drawn for an empty or unchanged handle. With "ananya.iyer" stored, "ananya.fit"
  // gets a spinner or an icon, while clearing the input shows nothing even though handleStep
  // settles it as unavailable.
  const handleDiffers = form.handle !== '' && form.handle !== storedHandle;
  return (
    <AccountCard>
      <FieldRow
        label="Name"
        value={form.name}
        onChangeText={onNameChanged}
        maxLength={PROFILE_LIMITS.name}
        testID="edit-profile-name"
      />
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
          style={[styles.input, { color: text }, styles.grow]}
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
      {withBirthDate ? (
        <>
          <RowDivider indent={16} />
          <Pressable
            onPress={onBirthDate}
            accessibilityRole="button"
            accessibilityLabel="Date of Birth"
            testID="edit-profile-dob"
            style={styles.row}
          >
            <AppText style={[styles.label, styles.grow, { color: muted }]}>Date of Birth</AppText>
            <AppText style={{ color: text }} testID="edit-profile-dob-value">
              {form.dob ? formatDay(form.dob) : PROFILE_TEXTS.notAdded}
            </AppText>
            <Icon name="calendar-today" size={18} color={muted} />
          </Pressable>
        </>
      ) : null}
    </AccountCard>
  );
}

/** The bio, with the count of characters used. */
export function BioCard({ bio, onChange }: { bio: string; onChange(bio: string): void }) {
  // The counter uses the untrimmed text, so " Runner " counts as 8 although profileFields saves 6
  // characters. `length` counts UTF-16 units, so one emoji may take two or more of the 150.
  const { text, muted } = useEditorTones();
  return (
    <AccountCard>
      <View style={styles.block}>
        <AppText style={[styles.label, { color: muted }]}>Bio</AppText>
        <AppTextInput
          value={bio}
          onChangeText={onChange}
          maxLength={PROFILE_LIMITS.bio}
          multiline
          numberOfLines={3}
          placeholder={PROFILE_TEXTS.bioHint}
          placeholderTextColor={muted}
          style={[styles.input, { color: text }, styles.bio]}
          accessibilityLabel="Bio"
          testID="edit-profile-bio"
        />
        <AppText style={[styles.counter, { color: muted }]} testID="edit-profile-bio-counter">
          {`${bio.length}/${PROFILE_LIMITS.bio}`}
        </AppText>
      </View>
    </AccountCard>
  );
}

/**
 * Each key is at once a ProfileForm field, a PROFILE_LIMITS entry and the end of a test id, so a
 * new row needs all of these. `as const` keeps the keys as literal types, which lets `form[key]`
 * be typed as a string. The order here is the order on screen.
 */
const MEASURES = [
  ['weight', 'Weight (kg)'],
  ['height', 'Height (cm)'],
] as const;

/** Weight and height, as typed. */
export function MeasuresCard({
  form,
  onChange,
}: {
  form: ProfileForm;
  /**
   * Called with a patch of one key, for example { weight: '72' }, to be merged into the form. The
   * value stays text: the numeric keyboard is only a hint to the system and does not stop pasted
   * letters.
   */
  onChange(patch: Partial<ProfileForm>): void;
}) {
  // The divider is drawn from the second row on, so it stands between rows and not above the
  // first.
  return (
    <AccountCard>
      {MEASURES.map(([key, label], index) => (
        <View key={key}>
          {index > 0 ? <RowDivider indent={16} /> : null}
          <FieldRow
            label={label}
            value={form[key]}
            onChangeText={(value) => onChange({ [key]: value })}
            maxLength={PROFILE_LIMITS[key]}
            keyboardType="numeric"
            testID={`edit-profile-${key}`}
          />
        </View>
      ))}
    </AccountCard>
  );
}
