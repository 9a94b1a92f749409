import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { FixedColors } from '@/theme/fixedColors';
import { ObservableValue } from '@/utils/ObservableValue';
import { AppModal } from '@/widgets/AppModal';

const holders = new ObservableValue(0);

/**
 * A spinner over the whole app that no tap and no back action dismisses, while something the
 * person asked for is on its way. Returns the function that takes it away again (once).
 */
export function showBlockingLoader(): () => void {
  holders.value += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    holders.value -= 1;
  };
}

const subscribe = (listener: () => void) => holders.subscribe(listener);
const currentCount = () => holders.value;

/** Drawn once, above the navigator. */
export function BlockingLoaderHost() {
  const colors = useAppColors();
  const count = useSyncExternalStore(subscribe, currentCount, currentCount);
  return (
    <AppModal transparent visible={count > 0} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.scrim} testID="blocking-loader" accessibilityLabel="Loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: FixedColors.sheetScrim },
});
