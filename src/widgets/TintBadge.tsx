import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';

/** A small label in its colour on a faint wash of the same colour. */
export function TintBadge({
  colour,
  testID,
  children,
}: {
  colour: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <AppText style={[styles.badge, { color: colour, backgroundColor: `${colour}1A` }]} testID={testID}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  badge: {
    fontSize: 11,
    fontWeight: '800',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
});
