/*
 * Draws what fills one story page: a gradient for a text story, otherwise a picture or a video
 * with its loading signs. `StoryPageContent` chooses from `page`, `loading` and `video`, which its
 * caller supplies; only the progress of a picture is kept here, inside `CoverImage`. Text overlays
 * are not drawn here, so a text story comes out as a bare gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { posterUrlOf } from '@/data/upload/StorageConfig';
import { isTextStory, type StoryPage as Page } from '@/features/stories/models/StoryView';
import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';
import { Icon } from '@/widgets/Icon';
import { VideoSurface, type VideoEngine } from '@/widgets/video/videoEngine';

import { gradientColours } from '../AddStoryScreen/storyLook';
import { PagePulse } from './StorySkeleton';

interface Props {
  page: Page;
  loading: boolean;
  firstLoad: boolean;
  video: VideoEngine | null;
}

/** A picture covering the page: a small spinner while it comes, a broken picture if it can't. */
function CoverImage({ url }: { url: string }) {
  // Starts at `loading` and leaves it through the image's own callbacks. An empty address goes
  // straight to the broken picture, without waiting for an error event.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed' || url === '') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID="story-broken-image">
        <Icon name="broken-image" size={48} color={C.hint} />
      </View>
    );
  }
  return (
    <>
      <Image
        source={{ uri: url }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        testID="story-image"
      />
      {state === 'loading' ? <ActivityIndicator color={C.onPage} style={StyleSheet.absoluteFill} /> : null}
    </>
  );
}

/** The current page's content; the other pages of the strip are left empty. */
export function StoryPageContent({ page, loading, firstLoad, video }: Props) {
  // Returned before `loading` is looked at, so a text story shows neither pulse nor spinner.
  if (isTextStory(page)) {
    return (
      <LinearGradient
        colors={gradientColours(page.bgGradientIndex)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        testID="story-gradient"
      />
    );
  }
  // The stream's poster frame shows under the player until its first picture covers it.
  const poster = page.mediaType === 'video' ? posterUrlOf(page.mediaUrl) : null;
  // Later children cover earlier ones: poster, then video or picture, then loading signs. A
  // picture mounts only once `loading` is false, and its `storyId` key gives each story a fresh
  // `CoverImage`, so one story's failure can't mark the next. A video page that stops loading
  // without an engine also lands there and has its address tried as a picture. While loading, the
  // first load pulses and later ones show the spinner disc.
  return (
    <View style={StyleSheet.absoluteFill}>
      {poster ? (
        <Image
          source={{ uri: poster }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="story-video-poster"
        />
      ) : null}
      {video ? (
        <View style={StyleSheet.absoluteFill} testID="story-video">
          <VideoSurface engine={video} fit="cover" />
        </View>
      ) : loading ? null : (
        <CoverImage key={page.storyId} url={page.mediaUrl} />
      )}
      {loading && firstLoad ? <PagePulse /> : null}
      {loading && !firstLoad ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <View style={styles.disc}>
            <ActivityIndicator color={C.onPage} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: C.spinnerDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
