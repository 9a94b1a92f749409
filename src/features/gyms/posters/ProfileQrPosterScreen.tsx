/*
 * Shows one profile's poster and offers its link in two ways, as a picture and as copied text. The
 * route's parameters give the link and the file name, and the download hook captures the card and
 * reports back through two callbacks. The only state kept here is the last saved file, which
 * decides whether the bar with VIEW is shown. Download failures and copied links are told in a
 * snack bar, while failures to copy or open go to the debug log.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/types';
import {
  FramedQr,
  InstallNote,
  PosterCard,
  PosterHeader,
  PosterName,
  PoweredBy,
  RuledCaption,
} from '@/features/gyms/posters/PosterParts';
import {
  SHARE_PROFILE_TYPES,
  downloadFailureText,
  profilePosterFileName,
} from '@/features/gyms/posters/posterFiles';
import { DownloadButton, PosterScreenFrame } from '@/features/gyms/posters/PosterScreenFrame';
import { usePosterDownload } from '@/features/gyms/posters/usePosterDownload';
import { pictureExport } from '@/platform/capture/PictureExport';
import { PosterColors as P } from '@/features/gyms/colors/ownerToolsColors';
import { appLinkUrl } from '@/utils/appLinks';
import { debugLog } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** A profile's share poster: its name and the QR of its public link, saved as a picture or copied. */
export function ProfileQrPosterScreen({ route }: RootScreenProps<'ProfileQrPosterScreen'>) {
  const { kind, profileId, name } = route.params;
  // The kind picks both the label and the link's path segment. For "gym" the title reads "Share
  // gym profile", the badge "GYM" and the caption "VIEW GYM PROFILE".
  const type = SHARE_PROFILE_TYPES[kind];
  // One string feeds the QR code, the visible row and the clipboard, so a scan and a paste lead to
  // the same place.
  const link = appLinkUrl(type.pathSegment, profileId);
  const accent = P.shareAccent;
  // The saved copy stays on offer until the person dismisses it or opens it.
  const [saved, setSaved] = useState<string | null>(null);
  // The file name is built from the name as it came, so "Iron Temple" is saved as
  // "Liftora_GYM_Iron_Temple.png" although the poster prints it in capitals.
  const { card, busy, download, onLayout } = usePosterDownload(profilePosterFileName(kind, name), {
    saved: (file) => setSaved(file),
    failed: (error) => {
      // Takes away the bar of an earlier download, so that "Poster saved" does not stand beside a
      // failure message.
      setSaved(null);
      // An error with a code shows its bare message and a plain Error gets a prefix. A capture
      // without a picture therefore reads "Download failed: Exception: Failed to generate poster."
      AppSnackBar.show({ text: `Download failed: ${downloadFailureText(error)}`, background: P.error });
    },
  });

  async function copyLink() {
    try {
      // Awaited, so the success message appears only once the clipboard has taken the link.
      await Clipboard.setStringAsync(link);
      AppSnackBar.show({ text: 'Link copied to clipboard!', background: P.success });
    } catch (error) {
      // The person sees no message in this case; the link stays readable in the row.
      debugLog(`Copy link error: ${downloadFailureText(error)}`);
    }
  }

  function view(file: string) {
    // The bar goes before the file is opened, so it does not come back if opening fails. The catch
    // keeps that failure from becoming an unhandled rejection.
    setSaved(null);
    pictureExport
      .open(file)
      .catch((error: unknown) => debugLog(`Open poster error: ${downloadFailureText(error)}`));
  }

  // The wrapper around the card is what gets captured, so the button, link and saved bar stay out
  // of the picture. It must not be collapsable, because Android may drop a view that only does
  // layout and leave the ref nothing to capture. Its onLayout supplies the size passed to the
  // capture, which is 0 by 0 until the first layout.
  return (
    <PosterScreenFrame title={`Share ${type.label.toLowerCase()} profile`} testID="screen-profile-qr-poster">
      <View ref={card} collapsable={false} onLayout={onLayout} testID="profile-poster">
        <PosterCard accent={accent} glow={P.glowShare}>
          <PosterHeader accent={accent} badge={type.label} />
          <PosterName name={name} />
          <RuledCaption text={`VIEW ${type.label} PROFILE`} accent={accent} />
          <FramedQr link={link} frame={P.shareFrame} />
          <View style={styles.scan}>
            <Icon name="qr-code-scanner" size={18} color={P.muted} />
            <AppText style={styles.scanText}>SCAN TO VIEW</AppText>
          </View>
          <InstallNote />
          <PoweredBy accent={accent} />
        </PosterCard>
      </View>
      <DownloadButton
        label="Download poster"
        busyLabel="Generating poster..."
        busy={busy}
        accent={accent}
        onPress={() => void download()}
        testID="poster-download"
      />
      <Pressable
        onPress={() => void copyLink()}
        accessibilityRole="button"
        accessibilityLabel={`Copy link ${link}`}
        testID="poster-copy-link"
        style={styles.linkRow}
      >
        <Icon name="link" size={20} color={accent} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.linkText} testID="poster-link">
          {link}
        </AppText>
        <Icon name="description" size={18} color={P.muted} />
      </Pressable>
      {saved ? (
        <View style={styles.savedBar} testID="poster-saved">
          <AppText style={styles.savedText}>Poster saved to gallery.</AppText>
          <Pressable
            onPress={() => view(saved)}
            accessibilityRole="button"
            accessibilityLabel="VIEW"
            hitSlop={8}
          >
            <AppText style={styles.savedAction}>VIEW</AppText>
          </Pressable>
          <Pressable
            onPress={() => setSaved(null)}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            hitSlop={8}
          >
            <Icon name="close" size={18} color={P.snackAction} />
          </Pressable>
        </View>
      ) : null}
    </PosterScreenFrame>
  );
}

/**
 * The texts of the link row and the saved bar take the free width, so a long link is cut with an
 * ellipsis and the icons keep their place.
 */
const styles = StyleSheet.create({
  scan: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  scanText: { color: P.muted, fontSize: 12, letterSpacing: 3, fontWeight: '600' },
  linkRow: {
    width: 340,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: P.divider,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  linkText: { flex: 1, color: P.title, fontSize: 13 },
  savedBar: {
    width: 340,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: P.success,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  savedText: { flex: 1, color: P.snackAction, fontWeight: '600' },
  savedAction: { color: P.snackAction, fontWeight: '800' },
});
