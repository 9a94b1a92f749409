/*
 * Lets the owner choose operating hours, switch facility chips on and off, and add a facility by
 * typing its name. The hours and the facility state belong to the parent; only the unfinished text
 * of the new facility is kept here. The rules for toggling and adding come from editGymForm, and
 * this component passes their results to the parent's setter.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OPERATING_HOURS } from '@/features/gyms/models/GymApplication';
import { AmenityChips, OptionPicker } from '@/features/gyms/AddGymScreen/AddGymSections';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon } from '@/widgets/Icon';

import { fieldStyles } from './EditGymField';
import { CUSTOM_FACILITY_MAX, addCustomFacility, toggleFacility, type FacilityState } from './editGymForm';

/** The operating hours and the facility chips, with a field that adds a facility of the owner's own. */
export function OperationsEditor({
  timings,
  onTimings,
  facilities,
  setFacilities,
}: {
  /**
   * Null means no choice yet. loadedGymOf also gives null for a stored text that is not exactly
   * one of OPERATING_HOURS.
   */
  timings: string | null;
  onTimings(value: string): void;
  facilities: FacilityState;
  /**
   * Must be a real state setter, not a plain callback, because the chips pass it an updater
   * function.
   */
  setFacilities: Dispatch<SetStateAction<FacilityState>>;
}) {
  const colors = useAppColors();
  // Text not yet added is not part of the facility state, so it is lost if this component
  // unmounts.
  const [custom, setCustom] = useState('');

  // Runs when the plus button is pressed. A name that already has a chip selects that chip, and a
  // new name gets a chip of its own.
  function addCustom() {
    const next = addCustomFacility(facilities, custom);
    // Null means the text is blank or the facility is already selected. Leaving here keeps the
    // typed text in the input.
    if (!next) return;
    setFacilities(next);
    setCustom('');
  }

  // The chip toggle works on the state React hands to the updater, so two quick taps build on each
  // other instead of both starting from the same rendered state.
  return (
    <>
      <OptionPicker
        label="Operating Hours"
        hint="Select operating hours"
        options={OPERATING_HOURS}
        value={timings}
        onChange={onTimings}
        testID="edit-gym-hours"
      />
      <AppText style={[fieldStyles.label, { color: colors.textSecondary }]}>Available Facilities</AppText>
      <AmenityChips
        options={facilities.chips}
        selected={facilities.selected}
        onToggle={(name) => setFacilities((state) => toggleFacility(state, name))}
      />
      <View
        style={[
          fieldStyles.inputRow,
          styles.customRow,
          { backgroundColor: colors.chipBg, borderColor: colors.border },
        ]}
      >
        <AppTextInput
          value={custom}
          onChangeText={setCustom}
          placeholder="Add custom facility..."
          placeholderTextColor={colors.textMuted}
          maxLength={CUSTOM_FACILITY_MAX}
          accessibilityLabel="Add custom facility..."
          testID="edit-gym-custom-facility"
          style={[fieldStyles.input, { color: colors.textPrimary }]}
        />
        <Pressable
          onPress={addCustom}
          accessibilityRole="button"
          accessibilityLabel="Add facility"
          testID="edit-gym-custom-add"
          hitSlop={8}
        >
          <Icon name="add-circle-outline" size={26} color={colors.primary} />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  customRow: { marginTop: 10 },
});
