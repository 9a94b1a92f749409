import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import type { MusicTrack } from '@/features/stories/models/MusicTrack';
import { STORY_GRADIENTS, type StoryOverlay } from '@/features/stories/models/Story';
import { createPreviewPlayer, type PreviewPlayer } from '@/platform/audio/previewPlayer';
import { storyCamera, type CameraFacing } from '@/platform/camera/storyCamera';
import { mediaTools, type LocalMedia } from '@/platform/media/MediaTools';
import { storyGallery, type GalleryItem, type PickedMedia } from '@/platform/media/storyGallery';
import type { RootScreenProps } from '@/navigation/types';
import { publishStory } from '@/features/stories/services/StoryPublishService';
import {
  DENIED_GATE,
  gateAdmits,
  readStoryGate,
  type StoryGate,
} from '@/features/stories/services/storyPostingGate';
import { useAppColors } from '@/theme/AppColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { haptics } from '@/utils/haptics';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import { CameraPage } from './CameraPage';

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
import { PhotoPreview } from './PhotoPreview';
import { RoundButton } from './RoundButton';
import { storyMediaOf, type StoryMedia } from './storyMedia';
import { gradientColours } from './storyLook';
import { StoryVideo, type StoryVideoHandle } from './StoryVideo';
import { TextEditorLayer, type EditorValues } from './TextEditorLayer';

export const STORY_TEXT = {
  deniedTitle: 'Join a Gym or Trainer First!',
  deniedBody: 'Stories can only be posted by gym owners, trainers, gym members, or trainer clients.',
  gateFailed: "We couldn't check your account just now.",
  permission: 'Media permission is required!',
  musicFailed: 'Could not play music preview.',
} as const;

const RED = '#E53935';
const MUSIC_TIMEOUT_MS = 12_000;
/** The camera starts a moment after the gate has let the user in. */
const CAMERA_DELAY_MS = 100;

type GateState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'decided'; gate: StoryGate };
type Page = 0 | 1 | 2;
const PAGE_LABELS = ['Gallery', 'Camera', 'Create'] as const;

/** A compressed copy for a long video, at the medium preset; the composer uses it when one comes back. */
const compressLongVideo = (file: LocalMedia) =>
  mediaTools.compress(file, { quality: 'Medium', isVideo: true, targetName: '' });

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error('Timed out')), ms)),
  ]);
}

/** The story composer: who may post, then gallery, camera or a text story, dressed and shared. */
export function AddStoryScreen({ navigation }: RootScreenProps<'AddStoryScreen'>) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const snack = useFloatingSnackBar();
  const shown = useRef(true);
  const [gate, setGate] = useState<GateState>({ kind: 'loading' });
  const [cameras, setCameras] = useState<CameraFacing[] | null>(null);
  const [page, setPage] = useState<Page>(1);
  const [gallery, setGallery] = useState<GalleryState>(FRESH_GALLERY);
  const [fetching, setFetching] = useState(false);
  const [chosen, setChosen] = useState<StoryMedia | null>(null);
  const [videoSeconds, setVideoSeconds] = useState(0);
  const [videoReady, setVideoReady] = useState(false);
  const [videoPlaying, setVideoPlaying] = useState(false);
  const [isTextStory, setTextStory] = useState(false);
  const [gradient, setGradient] = useState(0);
  const [overlays, setOverlays] = useState<StoryOverlay[]>([]);
  const [editorOpen, setEditorOpen] = useState(false);
  const [editingIndex, setEditingIndex] = useState<number | null>(null);
  const [editor, setEditor] = useState<EditorValues>(FRESH_EDITOR);
  const [music, setMusic] = useState<MusicTrack | null>(null);
  const [musicPlaying, setMusicPlaying] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  const musicPlayer = useRef<PreviewPlayer | null>(null);
  const video = useRef<StoryVideoHandle>(null);

  const runGate = useCallback(() => {
    const uid = getAuth().currentUser?.uid;
    const read = uid ? readStoryGate(uid, Date.now()) : Promise.resolve(DENIED_GATE);
    read.then(
      (decided) => {
        if (shown.current) setGate({ kind: 'decided', gate: decided });
      },
      (error: unknown) => {
        debugLog(`Story gate error: ${describeError(error)}`);
        if (shown.current) setGate({ kind: 'failed' });
      },
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    runGate();
    return () => {
      shown.current = false;
      musicPlayer.current?.release();
      musicPlayer.current = null;
    };
  }, [runGate]);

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
          debugLog(`Camera Error: ${describeError(error)}`);
          if (!shown.current) return;
          setCameras([]);
          setPage((p) => (p === 1 ? 0 : p));
        },
      );
    }, CAMERA_DELAY_MS);
    return () => clearTimeout(timer);
  }, [admitted]);

  const close = () => navigation.goBack();

  const takeMedia = async (media: LocalMedia, isVideo: boolean, durationMs: number) => {
    const next = await storyMediaOf(media, isVideo, durationMs, compressLongVideo);
    if (!shown.current) return;
    setChosen(next);
    setVideoSeconds(next.videoSeconds);
    setVideoReady(false);
    setVideoPlaying(false);
    setOverlays([]);
  };

  const refuseLongVideo = () => {
    haptics.heavy();
    snack.show({ text: VIDEO_TOO_LONG, background: RED });
  };

  const chooseItem = async (item: GalleryItem) => {
    if (item.isVideo && videoTooLong(item.durationMs / 1000)) {
      refuseLongVideo();
      return;
    }
    setFetching(true);
    const file = await storyGallery.file(item).catch((error: unknown) => {
      debugLog(`Gallery error: ${describeError(error)}`);
      return null;
    });
    if (!shown.current) return;
    setFetching(false);
    if (file) await takeMedia(file, item.isVideo, item.durationMs);
  };

  const choosePicked = (picked: PickedMedia) => {
    if (picked.isVideo && videoTooLong(picked.durationMs / 1000)) {
      refuseLongVideo();
      return;
    }
    void takeMedia(picked.media, picked.isVideo, picked.durationMs);
  };

  const openEditorFresh = () => {
    setEditor({ ...FRESH_EDITOR, mode: editor.mode });
    setEditingIndex(null);
    setEditorOpen(true);
  };

  const handleTextDone = () => {
    setOverlays((list) => overlaysAfterDone(list, editingIndex, editor, { width, height }));
    setEditor((values) => ({ ...values, text: '', mode: 0 }));
    setEditingIndex(null);
    setEditorOpen(false);
  };

  const closeEditor = () => {
    if (editingIndex === null) setEditor((values) => ({ ...values, text: '' }));
    setEditingIndex(null);
    setEditorOpen(false);
  };

  const startMusic = (track: MusicTrack) => {
    musicPlayer.current ??= createPreviewPlayer();
    const player = musicPlayer.current;
    player.pause();
    withTimeout(player.play(track.audioUrl, { loop: true }), MUSIC_TIMEOUT_MS).then(
      () => {
        if (shown.current) setMusicPlaying(true);
      },
      (error: unknown) => {
        debugLog(`Music preview error: ${describeError(error)}`);
        if (shown.current) snack.show({ text: STORY_TEXT.musicFailed, background: RED });
      },
    );
  };

  const toggleMusic = () => {
    const player = musicPlayer.current;
    if (!player || !music) return;
    try {
      if (musicPlaying) player.pause();
      else void player.play(music.audioUrl, { loop: true });
      setMusicPlaying(!musicPlaying);
    } catch (error) {
      debugLog(`Toggle music error: ${describeError(error)}`);
    }
  };

  const discard = () => {
    video.current?.pause();
    musicPlayer.current?.pause();
    setChosen(null);
    setVideoReady(false);
    setVideoPlaying(false);
    setTextStory(false);
    setOverlays([]);
    setEditor((values) => ({ ...values, text: '' }));
    setEditorOpen(false);
    setMusic(null);
  };

  const share = () => {
    if (gate.kind !== 'decided' || !gateAdmits(gate.gate)) return;
    if (!chosen && !isTextStory) return;
    musicPlayer.current?.pause();
    const composition = {
      uid: getAuth().currentUser?.uid ?? null,
      media: chosen?.media ?? null,
      isVideo: chosen?.isVideo ?? false,
      videoSeconds,
      isTextStory,
      gradientIndex: gradient,
      overlays,
      music: music
        ? { trackId: music.id, title: music.title, artist: music.artist, url: music.audioUrl }
        : null,
      gate: gate.gate,
    };
    close();
    void publishStory(composition);
  };

  if (gate.kind === 'loading') {
    return (
      <View style={[styles.fill, styles.center]} testID="screen-add-story">
        <ActivityIndicator color="#fff" />
      </View>
    );
  }

  if (gate.kind === 'failed' || !gateAdmits(gate.gate)) {
    return (
      <View
        style={[styles.fill, styles.center, { backgroundColor: colors.background, padding: 32 }]}
        testID="screen-add-story"
      >
        <LinearGradient colors={['#60A5FA', '#A78BFA']} style={styles.lockDisc}>
          <Icon name="lock" size={40} color="#fff" />
        </LinearGradient>
        <AppText role="heading" style={[styles.deniedTitle, { color: colors.textPrimary }]}>
          {STORY_TEXT.deniedTitle}
        </AppText>
        <AppText style={[styles.deniedBody, { color: colors.textSecondary }]}>
          {gate.kind === 'failed' ? STORY_TEXT.gateFailed : STORY_TEXT.deniedBody}
        </AppText>
        {gate.kind === 'failed' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setGate({ kind: 'loading' });
              runGate();
            }}
            style={[styles.outlined, { borderColor: colors.border }]}
          >
            <Icon name="refresh" size={20} color={colors.textPrimary} />
            <AppText style={{ color: colors.textPrimary }}>Try Again</AppText>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={[styles.outlined, { borderColor: colors.border }]}
        >
          <Icon name="arrow-back" size={20} color={colors.textPrimary} />
          <AppText style={{ color: colors.textPrimary }}>Go Back</AppText>
        </Pressable>
      </View>
    );
  }

  const previewing = chosen !== null || isTextStory;
  const gradientView = (
    <LinearGradient
      colors={gradientColours(gradient)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );

  if (!previewing) {
    if (cameras === null) {
      return (
        <View style={[styles.fill, styles.center]} testID="screen-add-story">
          <ActivityIndicator color="#fff" />
        </View>
      );
    }
    const pages: Page[] = cameras.length > 0 ? [0, 1, 2] : [0, 2];
    return (
      <View style={styles.fill} testID="screen-add-story">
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
          <Pressable
            style={[styles.fill, styles.center]}
            testID="story-create-page"
            accessibilityLabel="Next background"
            onPress={() => setGradient((g) => (g + 1) % STORY_GRADIENTS.length)}
          >
            {gradientView}
            <Pressable
              accessibilityRole="button"
              testID="story-tap-to-type"
              onPress={() => {
                setTextStory(true);
                setEditorOpen(true);
              }}
            >
              <AppText style={styles.tapToType}>Tap to type...</AppText>
            </Pressable>
          </Pressable>
        ) : null}
        {page !== 1 ? (
          <View style={[styles.topBar, { top: insets.top + 8 }]}>
            <RoundButton icon="close" label="Close" testID="add-story-close" onPress={close} />
          </View>
        ) : null}
        <View style={[styles.modeBar, { bottom: insets.bottom + 24 }]} accessibilityRole="tablist">
          {pages.map((index) => {
            const on = index === page;
            return (
              <Pressable
                key={index}
                accessibilityRole="tab"
                aria-selected={on}
                testID={`story-mode-${PAGE_LABELS[index].toLowerCase()}`}
                onPress={() => {
                  haptics.selection();
                  setPage(index);
                }}
                style={[styles.modeLabel, on && styles.modeLabelOn]}
              >
                <AppText style={[styles.modeText, on && styles.modeTextOn]}>{PAGE_LABELS[index]}</AppText>
              </Pressable>
            );
          })}
        </View>
        {fetching ? (
          <View style={[StyleSheet.absoluteFill, styles.center, styles.dialogScrim]} testID="story-fetching">
            <View style={styles.dialog}>
              <ActivityIndicator color="#fff" />
            </View>
          </View>
        ) : null}
        {snack.element}
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="screen-add-story">
      <View style={StyleSheet.absoluteFill} testID="story-preview">
        {isTextStory ? (
          <Pressable
            style={[StyleSheet.absoluteFill, styles.center]}
            accessibilityLabel="Next background"
            onPress={() => setGradient((g) => (g + 1) % STORY_GRADIENTS.length)}
          >
            {gradientView}
            {overlays.length === 0 ? <AppText style={styles.hint}>Tap to change background</AppText> : null}
          </Pressable>
        ) : chosen?.isVideo ? (
          <StoryVideo
            key={chosen.media.uri}
            ref={video}
            uri={chosen.media.uri}
            onReady={(seconds) => {
              setVideoSeconds(storedVideoSeconds(seconds));
              setVideoReady(true);
            }}
            onPlayingChange={setVideoPlaying}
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
      {overlays.map((overlay, index) => (
        <OverlayView
          key={index}
          overlay={overlay}
          index={index}
          canvasWidth={width}
          onTap={(i) => {
            setEditor(editorValuesFor(overlays[i]));
            setEditingIndex(i);
            setEditorOpen(true);
          }}
          onMoved={(i, next) => setOverlays((list) => list.map((o, j) => (j === i ? next : o)))}
        />
      ))}
      <View style={[styles.topBar, { top: insets.top + 8 }]}>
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
            icon="music-note"
            label={music ? 'Change music' : 'Add music'}
            testID="story-music"
            onPress={() => setPickerOpen(true)}
          />
          <RoundButton text="Aa" label="Add text" testID="story-add-text" onPress={openEditorFresh} />
        </View>
      </View>
      {music ? (
        <View style={[styles.musicPill, { bottom: 110 + insets.bottom }]} testID="story-music-pill">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={musicPlaying ? 'Pause music' : 'Play music'}
            onPress={toggleMusic}
          >
            <Icon name={musicPlaying ? 'music-note' : 'play-arrow'} size={20} color="#fff" />
          </Pressable>
          <AppText numberOfLines={1} style={styles.musicText}>
            {`${music.title} • ${music.artist}`}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove music"
            onPress={() => {
              musicPlayer.current?.pause();
              setMusic(null);
            }}
          >
            <Icon name="close" size={18} color="#fff" />
          </Pressable>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        testID="story-share"
        onPress={share}
        style={[styles.sharePill, { bottom: insets.bottom + 28 }]}
      >
        <AppText style={styles.shareText}>Share</AppText>
        <View style={styles.shareDisc}>
          <Icon name="arrow-forward" size={18} color="#fff" />
        </View>
      </Pressable>
      {editorOpen ? (
        <TextEditorLayer values={editor} onChange={setEditor} onDone={handleTextDone} onClose={closeEditor} />
      ) : null}
      <MusicPickerSheet
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={(track) => {
          setPickerOpen(false);
          setMusic(track);
          startMusic(track);
        }}
      />
      {snack.element}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  lockDisc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  deniedTitle: { fontSize: 22, fontWeight: '800', marginTop: 24, textAlign: 'center' },
  deniedBody: { fontSize: 15, marginTop: 12, textAlign: 'center', lineHeight: 22 },
  outlined: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  topRight: { flexDirection: 'row', gap: 12 },
  modeBar: { position: 'absolute', alignSelf: 'center', flexDirection: 'row', gap: 8 },
  modeLabel: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  modeLabelOn: { backgroundColor: 'rgba(255,255,255,0.15)' },
  modeText: { color: 'rgba(255,255,255,0.5)', fontSize: 15 },
  modeTextOn: { color: '#fff', fontWeight: '700' },
  dialogScrim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  dialog: { padding: 24, borderRadius: 16, backgroundColor: '#1F1F1F' },
  scrim: { position: 'absolute', left: 0, right: 0 },
  scrimTop: { top: 0, height: 160 },
  scrimBottom: { bottom: 0, height: 200 },
  tapToType: { color: '#fff', fontSize: 28, fontWeight: '700' },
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
