import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';

/** A page fetched from its chunk the first time it opens, with a spinner on the page's ground meanwhile. */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage() {
    const colors = useAppColors();
    return (
      <Suspense
        fallback={
          <View style={[styles.fill, { backgroundColor: colors.background }]}>
            <ActivityIndicator color={colors.primary} />
          </View>
        }
      >
        <Page />
      </Suspense>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
