import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PagedState } from '@/data/live/usePagedQuery';
import { useAppColors } from '@/theme/AppColors';

import { AppText } from './AppText';

interface Props<T> {
  paged: PagedState<T>;
  keyOf(item: T): string;
  renderItem(item: T): ReactElement;
  testID: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A list read a page at a time (`usePagedQuery`): reaching its end asks for the next page, and a
 * "Load more" button at the end does the same for whoever stops short of it.
 */
export function PagedList<T>({ paged, keyOf, renderItem, testID, contentContainerStyle }: Props<T>) {
  const colors = useAppColors();
  const footer = paged.loadingMore ? (
    <ActivityIndicator style={styles.footer} color={colors.primary} testID={`${testID}-loading-more`} />
  ) : paged.hasMore ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Load more"
      testID={`${testID}-load-more`}
      onPress={paged.loadMore}
      style={styles.footer}
    >
      <AppText style={{ color: colors.primary, textAlign: 'center' }}>Load more</AppText>
    </Pressable>
  ) : null;
  return (
    <FlatList
      data={paged.items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      onEndReached={paged.loadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16 },
});
