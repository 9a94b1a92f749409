import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { AccountPage, useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  appealsQuery,
  removedPostMedia,
  removingGymName,
  submitAppeal,
} from '@/features/accounts/services/AppealService';
import { useLiveQuery } from '@/data/live';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { withOpacity } from '@/theme/colorUtils';
import { StandingColors } from '@/features/accounts/colors/profileEditorColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import {
  type Appeal,
  APPEAL_MESSAGE_MAX,
  canAppeal,
  canSubmitAppeal,
  cardLabel,
  detailLabel,
  formatDate,
  formatDateTime,
  previewUrl,
  readAppeal,
  sortAppeals,
  standingBand,
  strikeCount,
} from './standingLogic';

/** The media link of a removed post, read once per card. */
function usePostMedia(postId: string): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let live = true;
    removedPostMedia(postId).then(
      (found) => live && setUrl(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [postId]);
  return url;
}

function Thumb({
  url,
  width,
  height,
  testID,
}: {
  url: string;
  width: number;
  height: number;
  testID: string;
}) {
  const [failed, setFailed] = useState(false);
  const shown = previewUrl(url);
  if (!shown || failed) {
    return (
      <View style={[styles.thumb, { width, height }]} testID={`${testID}-placeholder`}>
        <Icon name="video-library" size={22} color={StandingColors.placeholder} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: shown }}
      style={[styles.thumb, { width, height }]}
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}

/**
 * Where the account stands with the moderators: the strikes its removed posts count, a card per
 * removal, and the one appeal each removal allows.
 */
export function AccountStatusScreen() {
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const mode = useBrightness();
  const snack = useFloatingSnackBar();
  const source = uid ? appealsQuery(uid) : null;
  const live = useLiveQuery(source?.query, source?.key ?? 'appeals:none', (data, snap) =>
    readAppeal(data, snap.id),
  );
  const [details, setDetails] = useState<{ appeal: Appeal; media: string } | null>(null);
  const [appealing, setAppealing] = useState<{ appeal: Appeal; media: string } | null>(null);

  const text = AccountCenterColors.title[mode];
  const muted = AccountCenterColors.subtitle[mode];
  const card = AccountCenterColors.card[mode];

  if (!uid)
    return (
      <AccountPage title="Account Status" testID="screen-account-status">
        {null}
      </AccountPage>
    );

  let body;
  if (live.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AccountCenterColors.blue} testID="account-status-loading" />
      </View>
    );
  } else if (live.error) {
    // A failed read says so: showing the clean band would tell the person all is well.
    debugLog(`Account standing error: ${describeError(live.error)}`);
    body = (
      <View style={styles.centre} testID="account-status-error">
        <Icon name="report-problem" size={40} color={StandingColors.action} />
        <AppText style={{ color: muted, textAlign: 'center' }}>
          {"Couldn't load your account status. Please try again later."}
        </AppText>
      </View>
    );
  } else {
    const appeals = sortAppeals(live.data);
    const band = standingBand(strikeCount(appeals));
    body = (
      <ScrollView contentContainerStyle={styles.body}>
        <View
          style={[
            styles.header,
            { backgroundColor: withOpacity(band.colour, 0.12), borderColor: band.colour },
          ]}
          testID="account-status-band"
        >
          <View>
            <Icon name="shield" size={48} color={band.colour} />
            <View style={styles.bandBadge}>
              <Icon name={band.icon} size={18} color={band.colour} />
            </View>
          </View>
          <View style={styles.grow}>
            <AppText style={[styles.headline, { color: band.colour }]} testID="account-status-headline">
              {band.headline}
            </AppText>
            <AppText style={{ color: text }}>{band.sentence}</AppText>
          </View>
        </View>
        {appeals.length === 0 ? (
          <View style={styles.empty} testID="account-status-empty">
            <Icon name="verified-user" size={48} color={StandingColors.good} />
            <AppText style={{ color: muted }}>No active violations.</AppText>
          </View>
        ) : (
          appeals.map((appeal) => (
            <RemovalCard
              key={appeal.docId}
              appeal={appeal}
              background={card}
              text={text}
              muted={muted}
              onDetails={(media) => setDetails({ appeal, media })}
              onAppeal={(media) => setAppealing({ appeal, media })}
            />
          ))
        )}
      </ScrollView>
    );
  }

  return (
    <AccountPage title="Account Status" testID="screen-account-status">
      {body}
      {details ? (
        <DetailSheet
          appeal={details.appeal}
          media={details.media}
          text={text}
          muted={muted}
          onClose={() => setDetails(null)}
        />
      ) : null}
      {appealing ? (
        <AppealSheet
          appeal={appealing.appeal}
          media={appealing.media}
          onClose={() => setAppealing(null)}
          onSent={() => {
            setAppealing(null);
            snack.show({ text: 'Appeal submitted to Admin for review.', background: StandingColors.good });
          }}
        />
      ) : null}
      {snack.element}
    </AccountPage>
  );
}

function RemovalCard({
  appeal,
  background,
  text,
  muted,
  onDetails,
  onAppeal,
}: {
  appeal: Appeal;
  background: string;
  text: string;
  muted: string;
  onDetails(media: string): void;
  onAppeal(media: string): void;
}) {
  const media = usePostMedia(appeal.postId);
  const label = cardLabel(appeal.status);
  const border = appeal.status === 'restored' ? StandingColors.restored : StandingColors.removed;
  return (
    <View
      style={[styles.card, { backgroundColor: background, borderColor: border }]}
      testID={`appeal-card-${appeal.docId}`}
    >
      <Pressable
        onPress={() => onDetails(media)}
        accessibilityRole="button"
        accessibilityLabel="Tap for details"
        testID={`appeal-card-${appeal.docId}-details`}
        style={styles.cardTop}
      >
        <Thumb url={media} width={50} height={65} testID={`appeal-card-${appeal.docId}-thumb`} />
        <View style={styles.grow}>
          <AppText style={[styles.cardTitle, { color: text }]}>Post Removed</AppText>
          <AppText style={{ color: muted }}>{appeal.reason}</AppText>
          <View style={styles.cardLine}>
            <AppText style={[styles.small, { color: muted }]}>
              {appeal.suspendedAt ? formatDate(appeal.suspendedAt) : ''}
            </AppText>
            <AppText style={[styles.small, { color: AccountCenterColors.blue }]}>Tap for details ➔</AppText>
          </View>
        </View>
      </Pressable>
      {canAppeal(appeal) ? (
        <>
          <View style={[styles.divider, { backgroundColor: withOpacity(border, 0.3) }]} />
          <Pressable
            onPress={() => onAppeal(media)}
            accessibilityRole="button"
            accessibilityLabel="Request a Review"
            testID={`appeal-card-${appeal.docId}-request`}
            style={[styles.requestButton, { borderColor: AccountCenterColors.blue }]}
          >
            <Icon name="gavel" size={18} color={AccountCenterColors.blue} />
            <AppText style={{ color: AccountCenterColors.blue, fontWeight: '700' }}>Request a Review</AppText>
          </Pressable>
        </>
      ) : label ? (
        <AppText style={[styles.label, { color: label.colour }]} testID={`appeal-card-${appeal.docId}-label`}>
          {label.text}
        </AppText>
      ) : null}
    </View>
  );
}

function DetailSheet({
  appeal,
  media,
  text,
  muted,
  onClose,
}: {
  appeal: Appeal;
  media: string;
  text: string;
  muted: string;
  onClose(): void;
}) {
  const navigation = useRootNavigation();
  const [gymName, setGymName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    if (appeal.gymId) {
      removingGymName(appeal.gymId).then(
        (name) => live && setGymName(name),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [appeal.gymId]);
  const status = detailLabel(appeal.status);
  const row = (
    icon: 'person' | 'access-time' | 'info-outline' | 'flag',
    label: string,
    value: string,
    colour: string,
  ) => (
    <View style={styles.detailRow}>
      <Icon name={icon} size={20} color={muted} />
      <View style={styles.grow}>
        <AppText style={[styles.small, { color: muted }]}>{label}</AppText>
        <AppText style={{ color: colour, fontWeight: '600' }}>{value}</AppText>
      </View>
    </View>
  );
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.65}
      testID="violation-details"
      accessibilityLabel="Violation Details"
    >
      <AppText style={[styles.sheetTitle, { color: text }]}>Violation Details</AppText>
      <View style={styles.centreRow}>
        <Thumb url={media} width={120} height={160} testID="violation-details-preview" />
      </View>
      <Pressable
        disabled={!gymName}
        onPress={() => {
          onClose();
          navigation.push('GymDetailScreen', { gymId: appeal.gymId });
        }}
        testID="violation-details-removed-by"
      >
        {row(
          'person',
          'Removed By',
          gymName ? `${gymName}  ➔` : 'Gym Admin',
          gymName ? StandingColors.link : text,
        )}
      </Pressable>
      {row(
        'access-time',
        'Exact Date & Time',
        appeal.suspendedAt ? formatDateTime(appeal.suspendedAt) : 'Unknown',
        text,
      )}
      {row('info-outline', 'Reason Specified', appeal.reason, text)}
      {row('flag', 'Current Status', status.text, status.colour)}
    </BottomSheet>
  );
}

function AppealSheet({
  appeal,
  media,
  onClose,
  onSent,
}: {
  appeal: Appeal;
  media: string;
  onClose(): void;
  onSent(): void;
}) {
  const [ticked, setTicked] = useState(false);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const enabled = canSubmitAppeal(ticked, message) && !busy;

  const send = async () => {
    if (!enabled) return;
    setBusy(true);
    try {
      await submitAppeal(appeal.docId, message);
      if (mounted.current) onSent();
    } catch (error) {
      // The sheet stays open for another try; the refusal is only logged.
      debugLog(`Appeal error: ${describeError(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.85}
      backgroundColor={StandingColors.sheet}
      testID="appeal-sheet"
      accessibilityLabel="Request a Review"
    >
      <AppText style={[styles.sheetTitle, { color: StandingColors.sheetText }]}>Request a Review</AppText>
      <AppText style={{ color: StandingColors.sheetMuted }}>
        We take our Community Guidelines very seriously. If you think we made a mistake, you can request a
        review.
      </AppText>
      <View style={[styles.reasonBox, { backgroundColor: StandingColors.sheetBox }]}>
        <Thumb url={media} width={60} height={60} testID="appeal-sheet-thumb" />
        <View style={styles.grow}>
          <AppText style={[styles.small, { color: StandingColors.sheetMuted }]}>Violation Reason</AppText>
          <AppText style={{ color: StandingColors.removed, fontWeight: '700' }}>{appeal.reason}</AppText>
        </View>
      </View>
      <Pressable
        onPress={() => setTicked((t) => !t)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        accessibilityLabel="I confirm"
        testID="appeal-sheet-confirm"
        style={styles.tickRow}
      >
        <Icon
          name={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={22}
          color={ticked ? AccountCenterColors.blue : StandingColors.sheetMuted}
        />
        <AppText style={[styles.grow, { color: StandingColors.sheetText }]}>
          I have read the Community Guidelines and I confirm that my content does not violate any rules.
        </AppText>
      </Pressable>
      <AppText style={{ color: StandingColors.sheetText, fontWeight: '700' }}>
        Provide Context (Required)
      </AppText>
      <AppTextInput
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        maxLength={APPEAL_MESSAGE_MAX}
        placeholder="Explain why you believe this post was removed by mistake..."
        placeholderTextColor={StandingColors.sheetMuted}
        style={[
          styles.message,
          { color: StandingColors.sheetText, backgroundColor: StandingColors.sheetBox },
        ]}
        accessibilityLabel="Provide Context"
        testID="appeal-sheet-message"
      />
      <AppText style={[styles.small, styles.counter, { color: StandingColors.sheetMuted }]}>
        {`${message.length}/${APPEAL_MESSAGE_MAX}`}
      </AppText>
      {busy ? (
        <ActivityIndicator color={AccountCenterColors.blue} testID="appeal-sheet-busy" />
      ) : (
        <Pressable
          onPress={() => void send()}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="Submit Appeal"
          accessibilityState={{ disabled: !enabled }}
          testID="appeal-sheet-submit"
          style={[styles.submit, { backgroundColor: AccountCenterColors.blue, opacity: enabled ? 1 : 0.4 }]}
        >
          <AppText style={{ color: StandingColors.onAccent, fontWeight: '700' }}>Submit Appeal</AppText>
        </Pressable>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreRow: { alignItems: 'center', paddingVertical: 12 },
  body: { padding: 16, paddingBottom: 40, gap: 16 },
  grow: { flex: 1, gap: 2 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  bandBadge: { position: 'absolute', right: -4, bottom: -4 },
  headline: { fontSize: 18, fontWeight: '800' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  card: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 10 },
  cardTop: { flexDirection: 'row', gap: 12 },
  cardTitle: { fontWeight: '800', fontSize: 15 },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  small: { fontSize: 12 },
  divider: { height: 1 },
  requestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  label: { fontWeight: '700', textAlign: 'right' },
  thumb: {
    borderRadius: 8,
    backgroundColor: withOpacity(StandingColors.placeholder, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  reasonBox: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    marginVertical: 12,
  },
  tickRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', marginBottom: 12 },
  message: { minHeight: 96, borderRadius: 12, padding: 12, textAlignVertical: 'top', marginTop: 8 },
  counter: { alignSelf: 'flex-end' },
  submit: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
});
