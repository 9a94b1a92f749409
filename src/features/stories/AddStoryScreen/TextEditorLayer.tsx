/*
 * Lays a dark full-screen layer over the story preview, in which one text is typed and styled. It
 * is a controlled component: a keystroke, a slider move or a tap on a colour goes through `set`,
 * which sends a whole new `EditorValues` to `onChange`, and the change shows only once the parent
 * passes it back in `values`. Nothing is saved here; `onDone` and `onClose` merely tell the parent
 * how the user left. The only local state is the keyboard's height, which lifts the controls.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import {
  cssColor,
  STORY_TEXT_LOOKS,
  STORY_TEXT_STYLES,
  StoryTextAlign,
  type StoryTextStyle,
} from '@/features/stories/models/Story';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { FontSizeSlider } from './FontSizeSlider';
import { derivedColours, OVERLAY_PALETTE, storyTextStyle, type BackgroundMode } from './storyLook';

/**
 * The editor's working choices, not an overlay's final look: `colour` and `mode` still have to go
 * through `derivedColours` to give the text and box colours that an overlay stores.
 */
export interface EditorValues {
  text: string;
  /**
   * A colour as a number, such as 0xffffffff; it needs `cssColor` before a style can use it.
   */
  colour: number;
  /**
   * Runs over 0, 1 and 2: it is the index into `modeTile`, and the background button steps it
   * modulo 3, so 2 goes back to 0.
   */
  mode: BackgroundMode;
  style: StoryTextStyle;
  align: StoryTextAlign;
  fontSize: number;
}

/**
 * The smallest and largest size handed to the slider; the fresh editor's 28 lies between them.
 */
export const FONT_SIZE_RANGE = [16, 64] as const;
/**
 * Each tap on the align button takes one step round the cycle center, left, right, center. The
 * `Record` type makes the compiler ask for an entry when an alignment is added.
 */
const NEXT_ALIGN: Record<StoryTextAlign, StoryTextAlign> = {
  center: StoryTextAlign.left,
  left: StoryTextAlign.right,
  right: StoryTextAlign.center,
};
/**
 * Uses the same keys as `NEXT_ALIGN`, so a new alignment needs an icon here as well.
 */
const ALIGN_ICON = {
  left: 'format-align-left',
  center: 'format-align-center',
  right: 'format-align-right',
} as const;

interface Props {
  values: EditorValues;
  onChange(values: EditorValues): void;
  /**
   * Reached from the Done button and from the backdrop behind the controls.
   */
  onDone(): void;
  /**
   * Reached from the close button alone; the parent decides what becomes of the typed text.
   */
  onClose(): void;
}

/** The full-screen text editor over the preview page; a tap outside its controls is Done. */
export function TextEditorLayer({ values, onChange, onDone, onClose }: Props) {
  // Merges one change over the values of the current render. Two calls from the same render would
  // both start from the old `values`, and the second would undo the first, so a control that
  // changes several fields must send them in one patch.
  const set = (patch: Partial<EditorValues>) => onChange({ ...values, ...patch });
  // `overlaysAfterDone` derives its colours with the same function, so the field previews what the
  // overlay will get. For example, colour 0xffffd700 in mode 1 gives a box of 0xffffd700 and text
  // of 0xff000000.
  const { textColor, bgColor } = derivedColours(values.colour, values.mode);
  // A `bgColor` of 0 stands for no box. The style array below then receives `false`, which React
  // Native ignores.
  const boxed = bgColor !== 0;
  // The background button's look for modes 0, 1 and 2, in that order: faint white, solid white,
  // half-transparent white. The mode is the index, so the entries cannot be reordered on their
  // own.
  const modeTile = [
    { backgroundColor: 'rgba(255,255,255,0.15)', color: '#fff' },
    { backgroundColor: '#fff', color: '#000' },
    { backgroundColor: 'rgba(255,255,255,0.5)', color: '#000' },
  ][values.mode];
  const keyboard = useKeyboardHeight();
  // Later siblings lie on top, so the backdrop comes first: a tap on a control stays with that
  // control, and other taps can reach Done. The top row and the text area use `box-none` so that
  // their empty parts let taps through to the backdrop while their children still respond.
  return (
    <View style={styles.layer} testID="story-text-editor">
      <Pressable style={StyleSheet.absoluteFill} onPress={onDone} accessibilityLabel="Done editing" />
      <View style={styles.topRow} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close editor"
          onPress={onClose}
          style={styles.disc}
        >
          <Icon name="close" size={22} color="#fff" />
        </Pressable>
        <View style={styles.middle}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Align ${values.align}`}
            testID="editor-align"
            onPress={() => set({ align: NEXT_ALIGN[values.align] })}
            style={styles.disc}
          >
            <Icon name={ALIGN_ICON[values.align]} size={22} color="#fff" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Text background"
            testID="editor-background"
            onPress={() => set({ mode: ((values.mode + 1) % 3) as BackgroundMode })}
            style={[styles.tile, { backgroundColor: modeTile.backgroundColor }]}
          >
            <AppText style={[styles.serif, { color: modeTile.color }]}>A</AppText>
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" testID="editor-done" onPress={onDone} style={styles.done}>
          <AppText style={styles.doneText}>Done</AppText>
        </Pressable>
      </View>

      <View style={styles.textArea} pointerEvents="box-none">
        <FontSizeSlider
          value={values.fontSize}
          range={FONT_SIZE_RANGE}
          onChange={(fontSize) => set({ fontSize })}
        />
        <View style={styles.fieldWrap} pointerEvents="box-none">
          <TextInput
            testID="editor-text"
            autoFocus
            multiline
            value={values.text}
            onChangeText={(text) => set({ text })}
            placeholder="Type..."
            placeholderTextColor="rgba(255,255,255,0.3)"
            style={[
              storyTextStyle(values.style, textColor, values.fontSize),
              styles.field,
              { textAlign: values.align },
              boxed && {
                backgroundColor: cssColor(bgColor),
                borderRadius: 12,
                paddingHorizontal: 16,
                paddingVertical: 8,
              },
            ]}
          />
        </View>
      </View>

      <ScrollView
        horizontal
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        keyboardShouldPersistTaps="handled"
      >
        {STORY_TEXT_STYLES.map((style) => {
          // The row's `handled` setting lets a chip take its tap while the keyboard is up;
          // otherwise the first tap would only dismiss the keyboard.
          const current = style === values.style;
          return (
            <Pressable
              key={style}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              onPress={() => set({ style })}
              style={[styles.chip, current ? styles.chipOn : styles.chipOff]}
            >
              <AppText style={[styles.chipText, current && styles.chipTextOn]}>
                {STORY_TEXT_LOOKS[style].label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView
        horizontal
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        keyboardShouldPersistTaps="handled"
      >
        {OVERLAY_PALETTE.map((colour) => {
          // Matches an exact palette entry only. A reopened overlay starts from its text colour,
          // so if the palette lacks that colour, no dot is marked.
          const current = colour === values.colour;
          // The chosen dot grows from 26 to 32. Its radius is half the size, 16 instead of 13, so
          // it stays round.
          const size = current ? 32 : 26;
          return (
            <Pressable
              key={colour}
              accessibilityRole="button"
              accessibilityLabel={`Colour ${colour.toString(16)}`}
              accessibilityState={{ selected: current }}
              onPress={() => set({ colour })}
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                borderWidth: current ? 3 : 1.5,
                borderColor: '#fff',
                backgroundColor: cssColor(colour),
              }}
            />
          );
        })}
      </ScrollView>
      {/* The window does not shrink for the keyboard, so this band keeps the controls above it. */}
      <View style={{ height: keyboard }} testID="editor-keyboard-band" />
    </View>
  );
}

/** How tall the on-screen keyboard stands, 0 while it is hidden. */
function useKeyboardHeight(): number {
  // Starts at 0 and changes only on events, so a keyboard already standing when the layer mounts
  // counts only after its next show event.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Without these removals, each opening of the editor would leave two more listeners behind
    // after the layer is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * `textArea` takes the free height while the two scrolling rows have `flexGrow: 0`. When the
 * keyboard band grows, the text area therefore gives up the space and the rows move up whole.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.85)',
    paddingTop: 48,
    paddingBottom: 24,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  middle: { flexDirection: 'row', gap: 12 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  serif: { fontFamily: 'serif', fontSize: 20, fontWeight: '700' },
  done: { paddingHorizontal: 14, paddingVertical: 8 },
  doneText: { color: '#fff', fontWeight: '700', fontSize: 17 },
  textArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  fieldWrap: { flex: 1, alignItems: 'center', paddingRight: 56 },
  field: { minWidth: 80, maxWidth: '100%', borderWidth: 0 },
  row: { flexGrow: 0, marginTop: 12 },
  rowContent: { paddingHorizontal: 16, gap: 10, alignItems: 'center' },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  chipOn: { backgroundColor: '#fff' },
  chipOff: { backgroundColor: 'rgba(255,255,255,0.1)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
  chipText: { color: '#fff' },
  chipTextOn: { color: '#000', fontWeight: '700' },
});
