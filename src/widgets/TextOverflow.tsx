import type { ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { useTextScale } from '@/widgets/TextScale';

/**
 * An out-of-sight copy of a text at the width of its container, which tells whether the text
 * needs more than `lines` lines. The browser build reports no text lines, so the copy's height is
 * compared with `lines` lines at the text scale the text is drawn with. The container must be the
 * one the shown text fills, and `style` the shown text's own.
 */
export function TextOverflowProbe({
  lines,
  lineHeight,
  style,
  onOverflow,
  testID,
  children,
}: {
  lines: number;
  /** The line height both copies are drawn with, at the normal text scale. */
  lineHeight: number;
  style?: StyleProp<TextStyle>;
  onOverflow(long: boolean): void;
  testID?: string;
  children: ReactNode;
}) {
  const scale = useTextScale();
  const onLayout = (e: LayoutChangeEvent) =>
    onOverflow(e.nativeEvent.layout.height > lineHeight * scale * lines + 1);
  return (
    <AppText
      style={[style, { lineHeight }, styles.probe]}
      onLayout={onLayout}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, opacity: 0 },
});
