import { type ComponentType, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

/** A page fetched from its chunk the first time it opens, with a spinner on the page's ground meanwhile. */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  return lazyScreen(load);
}

/** The same for a page that takes props (a route's `navigation` and `route`), handed on as they come. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazyWithRetry(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageSpinner />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

export function PageSpinner() {
  const colors = useAppColors();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
