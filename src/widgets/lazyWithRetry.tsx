import NetInfo from '@react-native-community/netinfo';
import { Component, lazy, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

export const CHUNK_FAILED_TITLE = "Couldn't load this page";
export const CHUNK_FAILED_TEXT = 'Check your connection and try again.';

/**
 * `React.lazy` for code the browser build fetches on first use, that survives a failed fetch.
 * React keeps a lazy component's rejection for good, so a chunk that failed once (the network
 * dropped) would stay broken until a reload, and its error would take the whole app down with it.
 * Here a failure shows a retry in place of the part alone, and a fresh attempt is made on the
 * tap or as soon as the device reports the network back. The caller's `Suspense` shows its
 * fallback while an attempt runs, as before.
 */
export function lazyWithRetry<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  type P = ComponentProps<T>;
  let failed = false;
  const attempt = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let Current = attempt();
  const retry = () => {
    if (!failed) return;
    failed = false;
    Current = attempt();
  };
  function Loaded(props: P) {
    return <Current {...props} />;
  }
  function Retrying(props: P) {
    return (
      <ChunkBoundary retry={retry}>
        <Loaded {...props} />
      </ChunkBoundary>
    );
  }
  return Retrying;
}

interface BoundaryProps {
  retry(): void;
  children: ReactNode;
}

class ChunkBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  private unsubscribe: (() => void) | null = null;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`⚠️ Page chunk failed to load: ${describeError(error)}`);
    this.watchNetwork();
  }

  override componentWillUnmount() {
    this.stopWatching();
  }

  /** Tries again when the network comes back after the device reported it gone. */
  private watchNetwork() {
    if (this.unsubscribe) return;
    let wasOffline = false;
    this.unsubscribe = NetInfo.addEventListener((state) => {
      const offline = state.isConnected === false || state.type === 'none';
      if (offline) wasOffline = true;
      else if (wasOffline) this.again();
    });
  }

  private stopWatching() {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private again = () => {
    this.stopWatching();
    this.props.retry();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <ChunkRetry onRetry={this.again} /> : this.props.children;
  }
}

function ChunkRetry({ onRetry }: { onRetry(): void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="chunk-retry">
      <Icon name="wifi-off" size={40} color={colors.textMuted} />
      <AppText style={[styles.title, { color: colors.textPrimary }]}>{CHUNK_FAILED_TITLE}</AppText>
      <AppText style={[styles.text, { color: colors.textSecondary }]}>{CHUNK_FAILED_TEXT}</AppText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        testID="chunk-retry-button"
        style={[styles.button, { borderColor: colors.primary }]}
      >
        <AppText style={[styles.buttonText, { color: colors.primary }]}>Retry</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 24, borderWidth: 1.5 },
  buttonText: { fontWeight: '700' },
});
