/*
 * Puts together the account's standing page from the live result of useAccountStrikes: a band for
 * the strike total, then the removals as cards. A press on a card copies its appeal and media link
 * into this component's state, which opens the matching sheet; clearing that state closes it.
 * After a sent appeal the page closes the sheet and confirms in its own snack bar. The new status
 * is not written into the list here; it comes back through the hook.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { AccountPage, useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { withOpacity } from '@/theme/colorUtils';
import { StandingColors } from '@/features/accounts/colors/profileEditorColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import { AppealSheet } from './AppealSheet';
import { RemovalCard } from './RemovalCard';
import { type Appeal, sortAppeals, standingBand } from './standingLogic';
import { useAccountStrikes } from './useAccountStrikes';
import { standingStyles as shared } from './standingStyles';
import { ViolationDetailSheet } from './ViolationDetailSheet';

/**
 * Where the account stands with the moderators: its strikes (the administrators' warnings and the
 * removals not restored, as the settings shield counts them), a card per removal, and the one
 * appeal each removal allows.
 */
export function AccountStatusScreen() {
  // Read once, when the screen mounts, and then kept, so a render during sign-out does not switch
  // the page to another account or to none.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const mode = useBrightness();
  const snack = useFloatingSnackBar();
  // Called with null too when nobody is signed in, because hooks must run in the same order on
  // every render; the early return for that case therefore comes after all of them.
  const live = useAccountStrikes(uid);
  // A copy of the appeal and link from the moment of the press. A live update to the list changes
  // the cards but not a sheet that is already open.
  const [details, setDetails] = useState<{ appeal: Appeal; media: string } | null>(null);
  const [appealing, setAppealing] = useState<{ appeal: Appeal; media: string } | null>(null);

  const text = AccountCenterColors.title[mode];
  const muted = AccountCenterColors.subtitle[mode];
  const card = AccountCenterColors.card[mode];

  // Without a signed-in user there is no standing to show, so the page keeps its title and stays
  // blank instead of claiming a good one.
  if (!uid)
    return (
      <AccountPage title="Account Status" testID="screen-account-status">
        {null}
      </AccountPage>
    );

  let body;
  // The order matters: while loading or after an error the strike total is not meaningful, so the
  // band is built in the last branch, where the read has succeeded.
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
    // sortAppeals works on a copy, so the hook's own array keeps its order.
    const appeals = sortAppeals(live.appeals);
    // The total comes from the hook and not from the length of the list, since it includes
    // warnings and leaves out restored removals. One warning and no appeals gives "1 Active
    // Strikes" above "No active violations."; a single restored removal gives a card under the
    // good-standing band.
    const band = standingBand(live.strikes);
    // The empty notice depends on the number of cards, not on the strikes. Cards are keyed by
    // docId, so a card keeps its loaded media link when the list is re-sorted.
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
          <View style={shared.grow}>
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

  // The sheets stand beside the body and not inside it, so an open appeal and its typed text
  // survive if the body switches to the loading or error view.
  return (
    <AccountPage title="Account Status" testID="screen-account-status">
      {body}
      {details ? (
        <ViolationDetailSheet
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
            // The sheet goes first, and the message uses the page's snack bar, because the one
            // inside the sheet disappears with it.
            setAppealing(null);
            snack.show({ text: 'Appeal submitted to Admin for review.', background: StandingColors.good });
          }}
        />
      ) : null}
      {snack.element}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  body: { padding: 16, paddingBottom: 40, gap: 16 },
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
});
