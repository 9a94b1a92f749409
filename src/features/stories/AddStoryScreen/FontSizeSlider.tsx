import { useEffect, useState } from 'react';
import { type GestureResponderHandlers, PanResponder, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/AppText';

/** The size a point `y` down a track `height` tall stands for: the top is the largest. */
export function sizeAt(y: number, height: number, [low, high]: readonly [number, number]): number {
  if (height <= 0) return low;
  const share = 1 - Math.min(1, Math.max(0, y / height));
  return Math.round(low + share * (high - low));
}

interface Props {
  value: number;
  range: readonly [number, number];
  onChange(size: number): void;
}

const TRACK = 200;
const THUMB = 22;

/** The track's responder: a press or a drag along it reports the size under the finger. */
class SizeDrag {
  private onChange: (size: number) => void = () => {};
  readonly panHandlers: GestureResponderHandlers;

  constructor(range: readonly [number, number]) {
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        // In a browser the press would start a text selection, which ends the gesture.
        e.preventDefault();
        this.onChange(sizeAt(e.nativeEvent.locationY, TRACK, range));
      },
      onPanResponderMove: (e) => this.onChange(sizeAt(e.nativeEvent.locationY, TRACK, range)),
    }).panHandlers;
  }

  update(onChange: (size: number) => void): void {
    this.onChange = onChange;
  }
}

/**
 * The editor's vertical text-size slider: a drag or a tap along the track sets the size, the top
 * end the largest; the accessibility actions step it by one.
 */
export function FontSizeSlider({ value, range, onChange }: Props) {
  const [drag] = useState(() => new SizeDrag(range));
  useEffect(() => {
    drag.update(onChange);
  });
  const [low, high] = range;
  const share = (value - low) / (high - low);
  const step = (delta: number) => onChange(Math.min(high, Math.max(low, value + delta)));
  return (
    <View style={styles.column}>
      <View
        {...drag.panHandlers}
        style={styles.track}
        testID="editor-size-slider"
        accessibilityRole="adjustable"
        accessibilityLabel="Text size"
        accessibilityValue={{ min: low, max: high, now: value }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      >
        {/* The children only draw; the track alone answers the finger, so locationY is along it. */}
        <View pointerEvents="none" style={styles.rail} />
        <View pointerEvents="none" style={[styles.thumb, { top: (1 - share) * TRACK - THUMB / 2 }]} />
      </View>
      <AppText style={styles.value} testID="editor-size-value">
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 56, alignItems: 'center', gap: 8 },
  track: { width: 40, height: TRACK, alignItems: 'center' },
  rail: { width: 4, height: TRACK, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)' },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
  },
  value: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
});
