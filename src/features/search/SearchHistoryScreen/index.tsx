/*
 * Shows an account's stored searches and lets the user delete one, delete all, or switch saving on
 * and off. The exported screen reads the uid once, then shows a sign-in text or mounts the inner
 * view with that uid. Rows and switch are drawn from what two hooks return, the history query and
 * the user document, while writes go out through SearchHistoryService. No write edits a local
 * copy, so the view changes when those hooks deliver new data. Clearing everything passes through
 * a dialog whose yes or no ends in one handler.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { readTime } from '@/utils/readTime';
import { textOf } from '@/utils/fields';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useCurrentUserDoc } from '@/features/accounts';
import { useLiveQuery } from '@/data/live';
import { SearchHistoryService } from '@/features/search/services/SearchHistoryService';
import { useAppColors } from '@/theme/AppColors';
import { SearchColors } from '@/features/search/colors/searchColors';
import { ShellColors } from '@/features/home';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

import { timeAgo } from './timeAgo';

export const SEARCH_HISTORY_TEXT = {
  signedOut: 'Please login to view search history.',
  on: 'Your gym & trainer searches are saved to help you find them faster.',
  off: 'New searches will not be saved.',
  empty: 'No search history yet',
  cleared: 'Search history cleared.',
} as const;

interface Entry {
  /**
   * Document id of the stored search: the list key, and what a row's delete button passes to
   * deleteOne.
   */
  id: string;
  query: string;
  /**
   * Null leaves out the age line under the query; the row itself is still shown.
   */
  at: Date | null;
}

/** Hands a failure to the app's uncaught-error reporting without stopping the screen. */
function reportLater(err: unknown): void {
  // The throw runs in a later timer task, outside the caller's try block and promise. Thrown
  // directly, the error would reject clearAll's promise instead.
  setTimeout(() => {
    throw err;
  });
}

/**
 * Gives one answer: dismissing the card and Cancel both send false, and Clear All alone sends
 * true. The dialog doesn't hide itself; it goes away when the parent resets its asking state.
 */
function ClearDialog({ onAnswer }: { onAnswer(yes: boolean): void }) {
  const colors = useAppColors();
  return (
    <ModalCard
      scrimColor={ShellColors.scrim}
      onDismiss={() => onAnswer(false)}
      testID="history-clear-dialog"
      style={styles.dialog}
    >
      <AppText variant="titleLarge" accessibilityRole="header" style={{ color: colors.textPrimary }}>
        Clear Search History
      </AppText>
      <AppText style={[styles.dialogText, { color: colors.textSecondary }]}>
        This will permanently delete all your saved searches. This cannot be undone.
      </AppText>
      <View style={styles.actions}>
        <Pressable
          onPress={() => onAnswer(false)}
          accessibilityRole="button"
          testID="history-clear-cancel"
          style={styles.action}
        >
          <AppText variant="labelLarge" style={{ color: colors.textPrimary }}>
            Cancel
          </AppText>
        </Pressable>
        <Pressable
          onPress={() => onAnswer(true)}
          accessibilityRole="button"
          testID="history-clear-confirm"
          style={styles.action}
        >
          <AppText variant="labelLarge" style={{ color: SearchColors.remove }}>
            Clear All
          </AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * Needs a signed-in uid, which the exported screen has checked before mounting this.
 */
function HistoryView({ uid }: { uid: string }) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const user = useCurrentUserDoc(uid);
  // Saving counts as on unless the field is exactly false. While the document is still loading, or
  // has no such field, the value is undefined and the switch shows on.
  const enabled = user.data?.searchHistoryEnabled !== false;
  // Memoised so that useLiveQuery receives the same query object on every render until the uid
  // changes; otherwise each keystroke of state, such as opening the dialog, would build a new one.
  const source = useMemo(() => SearchHistoryService.newestQuery(uid), [uid]);
  const list = useLiveQuery(source.query, source.key, (data, snapshot): Entry => ({
    id: snapshot.id,
    query: textOf(data.query),
    at: readTime(data.timestamp),
  }));
  // Two separate flags: asking keeps the dialog mounted, while clearing covers the deletion that
  // runs after the dialog has closed.
  const [asking, setAsking] = useState(false);
  const [clearing, setClearing] = useState(false);
  // A ref rather than state, because clearAll reads it after an await, when values captured at its
  // start may be outdated, and because changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on setup, not just through the initial value: React's Strict Mode runs the cleanup
    // and then the setup once more in development, which would otherwise leave it false on a
    // mounted screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Takes the dialog's answer. The dialog closes first for either answer, so a long deletion shows
  // its progress on the button and not behind a card.
  const clearAll = async (yes: boolean) => {
    setAsking(false);
    if (!yes) return;
    setClearing(true);
    try {
      // Deletes in rounds and may take a while. Leaving the screen doesn't stop it; it just
      // suppresses the message and the state change afterwards.
      await SearchHistoryService.clearAll(uid);
      if (shown.current)
        AppSnackBar.show({ text: SEARCH_HISTORY_TEXT.cleared, background: SearchColors.cleared });
    } catch (err) {
      // Rounds committed before the failure stay deleted, so the list may be shorter although no
      // success message appears.
      reportLater(err);
    } finally {
      // Runs after success and failure alike, so the button becomes usable again in both cases.
      if (shown.current) setClearing(false);
    }
  };

  let body;
  // Loading is tested first, so the empty text doesn't flash up before the first result. A failed
  // query and a result without entries share the second view.
  if (list.loading) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (list.error || list.data.length === 0) {
    body = (
      <View style={styles.centered} testID="history-empty">
        <Icon name="search-off" size={56} color={colors.textMuted} />
        <AppText variant="bodyLarge" style={{ color: colors.textMuted }}>
          {SEARCH_HISTORY_TEXT.empty}
        </AppText>
      </View>
    );
  } else {
    // Deleting a row sets no state here: it disappears once list.data no longer holds it. A
    // rejected delete is swallowed, without a message.
    body = (
      <FlatList
        data={list.data}
        keyExtractor={(e) => e.id}
        testID="history-list"
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.border }]} />}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`history-row-${item.id}`}>
            <Icon name="history" size={22} color={colors.textMuted} />
            <View style={styles.grow}>
              <AppText variant="bodyLarge" style={{ color: colors.textPrimary }}>
                {item.query}
              </AppText>
              {item.at ? (
                <AppText variant="bodySmall" style={{ color: colors.textMuted }}>
                  {timeAgo(item.at)}
                </AppText>
              ) : null}
            </View>
            <Pressable
              onPress={() => SearchHistoryService.deleteOne(uid, item.id).catch(() => undefined)}
              accessibilityRole="button"
              accessibilityLabel={`Delete ${item.query}`}
              hitSlop={8}
              testID={`history-delete-${item.id}`}
            >
              <Icon name="close" size={20} color={colors.textMuted} />
            </Pressable>
          </View>
        )}
      />
    );
  }

  // The body sits in a flexible area between the card and the clear button, so both stay in place
  // while the list scrolls. The button is disabled during a deletion, which keeps a second run
  // from starting beside the first.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.background }]}
      testID="screen-search-history"
    >
      <View style={styles.topBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          testID="history-back"
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="titleLarge" style={[styles.grow, styles.centerText, { color: colors.textPrimary }]}>
          Search History
        </AppText>
        <View style={styles.topSpacer} />
      </View>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Icon name="history" size={24} color={colors.primary} />
        <View style={styles.grow}>
          <AppText variant="titleSmall" style={{ color: colors.textPrimary }}>
            Save Search History
          </AppText>
          <AppText variant="bodySmall" style={{ color: colors.textSecondary }}>
            {enabled ? SEARCH_HISTORY_TEXT.on : SEARCH_HISTORY_TEXT.off}
          </AppText>
        </View>
        <Switch
          value={enabled}
          onValueChange={(value) => void SearchHistoryService.setEnabled(uid, value).catch(() => undefined)}
          accessibilityLabel="Save Search History"
          testID="history-switch"
        />
      </View>
      <View style={styles.fill}>{body}</View>
      <Pressable
        onPress={() => setAsking(true)}
        disabled={clearing}
        accessibilityRole="button"
        accessibilityState={{ disabled: clearing }}
        testID="history-clear"
        style={[styles.clear, { borderColor: SearchColors.remove, opacity: clearing ? 0.6 : 1 }]}
      >
        {clearing ? (
          <ActivityIndicator size="small" color={SearchColors.remove} />
        ) : (
          <Icon name="delete-outline" size={20} color={SearchColors.remove} />
        )}
        <AppText variant="labelLarge" style={{ color: SearchColors.remove }}>
          Clear All History
        </AppText>
      </Pressable>
      {asking ? <ClearDialog onAnswer={(yes) => void clearAll(yes)} /> : null}
    </SafeAreaView>
  );
}

/** The searches stored for the signed-in account: the list, one delete, clear all and the switch. */
export function SearchHistoryScreen() {
  const colors = useAppColors();
  // The initialiser runs on the first render only, so the uid stays fixed while the screen is
  // mounted, even if the signed-in account changes.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  if (!uid) {
    return (
      <View
        style={[styles.fill, styles.centered, { backgroundColor: colors.background }]}
        testID="screen-search-history"
      >
        <AppText variant="bodyLarge" style={{ color: colors.textPrimary }}>
          {SEARCH_HISTORY_TEXT.signedOut}
        </AppText>
      </View>
    );
  }
  // A component of its own because its hooks need a uid, and hooks may not be called after the
  // conditional return above.
  return <HistoryView uid={uid} />;
}

/**
 * The top bar's spacer is 24 wide, like the back icon, so the title between them is centred on the
 * screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  centerText: { textAlign: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56, gap: 12 },
  topSpacer: { width: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    margin: 16,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  dialog: { borderRadius: 20 },
  dialogText: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
});
