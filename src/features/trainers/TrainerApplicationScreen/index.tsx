/*
 * Lays out the trainer application screen and connects its controls to useTrainerApplication,
 * which supplies the field values, errors, picks, media actions and submit. The screen itself
 * keeps two pieces of state: whether the links sheet is open and which wheel picker, if any, is
 * showing. Text goes through one shared input helper, while height, experience and availability go
 * through a single WheelSheet that answers with a list index, turned into a value by the callback
 * given with each list. Both sheets sit outside the scroll view, and what they change is written
 * to the form, so closing them keeps it.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LegalAcknowledgementCard, LegalContent } from '@/features/support';
import { ApplicationFormColors as F } from '@/features/trainers/colors/applicationFormColors';
import type { RootScreenProps } from '@/navigation/types';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { FormInput, MediaBox, PickerTile, SectionTitle, SpecialtyChips } from './ApplicationFields';
import { styles } from './formStyles';
import { SocialLinksSheet } from './SocialLinksSheet';
import { range, type TextKey } from './trainerApplicationForm';
import { useTrainerApplication } from './useTrainerApplication';
import { WheelSheet, type WheelSpec } from './WheelSheet';

/**
 * Names three documents, and the acknowledgement card below is handed the same three: the terms,
 * the privacy policy and the trainer provider sections. If one side changes, the other has to
 * follow, or the member would confirm something the card does not show.
 */
const LEGAL_LABEL =
  'I confirm that my trainer application details are accurate, that I have the right to upload this media, and that I agree to the Liftora Terms, Privacy Policy, and Trainer Provider Terms.';

/** A member's application to coach on the platform: profile, details, media and the terms. */
export function TrainerApplicationScreen({ navigation, route }: RootScreenProps<'TrainerApplicationScreen'>) {
  // An empty gymId means the screen was opened without a gym, and the fast-track card with its
  // switch is then left out. The route's gym name is renamed because the name displayed is the one
  // the form hook returns, not this one.
  const { gymId, gymName: namedGym } = route.params;
  const colors = useAppColors();
  // The hook gets no navigation object, just a callback that goes back one screen, so leaving the
  // form on its behalf stays decided here.
  const form = useTrainerApplication(gymId, namedGym, () => navigation.goBack());
  const { gymName } = form;
  // Controls visibility alone. The typed links live in the form, so reopening the sheet shows them
  // again.
  const [linksOpen, setLinksOpen] = useState(false);
  // One slot for all three pickers, so at most one wheel can be open. The spec carries its own
  // title, items, start index and callback; setting null closes the sheet. It is a snapshot taken
  // at the press, which is why each tile builds a new one from the current pick.
  const [wheel, setWheel] = useState<WheelSpec | null>(null);
  // Null means not picked yet, and it must be compared as null and not by truthiness: an
  // experience of 0 is a real answer that shows "0 Yrs", while null shows "Select".
  const { height, experience, availability } = form;

  // The key ties together a field's value, its error and its change handler, so one call wires a
  // whole input. It is called as a plain function and not used as a component: a component defined
  // inside the render would be a new type each time, and React would remount the input and drop
  // its focus on every keystroke.
  const input = (key: TextKey, label: string, icon: IconName, number = false) => (
    <FormInput
      key={key}
      field={key}
      label={label}
      icon={icon}
      number={number}
      value={form.values[key]}
      error={form.errors[key]}
      onChange={form.setValue(key)}
    />
  );
  // Clearing a field leaves an empty string under its platform, so the texts are tested and not
  // the number of keys. After the last link is cleared the tile returns to "Add Profiles". A text
  // of spaces counts as a link here.
  const anyLink = Object.values(form.links).some((l) => l !== '');

  // The scroll view lets buttons take a tap while the keyboard is up, so a press on a tile or on
  // submit is not spent on closing it. The empty view in the top bar has the back button's style
  // to balance the title. The submit button is disabled while a submission runs, which blocks a
  // second press, and a missing value from the legal card is taken as not accepted.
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
          onPress={() => void form.pickProfile()}
          accessibilityRole="button"
          accessibilityLabel="Profile Photo"
          testID="trainer-app-photo"
          style={styles.avatarWrap}
        >
          <View style={[styles.avatar, { backgroundColor: colors.chipBg }]}>
            {form.photoShown ? (
              <Image source={{ uri: form.photoShown }} style={styles.avatar} />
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
              <Switch
                value={form.viaGym}
                onValueChange={form.setViaGym}
                accessibilityLabel={`Apply via ${gymName}`}
              />
            </View>
          </View>
        ) : null}

        <SectionTitle title="Personal Info & Stats" />
        {input('name', 'Full Name', 'person')}
        {input('username', 'Username', 'alternate-email')}
        <View style={styles.pair}>
          <View style={styles.fill}>{input('age', 'Age', 'cake', true)}</View>
          <View style={styles.fill}>{input('weight', 'Weight (kg)', 'monitor-weight', true)}</View>
        </View>
        {input('city', 'City / Location', 'location-on')}
        <PickerTile
          label="Height"
          value={height === null ? 'Select Height' : `${height} cm`}
          icon="height"
          onPress={() =>
            setWheel({
              title: 'Select Height',
              items: range(130, 230, ' cm'),
              start: height === null ? 40 : height - 130,
              // The list begins at 130 cm, so index 40 means 170 and a stored 170 opens at 170 -
              // 130 = 40. The 130 in the range, the start and this callback must change together.
              // With no height picked the wheel also starts at 40, so pressing "Done" without
              // tapping a row stores 170.
              onDone: (i) => form.setHeight(i + 130),
            })
          }
          testID="trainer-app-height"
        />
        {input('fee', 'Monthly Coaching Fee (₹)', 'currency-rupee', true)}

        <SectionTitle title="Professional Details" />
        <View style={styles.pair}>
          <View style={styles.fill}>
            <PickerTile
              label="Experience"
              value={experience === null ? 'Select' : `${experience} Yrs`}
              icon="work"
              onPress={() =>
                setWheel({
                  title: 'Experience (Years)',
                  items: range(0, 30, ' Years'),
                  start: experience ?? 0,
                  onDone: form.setExperience,
                })
              }
              testID="trainer-app-experience"
            />
          </View>
          <View style={styles.fill}>
            <PickerTile
              label="Availability"
              value={availability === null ? 'Select' : `${availability} Hrs/Day`}
              icon="schedule"
              onPress={() =>
                setWheel({
                  title: 'Daily Availability',
                  items: range(1, 16, ' Hours'),
                  start: availability === null ? 0 : availability - 1,
                  // Hours begin at 1, so the index is one less than the value: 3 hours opens at
                  // index 2, and "Done" gives 2 + 1 = 3. The experience list begins at 0, where
                  // index and value agree, which is why its setter is passed without a conversion.
                  onDone: (i) => form.setAvailability(i + 1),
                })
              }
              testID="trainer-app-availability"
            />
          </View>
        </View>
        <AppText style={[styles.label, { color: colors.textSecondary }]}>Specialties</AppText>
        <SpecialtyChips
          selected={form.specialties}
          onToggle={(name, on) =>
            form.setSpecialties((list) => (on ? list.filter((n) => n !== name) : [...list, name]))
          }
          otherOn={form.otherOn}
          onToggleOther={() => form.setOtherOn((v) => !v)}
        />
        {form.otherOn ? input('other', 'Type other specialty...', 'edit') : null}
        <PickerTile
          label="Social Media"
          value={anyLink ? 'Links Added ✅' : 'Add Profiles'}
          icon="link"
          onPress={() => setLinksOpen(true)}
          testID="trainer-app-social"
        />

        <SectionTitle title="Physique & Form Check 📸" />
        <AppText style={{ color: colors.textSecondary, marginBottom: 8 }}>
          Upload up to 4 photos and 1 workout video.
        </AppText>
        <View style={styles.pair}>
          <MediaBox
            accent={colors.primary}
            count={form.photoCount}
            icon="photo-library"
            onPress={() => void form.pickGallery()}
            label="Photos"
          />
          <MediaBox
            accent={F.video}
            count={form.hasVideo ? 1 : 0}
            icon="video-library"
            onPress={() => void form.pickVideo()}
            label="Workout Video"
          />
        </View>

        <View style={styles.legal}>
          <LegalAcknowledgementCard
            value={form.accepted}
            onChanged={(value) => form.setAccepted(value ?? false)}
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
          onPress={() => void form.submit()}
          disabled={form.submitting}
          accessibilityRole="button"
          accessibilityLabel={form.submitting ? 'Processing Media Streams...' : 'Submit Application'}
          accessibilityState={{ disabled: form.submitting }}
          testID="trainer-app-submit"
          style={[styles.submit, { backgroundColor: colors.primary }]}
        >
          {form.submitting ? (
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
      <SocialLinksSheet
        visible={linksOpen}
        links={form.links}
        onChange={(platform, text) => form.setLinks((l) => ({ ...l, [platform]: text }))}
        onClose={() => setLinksOpen(false)}
      />
    </SafeAreaView>
  );
}
