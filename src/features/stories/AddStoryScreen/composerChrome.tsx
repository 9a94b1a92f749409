import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { gradientColours } from './storyLook';

/** The composer's black page, its centring and the bar of round buttons along its top. */
export const composerStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});

/** The composer while it waits: who may post, or which cameras there are. */
export function ComposerSpinner() {
  return (
    <View style={[composerStyles.fill, composerStyles.center]} testID="screen-add-story">
      <ActivityIndicator color="#fff" />
    </View>
  );
}

/** A text story's background, corner to corner. */
export function StoryGradientFill({ index }: { index: number }) {
  return (
    <LinearGradient
      colors={gradientColours(index)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
