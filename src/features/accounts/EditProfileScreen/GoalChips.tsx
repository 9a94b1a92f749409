/*
 * Draws the goal picker as a fully controlled component: the chosen goals and the half-typed
 * custom goal come in as props, and every press goes out as a callback. Toggling and adding are
 * worked out by the functions in profileForm, whose outcome is passed up unread, so the new list
 * appears once the parent has stored it and rendered again.
 */
import { Pressable, View } from 'react-native';

import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { ProfileEditorColors } from '@/features/accounts/colors/profileEditorColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon } from '@/widgets/Icon';

import { addCustomGoal, PRESET_GOALS, toggleGoal } from './profileForm';
import { styles, useEditorTones } from './profileEditorStyles';
import type { GoalsOutcome } from './useProfileEditor';

/** The chosen goals (pressed to remove), the presets left to choose, and a box for one's own. */
export function GoalChips({
  goals,
  customGoal,
  onCustomGoal,
  onGoals,
}: {
  /**
   * Shown in this order. The goal's text is its identity, used for the key, the test id and the
   * match against the presets, so the list must not hold duplicates.
   */
  goals: string[];
  /**
   * The draft lives in the parent. The keyboard's submit key and the plus button both add this
   * same value, and neither clears it here.
   */
  customGoal: string;
  onCustomGoal(text: string): void;
  /**
   * Gets whatever toggleGoal or addCustomGoal returned. The limit of five named in the heading
   * isn't checked in this component.
   */
  onGoals(outcome: GoalsOutcome): void;
}) {
  const { text, muted, border } = useEditorTones();
  // A preset is in one row at a time: choosing Endurance moves it up to the filled chips, and
  // removing it brings it back below. A removed custom goal has no preset to return to, so it
  // disappears.
  return (
    <>
      <AppText style={[styles.section, { color: text }]}>Fitness Goals (Max 5)</AppText>
      <View style={styles.chips}>
        {goals.map((goal) => (
          <Pressable
            key={`selected-${goal}`}
            onPress={() => onGoals(toggleGoal(goals, goal))}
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
        {PRESET_GOALS.filter((goal) => !goals.includes(goal)).map((goal) => (
          <Pressable
            key={goal}
            onPress={() => onGoals(toggleGoal(goals, goal))}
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
          onChangeText={onCustomGoal}
          onSubmitEditing={() => onGoals(addCustomGoal(goals, customGoal))}
          placeholder="Add custom goal..."
          placeholderTextColor={muted}
          style={[styles.input, { color: text }, styles.grow]}
          accessibilityLabel="Add custom goal"
          testID="edit-profile-custom-goal"
        />
        <Pressable
          onPress={() => onGoals(addCustomGoal(goals, customGoal))}
          accessibilityRole="button"
          accessibilityLabel="Add goal"
          testID="edit-profile-custom-goal-add"
        >
          <Icon name="add" size={26} color={AccountCenterColors.blue} />
        </Pressable>
      </View>
    </>
  );
}
