/*
 * Draws one client card, folding the request's fields and the client's own record into a single
 * set of display values. The record is read first, and a plain block holds the card's place until
 * that read ends. After that, cardValues and pendingAction decide what is shown from the same
 * clock reading, and the card's kind picks which controls appear. The card writes no data itself:
 * each press goes out through a callback in the props, and only the expanded, sending and
 * image-failure flags live here.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import type { RawData } from '@/utils/fields';
import { ServerTimeService } from '@/data/ServerTimeService';
import { useAppColors, type Palette } from '@/theme/AppColors';
import {
  ClientManagementColors as CLIENT_COLORS,
  tinted,
} from '@/features/memberships/colors/clientManagementColors';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { haptics } from '@/utils/haptics';

import { cardValues, initialOf, pendingAction, type BadgeTone, type CardKind } from './clientLists';
import { ClientMenu } from './ClientMenu';

export interface ClientCardWidgetProps {
  /**
   * Used in the test ids and handed to the menu; the card never passes it to a callback, so the
   * parent has to bind each action to its request when it builds the handlers.
   */
  requestId: string;
  requestData: RawData;
  /**
   * Decides the controls: 'active' gets the price chip and the menu, 'pending' gets the arrow and
   * perhaps an action row, and 'inactive' gets neither.
   */
  kind: CardKind;
  isTrainer: boolean;
  dark: boolean;
  /** Reads the client's own record once; null when it can't be had. */
  readClient(userId: string): Promise<RawData | null>;
  /**
   * The optional callbacks belong to particular kinds, so a list passes just those its cards can
   * trigger; InactiveSheet, for one, passes none of them. Approve and reject are reachable only
   * while pendingAction answers 'decide'.
   */
  onApprove?(): void;
  onReject?(): void;
  /**
   * Pressed from the "Awaiting Verification" row, which a pending card shows when pendingAction
   * answers 'showCode'.
   */
  onShowCode?(): void;
  onCancelExpired?(): void;
  /**
   * Serves both directions: the menu calls it for "Suspend File" and for "Unsuspend", so the
   * handler must look at the request's status to know which one is meant.
   */
  onSuspend?(): void;
  onRemove?(): void;
  /** The price chip's renewal reminder; resolves once it has run. */
  onRemind?(clientName: string, expired: boolean): Promise<void>;
  /**
   * Called with a non-empty id only; a card whose request has no usable userId ignores the press.
   */
  onOpenProfile(userId: string): void;
  onOpenAttendance(userId: string, name: string): void;
}

/**
 * One client in the provider's lists: who they are, the plan and its dates, the status with the
 * days left, and the actions of the list the card is on.
 */
export function ClientCardWidget(props: ClientCardWidgetProps) {
  const { requestData, kind, isTrainer, dark } = props;
  const colors = useAppColors();
  // The style sheet depends on the palette and the dark flag alone, so it is rebuilt on a theme
  // change and not on every expand or reminder.
  const styles = useMemo(() => stylesFor(colors, dark), [colors, dark]);
  // Request data is untyped, so a missing or non-string userId becomes ''. That value skips the
  // record read and turns the profile and attendance presses into no-ops, while the rest of the
  // card still draws from the request.
  const userId = typeof requestData.userId === 'string' ? requestData.userId : '';
  const client = useClientRecord(userId, props.readClient);
  const [expanded, setExpanded] = useState(false);
  // True from the tap until onRemind settles. It swaps the price for a spinner and makes remind
  // ignore further taps, so one reminder runs at a time.
  const [sending, setSending] = useState(false);
  // The lazy initialiser creates the animated value once and keeps it for the life of the card.
  // Building it during each render would cut the running animation off from the view.
  const [scale] = useState(() => new Animated.Value(1));
  // When the photo's address is there but the image can't be loaded, this switches the circle to
  // the initial instead of leaving it empty.
  const [imageFailed, setImageFailed] = useState(false);
  // Whether the card is still mounted, held in a ref because remind reads it after an await, when
  // the state captured by its closure would be stale.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value: React's Strict Mode runs the cleanup and
    // then the effect once more in development, and without this line the ref would stay false and
    // the spinner would never clear.
    shown.current = true;
    return () => {
      shown.current = false;
      scale.stopAnimation();
    };
  }, [scale]);

  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on every render. A hook added after it would be skipped while loading and break the
  // card once the record arrives.
  if (client.loading)
    return <View style={styles.placeholder} testID={`client-card-loading-${props.requestId}`} />;

  // Read once per render and shared by cardValues and pendingAction, so the days left and the
  // pending action can't disagree about the time. Nothing here ticks: the values move on when the
  // card next renders.
  const now = ServerTimeService.instance.now();
  const v = cardValues(requestData, client.data, kind, isTrainer, now);
  const tone = (t: BadgeTone) => CLIENT_COLORS.badge[t];
  // Gives the card its struck border colour. It tests the status worked out by cardValues:
  // 'revoked' yields true, while 'active' keeps the normal border.
  const struck = ['suspended', 'revoked', 'removed'].includes(v.status);

  const remind = async () => {
    // The chip is disabled when no reminder is allowed, but it stays pressable during sending, so
    // this check is what stops a second tap from sending twice.
    if (!v.canRemind || sending || !props.onRemind) return;
    setSending(true);
    // A press effect of 400 ms in all: down to 0.85 in 200 ms and back to 1 in another 200 ms. It
    // is not awaited, so the reminder starts at once and may finish before or after it.
    Animated.sequence([
      Animated.timing(scale, { toValue: 0.85, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
    try {
      // Passes the expired flag along so the handler can tell a plan that has ended from one that
      // is about to.
      await props.onRemind(v.name, v.expired);
    } finally {
      // Runs whether the reminder succeeded or threw, so the price comes back either way. The ref
      // check leaves the state alone if the card was unmounted in the meantime, for example
      // because the list dropped the row.
      if (shown.current) setSending(false);
    }
  };

  // Only pending cards ask for an action; the others get 'none' outright, so no action row can
  // appear under an active or inactive client.
  const action = kind === 'pending' ? pendingAction(requestData, now) : 'none';

  // The name area and the pending arrow toggle the same expanded flag, so either one can undo the
  // other. The expiry row needs a kind other than pending and an end date other than 'N/A'; the
  // other three rows appear whenever the card is open.
  return (
    <View
      style={[styles.card, struck && { borderColor: CLIENT_COLORS.struckBorder }]}
      testID={`client-card-${props.requestId}`}
    >
      <View style={styles.top}>
        <Pressable
          onPress={() => userId && props.onOpenProfile(userId)}
          accessibilityRole="button"
          accessibilityLabel={`Open ${v.name}'s profile`}
          style={[styles.photo, v.suspended && { backgroundColor: CLIENT_COLORS.suspendedPhoto }]}
        >
          {v.photo && !imageFailed ? (
            <Image source={{ uri: v.photo }} style={styles.photoImage} onError={() => setImageFailed(true)} />
          ) : (
            <AppText style={styles.initial}>{initialOf(v.name)}</AppText>
          )}
        </Pressable>
        <Pressable
          style={styles.who}
          onPress={() => setExpanded((e) => !e)}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          accessibilityLabel={`${v.name}, details`}
          testID={`client-card-toggle-${props.requestId}`}
        >
          <AppText style={styles.name} numberOfLines={1}>
            {v.name}
          </AppText>
          <View style={styles.phoneRow}>
            <Icon name="phone" size={13} color={colors.textMuted} />
            <AppText style={styles.phone}>{v.phone}</AppText>
          </View>
          {v.badge ? (
            <View style={styles.badges}>
              <Badge text={v.badge.text} color={tone(v.badge.tone)} />
              {v.suspended ? <Badge text="Suspended" color={M.danger} /> : null}
            </View>
          ) : null}
        </Pressable>
        {kind === 'active' ? (
          <View style={styles.side}>
            <Animated.View style={{ transform: [{ scale }] }}>
              <Pressable
                onPress={() => void remind()}
                disabled={!v.canRemind}
                accessibilityRole="button"
                accessibilityLabel={v.canRemind ? `Remind ${v.name} to renew` : `Price Rs. ${v.price}`}
                testID={`client-card-price-${props.requestId}`}
                style={[styles.priceChip, v.canRemind && styles.priceChipLive]}
              >
                {sending ? (
                  <ActivityIndicator size={16} color={M.ownerAccent} />
                ) : (
                  <>
                    <AppText style={styles.price}>Rs. {v.price}</AppText>
                    {v.canRemind ? <Icon name="touch-app" size={14} color={M.ownerAccent} /> : null}
                  </>
                )}
              </Pressable>
            </Animated.View>
            <ClientMenu
              requestId={props.requestId}
              suspended={requestData.status === 'suspended'}
              onAttendance={() => userId && props.onOpenAttendance(userId, v.name)}
              onSuspend={() => props.onSuspend?.()}
              onRemove={() => props.onRemove?.()}
            />
          </View>
        ) : kind === 'pending' ? (
          <Pressable onPress={() => setExpanded((e) => !e)} accessibilityLabel="Toggle details" hitSlop={8}>
            <Icon
              name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              size={24}
              color={colors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>

      {expanded ? (
        <View style={styles.details} testID={`client-card-details-${props.requestId}`}>
          <Detail label="Plan Type:" value={v.plan} styles={styles} />
          <Detail label="Payment Mode:" value={v.paymentMode} styles={styles} />
          <Detail label="Start Date:" value={v.start} styles={styles} />
          {kind !== 'pending' && v.end !== 'N/A' ? (
            <Detail label="Expiry Date:" value={v.end} styles={styles} danger={v.endSoon} />
          ) : null}
        </View>
      ) : null}

      {action === 'decide' ? (
        <View style={styles.actions}>
          <Pressable
            onPress={props.onReject}
            accessibilityRole="button"
            testID={`client-card-reject-${props.requestId}`}
            style={[styles.button, styles.reject]}
          >
            <AppText style={[styles.buttonText, { color: M.danger }]}>Reject</AppText>
          </Pressable>
          <Pressable
            onPress={props.onApprove}
            accessibilityRole="button"
            testID={`client-card-approve-${props.requestId}`}
            style={[styles.button, styles.approve]}
          >
            <AppText style={[styles.buttonText, { color: M.onAccent }]}>Approve</AppText>
          </Pressable>
        </View>
      ) : action === 'showCode' ? (
        <View style={[styles.codeBox, { borderColor: CLIENT_COLORS.awaiting }]}>
          <Icon name="hourglass-empty" size={18} color={CLIENT_COLORS.awaiting} />
          <AppText style={[styles.codeBoxText, { color: CLIENT_COLORS.awaiting }]}>
            Awaiting Verification
          </AppText>
          <Pressable
            onPress={props.onShowCode}
            accessibilityRole="button"
            testID={`client-card-show-code-${props.requestId}`}
            style={[styles.smallButton, { backgroundColor: CLIENT_COLORS.awaiting }]}
          >
            <Icon name="qr-code" size={16} color={M.onAccent} />
            <AppText style={styles.smallButtonText}>Show Code</AppText>
          </Pressable>
        </View>
      ) : action === 'cancelExpired' ? (
        <View style={[styles.codeBox, { borderColor: M.danger }]}>
          <Icon name="error-outline" size={18} color={M.danger} />
          <AppText style={[styles.codeBoxText, { color: M.danger }]}>Code Expired</AppText>
          <Pressable
            onPress={props.onCancelExpired}
            accessibilityRole="button"
            testID={`client-card-cancel-${props.requestId}`}
            style={[styles.smallButton, { backgroundColor: M.danger }]}
          >
            <AppText style={styles.smallButtonText}>Cancel</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The client's own record, read once per client id; the request's fields stand in meanwhile. */
function useClientRecord(
  userId: string,
  read: (userId: string) => Promise<RawData | null>,
): { loading: boolean; data: RawData | null } {
  // The result is stored with the id it was read for. If the id changes from 'a' to 'b', the held
  // 'a' no longer matches and the same render reports loading, so one client's record is never
  // shown under another's request.
  const [held, setHeld] = useState<{ userId: string; data: RawData | null } | null>(null);
  useEffect(() => {
    if (!userId) return;
    // Belongs to this run of the effect. The cleanup turns it false when the id changes or the
    // card unmounts, so a slow answer for the previous client is dropped instead of overwriting
    // the newer one.
    let live = true;
    void read(userId).then((data) => {
      if (live) setHeld({ userId, data });
    });
    return () => {
      live = false;
    };
    // One read per client: a new reader function for the same client reads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);
  // Without an id there is nothing to wait for, so the card goes straight on with the request's
  // fields; reporting loading here would leave the placeholder up for good.
  if (!userId) return { loading: false, data: null };
  if (held?.userId !== userId) return { loading: true, data: null };
  // A null here is a finished read that found no record, distinct from the loading case above, and
  // cardValues then gets null for the client.
  return { loading: false, data: held.data };
}

/**
 * Text, border and fill come from one colour: the text uses it as it is, and the border and fill
 * pass it through tinted with 0.4 and 0.13.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={[badgeStyles.badge, { backgroundColor: tinted(color, 0.13), borderColor: tinted(color, 0.4) }]}
    >
      <AppText style={[badgeStyles.text, { color }]}>{text}</AppText>
    </View>
  );
}

/**
 * Borrows the card's themed style sheet instead of building its own for each row. The danger
 * colour comes last in the style array, so it overrides the normal value colour.
 */
function Detail({
  label,
  value,
  styles,
  danger = false,
}: {
  label: string;
  value: string;
  styles: ReturnType<typeof stylesFor>;
  danger?: boolean;
}) {
  return (
    <View style={styles.detailRow}>
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText style={[styles.detailValue, danger && { color: M.danger }]}>{value}</AppText>
    </View>
  );
}

/** Haptics where the platform has them; nothing elsewhere. */
export function tapFeedback(kind: 'medium' | 'warning'): void {
  // The union has two members, so the else branch means 'warning'; a third kind would also end up
  // there until it gets a branch of its own.
  if (kind === 'medium') haptics.medium();
  else haptics.warning();
}

/**
 * Kept outside stylesFor because nothing in it depends on the theme; the colours are added in
 * Badge.
 */
const badgeStyles = StyleSheet.create({
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, borderWidth: 1 },
  text: { fontSize: 11, fontWeight: '700' },
});

function stylesFor(colors: Readonly<Palette>, dark: boolean) {
  // Some sizes hang together. The photo's radius of 22 is half its 44 side, which makes the
  // circle, and overflow 'hidden' clips the image to it. The price chip's minimum width of 64
  // stops it from shrinking around the spinner, which with its padding needs only 16 + 2 × 10 =
  // 36. The dark flag affects nothing but the card's border colour.
  return StyleSheet.create({
    placeholder: { height: 76, borderRadius: 16, backgroundColor: colors.surface, opacity: 0.6 },
    card: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: dark ? M.darkCardBorder : colors.border,
      backgroundColor: colors.surface,
      padding: 14,
      gap: 10,
    },
    top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    photo: {
      width: 44,
      height: 44,
      borderRadius: 22,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chipBg,
    },
    photoImage: { width: 44, height: 44 },
    initial: { fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    who: { flex: 1, gap: 3 },
    name: { fontSize: 15, fontWeight: '800', color: colors.textPrimary },
    phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    phone: { fontSize: 12, color: colors.textSecondary },
    badges: { flexDirection: 'row', gap: 6, marginTop: 2 },
    side: { alignItems: 'flex-end', gap: 4 },
    priceChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 12,
      backgroundColor: colors.chipBg,
      minWidth: 64,
      justifyContent: 'center',
    },
    priceChipLive: { borderWidth: 1, borderColor: M.ownerAccent },
    price: { fontSize: 13, fontWeight: '700', color: colors.textPrimary },
    details: {
      gap: 6,
      paddingTop: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    detailRow: { flexDirection: 'row', justifyContent: 'space-between' },
    detailLabel: { fontSize: 13, color: colors.textSecondary },
    detailValue: { fontSize: 13, fontWeight: '700', color: colors.textPrimary },
    actions: { flexDirection: 'row', gap: 10 },
    button: { flex: 1, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    reject: { borderWidth: 1.5, borderColor: M.danger },
    approve: { backgroundColor: M.success },
    buttonText: { fontSize: 14, fontWeight: '800' },
    codeBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    codeBoxText: { flex: 1, fontSize: 13, fontWeight: '700' },
    smallButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 12,
      height: 34,
      borderRadius: 10,
    },
    smallButtonText: { fontSize: 13, fontWeight: '800', color: M.onAccent },
  });
}
