/*
 * Draws the tappable pieces laid over a reel: action buttons, small round buttons, a spinning disc
 * and a caption that opens on a tap. The animated pieces keep their Animated.Value in state, so it
 * survives re-renders, and derive scale, opacity, position or rotation from it by interpolation.
 * The action button holds two such values, one for the bounce and one for the ring of dots, which
 * it hands down to the component that draws them. Whether an action is on is decided by the parent
 * through props; a press animates at once and reports upwards without waiting for the animation.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import { REEL_OVERLAY } from '@/features/reels/colors/reelSheetColors';
import { haptics } from '@/utils/haptics';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { AnimatedRollingCount } from '@/widgets/AnimatedRollingCount';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import type { IconName } from '@/widgets/icons/iconNames';

import { sampledCurve } from '../sampledCurve';

/**
 * The bounce keyframes below are fractions of this time, so changing it stretches all three phases
 * together.
 */
const BOUNCE_MS = 500;
const BURST_MS = 650;
/**
 * One index per dot; the burst multiplies it by 45 degrees, so eight of them close the circle.
 * Changing the count means changing that angle too.
 */
const DOTS = [0, 1, 2, 3, 4, 5, 6, 7];

export interface ReelActionButtonProps {
  icon: IconName;
  label: string;
  color: string;
  onPress(): void;
  burst?: boolean;
  active?: boolean;
  accessibilityLabel: string;
  testID: string;
}

/** A bouncing 52-point action of the reel's column, with a ring of dots when it turns on. */
export function ReelActionButton({
  icon,
  label,
  color,
  onPress,
  burst = false,
  active = false,
  accessibilityLabel,
  testID,
}: ReelActionButtonProps) {
  const [bounce] = useState(() => new Animated.Value(0));
  const [burstAt] = useState(() => new Animated.Value(0));
  // Starts at the first value of active, so a button that mounts already switched on doesn't
  // burst.
  const wasActive = useRef(active);

  const playBurst = () => {
    // Setting the value stops a burst that is still running and starts from the centre again, so
    // two calls close together show one restarted ring. The callback returns it to 0, where the
    // dots are invisible.
    burstAt.setValue(0);
    Animated.timing(burstAt, {
      toValue: 1,
      duration: BURST_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => burstAt.setValue(0));
  };

  // A like that arrives from the double tap bursts too.
  useEffect(() => {
    // Fires on the change from off to on, whoever caused it. Off to off, on to on and on to off
    // play nothing.
    if (burst && active && !wasActive.current) playBurst();
    // Recorded after the comparison and on each run, so switching off arms the next burst.
    wasActive.current = active;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the change of `active` plays it
  }, [active, burst]);

  const handlePress = () => {
    // Rewinds first, so a quick second press bounces from full size instead of continuing halfway.
    bounce.setValue(0);
    Animated.timing(bounce, {
      toValue: 1,
      duration: BOUNCE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    // The active prop still holds the state before this press, so the ring belongs to switching on
    // and a press that switches off just bounces.
    if (burst && !active) playBurst();
    onPress();
  };

  // 100 ms down to 0.72, 175 ms up to 1.18, 225 ms back to rest.
  const scale = bounce.interpolate({ inputRange: [0, 0.2, 0.55, 1], outputRange: [1, 0.72, 1.18, 1] });
  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active }}
      testID={testID}
      style={styles.action}
    >
      <View style={styles.actionIcon}>
        {burst ? <ParticleBurst progress={burstAt} color={color} /> : null}
        <Animated.View style={{ transform: [{ scale }] }}>
          <Icon name={icon} size={26} color={color} style={styles.iconShadow} />
        </Animated.View>
      </View>
      {label !== '' ? (
        <AnimatedRollingCount text={label} style={styles.count} testID={`${testID}-count`} />
      ) : null}
    </Pressable>
  );
}

function ParticleBurst({ progress, color }: { progress: Animated.Value; color: string }) {
  // Invisible at rest, then full strength almost at once, fading evenly: at progress 0.5 the
  // opacity is 0.5. The tiny first step is what keeps the dots hidden while progress sits at 0.
  const opacity = progress.interpolate({ inputRange: [0, 0.001, 0.999, 1], outputRange: [0, 1, 0, 0] });
  // Progress itself runs linearly, so the easing is applied here to the distance alone and leaves
  // the fade even. The 26 is half of the 52-point icon box.
  const distance = progress.interpolate(sampledCurve(Easing.out(Easing.quad), 0, 26));
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center, { opacity }]}>
      {DOTS.map((i) => {
        // Dot 0 goes right, and since y grows downwards dot 2, at 90 degrees, goes straight down;
        // dot 1 moves equally far along both axes.
        const angle = (i * Math.PI) / 4;
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                backgroundColor: color,
                shadowColor: color,
                transform: [
                  { translateX: Animated.multiply(distance, Math.cos(angle)) },
                  { translateY: Animated.multiply(distance, Math.sin(angle)) },
                ],
              },
            ]}
          />
        );
      })}
    </Animated.View>
  );
}

/** A small frosted round button (more, mute). */
export function ReelRoundButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: {
  icon: IconName;
  onPress(): void;
  accessibilityLabel: string;
  testID: string;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  const handlePress = () => {
    // Haptics, animation and callback all start in the same press; the callback does not wait for
    // the 64 ms of shrinking and springing back.
    haptics.selection();
    Animated.timing(scale, {
      toValue: 0.8,
      duration: 32,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      // A second press during the shrink stops this animation with finished false. The new press
      // brings its own way back, so the old one must not start another.
      if (!finished) return;
      Animated.timing(scale, {
        toValue: 1,
        duration: 32,
        easing: Easing.elastic(1),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    });
    onPress();
  };
  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Animated.View style={[styles.round, { transform: [{ scale }] }]}>
        <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <Icon name={icon} size={19} color={REEL_OVERLAY.onVideo} />
      </Animated.View>
    </Pressable>
  );
}

/** The author's picture on a record that turns once every six seconds, playing or not. */
export function MusicDisc({ imageUrl }: { imageUrl: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The value runs evenly from 0 to 1 and restarts; stopping it on cleanup keeps the loop from
    // outliving the disc.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 6000,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the jump back to 0 at each restart can't be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.disc, { transform: [{ rotate }] }]} testID="reel-music-disc">
      {imageUrl !== '' ? (
        <Image source={{ uri: imageUrl }} style={styles.discImage} />
      ) : (
        <Icon name="music-note" size={14} color={REEL_OVERLAY.onVideo} />
      )}
    </Animated.View>
  );
}

/** The caption: four lines until tapped, then all of it. */
export function ExpandableCaption({ text }: { text: string }) {
  // Kept per mounted caption; while it is true the line limit is undefined, which lifts it.
  const [expanded, setExpanded] = useState(false);
  return (
    <Pressable
      onPress={() => setExpanded((e) => !e)}
      accessibilityRole="button"
      accessibilityLabel="Caption"
      accessibilityState={{ expanded }}
      testID="reel-caption"
    >
      <AppText style={styles.caption} numberOfLines={expanded ? undefined : 4}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The dots are absolutely positioned so that they stack in the centre and the transforms alone
 * spread them. The round button and the disc hide their overflow, which cuts the blur and the
 * square picture to a circle.
 */
const styles = StyleSheet.create({
  action: { alignItems: 'center', marginBottom: 14 },
  actionIcon: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  iconShadow: {
    textShadowColor: REEL_OVERLAY.shadow,
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  count: { color: REEL_OVERLAY.onVideo, fontSize: 10.5, lineHeight: 14, fontWeight: '600', marginTop: -4 },
  center: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', width: 5, height: 5, borderRadius: 2.5, shadowOpacity: 0.6, shadowRadius: 4 },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: REEL_OVERLAY.frost,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: REEL_OVERLAY.frostBorder,
    marginBottom: 14,
  },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: REEL_OVERLAY.disc,
  },
  discImage: { width: 28, height: 28 },
  caption: { color: REEL_OVERLAY.onVideo, fontSize: 12, lineHeight: 16 },
});
