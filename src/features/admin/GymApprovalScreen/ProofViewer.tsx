/*
 * Shows one proof image in a full-screen modal with three zoom steps. Zooming resizes the image
 * itself, and two nested scroll views, one horizontal and one vertical, then let the enlarged
 * image be panned both ways. Tapping the image and pressing the bar's buttons move the same step
 * index. Every way of closing passes through one function that resets the zoom before telling the
 * parent.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GymApplicationColors as G } from '@/features/gyms';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { AppModal } from '@/widgets/AppModal';

/**
 * Multipliers for a 360 by 480 base box: step 1 gives 720 by 960 and step 2 gives 1080 by 1440.
 */
const ZOOMS = [1, 2, 3];

/** The proof whole over a dark page; it zooms in steps and pans while zoomed. */
export function ProofViewer({ uri, visible, onClose }: { uri: string; visible: boolean; onClose(): void }) {
  // An index into ZOOMS, not the multiplier. Both ways of changing it stay within 0 to 2: a tap
  // wraps from 2 back to 0, while the plus and minus buttons stop at the ends.
  const [zoom, setZoom] = useState(0);
  // Set when the image fails to load. The icon then replaces the whole pressable, so tapping no
  // longer zooms; an empty uri takes the same path without trying to load.
  const [broken, setBroken] = useState(false);
  const scale = ZOOMS[zoom];
  const close = () => {
    // The parent keeps this component rendered while it is hidden, so without the reset the next
    // opening would start at the last zoom.
    setZoom(0);
    onClose();
  };
  return (
    <AppModal visible={visible} transparent animationType="none" onRequestClose={close}>
      <View style={styles.viewer} testID="gym-proof-viewer">
        <ScrollView horizontal contentContainerStyle={styles.viewerContent}>
          <ScrollView contentContainerStyle={styles.viewerContent}>
            {broken || !uri ? (
              <Icon name="broken-image" size={56} color={G.onAccent} />
            ) : (
              <Pressable
                onPress={() => setZoom((z) => (z + 1) % ZOOMS.length)}
                accessibilityRole="imagebutton"
                accessibilityLabel="Zoom document"
              >
                <Image
                  source={{ uri }}
                  style={[styles.viewerImage, { width: 360 * scale, height: 480 * scale }]}
                  resizeMode="contain"
                  onError={() => setBroken(true)}
                  testID="gym-proof-image"
                />
              </Pressable>
            )}
          </ScrollView>
        </ScrollView>
        <View style={styles.viewerBar}>
          <Pressable
            onPress={() => setZoom((z) => Math.max(0, z - 1))}
            accessibilityRole="button"
            accessibilityLabel="Zoom out"
            style={styles.viewerButton}
          >
            <AppText style={styles.viewerText}>−</AppText>
          </Pressable>
          <AppText style={styles.viewerText} testID="gym-proof-zoom">{`${scale}×`}</AppText>
          <Pressable
            onPress={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
            accessibilityRole="button"
            accessibilityLabel="Zoom in"
            style={styles.viewerButton}
          >
            <AppText style={styles.viewerText}>+</AppText>
          </Pressable>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close document"
            style={styles.viewerButton}
          >
            <Icon name="close" size={24} color={G.onAccent} />
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * flexGrow lets the scroll content fill the screen, which centres a small image, and still grow
 * past it when the image is zoomed.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: G.viewer },
  viewerContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  viewerImage: { maxWidth: undefined },
  viewerBar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 20, padding: 16 },
  viewerButton: { padding: 8 },
  viewerText: { color: G.onAccent, fontSize: 22, fontWeight: '700' },
});
