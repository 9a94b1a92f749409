/*
 * Shows one picture by its address in a full-page modal, and swaps it for an icon and a message
 * when loading fails. The only state is that failure flag; closing and replacing the photo are
 * handed to the parent through callbacks. The viewer has no visible prop: it is open for as long
 * as it is mounted.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SettingsColors } from '@/features/settings/colors/settingsColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { AppModal } from '@/widgets/AppModal';

export interface PhotoViewerProps {
  url: string;
  /**
   * Called by the close button and by the modal's own close request, so one handler has to serve
   * both.
   */
  onClose(): void;
  /**
   * Only reports the tap: the viewer neither picks a picture nor closes itself.
   */
  onChange(): void;
}

/** The profile photo shown whole over a dark page, with a way to replace it. */
export function PhotoViewer({ url, onClose, onChange }: PhotoViewerProps) {
  // Turns true on the first load error and stays so while mounted; opening the viewer anew tries
  // the picture again.
  const [broken, setBroken] = useState(false);
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.page} testID="settings-photo-viewer">
        <View style={styles.frame}>
          {broken ? (
            <View style={styles.broken}>
              <Icon name="broken-image" size={56} color={SettingsColors.onPhoto} />
              <AppText style={styles.onPhoto}>Image broken or deleted</AppText>
            </View>
          ) : (
            <Image
              source={{ uri: url }}
              style={styles.photo}
              resizeMode="contain"
              onError={() => setBroken(true)}
              accessibilityLabel="Profile photo"
            />
          )}
        </View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="settings-photo-close"
          style={styles.close}
          hitSlop={8}
        >
          <Icon name="close" size={28} color={SettingsColors.onPhoto} />
        </Pressable>
        <Pressable
          onPress={onChange}
          accessibilityRole="button"
          accessibilityLabel="Change Photo"
          testID="settings-photo-change"
          style={styles.change}
        >
          <Icon name="camera-alt" size={20} color={SettingsColors.onPhoto} />
          <AppText style={[styles.onPhoto, styles.changeText]}>Change Photo</AppText>
        </Pressable>
      </View>
    </AppModal>
  );
}

/**
 * The frame's margin leaves room for the two absolutely placed buttons. With the page padding it
 * starts 20 + 72 = 92 from the top, while the close icon ends at 24 + 28 = 52. Raising the button
 * offsets or cutting the margin can lay them over the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SettingsColors.photoScrim, justifyContent: 'center', padding: 20 },
  frame: { flex: 1, marginVertical: 72, borderRadius: 16, overflow: 'hidden', justifyContent: 'center' },
  photo: { width: '100%', height: '100%', borderRadius: 16 },
  broken: { alignItems: 'center', gap: 12 },
  onPhoto: { color: SettingsColors.onPhoto },
  close: { position: 'absolute', top: 24, right: 20 },
  change: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: SettingsColors.onPhoto,
  },
  changeText: { fontWeight: '700' },
});
