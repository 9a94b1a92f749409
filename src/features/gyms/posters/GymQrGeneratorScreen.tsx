/*
 * Shows a gym's check-in poster on screen and lets the user save it to the gallery. The route
 * supplies the gym's name and id: the id goes into the link behind the QR, the name onto the card
 * and into the file name. usePosterDownload ties the card to the download button, and the result
 * is reported in a snack bar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/types';
import { PosterColors as P } from '@/features/gyms/colors/ownerToolsColors';
import { appLinkUrl } from '@/utils/appLinks';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import {
  CornerBracket,
  DashedDivider,
  FramedQr,
  InstallNote,
  PosterCard,
  PosterHeader,
  PosterName,
  PoweredBy,
  RuledCaption,
} from './PosterParts';
import { checkInPosterFileName, downloadFailureText } from './posterFiles';
import { DownloadButton, PosterScreenFrame } from './PosterScreenFrame';
import { usePosterDownload } from './usePosterDownload';

/**
 * The gym's printed check-in poster: its name and the QR of its check-in link, which names the gym
 * and no day, so the print stays good for months; the scanner checks the member in with it.
 */
export function GymQrGeneratorScreen({ route }: RootScreenProps<'GymQrGeneratorScreen'>) {
  const { gymName, gymId } = route.params;
  // Built from the id and not the name, so a renamed gym's older prints still carry the same link.
  const link = appLinkUrl('checkin', gymId);
  const accent = P.checkInAccent;
  // The ref and onLayout must both stay on the view that wraps the card, as they are this screen's
  // only connection between the hook and the poster.
  const { card, busy, download, onLayout } = usePosterDownload(checkInPosterFileName(gymName), {
    saved: () =>
      AppSnackBar.show({ text: '🎉 Poster saved to Gallery — ready to print!', background: P.success }),
    // The raw error passes through downloadFailureText before it is shown.
    failed: (error) =>
      AppSnackBar.show({ text: `Download failed: ${downloadFailureText(error)}`, background: P.error }),
  });

  // The button and the printing hint sit outside the referenced view, so they are not part of the
  // poster. collapsable={false} keeps Android from flattening that view away, which would leave
  // the ref without a native view to point to.
  return (
    <PosterScreenFrame title="Gym Check-In Poster" testID="screen-gym-qr">
      <View ref={card} collapsable={false} onLayout={onLayout} testID="check-in-poster">
        <PosterCard accent={accent} glow={P.glowCheckIn} dots>
          <PosterHeader accent={accent} badge="PARTNER GYM" />
          <PosterName name={gymName} />
          <RuledCaption text="OFFICIAL CHECK-IN POINT" accent={accent} />
          <FramedQr link={link} frame={P.checkInFrame}>
            <CornerBracket corner="topLeft" colour={accent} />
            <CornerBracket corner="topRight" colour={accent} />
            <CornerBracket corner="bottomLeft" colour={accent} />
            <CornerBracket corner="bottomRight" colour={accent} />
          </FramedQr>
          <LinearGradient
            colors={P.checkInFrame}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.band}
          >
            <Icon name="bolt" size={18} color={P.onAccent} />
            <AppText style={styles.bandText}>SCAN TO CHECK IN</AppText>
          </LinearGradient>
          <InstallNote />
          <DashedDivider />
          <PoweredBy accent={accent} />
        </PosterCard>
      </View>
      <DownloadButton
        label="Download Poster"
        busyLabel="Generating Poster..."
        busy={busy}
        accent={accent}
        onPress={() => void download()}
        testID="poster-download"
      />
      <AppText style={styles.hint}>Print this & display it at your gym entrance</AppText>
    </PosterScreenFrame>
  );
}

/**
 * Covers just the band and the hint; the card's other parts bring their own look.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 14,
  },
  bandText: { color: P.onAccent, fontWeight: '800', letterSpacing: 2 },
  hint: { color: P.muted, fontSize: 13 },
});
