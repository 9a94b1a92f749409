import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, useWindowDimensions, type ScrollView } from 'react-native';

import { tabsPinStop, tileScrollY, TOOLBAR_HEIGHT, toolbarFillRange } from './gymScroll';

/**
 * The gym page's scrolling: the header scrolls away under a toolbar that stays and fills as it
 * goes; the tab bar then sticks just below the toolbar.
 */
export function useGymScroll(insetTop: number) {
  const scroll = useRef<ScrollView>(null);
  const gridTop = useRef(0);
  const viewport = useWindowDimensions().height;
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true }),
    [scrollY],
  );
  const toolbarHeight = insetTop + TOOLBAR_HEIGHT;
  const [tabsHeight, setTabsHeight] = useState(0);
  // Where the tab bar stands in the list: under the header and the information block. Taken from
  // their sizes, which every platform reports as they change (a moved view is not reported on web).
  const [infoHeight, setInfoHeight] = useState<number | null>(null);
  const tabsPin = useMemo(() => {
    if (infoHeight === null) return 0;
    const stop = tabsPinStop(infoHeight, toolbarHeight);
    return scrollY.interpolate({
      inputRange: [stop, stop + 1],
      outputRange: [0, 1],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'extend',
    });
  }, [scrollY, infoHeight, toolbarHeight]);
  const toolbarFill = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: toolbarFillRange(toolbarHeight),
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scrollY, toolbarHeight],
  );
  const scrollToTile = useCallback(
    (y: number) =>
      scroll.current?.scrollTo({
        y: tileScrollY({ gridTop: gridTop.current, tileY: y, viewport, toolbarHeight, tabsHeight }),
        animated: true,
      }),
    [viewport, toolbarHeight, tabsHeight],
  );
  // Where the grid starts in the list, for framing its tiles; no drawing depends on it.
  const setGridTop = useCallback((y: number) => {
    gridTop.current = y;
  }, []);
  return {
    scroll,
    setGridTop,
    onScroll,
    toolbarHeight,
    setTabsHeight,
    setInfoHeight,
    tabsPin,
    toolbarFill,
    scrollToTile,
  };
}
