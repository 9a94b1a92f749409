/*
 * Supplies the visible pieces of the story preview: the full-page canvas, the pill for the chosen
 * track and the share button. They keep no state of their own; what to show comes in as props and
 * each press goes straight back out through a callback. The canvas picks one kind of content, with
 * a text story taking precedence over chosen media, and the two pills are placed by the `bottom`
 * distance their parent passes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MusicTrack } from '@/features/stories/models/MusicTrack';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { composerStyles, StoryGradientFill } from './composerChrome';
import { PhotoPreview } from './PhotoPreview';
import type { StoryMedia } from './storyMedia';
import { StoryVideo, type StoryVideoHandle } from './StoryVideo';

/**
 * What the story shows under its overlays: the text story's background, or the chosen video or
 * photo between two shades that keep the controls readable.
 */
export function PreviewCanvas({
  isTextStory,
  chosen,
  gradient,
  showHint,
  onNextGradient,
  videoRef,
  onVideoReady,
  onPlayingChange,
}: {
  isTextStory: boolean;
  /**
   * With null and no text story the canvas stays empty. The two shades depend on this value alone.
   */
  chosen: StoryMedia | null;
  /**
   * Index of the background to draw; the canvas only asks for the next one, and the parent does
   * the counting.
   */
  gradient: number;
  /** The text story's hint, while it has no text yet. */
  showHint: boolean;
  onNextGradient(): void;
  /**
   * Attached only while a video is on the canvas, so the handle is missing for photos and text
   * stories and its user must allow for that.
   */
  videoRef: Ref<StoryVideoHandle>;
  onVideoReady(seconds: number): void;
  onPlayingChange(playing: boolean): void;
}) {
  // Using the media's address as `key` makes React mount a fresh player or photo when another file
  // is chosen. Without it a new photo would inherit the zoom and offset of the last one, since
  // `PhotoPreview` keeps those in its own state. The shades are drawn after the media, so they lie
  // on top, and `pointerEvents="none"` lets drags and pinches pass through to it.
  return (
    <View style={StyleSheet.absoluteFill} testID="story-preview">
      {isTextStory ? (
        <Pressable
          style={[StyleSheet.absoluteFill, composerStyles.center]}
          accessibilityLabel="Next background"
          onPress={onNextGradient}
        >
          <StoryGradientFill index={gradient} />
          {showHint ? <AppText style={styles.hint}>Tap to change background</AppText> : null}
        </Pressable>
      ) : chosen?.isVideo ? (
        <StoryVideo
          key={chosen.media.uri}
          ref={videoRef}
          uri={chosen.media.uri}
          onReady={onVideoReady}
          onPlayingChange={onPlayingChange}
        />
      ) : chosen ? (
        <PhotoPreview key={chosen.media.uri} uri={chosen.media.uri} />
      ) : null}
      {chosen ? (
        <>
          <LinearGradient
            pointerEvents="none"
            colors={['rgba(0,0,0,0.55)', 'rgba(0,0,0,0)']}
            style={[styles.scrim, styles.scrimTop]}
            testID="story-scrim-top"
          />
          <LinearGradient
            pointerEvents="none"
            colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)']}
            style={[styles.scrim, styles.scrimBottom]}
            testID="story-scrim-bottom"
          />
        </>
      ) : null}
    </View>
  );
}

/** The chosen track above the Share button: play or pause its preview, or take it off. */
export function MusicPill({
  music,
  playing,
  bottom,
  onToggle,
  onRemove,
}: {
  music: MusicTrack;
  /**
   * Decides the icon and the spoken label only; the pill plays nothing itself, so the parent must
   * keep this in step with the actual audio.
   */
  playing: boolean;
  bottom: number;
  onToggle(): void;
  onRemove(): void;
}) {
  // The text takes the space between the two buttons and is cut to one line, so a long title
  // cannot push the remove button off the pill.
  return (
    <View style={[styles.musicPill, { bottom }]} testID="story-music-pill">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause music' : 'Play music'}
        onPress={onToggle}
      >
        <Icon name={playing ? 'pause' : 'play-arrow'} size={20} color="#fff" />
      </Pressable>
      <AppText numberOfLines={1} style={styles.musicText}>
        {`${music.title} • ${music.artist}`}
      </AppText>
      <Pressable accessibilityRole="button" accessibilityLabel="Remove music" onPress={onRemove}>
        <Icon name="close" size={18} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * The whole pill is one button; the arrow disc is decoration inside it and has no press handler of
 * its own.
 */
export function SharePill({ bottom, onPress }: { bottom: number; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      testID="story-share"
      onPress={onPress}
      style={[styles.sharePill, { bottom }]}
    >
      <AppText style={styles.shareText}>Share</AppText>
      <View style={styles.shareDisc}>
        <Icon name="arrow-forward" size={18} color="#fff" />
      </View>
    </Pressable>
  );
}

/**
 * The music pill is pinned 20 from both sides and so spans the page, while the share pill is
 * pinned only on the right and is as wide as its content.
 */
const styles = StyleSheet.create({
  scrim: { position: 'absolute', left: 0, right: 0 },
  scrimTop: { top: 0, height: 160 },
  scrimBottom: { bottom: 0, height: 200 },
  hint: { color: 'rgba(255,255,255,0.8)', fontSize: 16 },
  musicPill: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  musicText: { flex: 1, color: '#fff' },
  sharePill: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#fff',
    paddingLeft: 20,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 26,
  },
  shareText: { color: '#000', fontWeight: '700', fontSize: 16 },
  shareDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
