/*
 * Runs the media link cleanup on request and shows its counts and log. CleanupPage makes a single
 * call to GymAdminService and waits for the complete answer, so log lines appear all at once at
 * the end rather than during the pass. Four pieces of state drive the page: running and finished
 * shape the button, totals the counters, and log the panel. The shown ref keeps a late answer from
 * being written to a page that has been left.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  type CleanupLogEntry,
  type CleanupLogType,
  DEAD_MEDIA_ACCOUNTS,
  LIVE_MEDIA_ACCOUNT,
} from '@/features/admin/models/MediaLinkCleanup';
import { GymAdminService } from '@/features/admin/services/GymAdminService';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { debugLog, describeError } from '@/utils/debugLog';

import { AdminPage } from './AdminPage';
import { TONE_COLORS } from './AdminManageGymsScreen/GymCard';

const MONO = 'monospace';

/**
 * The counts of one completed pass, held together so they appear and vanish in one state change.
 * The state is null before the first run, during a run and after a failed one, which hides the
 * counters.
 */
interface Totals {
  scanned: number;
  updated: number;
  cleared: number;
}

/**
 * The dead media link cleanup: the back end makes one pass over posts, stories, gyms and users
 * and answers with its log, which the page shows newest first.
 */
export function MediaLinkCleanupScreen() {
  return (
    <AdminPage
      title="Safe URL Cleanup"
      testID="screen-media-link-cleanup"
      refusedTestID="media-link-cleanup-refused"
    >
      <CleanupPage />
    </AdminPage>
  );
}

function CleanupPage() {
  const colors = useAppColors();
  // running disables the button and dims it while the call is pending; finished gives it the green
  // colour and the "Run Again" label until the next press.
  const [running, setRunning] = useState(false);
  const [finished, setFinished] = useState(false);
  // Replaced as a whole, with no rows inserted or moved singly, which is why the list below can
  // use the index as its key.
  const [log, setLog] = useState<CleanupLogEntry[]>([]);
  const [totals, setTotals] = useState<Totals | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Built inside the component because the info colour follows the theme. The Record type makes
  // the compiler ask for a colour when a log type is added.
  const tone: Record<CleanupLogType, string> = {
    info: colors.textMuted,
    success: TONE_COLORS.green,
    warning: TONE_COLORS.orange,
    error: TONE_COLORS.red,
  };

  const run = async () => {
    // The previous run's results are cleared before the call, so old counts and lines cannot be
    // taken for those of the new run.
    setRunning(true);
    setFinished(false);
    setLog([]);
    setTotals(null);
    try {
      const result = await GymAdminService.cleanDeadMediaLinks({});
      // Returning here skips the results for a page that is gone, but the finally block still runs
      // and so needs its own check.
      if (!shown.current) return;
      // reverse works in place, so it is applied to a copy and result.log keeps its order: lines
      // a, b, c are shown as c, b, a.
      setLog([...result.log].reverse());
      setTotals({ scanned: result.scanned, updated: result.updated, cleared: result.cleared });
    } catch (error) {
      // Logged before the check on shown, so a failure is recorded even if the page was left
      // during the call.
      debugLog(`Media link cleanup error: ${describeError(error)}`);
      // The failure becomes the log's single line, as an error entry, so it is drawn by the same
      // list as ordinary lines.
      if (shown.current) setLog([{ text: `❌ Cleanup failed: ${describeError(error)}`, type: 'error' }]);
    } finally {
      // Reached after success and failure alike: finished means that the run ended, not that it
      // worked, and the button is enabled again for another try.
      if (shown.current) {
        setRunning(false);
        setFinished(true);
      }
    }
  };

  // The first three counters show the answer's numbers, while "Deleted" is a fixed 0 and not read
  // from the result.
  return (
    <View style={[styles.fill, styles.page]}>
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <Rule ok text="Dead URLs ko empty string se replace karta hai" />
        <Rule ok text={`Live URLs (${LIVE_MEDIA_ACCOUNT}) ko kabhi touch nahi karta`} />
        <Rule ok={false} text="Koi bhi document DELETE nahi karta — ever" />
        <View style={styles.target}>
          <Icon name="block" size={16} color={TONE_COLORS.red} />
          <AppText style={{ color: TONE_COLORS.red }}>Targeting dead account:</AppText>
          <AppText style={{ color: TONE_COLORS.red, fontFamily: MONO }}>
            {DEAD_MEDIA_ACCOUNTS.join(', ')}
          </AppText>
        </View>
      </View>
      {totals ? (
        <View style={styles.counters} testID="media-cleanup-counters">
          <Counter label="Scanned" value={totals.scanned} color={TONE_COLORS.blue} />
          <Counter label="Updated" value={totals.updated} color={TONE_COLORS.orange} />
          <Counter label="URLs Cleared" value={totals.cleared} color={TONE_COLORS.red} />
          <Counter label="Deleted" value={0} color={TONE_COLORS.green} />
        </View>
      ) : null}
      <View style={[styles.log, { backgroundColor: colors.surface }]}>
        {log.length === 0 ? (
          <View style={styles.idle}>
            <Icon name="cleaning-services" size={40} color={colors.textMuted} />
            <AppText style={{ color: colors.textMuted }}>Press &quot;Run Cleanup&quot; to start</AppText>
          </View>
        ) : (
          <ScrollView testID="media-cleanup-log">
            {log.map((entry, i) => (
              <AppText key={i} style={[styles.logLine, { color: tone[entry.type] }]}>
                {entry.text}
              </AppText>
            ))}
          </ScrollView>
        )}
      </View>
      <Pressable
        onPress={() => void run()}
        disabled={running}
        accessibilityRole="button"
        testID="media-cleanup-run"
        style={[
          styles.button,
          { backgroundColor: finished ? TONE_COLORS.green : TONE_COLORS.blue, opacity: running ? 0.6 : 1 },
        ]}
      >
        {running ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Icon name={finished ? 'refresh' : 'play-arrow'} size={20} color="#FFFFFF" />
        )}
        <AppText style={styles.buttonText}>
          {running ? 'Cleaning...' : finished ? 'Run Again' : 'Run Cleanup'}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * ok picks only the icon and its colour: a green check for what the cleanup does, or a red cross
 * for the statement about deleting.
 */
function Rule({ ok, text }: { ok: boolean; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.rule}>
      <Icon
        name={ok ? 'check-circle' : 'cancel'}
        size={16}
        color={ok ? TONE_COLORS.green : TONE_COLORS.red}
      />
      <AppText style={[styles.fill, { color: colors.textPrimary }]}>{text}</AppText>
    </View>
  );
}

/**
 * The background appends 1F to the colour as its alpha, 31 of 255 or about 12%, so color must be
 * in the six-digit #RRGGBB form. The testID comes from the label with its first space replaced:
 * "URLs Cleared" gives media-cleanup-urls-cleared, so rewording a label changes its testID.
 */
function Counter({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={[styles.counter, { backgroundColor: `${color}1F` }]}>
      <AppText
        style={[styles.counterValue, { color }]}
        testID={`media-cleanup-${label.toLowerCase().replace(' ', '-')}`}
      >
        {value}
      </AppText>
      <AppText style={{ color, fontSize: 11 }}>{label}</AppText>
    </View>
  );
}

/**
 * log has flex: 1 and takes the height the other blocks leave, so long output scrolls inside it
 * while the button stays below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 12, gap: 12 },
  card: { borderRadius: 12, padding: 12, gap: 6 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  target: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    padding: 8,
    backgroundColor: '#DC26261A',
  },
  counters: { flexDirection: 'row', gap: 8 },
  counter: { flex: 1, alignItems: 'center', borderRadius: 10, paddingVertical: 8 },
  counterValue: { fontSize: 18, fontWeight: '800' },
  log: { flex: 1, borderRadius: 12, padding: 10 },
  idle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  logLine: { fontFamily: MONO, fontSize: 12, marginBottom: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
