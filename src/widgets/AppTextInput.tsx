import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

/**
 * The text input every field of the app uses. The field around it draws its own focused
 * outline; in the browser the input would add the page's focus ring inside that outline, so
 * its own outline is a solid one of no width (a width alone leaves the browser's "auto" ring).
 */
export function AppTextInput({ style, ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput ref={ref} {...props} style={[style, styles.noFocusRing]} />;
}

const styles = StyleSheet.create({ noFocusRing: { outlineStyle: 'solid', outlineWidth: 0 } });
