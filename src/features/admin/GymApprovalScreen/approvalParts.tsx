/*
 * Small building blocks shared by the approval card and its inspection sheet: the map opener, the
 * decision buttons, pictures, avatars and section titles. The image parts each track their own
 * load failure and swap in a fallback, so callers pass a URL, possibly empty, and need no error
 * handling. Theme colours are read through the hook and applied inline, while sizes and
 * theme-independent colours sit in one static style sheet at the end.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Linking, Pressable, StyleSheet, View } from 'react-native';

import { mapsLink, type SubmissionGps, GymApplicationColors as G } from '@/features/gyms';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { debugLog, describeError } from '@/utils/debugLog';

/**
 * Returns without waiting for the map to open. A failed launch is written to the debug log and
 * shows nothing on screen.
 */
export function openMaps(gps: SubmissionGps) {
  Linking.openURL(mapsLink(gps)).catch((error: unknown) =>
    debugLog(`Could not launch maps: ${describeError(error)}`),
  );
}

/** Reject and approve side by side; both rest while a decision is on its way. */
export function DecisionButtons({
  deciding,
  approveLabel,
  onReject,
  onApprove,
}: {
  /**
   * Blocks both buttons, so a second or opposite decision can't be pressed while one is running.
   * The spinner and 'Approving...' appear on the approve button whenever this is true, in the
   * spoken label as well as the visible one.
   */
  deciding: boolean;
  approveLabel: string;
  onReject(): void;
  onApprove(): void;
}) {
  return (
    <View style={fixed.buttons}>
      <Pressable
        onPress={onReject}
        disabled={deciding}
        accessibilityRole="button"
        accessibilityLabel="Reject"
        accessibilityState={{ disabled: deciding }}
        style={[fixed.reject, deciding && fixed.disabled]}
      >
        <AppText style={{ color: G.rejected, fontWeight: '700' }}>Reject</AppText>
      </Pressable>
      <Pressable
        onPress={onApprove}
        disabled={deciding}
        accessibilityRole="button"
        accessibilityLabel={deciding ? 'Approving...' : approveLabel}
        accessibilityState={{ disabled: deciding }}
        style={[fixed.approve, deciding && fixed.disabled]}
      >
        {deciding ? (
          <ActivityIndicator size="small" color={G.onAccent} />
        ) : (
          <Icon name="check-circle" size={18} color={G.onAccent} />
        )}
        <AppText style={{ color: G.onAccent, fontWeight: '700' }}>
          {deciding ? 'Approving...' : approveLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

/** A picture with a spinner while it loads and a broken mark when it can't. */
export function Picture({ uri, style }: { uri: string; style: object }) {
  const colors = useAppColors();
  // An empty uri starts as broken, so no Image is mounted for it. useState reads this value on
  // first mount only; the gallery lists put the URL in the key, so a changed URL there mounts a
  // new Picture with fresh state.
  const [state, setState] = useState<'loading' | 'shown' | 'broken'>(uri === '' ? 'broken' : 'loading');
  if (state === 'broken') {
    return (
      <View style={[style, fixed.center, { backgroundColor: colors.chipBg }]}>
        <Icon name="broken-image" size={32} color={colors.textMuted} />
      </View>
    );
  }
  // The caller's style sets the size, and the image fills it. The image must be mounted during
  // loading, since its own events end that state, so the spinner is drawn over it rather than in
  // its place.
  return (
    <View style={style}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('broken')}
      />
      {state === 'loading' ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.primary} />
      ) : null}
    </View>
  );
}

/** The applicant's photo, or the first letter of the name when there is none. */
export function Avatar({ photo, initial }: { photo: string; initial: string }) {
  const colors = useAppColors();
  // Remembers a failed load so the letter takes over. An empty photo needs no state: if the
  // owner's photo arrives later, the next render switches from the letter to the image.
  const [broken, setBroken] = useState(false);
  return (
    <View style={[fixed.avatar, { backgroundColor: colors.chipBg }]}>
      {photo !== '' && !broken ? (
        <Image source={{ uri: photo }} style={fixed.avatar} onError={() => setBroken(true)} />
      ) : (
        <AppText style={{ color: colors.textPrimary, fontWeight: '700', fontSize: 18 }}>{initial}</AppText>
      )}
    </View>
  );
}

export function Section({ title }: { title: string }) {
  const colors = useAppColors();
  return <AppText style={[fixed.section, { color: colors.textPrimary }]}>{title}</AppText>;
}

/**
 * Approve has flex 2 against 1 for reject, after the gap is taken off: a 340-wide row leaves 330,
 * split into 220 and 110. The avatar's radius is half its side, which makes it a circle, and the
 * same style sizes both the frame and the photo inside.
 */
const fixed = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  reject: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: G.rejected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  approve: {
    flex: 2,
    height: 46,
    borderRadius: 12,
    backgroundColor: G.success,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  disabled: { opacity: 0.5 },
  center: { alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  section: { fontSize: 15, fontWeight: '700', marginTop: 18, marginBottom: 8 },
});
