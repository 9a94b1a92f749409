import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { ReelColors } from '@/features/reels/colors/reelColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

/** A vertical drag takes over once it has moved this far. */
const DRAG_SLOP = 10;
/** A drag of this share of the page, or a flick this fast (points per ms), turns the page. */
const TURN_SHARE = 0.18;
const FLICK_VELOCITY = 0.3;
const SETTLE_MS = 220;
/** Pulling the first page down this far starts a refresh. */
const PULL_TO_REFRESH = 90;
/** Pages this far from the current one are drawn, so a drag always has its neighbours ready. */
const DRAWN_AROUND = 1;
/** Past the first and last page the pages follow the finger at this fraction. */
const EDGE_RESISTANCE = 0.35;

export interface ReelPagerHandle {
  jumpTo(page: number): void;
  isAttached(): boolean;
}

interface MotionHost {
  count: number;
  onPageChanged(page: number): void;
  onPullRefresh(): Promise<void>;
  showPage(page: number): void;
  setRefreshing(refreshing: boolean): void;
}

/**
 * Where the pages are, in points, and the drag that moves them. It lives as long as the pager,
 * outside React's render, because gestures and animations change it many times a second.
 */
class PagerMotion implements ReelPagerHandle {
  readonly offset = new Animated.Value(0);
  /** 0 to 1: how far the first page has been pulled towards a refresh. */
  readonly pull = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private page = 0;
  private height = 0;
  private dragFrom = 0;
  private host: MotionHost | null = null;

  constructor() {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        this.height > 0 && Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderGrant: () => {
        this.offset.stopAnimation();
        this.dragFrom = this.page * this.height;
      },
      onPanResponderMove: (_e, g) => this.follow(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => this.release(g.dy, g.vy),
      onPanResponderTerminate: () => {
        this.pull.setValue(0);
        this.settle(this.page);
      },
    }).panHandlers;
  }

  configure(host: MotionHost | null): void {
    this.host = host;
  }

  private get count(): number {
    return this.host?.count ?? 1;
  }

  setHeight(height: number): boolean {
    if (height === this.height) return false;
    this.height = height;
    this.offset.setValue(this.page * height);
    return true;
  }

  /** Mounted: a jump before the first layout takes effect once the height is known. */
  isAttached = (): boolean => this.host !== null;

  jumpTo = (to: number): void => {
    this.page = Math.max(0, Math.min(this.count - 1, to));
    this.offset.setValue(this.page * this.height);
    this.host?.showPage(this.page);
  };

  private follow(dy: number): void {
    const last = (this.count - 1) * this.height;
    let to = this.dragFrom - dy;
    if (to < 0) {
      // Past the top the page resists, and the refresh spinner follows the pull.
      this.pull.setValue(Math.min(1, -to / PULL_TO_REFRESH));
      to *= EDGE_RESISTANCE;
    } else if (to > last) {
      to = last + (to - last) * EDGE_RESISTANCE;
    }
    this.offset.setValue(to);
  }

  private release(dy: number, vy: number): void {
    if (this.page === 0 && dy > PULL_TO_REFRESH) {
      this.settle(0);
      this.refresh();
      return;
    }
    this.pull.setValue(0);
    const share = this.height > 0 ? dy / this.height : 0;
    if (share < -TURN_SHARE || vy < -FLICK_VELOCITY) this.settle(this.page + 1);
    else if (share > TURN_SHARE || vy > FLICK_VELOCITY) this.settle(this.page - 1);
    else this.settle(this.page);
  }

  private settle(to: number): void {
    const target = Math.max(0, Math.min(this.count - 1, to));
    Animated.timing(this.offset, {
      toValue: target * this.height,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    if (target === this.page) return;
    this.page = target;
    this.host?.showPage(target);
    this.host?.onPageChanged(target);
  }

  private refresh(): void {
    const host = this.host;
    if (!host) return;
    host.setRefreshing(true);
    this.pull.setValue(1);
    void host
      .onPullRefresh()
      .catch(() => undefined)
      .finally(() => {
        this.pull.setValue(0);
        this.host?.setRefreshing(false);
      });
  }

  stop(): void {
    this.offset.stopAnimation();
  }
}

export interface ReelPagerProps {
  pageCount: number;
  /** Draws page `index`; its key is `keyOf(index)`. */
  renderPage(index: number): ReactNode;
  keyOf(index: number): string;
  onPageChanged(page: number): void;
  /** From the top edge only; the spinner shows until it resolves. */
  onPullRefresh(): Promise<void>;
  ref?: Ref<ReelPagerHandle>;
}

/**
 * Full-height pages stacked vertically, one page per swipe. It may always be dragged, a single page
 * too; pulling the first page down refreshes.
 */
export function ReelPager({
  pageCount,
  renderPage,
  keyOf,
  onPageChanged,
  onPullRefresh,
  ref,
}: ReelPagerProps) {
  const [motion] = useState(() => new PagerMotion());
  const [height, setHeight] = useState(0);
  const [page, setPage] = useState(0);
  const [, setRefreshing] = useState(false);

  useEffect(() => {
    motion.configure({ count: pageCount, onPageChanged, onPullRefresh, showPage: setPage, setRefreshing });
  }, [motion, pageCount, onPageChanged, onPullRefresh]);
  useEffect(
    () => () => {
      motion.stop();
      motion.configure(null);
    },
    [motion],
  );
  useImperativeHandle(ref, () => motion, [motion]);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (motion.setHeight(h)) setHeight(h);
  };

  const drawn: number[] = [];
  for (let i = page - DRAWN_AROUND; i <= page + DRAWN_AROUND; i++) if (i >= 0 && i < pageCount) drawn.push(i);
  const translateY = Animated.multiply(motion.offset, -1);
  const spinnerStyle = {
    opacity: motion.pull,
    transform: [{ translateY: motion.pull.interpolate({ inputRange: [0, 1], outputRange: [0, 40] }) }],
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="reels-pager">
      <View style={styles.fill} {...motion.panHandlers}>
        {height > 0 ? (
          <Animated.View style={[styles.track, { transform: [{ translateY }] }]}>
            {drawn.map((i) => (
              <View
                key={keyOf(i)}
                style={[styles.page, { top: i * height, height }]}
                testID={i === page ? 'reels-current-page' : undefined}
              >
                {renderPage(i)}
              </View>
            ))}
          </Animated.View>
        ) : null}
      </View>
      <Animated.View style={[styles.spinner, spinnerStyle]} pointerEvents="none">
        <ActivityIndicator color={ReelColors.white} size="small" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // Not clipped: its pages lie below its own box until it moves them into view.
  track: { flex: 1 },
  page: { position: 'absolute', left: 0, right: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ReelColors.refreshDisc,
  },
});
