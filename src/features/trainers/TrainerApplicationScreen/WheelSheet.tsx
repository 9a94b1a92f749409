/*
 * Shows a list of choices in a bottom sheet and reports the chosen position, not the chosen text.
 * The caller opens it by passing a spec and closes it by passing null; the highlighted row is
 * local state until "Done" hands it to the spec's callback.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';

/**
 * Shared by the row style and the scroll offset, which would land on the wrong row if the two
 * heights differed.
 */
const ROW = 40;

export interface WheelSpec {
  title: string;
  items: readonly string[];
  /**
   * An index into `items`, not the value shown there. The item texts also serve as React keys, so
   * they must be unique.
   */
  start: number;
  onDone(index: number): void;
}

/**
 * A picker sheet: tapping an item only moves the highlight; "Done" hands the highlighted index
 * over (the start index when nothing was tapped). Closing it any other way changes nothing.
 */
export function WheelSheet({ spec, onClose }: { spec: WheelSpec | null; onClose(): void }) {
  return (
    <BottomSheet
      visible={spec !== null}
      onClose={onClose}
      heightFraction={0.34}
      scrolls={false}
      testID="wheel-sheet"
      accessibilityLabel={spec?.title ?? 'Picker'}
    >
      {spec ? <Wheel spec={spec} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

function Wheel({ spec, onClose }: { spec: WheelSpec; onClose(): void }) {
  const colors = useAppColors();
  // Read from the spec on mount only. The sheet drops this component while the spec is null, so
  // each opening after a close begins at its own start and an abandoned highlight is forgotten.
  const [index, setIndex] = useState(spec.start);
  const list = useRef<ScrollView>(null);
  // Puts the start row third from the top: start 40 scrolls to (40 - 2) * 40 = 1520, while starts
  // 0 to 2 give 0. The timer defers the scroll until after the effect has run.
  useEffect(() => {
    const timer = setTimeout(
      () => list.current?.scrollTo({ y: Math.max(0, (spec.start - 2) * ROW), animated: false }),
      0,
    );
    // Cancels a pending scroll when the sheet closes or the spec changes first.
    return () => clearTimeout(timer);
  }, [spec]);
  return (
    <>
      <View style={styles.header}>
        <AppText style={[styles.title, { color: colors.textPrimary }]}>{spec.title}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          testID="wheel-done"
          onPress={() => {
            // Closing first does not lose the choice, because this handler still holds the spec
            // and index of its own render.
            onClose();
            spec.onDone(index);
          }}
        >
          <AppText style={[styles.done, { color: colors.primary }]}>Done</AppText>
        </Pressable>
      </View>
      <ScrollView ref={list} style={styles.wheel}>
        {spec.items.map((item, i) => (
          <Pressable
            key={item}
            onPress={() => setIndex(i)}
            accessibilityRole="button"
            accessibilityLabel={item}
            accessibilityState={{ selected: i === index }}
            style={[styles.row, i === index && { backgroundColor: colors.chipBg }]}
          >
            <AppText style={{ color: colors.textPrimary, fontWeight: i === index ? '700' : '400' }}>
              {item}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontSize: 16, fontWeight: '700' },
  done: { fontSize: 16, fontWeight: '700' },
  wheel: { flex: 1 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
});
