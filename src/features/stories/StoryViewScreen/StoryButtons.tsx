import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';
import { Icon } from '@/widgets/Icon';

/** A round tap target over the story, the size every button of the player shares. */
export function RoundButton(props: Omit<PressableProps, 'style'>) {
  return <Pressable accessibilityRole="button" {...props} style={styles.roundButton} />;
}

/** The way out of the player, the same while the first story loads and once it shows. */
export function CloseStoriesButton({ onPress }: { onPress(): void }) {
  return (
    <RoundButton accessibilityLabel="Close stories" onPress={onPress} testID="story-close">
      <Icon name="close" size={26} color={C.onPage} />
    </RoundButton>
  );
}

const styles = StyleSheet.create({
  roundButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
