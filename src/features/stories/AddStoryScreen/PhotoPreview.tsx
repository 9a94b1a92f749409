import { useEffect, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { FRESH_PHOTO_VIEW, photoViewDuring, type PhotoView, type Point } from './composerLogic';

function touchesOf(event: GestureResponderEvent): Point[] {
  const list = event.nativeEvent.touches;
  if (list && list.length > 0) return list.map((t) => ({ x: t.pageX, y: t.pageY }));
  return [{ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }];
}

/**
 * The chosen photo, fitted to the page; a drag moves it and a pinch zooms it (0.5 to 4 times).
 * Only the preview moves: the story is published with the photo file as it was chosen.
 */
export function PhotoPreview({ uri }: { uri: string }) {
  const [view, setView] = useState<PhotoView>(FRESH_PHOTO_VIEW);
  // Where the gesture (or its current finger count) began: the photo's view and the touches.
  const from = useRef<{ view: PhotoView; touches: Point[] }>({ view: FRESH_PHOTO_VIEW, touches: [] });
  const last = useRef(view);
  const restart = (event: GestureResponderEvent) => {
    from.current = { view: last.current, touches: touchesOf(event) };
  };
  const move = (event: GestureResponderEvent) => {
    const touches = touchesOf(event);
    // A finger landing or lifting starts afresh from where the photo is now.
    if (touches.length !== from.current.touches.length) {
      from.current = { view: last.current, touches };
      return;
    }
    last.current = photoViewDuring(from.current, touches);
    setView(last.current);
  };
  const handlers = useRef({ restart, move });
  useEffect(() => {
    handlers.current = { restart, move };
  });
  // The handlers read the refs only while a gesture runs, never during render.
  // eslint-disable-next-line react-hooks/refs -- see above
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => handlers.current.restart(event),
      // A second finger landing, or one lifting, measures afresh from that moment.
      onPanResponderStart: (event) => handlers.current.restart(event),
      onPanResponderEnd: (event) => handlers.current.restart(event),
      onPanResponderMove: (event) => handlers.current.move(event),
      // The photo keeps the fingers until they lift: nothing else on the page moves with them.
      onPanResponderTerminationRequest: () => false,
    }),
  );

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.frame]}
      testID="story-photo-frame"
      accessibilityLabel={`Photo, zoom ${view.zoom.toFixed(2)}`}
      {...responder.panHandlers}
    >
      <Image
        source={{ uri }}
        resizeMode="contain"
        testID="story-photo"
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [{ translateX: view.offset.x }, { translateY: view.offset.y }, { scale: view.zoom }],
          },
        ]}
      />
    </View>
  );
}

// A browser would take two fingers for zooming the whole page and cancel the gesture here.
const styles = StyleSheet.create({ frame: { touchAction: 'none' } as object });
