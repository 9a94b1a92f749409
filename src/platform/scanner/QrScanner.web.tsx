/*
 * Gets a code's text without a camera, from a text field or from a picked picture, and hands both
 * to the same onScanned callback. Typed text goes through submit, while a picture goes from the
 * image library through decodeQrPicture, and a picture that yields nothing ends in a note under
 * the buttons. The component keeps no record of what it has handed over, so the same text can
 * arrive more than once and the receiving screen decides what to drop.
 */
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { decodeQrPicture } from './decodeQrPicture.web';
import type { QrScannerProps } from './QrScanner.types';

export type { QrScannerProps } from './QrScanner.types';

const S = FixedColors.scanner;

/** The browser build has no camera, so there is no torch either. */
export const SCANNER_HAS_TORCH = false;

const NO_CODE_IN_PICTURE = 'No QR code found in that picture.';
const PICTURE_FAILED = 'That picture could not be read.';
/**
 * Used only when the screen passes no entryHeading, so a screen that reads another kind of code
 * has to bring its own wording.
 */
const ENTRY_HEADING = "No camera here: enter the gym's check-in code";

/**
 * The browser's stand-in for the camera: the code's text pasted or typed, or a picture of the code
 * read in the page. Either way the text goes to the screen exactly as a camera scan would.
 */
export function QrScanner({ onScanned, entryHeading, entryPlaceholder }: QrScannerProps) {
  const [text, setText] = useState('');
  const [reading, setReading] = useState(false);
  // Null hides the line under the buttons; only the picture path sets it, since typed text is
  // passed on without being checked here.
  const [note, setNote] = useState<string | null>(null);

  const submit = () => {
    // A paste brings the line break or blank of wherever it was copied from; a scan never does.
    const value = text.trim();
    // A field with only blanks does nothing, while " abc" followed by a line break hands over
    // "abc". The field keeps its text afterwards.
    if (value) onScanned(value);
  };

  const readPicture = async () => {
    // Cleared before the picker opens, so the result of an earlier picture never stands beside a
    // new attempt, even one that is cancelled.
    setNote(null);
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    // A cancelled pick and an empty asset list both end without a uri, and the return below comes
    // before the spinner is switched on.
    const uri = picked.canceled ? null : picked.assets[0]?.uri;
    if (!uri) return;
    setReading(true);
    try {
      const decoded = await decodeQrPicture(uri);
      // Null means the picture was opened and searched but held no readable code; a picture that
      // fails to load throws instead and gets the other note.
      if (decoded === null) setNote(NO_CODE_IN_PICTURE);
      else onScanned(decoded);
    } catch {
      setNote(PICTURE_FAILED);
    } finally {
      // Runs after a found code, a miss and an error alike, so the spinner always gives way to the
      // icon again.
      setReading(false);
    }
  };

  return (
    <View style={styles.fill} testID="qr-scanner-web">
      <View style={styles.card}>
        <AppText style={styles.heading}>{entryHeading ?? ENTRY_HEADING}</AppText>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholder={entryPlaceholder ?? 'Paste the check-in code'}
          placeholderTextColor={S.entryHint}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          accessibilityLabel="Check-in code"
          testID="qr-entry-text"
        />
        <View style={styles.row}>
          <Pressable
            onPress={submit}
            accessibilityRole="button"
            accessibilityLabel="Use code"
            testID="qr-entry-submit"
            style={[styles.button, styles.primary]}
          >
            <Icon name="qr-code-scanner" size={18} color={FixedColors.onAccent} />
            <AppText style={styles.buttonText}>Use code</AppText>
          </Pressable>
          <Pressable
            onPress={() => void readPicture()}
            accessibilityRole="button"
            accessibilityLabel="Read a QR picture"
            testID="qr-entry-picture"
            style={[styles.button, styles.secondary]}
          >
            {reading ? (
              <ActivityIndicator size="small" color={FixedColors.onAccent} />
            ) : (
              <Icon name="photo-library" size={18} color={FixedColors.onAccent} />
            )}
            <AppText style={styles.buttonText}>QR picture</AppText>
          </Pressable>
        </View>
        {note ? <AppText style={styles.note}>{note}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * In fill, the paddingTop of 72 replaces the general 16 on that side only; with the card's own
 * margin of 12, the card starts 84 below the top edge.
 */
const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: S.background,
    padding: 16,
    // Below the screen's top bar, which is drawn over the scanner.
    paddingTop: 72,
  },
  card: {
    marginTop: 12,
    padding: 16,
    gap: 12,
    borderRadius: 18,
    backgroundColor: S.entryCard,
    borderWidth: 1,
    borderColor: S.entryBorder,
  },
  heading: { color: S.onCamera, fontSize: 14, fontWeight: '700' },
  field: {
    color: S.onCamera,
    backgroundColor: S.entryField,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
  primary: { backgroundColor: S.frameReady },
  secondary: { backgroundColor: S.entryField, borderWidth: 1, borderColor: S.entryBorder },
  buttonText: { color: FixedColors.onAccent, fontWeight: '700' },
  note: { color: S.frameBusy, fontSize: 13 },
});
