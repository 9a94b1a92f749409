/*
 * Draws one trainer request as a card and opens its full details in a sheet. The request's own
 * data shows at once, while the applicant's profile is fetched by user id and merged in through
 * requestView when it arrives. Decisions from the card and from the sheet leave through the same
 * callback, so this code stores nothing itself. Pressing the details button copies the current
 * view into state, and that copy both opens the sheet and fills it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import {
  TrainerReviewService,
  type TrainerDecision,
} from '@/features/trainers/services/TrainerReviewService';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import type { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { Avatar, Decisions, RequestDetails } from './RequestDetails';
import { requestView, type RequestView } from './requestView';

export interface Request {
  /**
   * Identifies the request, not the applicant: decisions and the card's test id use it, while the
   * applicant is found through userId inside data.
   */
  id: string;
  /**
   * Raw fields of unknown type, so each one has to be checked before use, as the card does with
   * userId.
   */
  data: Record<string, unknown>;
}

/** One request with its applicant as the profile has them; the whole application opens in a sheet. */
export function RequestCard({
  request,
  onDecide,
  colors,
}: {
  request: Request;
  onDecide(decision: TrainerDecision): void;
  colors: ReturnType<typeof useAppColors>;
}) {
  const navigation = useRootNavigation();
  // Anything but a string becomes empty, and an empty id skips the applicant lookup.
  const userId = typeof request.data.userId === 'string' ? request.data.userId : '';
  // The id is stored beside the data to show whose profile it is. If the card is handed a request
  // from another user, the ids differ and the old profile is ignored at once, even before the new
  // one has loaded.
  const [loaded, setLoaded] = useState<{ id: string; data: Record<string, unknown> }>({ id: '', data: {} });
  // A copy taken when the button is pressed, so a profile that finishes loading later updates the
  // card but not a sheet that is already open.
  const [sheet, setSheet] = useState<RequestView | null>(null);
  // Runs again only when the user id changes, not on every update of the request. A failed or
  // empty lookup is ignored, and the card goes on showing the request's own data.
  useEffect(() => {
    let live = true;
    if (userId !== '') {
      TrainerReviewService.applicant(userId)
        .then((data) => {
          if (live && data) setLoaded({ id: userId, data });
        })
        .catch(() => undefined);
    }
    // Marks this run as over on unmount or when the user changes. Without it, a slow answer for
    // the previous user could arrive last and replace the newer profile.
    return () => {
      live = false;
    };
  }, [userId]);
  // Until the applicant is read (or when another one is handed over) the card shows the request alone.
  const view = requestView(request.data, loaded.id === userId ? loaded.data : {});
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`trainer-request-${request.id}`}
    >
      <View style={styles.cardHead}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${view.cardName}'s page`}
          onPress={() => navigation.push('TrainerDetailScreen', { userId })}
        >
          <Avatar url={view.cardPicture} name={view.cardName} size={54} colors={colors} />
        </Pressable>
        <View style={styles.fill}>
          <AppText numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {view.cardName}
          </AppText>
          {view.city !== '' ? (
            <AppText style={{ color: colors.textSecondary }}>{`📍 ${view.city}`}</AppText>
          ) : null}
          <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{view.applied}</AppText>
        </View>
      </View>
      <View style={styles.badges}>
        <Badge value={view.followers} label="followers" colour={C.blue} />
        {view.experience !== '' ? <Badge value={view.experience} label="yrs exp" colour={C.green} /> : null}
      </View>
      {view.bio !== '' ? (
        <AppText numberOfLines={2} style={{ color: colors.textSecondary, marginTop: 8 }}>
          {view.bio}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View Application Details"
        onPress={() => setSheet(view)}
        style={[styles.detailsButton, { borderColor: colors.border }]}
      >
        <Icon name="badge" size={18} color={colors.primary} />
        <AppText style={{ color: colors.primary, fontWeight: '700' }}>View Application Details</AppText>
      </Pressable>
      <Decisions onDecide={onDecide} approveLabel="Verify Trainer" />
      <BottomSheet
        visible={sheet !== null}
        onClose={() => setSheet(null)}
        heightFraction={0.92}
        testID="trainer-request-sheet"
        accessibilityLabel="Trainer Application Details"
      >
        {sheet ? (
          <RequestDetails
            view={sheet}
            colors={colors}
            onClose={() => setSheet(null)}
            onPlay={() => {
              // The sheet is closed first so that it does not stay open over the player. The video
              // address can still be read on the next line, because this handler keeps the view it
              // was rendered with.
              setSheet(null);
              navigation.push('InlineVideoPlayerScreen', {
                videoUrl: sheet.video,
                title: `${sheet.sheetName} — Form Check`,
              });
            }}
            onDecide={(decision) => {
              // Closes without waiting for the outcome; the card stays until whoever owns the list
              // removes it.
              setSheet(null);
              onDecide(decision);
            }}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

/**
 * Derives its fill and border from one colour by appending two hex digits of opacity, so colour
 * must be in six-digit hex form. 1A is 26 of 255, about 10 percent, and 33 is 51 of 255, exactly
 * 20 percent.
 */
function Badge({ value, label, colour }: { value: string; label: string; colour: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${colour}1A`, borderColor: `${colour}33` }]}>
      <AppText style={{ color: colour, fontWeight: '800' }}>{value}</AppText>
      <AppText style={{ color: colour, fontSize: 11 }}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  cardHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  name: { fontSize: 16, fontWeight: '800' },
  badges: { flexDirection: 'row', gap: 8, marginTop: 10 },
  badge: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignItems: 'center',
  },
  detailsButton: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    marginTop: 12,
  },
});
