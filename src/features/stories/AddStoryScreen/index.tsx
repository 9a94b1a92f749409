/*
 * Runs the story composer from the posting check to sharing. The render walks through stages in
 * order: a spinner while the gate loads, the refusal page, a spinner until the cameras are listed,
 * the capture pages, and the preview once `chosen` or `isTextStory` is set. Media from the gallery
 * or camera ends in `takeMedia`, which fills the preview's state; overlays and music then dress
 * it, and `discard` clears it so that the capture pages return. `share` gathers the state into one
 * plain object, leaves the screen and starts publishing without waiting for it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { STORY_GRADIENTS, type StoryOverlay } from '@/features/stories/models/Story';
import { storyCamera, type CameraFacing } from '@/platform/camera/storyCamera';
import { mediaTools, type LocalMedia } from '@/platform/media/MediaTools';
import { storyGallery, type GalleryItem, type PickedMedia } from '@/platform/media/storyGallery';
import type { RootScreenProps } from '@/navigation/types';
import { publishStory } from '@/features/stories/services/StoryPublishService';
import { gateAdmits } from '@/features/stories/services/storyPostingGate';
import { debugLog, describeError } from '@/utils/debugLog';
import { haptics } from '@/utils/haptics';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import { CameraPage } from './CameraPage';
import { type ComposerPage, CreatePage, FetchingDialog, ModeBar } from './CaptureControls';
import { ComposerSpinner, composerStyles } from './composerChrome';
import {
  editorValuesFor,
  FRESH_EDITOR,
  overlaysAfterDone,
  storedVideoSeconds,
  VIDEO_TOO_LONG,
  videoTooLong,
} from './composerLogic';
import { FRESH_GALLERY, GalleryPage, type GalleryState } from './GalleryPage';
import { MusicPickerSheet } from './MusicPickerSheet';
import { OverlayView } from './OverlayView';
import { MusicPill, PreviewCanvas, SharePill } from './PreviewParts';
import { RoundButton } from './RoundButton';
import { StoryGateRefusal } from './StoryGateRefusal';
import { storyMediaOf, type StoryMedia } from './storyMedia';
import type { StoryVideoHandle } from './StoryVideo';
import { TextEditorLayer, type EditorValues } from './TextEditorLayer';
import { useMusicPreview } from './useMusicPreview';
import { useStoryGate } from './useStoryGate';

/**
 * Wording for the refusal page and the snack bars. `deniedTitle` also heads the page when the
 * check itself failed; only the body differs then.
 */
export const STORY_TEXT = {
  deniedTitle: 'Join a Gym or Trainer First!',
  deniedBody: 'Stories can only be posted by gym owners, trainers, gym members, or trainer clients.',
  gateFailed: "We couldn't check your account just now.",
  permission: 'Media permission is required!',
  musicFailed: 'Could not play music preview.',
} as const;

/**
 * Background for the long-video refusal and the music failure; the permission message does not set
 * one.
 */
const RED = '#E53935';
/** The camera starts a moment after the gate has let the user in. */
const CAMERA_DELAY_MS = 100;

/** A compressed copy for a long video, at the medium preset; the composer uses it when one comes back. */
const compressLongVideo = (file: LocalMedia) =>
  mediaTools.compress(file, { quality: 'Medium', isVideo: true, targetName: '' });

/** The story composer: who may post, then gallery, camera or a text story, dressed and shared. */
export function AddStoryScreen({ navigation }: RootScreenProps<'AddStoryScreen'>) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const snack = useFloatingSnackBar();
  // Tells late answers whether the screen is still mounted. The camera listing, the file fetch and
  // `takeMedia` check it after their wait, so a result that arrives after the user has left sets
  // no state.
  const shown = useRef(true);
  const { gate, retry } = useStoryGate();
  // `null` means not listed yet and keeps the spinner up; an empty list means there is no camera
  // to offer and drops the Camera page.
  const [cameras, setCameras] = useState<CameraFacing[] | null>(null);
  // 0 is the gallery, 1 the camera and 2 the text story page. The numbers are page identities, not
  // positions in the mode bar.
  const [page, setPage] = useState<ComposerPage>(1);
  // Kept here because `GalleryPage` unmounts when another page is shown; the state would otherwise
  // be lost on each switch.
  const [gallery, setGallery] = useState<GalleryState>(FRESH_GALLERY);
  const [fetching, setFetching] = useState(false);
  const [chosen, setChosen] = useState<StoryMedia | null>(null);
  // For a video, this first holds the length that came with the media, and then the player's own
  // figure once it is ready.
  const [videoSeconds, setVideoSeconds] = useState(0);
  const [videoReady, setVideoReady] = useState(false);
  const [videoPlaying, setVideoPlaying] = useState(false);
  const [isTextStory, setTextStory] = useState(false);
  const [gradient, setGradient] = useState(0);
  const [overlays, setOverlays] = useState<StoryOverlay[]>([]);
  const [editorOpen, setEditorOpen] = useState(false);
  // Index into `overlays` of the text being edited; `null` makes Done append a new one.
  const [editingIndex, setEditingIndex] = useState<number | null>(null);
  const [editor, setEditor] = useState<EditorValues>(FRESH_EDITOR);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Gives the screen a handle to pause or toggle the player. It is null while no video is mounted,
  // hence the optional calls.
  const video = useRef<StoryVideoHandle>(null);
  const music = useMusicPreview(() => snack.show({ text: STORY_TEXT.musicFailed, background: RED }));

  useEffect(() => {
    // Set again on every run of the effect: React's Strict Mode runs an effect, its cleanup and
    // the effect again in development, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reduced to a boolean so that the effect below restarts only when admission itself changes.
  const admitted = gate.kind === 'decided' && gateAdmits(gate.gate);
  useEffect(() => {
    if (!admitted) return;
    const timer = setTimeout(() => {
      storyCamera.listCameras().then(
        (found) => {
          if (!shown.current) return;
          setCameras(found);
          // Without a camera the composer opens on the gallery; the Camera page is not offered.
          if (found.length === 0) setPage((p) => (p === 1 ? 0 : p));
        },
        (error: unknown) => {
          // A failed listing counts as having no camera: the empty list ends the spinner, and the
          // composer opens on the gallery.
          debugLog(`Camera Error: ${describeError(error)}`);
          if (!shown.current) return;
          setCameras([]);
          // Moves only someone still on the Camera page; a different page is left as it is.
          setPage((p) => (p === 1 ? 0 : p));
        },
      );
    }, CAMERA_DELAY_MS);
    // Cancels a delay that has not run out yet. A listing already under way is not stopped;
    // `shown` guards its result.
    return () => clearTimeout(timer);
  }, [admitted]);

  const close = () => navigation.goBack();

  // The shared last step for gallery items, picked media, photos and recordings. The current page
  // stays up until `storyMediaOf` has answered; setting `chosen` is what switches the render to
  // the preview.
  const takeMedia = async (media: LocalMedia, isVideo: boolean, durationMs: number) => {
    const next = await storyMediaOf(media, isVideo, durationMs, compressLongVideo);
    if (!shown.current) return;
    setChosen(next);
    setVideoSeconds(next.videoSeconds);
    // The new video's player has not reported yet, so the play button must wait for `videoReady`
    // again. Overlays are cleared so that the new media starts bare.
    setVideoReady(false);
    setVideoPlaying(false);
    setOverlays([]);
  };

  const refuseLongVideo = () => {
    haptics.heavy();
    snack.show({ text: VIDEO_TOO_LONG, background: RED });
  };

  // Checks the length the gallery lists before fetching the file, so a refused video costs no
  // wait. An item of 75_000 ms is refused, while 60_900 ms floors to 60 s and goes on.
  const chooseItem = async (item: GalleryItem) => {
    if (item.isVideo && videoTooLong(item.durationMs / 1000)) {
      refuseLongVideo();
      return;
    }
    setFetching(true);
    // A failed fetch is logged and turned into null, so the steps below still run and take the
    // fetching dialog down.
    const file = await storyGallery.file(item).catch((error: unknown) => {
      debugLog(`Gallery error: ${describeError(error)}`);
      return null;
    });
    if (!shown.current) return;
    setFetching(false);
    if (file) await takeMedia(file, item.isVideo, item.durationMs);
  };

  // The picked media is already at hand, so there is no fetch and no dialog; the length rule is
  // the same as in `chooseItem`.
  const choosePicked = (picked: PickedMedia) => {
    if (picked.isVideo && videoTooLong(picked.durationMs / 1000)) {
      refuseLongVideo();
      return;
    }
    void takeMedia(picked.media, picked.isVideo, picked.durationMs);
  };

  // Wraps at the end of the list: with five gradients, index 4 would go to (4 + 1) % 5 = 0.
  const nextGradient = () => setGradient((g) => (g + 1) % STORY_GRADIENTS.length);

  const openEditorFresh = () => {
    // Starts from the defaults but keeps the last background mode. Done sets the mode back to 0,
    // so a mode carries over only from an editor that was left without Done.
    setEditor({ ...FRESH_EDITOR, mode: editor.mode });
    setEditingIndex(null);
    setEditorOpen(true);
  };

  const handleTextDone = () => {
    // The window's size serves as the canvas, which places a new overlay at a quarter of the width
    // and 40 % of the height. An edited one keeps its own place.
    setOverlays((list) => overlaysAfterDone(list, editingIndex, editor, { width, height }));
    // Colour, style, alignment and size stay. `openEditorFresh` replaces them, but the Create
    // page's `onType` opens the editor with whatever is held here.
    setEditor((values) => ({ ...values, text: '', mode: 0 }));
    setEditingIndex(null);
    setEditorOpen(false);
  };

  const closeEditor = () => {
    // Closing throws away the text of a new overlay. For an edit there is nothing to undo, since
    // typed changes reach `overlays` only through Done.
    if (editingIndex === null) setEditor((values) => ({ ...values, text: '' }));
    setEditingIndex(null);
    setEditorOpen(false);
  };

  const discard = () => {
    // Paused while the handle still exists: clearing `chosen` below takes the video off the
    // screen. The page, gallery and gradient are kept, so the user returns to where they were.
    video.current?.pause();
    music.remove();
    setChosen(null);
    setVideoReady(false);
    setVideoPlaying(false);
    setTextStory(false);
    setOverlays([]);
    setEditor((values) => ({ ...values, text: '' }));
    setEditorOpen(false);
  };

  const share = () => {
    // Repeats the render's own check, which also narrows the type so that `gate.gate` can go into
    // the composition.
    if (gate.kind !== 'decided' || !gateAdmits(gate.gate)) return;
    if (!chosen && !isTextStory) return;
    music.pause();
    const track = music.track;
    // Copies what publishing needs out of the screen's state, so the story does not depend on this
    // component staying mounted. A text story has null media, and `uid` is null when nobody is
    // signed in.
    const composition = {
      uid: getAuth().currentUser?.uid ?? null,
      media: chosen?.media ?? null,
      isVideo: chosen?.isVideo ?? false,
      videoSeconds,
      isTextStory,
      gradientIndex: gradient,
      overlays,
      music: track
        ? { trackId: track.id, title: track.title, artist: track.artist, url: track.audioUrl }
        : null,
      gate: gate.gate,
    };
    // The user leaves at once; the outcome of publishing does not come back to this screen.
    close();
    void publishStory(composition);
  };

  // The early returns stand below all the hooks on purpose: React needs the same hooks in the same
  // order on each render.
  if (gate.kind === 'loading') return <ComposerSpinner />;

  // `failed` is tested first because only a decided gate carries the `gate.gate` that `gateAdmits`
  // looks at.
  if (gate.kind === 'failed' || !gateAdmits(gate.gate)) {
    return (
      <StoryGateRefusal
        title={STORY_TEXT.deniedTitle}
        body={gate.kind === 'failed' ? STORY_TEXT.gateFailed : STORY_TEXT.deniedBody}
        onRetry={gate.kind === 'failed' ? retry : undefined}
        onClose={close}
      />
    );
  }

  const previewing = chosen !== null || isTextStory;
  if (!previewing) {
    if (cameras === null) return <ComposerSpinner />;
    // Without a camera the bar offers [0, 2]: the text page keeps its number 2, so the page
    // comparisons below hold in both cases.
    const pages: ComposerPage[] = cameras.length > 0 ? [0, 1, 2] : [0, 2];
    return (
      <View style={composerStyles.fill} testID="screen-add-story">
        {page === 0 ? (
          <GalleryPage
            state={gallery}
            onState={setGallery}
            onRefused={() => snack.show({ text: STORY_TEXT.permission, durationMs: 4000 })}
            onItem={(item) => void chooseItem(item)}
            onPicked={choosePicked}
          />
        ) : null}
        {page === 1 ? (
          <CameraPage
            cameras={cameras}
            onPhoto={(media) => void takeMedia(media, false, 0)}
            onVideo={(media, durationMs) => void takeMedia(media, true, durationMs)}
            onClose={close}
          />
        ) : null}
        {page === 2 ? (
          <CreatePage
            gradient={gradient}
            onNextGradient={nextGradient}
            onType={() => {
              // Both are needed: the first brings up the preview with its gradient, the second
              // opens the editor over it.
              setTextStory(true);
              setEditorOpen(true);
            }}
          />
        ) : null}
        {page !== 1 ? (
          <View style={[composerStyles.topBar, { top: insets.top + 8 }]}>
            <RoundButton icon="close" label="Close" testID="add-story-close" onPress={close} />
          </View>
        ) : null}
        <ModeBar pages={pages} page={page} bottom={insets.bottom + 24} onPage={setPage} />
        {fetching ? <FetchingDialog /> : null}
        {snack.element}
      </View>
    );
  }

  // Drawing order is stacking order. The editor comes after the overlays, top bar and pills, so it
  // covers them while it is open.
  return (
    <View style={composerStyles.fill} testID="screen-add-story">
      <PreviewCanvas
        isTextStory={isTextStory}
        chosen={chosen}
        gradient={gradient}
        showHint={overlays.length === 0}
        onNextGradient={nextGradient}
        videoRef={video}
        onVideoReady={(seconds) => {
          // The player's figure is floored and held within 0..60: 60.3 is kept as 60, and a length
          // that is not a finite number as 0.
          setVideoSeconds(storedVideoSeconds(seconds));
          setVideoReady(true);
        }}
        onPlayingChange={setVideoPlaying}
      />
      {overlays.map((overlay, index) => (
        <OverlayView
          key={index}
          overlay={overlay}
          index={index}
          canvasWidth={width}
          onTap={(i) => {
            // Loads the tapped overlay with background mode 0, so pressing Done without choosing a
            // mode again leaves a boxed text without its box.
            setEditor(editorValuesFor(overlays[i]));
            setEditingIndex(i);
            setEditorOpen(true);
          }}
          onMoved={(i, next) => setOverlays((list) => list.map((o, j) => (j === i ? next : o)))}
        />
      ))}
      <View style={[composerStyles.topBar, { top: insets.top + 8 }]}>
        <RoundButton icon="close" label="Discard" testID="story-discard" onPress={discard} />
        <View style={styles.topRight}>
          {chosen?.isVideo && videoReady ? (
            <RoundButton
              icon={videoPlaying ? 'pause' : 'play-arrow'}
              label={videoPlaying ? 'Pause video' : 'Play video'}
              testID="story-play-pause"
              onPress={() => video.current?.toggle()}
            />
          ) : null}
          <RoundButton
            communityIcon={music.track ? 'music-note' : 'music-note-outline'}
            label={music.track ? 'Change music' : 'Add music'}
            testID="story-music"
            onPress={() => setPickerOpen(true)}
          />
          <RoundButton text="Aa" label="Add text" testID="story-add-text" onPress={openEditorFresh} />
        </View>
      </View>
      {music.track ? (
        <MusicPill
          music={music.track}
          playing={music.playing}
          bottom={110 + insets.bottom}
          onToggle={music.toggle}
          onRemove={music.remove}
        />
      ) : null}
      <SharePill bottom={insets.bottom + 28} onPress={share} />
      {editorOpen ? (
        <TextEditorLayer values={editor} onChange={setEditor} onDone={handleTextDone} onClose={closeEditor} />
      ) : null}
      <MusicPickerSheet
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={(track) => {
          setPickerOpen(false);
          music.choose(track);
        }}
      />
      {snack.element}
    </View>
  );
}

const styles = StyleSheet.create({
  topRight: { flexDirection: 'row', gap: 12 },
});
