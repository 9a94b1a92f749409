/*
 * Lets the author set the workout category in a bottom sheet, by tapping a preset chip or typing a
 * name. The sheet frame stays mounted while its content exists only when visible, so an unsaved
 * entry is dropped on closing and the field is filled again from the current category on the next
 * opening. A preset goes straight to the caller; typed text first passes through the composer's
 * own rules, which yield null for blank input.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { WORKOUT_CATEGORIES } from '@/features/posts/models/Post';
import { ShellSheet } from '@/features/home';
import type { ComposerPalette } from '@/features/posts/colors/composerColors';
import { AppText } from '@/widgets/AppText';

import { categoryFieldStart, typedCategory } from './composerLogic';

export interface CategorySheetProps {
  visible: boolean;
  /**
   * Compared by exact text with the presets; a value that equals none of them leaves all chips
   * unselected.
   */
  current: string;
  palette: ComposerPalette;
  /**
   * Receives a preset as it stands or the cleaned typed text. Nothing here calls onClose after a
   * choice, so the caller has to hide the sheet.
   */
  onChoose(category: string): void;
  onClose(): void;
}

/** The six preset categories as chips, or a category of the author's own. */
export function CategorySheet(props: CategorySheetProps) {
  return (
    <ShellSheet
      visible={props.visible}
      onClose={props.onClose}
      maxHeightFraction={0.85}
      testID="category-sheet"
      accessibilityLabel="Workout Category"
    >
      {props.visible ? <CategoryContent {...props} /> : null}
    </ShellSheet>
  );
}

function CategoryContent({ current, palette, onChoose, onClose }: CategorySheetProps) {
  // Computed once per opening, so later renders do not overwrite what is being typed. With
  // CrossFit current the field starts blank; with "Mobility & Recovery" it starts with that text.
  const [text, setText] = useState(() => categoryFieldStart(current));
  // Serves the button below the field: text that is blank closes the sheet and leaves the category
  // unchanged.
  const useTyped = () => {
    const typed = typedCategory(text);
    if (typed !== null) onChoose(typed);
    else onClose();
  };
  return (
    <View style={styles.content}>
      <AppText variant="titleLarge" accessibilityRole="header" style={{ color: palette.text }}>
        Workout Category
      </AppText>
      <View style={styles.chips}>
        {WORKOUT_CATEGORIES.map((category) => {
          // Read from the prop and not from local state, so a tapped chip lights up only once the
          // caller passes the new category back.
          const selected = category === current;
          return (
            <Pressable
              key={category}
              accessibilityRole="radio"
              accessibilityLabel={category}
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => onChoose(category)}
              style={[
                styles.chip,
                { borderColor: selected ? palette.accent : palette.divider },
                selected && { backgroundColor: palette.accentSoft },
              ]}
            >
              <AppText variant="labelLarge" style={{ color: selected ? palette.accent : palette.text }}>
                {category}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <AppText variant="labelMedium" style={[styles.or, { color: palette.faint }]}>
        OR TYPE YOUR OWN
      </AppText>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="E.g., Mobility & Recovery"
        placeholderTextColor={palette.faint}
        returnKeyType="done"
        onSubmitEditing={() => {
          // The keyboard's done key stores a typed name like the button does, but with blank text
          // it leaves the sheet open.
          const typed = typedCategory(text);
          if (typed !== null) onChoose(typed);
        }}
        accessibilityLabel="Your own category"
        testID="category-own"
        style={[styles.field, { backgroundColor: palette.field, color: palette.text }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Use this category"
        testID="category-use"
        onPress={useTyped}
        style={[styles.use, { backgroundColor: palette.accent }]}
      >
        <AppText variant="labelLarge" style={{ color: palette.onAccent, fontWeight: '700' }}>
          Use this category
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The chip radius is far larger than half its height, which keeps the ends fully round whatever
 * the text size.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 999, borderWidth: 1 },
  or: { letterSpacing: 1.2, fontWeight: '700', marginTop: 4 },
  field: { height: 48, borderRadius: 14, paddingHorizontal: 14, fontSize: 15 },
  use: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
