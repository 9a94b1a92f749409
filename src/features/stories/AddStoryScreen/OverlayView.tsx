/*
 * Draws one piece of story text and turns touches on it into changes. The position and scale are
 * not kept here: each move sends a complete new overlay to the parent through `onMoved`, and the
 * box follows when that comes back as a prop. A gesture is measured from the values saved at its
 * start, so grant has to run before move.
 */
import { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { cssColor, type StoryOverlay } from '@/features/stories/models/Story';
import { AppText } from '@/widgets/AppText';

import { clampScale } from './composerLogic';
import { overlayTextStyle } from './storyLook';

interface Props {
  overlay: StoryOverlay;
  index: number;
  canvasWidth: number;
  onTap(index: number): void;
  onMoved(index: number, next: StoryOverlay): void;
}

/**
 * The distance between the first two fingers, or null with fewer than two. Touches at (100, 100)
 * and (400, 500) give 500.
 */
function spread(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/** One overlay box on the preview page: a tap edits it, a drag moves it, a pinch scales it. */
export function OverlayView({ overlay, index, canvasWidth, onTap, onMoved }: Props) {
  // Where the gesture began: the overlay's place and scale, and the fingers' spread.
  const start = useRef<{ dx: number; dy: number; scale: number; spread: number | null }>({
    dx: 0,
    dy: 0,
    scale: 1,
    spread: null,
  });
  const grant = (event: GestureResponderEvent) => {
    start.current = { dx: overlay.dx, dy: overlay.dy, scale: overlay.scale, spread: spread(event) };
  };
  const move = (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
    const now = spread(event);
    const s = start.current;
    // The second finger usually lands after the grant, which then saved no spread; the first move
    // with two fingers supplies it, so scaling starts from there without a jump.
    if (now !== null && s.spread === null) s.spread = now;
    // The scale follows the ratio of spreads: starting at 1.5 with fingers 100 apart, 200 apart
    // asks for 3, which `clampScale` then limits.
    const scale = now !== null && s.spread ? clampScale((s.scale * now) / s.spread) : overlay.scale;
    onMoved(index, { ...overlay, dx: s.dx + gesture.dx, dy: s.dy + gesture.dy, scale });
  };
  const release = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
    // Less than 4 on both axes counts as a tap: (3, -3) does, (3, 5) does not.
    if (Math.abs(gesture.dx) < 4 && Math.abs(gesture.dy) < 4) onTap(index);
  };
  // The responder is created once, so it reaches the handlers through refs; calling them directly
  // would freeze the first render's `overlay` and undo later changes.
  const grantRef = useRef(grant);
  const moveRef = useRef(move);
  const releaseRef = useRef(release);
  useEffect(() => {
    grantRef.current = grant;
    moveRef.current = move;
    releaseRef.current = release;
  });
  // The handlers read the refs only while a gesture runs, never during render.
  // eslint-disable-next-line react-hooks/refs -- see above
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => grantRef.current(e),
      onPanResponderMove: (e, g) => moveRef.current(e, g),
      onPanResponderRelease: (e, g) => releaseRef.current(e, g),
    }),
  );
  // The top eight bits are the colour's opacity; at 0 the text gets neither background nor
  // padding.
  const boxed = overlay.bgColor >>> 24 !== 0;
  return (
    <View
      {...responder.panHandlers}
      testID={`story-overlay-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Text: ${overlay.text}`}
      style={[
        styles.box,
        {
          left: overlay.dx,
          top: overlay.dy,
          maxWidth: canvasWidth - 60,
          transform: [{ scale: clampScale(overlay.scale) }],
        },
        boxed && { backgroundColor: cssColor(overlay.bgColor), paddingHorizontal: 14, paddingVertical: 6 },
      ]}
    >
      <AppText style={[overlayTextStyle(overlay), { textAlign: overlay.align }]}>{overlay.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', borderRadius: 8 },
});
