/*
 * Shows the live camera and turns shutter gestures into a photo or a video, handed to the parent
 * through onPhoto and onVideo. A hold starts a recording that ends when the finger lifts or the
 * time limit calls the same stop; the video itself arrives later, when the record promise settles.
 * The ready flag gates both kinds of capture and drops on a flip until the new camera reports. The
 * `shown` ref keeps results that arrive after unmount from touching state or the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storyCamera, type CameraFacing, type StoryCameraHandle } from '@/platform/camera/storyCamera';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';

import { composerStyles } from './composerChrome';
import { flippedCamera, RECORDING_LIMIT_MS, RecordingLimit } from './composerLogic';
import { RoundButton } from './RoundButton';

const RED = '#E53935';
const LiveCamera = storyCamera.StoryCameraView;

/**
 * The live camera page: a tap on the shutter takes a photo, holding it records a video of at
 * most a minute. Recording hides the flip control and shows a red bar filling over the minute.
 */
export function CameraPage(props: {
  /**
   * An empty list falls back to the back camera, and the flip control needs at least two entries.
   */
  cameras: readonly CameraFacing[];
  onPhoto(media: LocalMedia): void;
  /**
   * The duration comes from the recording limit's own timing, not from the video file.
   */
  onVideo(media: LocalMedia, durationMs: number): void;
  onClose(): void;
}) {
  const { cameras, onPhoto, onVideo } = props;
  const insets = useSafeAreaInsets();
  const camera = useRef<StoryCameraHandle>(null);
  const [index, setIndex] = useState(0);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [recording, setRecording] = useState(false);
  const [flash, setFlash] = useState(false);
  // Runs from 0 to 1 and is drawn as 0% to 100% of the width; kept in state so that one value
  // serves all renders.
  const [progress] = useState(() => new Animated.Value(0));
  const [limit] = useState(() => new RecordingLimit());
  const shown = useRef(true);

  useEffect(() => {
    // Set again because the cleanup leaves it false, and React can rerun an effect on the same
    // instance, as Strict Mode does in development.
    shown.current = true;
    const live = camera;
    return () => {
      shown.current = false;
      limit.cancel();
      live.current?.stopRecording();
      progress.stopAnimation();
    };
  }, [limit, progress]);

  const facing = cameras[index] ?? 'back';

  const capturePhoto = async () => {
    if (!ready || recording) return;
    try {
      const shot = await camera.current?.takePhoto();
      // The page may have closed while the photo was being taken; its result is then dropped.
      if (shot && shown.current) onPhoto(shot);
    } catch (error) {
      debugLog(`Photo Error: ${describeError(error)}`);
    }
  };

  const stopRecording = () => {
    // A press-out follows a plain tap as well as a hold, and the limit calls this too, so without
    // a running recording there is nothing to do.
    if (!limit.running) return;
    progress.stopAnimation();
    setRecording(false);
    try {
      // Does not finish the limit: this stop makes record() settle, and the handler there still
      // needs the duration.
      camera.current?.stopRecording();
    } catch (error) {
      debugLog(`Stop Record Error: ${describeError(error)}`);
    }
  };

  const startRecording = () => {
    if (!ready || recording || !camera.current) return;
    const handle = camera.current;
    setRecording(true);
    // The value is left wherever the last recording stopped, so the bar must be rewound.
    progress.setValue(0);
    // Linear, so half the bar means half the limit. The native driver cannot animate width, hence
    // the JavaScript one.
    Animated.timing(progress, {
      toValue: 1,
      duration: RECORDING_LIMIT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // Started before record(), so a finger lifted straight away already finds the limit running.
    // The function passed stays valid across renders, as it reads only refs, setters and objects
    // kept for the component's life.
    limit.start(stopRecording);
    handle.record().then(
      (video) => {
        // Runs before the `shown` checks, so the limit is closed even after unmount. If the camera
        // ended the recording by itself, the next line is what clears the recording state.
        const durationMs = limit.finish();
        if (shown.current) setRecording(false);
        if (video && shown.current) onVideo(video, durationMs);
      },
      (error: unknown) => {
        limit.finish();
        if (shown.current) setRecording(false);
        debugLog(`Record Error: ${describeError(error)}`);
      },
    );
  };

  return (
    <View style={composerStyles.fill} testID="story-camera-page">
      {failed ? (
        <View style={[composerStyles.fill, composerStyles.center]}>
          <AppText style={styles.note}>The camera could not start.</AppText>
        </View>
      ) : (
        <LiveCamera
          key={facing}
          ref={camera}
          facing={facing}
          flash={flash}
          onReady={() => {
            if (shown.current) setReady(true);
          }}
          onError={(error) => {
            debugLog(`Camera Error: ${describeError(error)}`);
            // Nothing on this page sets `failed` back, so the note stays until the page is mounted
            // anew.
            if (shown.current) setFailed(true);
          }}
        />
      )}
      {!ready && !failed ? (
        <View style={[StyleSheet.absoluteFill, composerStyles.center]} pointerEvents="none">
          <ActivityIndicator color="#fff" />
        </View>
      ) : null}
      {recording ? (
        <Animated.View
          testID="story-recording-bar"
          style={[
            styles.recordingBar,
            {
              top: insets.top,
              width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
            },
          ]}
        />
      ) : null}
      <View style={[composerStyles.topBar, { top: insets.top + 8 }]}>
        <RoundButton icon="close" label="Close" testID="add-story-close" onPress={props.onClose} />
        <RoundButton
          icon={flash ? 'flash-on' : 'flash-off'}
          label={flash ? 'Flash on' : 'Flash off'}
          testID="story-flash"
          onPress={() => setFlash((on) => !on)}
        />
      </View>
      <View style={[styles.shutterRow, { bottom: insets.bottom + 90 }]}>
        <View style={styles.side} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={recording ? 'Recording' : 'Take photo'}
          accessibilityHint={storyCamera.recordsVideo ? 'Hold to record a video' : undefined}
          testID="story-shutter"
          disabled={!ready}
          onPress={() => void capturePhoto()}
          onLongPress={storyCamera.recordsVideo ? startRecording : undefined}
          onPressOut={storyCamera.recordsVideo ? stopRecording : undefined}
          delayLongPress={400}
          style={[styles.shutter, recording && styles.shutterRecording]}
        >
          {recording ? <View style={styles.recordSquare} /> : null}
        </Pressable>
        <View style={styles.side}>
          {!recording && cameras.length >= 2 ? (
            <RoundButton
              icon="autorenew"
              label="Flip camera"
              testID="story-flip"
              onPress={() => {
                // The changed key mounts a new camera, and the old camera's readiness must not
                // enable the shutter for it.
                setReady(false);
                setIndex((i) => flippedCamera(cameras.length, i));
              }}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The two 44-point side boxes keep the shutter centred whether or not the flip control shows.
 * Radii are half the size: 40 for 80, and 48 for 95, rounded up.
 */
const styles = StyleSheet.create({
  note: { color: 'rgba(255,255,255,0.8)' },
  recordingBar: { position: 'absolute', left: 0, height: 4, backgroundColor: RED },
  shutterRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 36,
  },
  side: { width: 44, height: 44 },
  shutter: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#fff',
    borderWidth: 4,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterRecording: {
    width: 95,
    height: 95,
    borderRadius: 48,
    borderColor: RED,
    backgroundColor: 'transparent',
  },
  recordSquare: { width: 36, height: 36, borderRadius: 12, backgroundColor: RED },
});
