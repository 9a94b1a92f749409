/*
 * Renders the profile editor from the state and handlers that useProfileEditor returns; the
 * component itself holds no state. It has three outcomes: a retry page after a failed load, a
 * spinner while there is no form, and the full form. In the form, the field cards send their
 * changes back to the hook, the save button asks it to store them, and the variant decides whether
 * the birth date is shown.
 */
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { AccountPage } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { ProfileEditorColors } from '@/features/accounts/colors/profileEditorColors';
import { AppText } from '@/widgets/AppText';

import { GoalChips } from './GoalChips';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { BioCard, IdentityCard, MeasuresCard, PhotoButton } from './ProfileFields';
import { PROFILE_TEXTS } from './profileForm';
import { styles, useEditorTones } from './profileEditorStyles';
import { useProfileEditor, type ProfileEditorVariant } from './useProfileEditor';

export interface ProfileEditorProps {
  /** "public": uploads a new photo at once; "member": holds it until the save, and adds the birth date. */
  variant: ProfileEditorVariant;
  /**
   * Put on the page in all three outcomes, so the screen can be found while it is loading or after
   * a failure too.
   */
  testID: string;
}

/**
 * The editor of the person's public profile fields. The document is read once; a failed read
 * offers a retry and never a save, since saving an empty form would wipe the profile.
 */
export function ProfileEditor({ variant, testID }: ProfileEditorProps) {
  const editor = useProfileEditor(variant);
  const { muted } = useEditorTones();
  const { form, busy, mark } = editor;

  // Must come before the check for a missing form, or a failed load with no form would show the
  // spinner and never the retry button.
  if (editor.load.state === 'failed') {
    return (
      <AccountPage title={PROFILE_TEXTS.title} testID={testID}>
        <View style={styles.centre} testID="edit-profile-load-failed">
          <AppText style={{ color: muted }}>{PROFILE_TEXTS.loadFailed}</AppText>
          <Pressable
            onPress={editor.retry}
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
  // The second condition also narrows the type: below this point form can't be null, so the cards
  // can read it directly.
  if (editor.load.state === 'loading' || !form) {
    return (
      <AccountPage title={PROFILE_TEXTS.title} testID={testID}>
        <View style={styles.centre}>
          <ActivityIndicator color={AccountCenterColors.blue} testID="edit-profile-loading" />
        </View>
      </AccountPage>
    );
  }

  // Busy alone truly disables the save button. Any handle mark other than available dims it and
  // announces it as disabled, yet a press still reaches onSavePress, which can then tell the
  // person why: with a taken handle the snack says so. The taken message needs a handle that
  // differs from the stored one, so a person's own handle is never reported as taken. The sheet
  // and the snack sit outside the scroll view and don't move with the form.
  return (
    <AccountPage title={PROFILE_TEXTS.title} testID={testID}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PhotoButton photo={editor.shownPhoto} inactive={editor.photoInactive} onPress={editor.onPhoto} />
        <IdentityCard
          form={form}
          storedHandle={editor.storedHandle}
          mark={mark}
          checking={editor.checking}
          nameError={editor.nameError}
          withBirthDate={variant === 'member'}
          onNameChanged={editor.onNameChanged}
          onHandleChanged={editor.onHandleChanged}
          onBirthDate={() => void editor.selectDob()}
        />
        {mark === 'unavailable' && form.handle !== editor.storedHandle ? (
          <AppText style={styles.error} testID="edit-profile-handle-taken">
            {PROFILE_TEXTS.handleTaken}
          </AppText>
        ) : null}
        <BioCard bio={form.bio} onChange={(bio) => editor.update({ bio })} />
        <MeasuresCard form={form} onChange={editor.update} />
        <GoalChips
          goals={form.goals}
          customGoal={editor.customGoal}
          onCustomGoal={editor.setCustomGoal}
          onGoals={editor.applyGoals}
        />
        <Pressable
          onPress={editor.onSavePress}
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
      <PhotoSourceSheet
        visible={editor.photoSheet}
        onClose={editor.closePhotoSheet}
        onChoose={(source) => void editor.choosePending(source)}
      />
      {editor.snackElement}
    </AccountPage>
  );
}
