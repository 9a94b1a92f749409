import { useEffect, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

import type { ShellPager as ShellPagerHandle } from './MainShellController';

/** The slot animation between pages. */
export const PAGE_ANIMATION_MS = 320;
/** A horizontal drag takes over from the pages once it has moved this far. */
const DRAG_SLOP = 12;
/** A flick this fast (points per millisecond) turns the page even when it moved less than half way. */
const FLICK_VELOCITY = 0.3;
/** Past the first and last page the pages follow the finger at this fraction (the bounce). */
const EDGE_RESISTANCE = 0.35;

/**
 * Where the pages are and where they are going, in page units, and the drag that moves them. It
 * lives for as long as the pager, outside React's render, because gestures and animations change it
 * many times a second.
 */
class PagerMotion implements ShellPagerHandle {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private width = 0;
  private lastPage = 0;
  private onPageChanged: (page: number) => void = () => {};
  private onTargetChanged: (page: number) => void = () => {};
  private now = 0;
  private target = 0;
  private animation: Animated.CompositeAnimation | null = null;
  private dragStart = 0;

  constructor() {
    this.offset.addListener(({ value }) => {
      this.now = value;
    });
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        this.width > 0 && Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        this.stop();
        this.dragStart = Math.round(this.now);
      },
      onPanResponderMove: (_e, g) => this.follow(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => this.release(g.dx, g.vx),
      onPanResponderTerminate: () => this.animateTo(this.dragStart),
    }).panHandlers;
  }

  configure(options: {
    lastPage: number;
    onPageChanged(page: number): void;
    onTargetChanged(page: number): void;
  }): void {
    this.lastPage = options.lastPage;
    this.onPageChanged = options.onPageChanged;
    this.onTargetChanged = options.onTargetChanged;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  isAttached = (): boolean => this.width > 0;

  currentPage = (): number => this.now;

  animateTo = (page: number): void => {
    const to = Math.max(0, Math.min(this.lastPage, page));
    if (this.animation && this.target === to) return;
    this.stop();
    this.target = to;
    this.onTargetChanged(to);
    const run = Animated.timing(this.offset, {
      toValue: to,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.animation = run;
    run.start(({ finished }) => {
      if (this.animation === run) this.animation = null;
      if (finished) this.now = to;
    });
  };

  stop(): void {
    this.animation?.stop();
    this.animation = null;
  }

  private follow(dx: number): void {
    let next = this.dragStart - dx / this.width;
    if (next < 0) next *= EDGE_RESISTANCE;
    if (next > this.lastPage) next = this.lastPage + (next - this.lastPage) * EDGE_RESISTANCE;
    this.offset.setValue(next);
  }

  private release(dx: number, vx: number): void {
    const start = this.dragStart;
    let page = Math.round(start - dx / this.width);
    if (Math.abs(vx) > FLICK_VELOCITY) page = start + (vx < 0 ? 1 : -1);
    // One page per drag, never past either end.
    page = Math.max(0, Math.min(this.lastPage, Math.max(start - 1, Math.min(start + 1, page))));
    if (page !== start) this.onPageChanged(page);
    this.animateTo(page);
  }
}

export interface ShellPagerProps {
  pages: readonly ReactNode[];
  /** A drag settled on another page. */
  onPageChanged(page: number): void;
  ref?: Ref<ShellPagerHandle>;
}

/**
 * The main screen's horizontally paged view. Every page stays built, so each keeps its state and
 * scroll position while another is shown. Pages move with the slot animation when the shell asks,
 * and follow the finger when dragged, bouncing at both ends.
 */
export function ShellPager({ pages, onPageChanged, ref }: ShellPagerProps) {
  const [motion] = useState(() => new PagerMotion());
  const [width, setWidth] = useState(0);
  const [shownPage, setShownPage] = useState(0);

  useEffect(() => {
    motion.configure({ lastPage: pages.length - 1, onPageChanged, onTargetChanged: setShownPage });
  }, [motion, pages.length, onPageChanged]);

  useEffect(() => () => motion.stop(), [motion]);

  useImperativeHandle(ref, () => motion, [motion]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A route pushed over the screen may lay it out at zero width while it is covered; the pages
    // keep their place and go on following the selection meanwhile.
    if (w <= 0) return;
    motion.setWidth(w);
    setWidth(w);
  };

  const translateX = useMemo(() => Animated.multiply(motion.offset, -Math.max(width, 1)), [motion, width]);

  return (
    <View style={styles.viewport} onLayout={onLayout} {...motion.panHandlers}>
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}
        testID="main-pager"
      >
        {pages.map((page, index) => (
          <View
            // The pages are fixed; their position is their identity.
            key={index}
            style={[styles.page, { width }]}
            aria-hidden={index !== shownPage}
            importantForAccessibility={index === shownPage ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
