/*
 * Shows a three-column grid of one album's photos and videos, or opens a file chooser where the
 * platform offers only that. The page keeps no gallery data itself: each load writes through
 * `onState` into state its parent owns, and the refs here only record whether the page is still
 * mounted and whether it has already asked. On a phone the order is access, then the album list,
 * then the first album's items; picking another chip repeats the last step alone. Each cell
 * fetches its own thumbnail, and a tap hands the item up through `onItem`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  storyGallery,
  type GalleryAlbum,
  type GalleryItem,
  type PickedMedia,
} from '@/platform/media/storyGallery';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { composerStyles } from './composerChrome';
import { formatVideoLength } from './composerLogic';

/** The Gallery page loads one page of an album, never more. */
export const GALLERY_PAGE_SIZE = 40;
/**
 * The size asked of the thumbnail loader, independent of the cell's width on screen; the image is
 * then stretched to cover the cell.
 */
const THUMBNAIL_SIZE = 150;
const GAP = 2;

/**
 * `granted` gates the whole page: without it the ask panel shows, whatever the other fields hold.
 * `album` is the one last asked for and is set before its items arrive, so while `loading` is true
 * `items` may still belong to the album before it.
 */
export interface GalleryState {
  granted: boolean;
  loading: boolean;
  albums: GalleryAlbum[];
  album: GalleryAlbum | null;
  items: GalleryItem[];
}

export const FRESH_GALLERY: GalleryState = {
  granted: false,
  loading: false,
  albums: [],
  album: null,
  items: [],
};

function Cell({ item, size, onPress }: { item: GalleryItem; size: number; onPress(): void }) {
  const [thumb, setThumb] = useState<string | null>(null);
  useEffect(() => {
    // The cell can unmount, or be given another item, while its thumbnail is still loading. The
    // cleanup clears this flag, so a late result is dropped instead of landing on the wrong
    // picture. A failed load is swallowed and leaves the plain dark tile.
    let live = true;
    storyGallery.thumbnail(item, THUMBNAIL_SIZE).then(
      (uri) => {
        if (live) setThumb(uri);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [item]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.isVideo ? `Video, ${formatVideoLength(item.durationMs)}` : 'Photo'}
      testID={`story-gallery-item-${item.id}`}
      onPress={onPress}
      style={{ width: size, height: size, backgroundColor: '#1F1F1F' }}
    >
      {thumb ? <Image source={{ uri: thumb }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      {item.isVideo ? <AppText style={styles.length}>{formatVideoLength(item.durationMs)}</AppText> : null}
    </Pressable>
  );
}

/**
 * The composer's own gallery. On the phone: the library's albums and a grid of the newest 40
 * items of the chosen one; in the browser, which has no library to list, the file chooser.
 * The state lives with the composer, so coming back to this page keeps what was loaded.
 */
export function GalleryPage(props: {
  state: GalleryState;
  onState(update: (state: GalleryState) => GalleryState): void;
  onRefused(): void;
  onItem(item: GalleryItem): void;
  onPicked(picked: PickedMedia): void;
}) {
  const { state, onState } = props;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Loads can outlast the page, so the code checks this after its awaits before calling back to
  // the parent.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode runs an effect's cleanup
    // and then the effect once more in development; without this line the flag would stay false
    // and results would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Three columns have two gaps between them: a width of 394 gives (394 - 4) / 3 = 130 per cell.
  const size = (width - GAP * 2) / 3;

  // Marks the album as current before asking for its items, so its chip lights up at once and the
  // spinner replaces the old grid.
  const loadAlbum = async (album: GalleryAlbum) => {
    onState((s) => ({ ...s, album, loading: true }));
    try {
      const items = await storyGallery.items(album, GALLERY_PAGE_SIZE);
      // Only the album still current may fill the grid. If A is tapped and then B, A's late answer
      // finds B's id in the state and returns that state untouched, leaving the spinner to B's own
      // answer.
      if (shown.current) onState((s) => (s.album?.id === album.id ? { ...s, items, loading: false } : s));
    } catch (error) {
      debugLog(`Gallery error: ${describeError(error)}`);
      if (shown.current) onState((s) => ({ ...s, loading: false }));
    }
  };

  const requestAndLoad = async () => {
    // The chooser route never sets `granted`, so the ask panel stays and its button can open the
    // chooser again. An empty result simply leaves the page as it was.
    if (storyGallery.kind === 'picker') {
      try {
        const picked = await storyGallery.pick();
        if (picked && shown.current) props.onPicked(picked);
      } catch (error) {
        debugLog(`Gallery error: ${describeError(error)}`);
      }
      return;
    }
    try {
      const granted = await storyGallery.requestAccess();
      if (!shown.current) return;
      if (!granted) {
        // `granted` stays false after a refusal, so the panel with its button remains and another
        // press asks again.
        props.onRefused();
        return;
      }
      onState((s) => ({ ...s, granted: true, loading: true }));
      const albums = await storyGallery.albums();
      if (!shown.current) return;
      // The spinner stays on only if there is an album to load next. With no albums, nothing
      // further would switch it off, so it ends here and the page shows an empty grid under the
      // plain title.
      onState((s) => ({ ...s, albums, loading: albums.length > 0 }));
      if (albums.length > 0) await loadAlbum(albums[0]);
    } catch (error) {
      debugLog(`Gallery error: ${describeError(error)}`);
      if (shown.current) onState((s) => ({ ...s, loading: false }));
    }
  };

  // Arriving on the page asks for the library once, as long as nothing is loaded yet.
  const asked = useRef(false);
  // Skipped if the parent's state already holds a loaded library, and in chooser mode, since
  // browsers open a file chooser only in answer to a press. `asked` keeps a repeated run of this
  // effect from asking twice.
  useEffect(() => {
    if (asked.current || storyGallery.kind !== 'library' || state.granted || state.albums.length > 0) return;
    asked.current = true;
    void requestAndLoad();
    // Only on arrival: later asks come from the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const header =
    state.granted && state.albums.length > 0 ? (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.albums}>
        {state.albums.map((album) => {
          const on = album.id === state.album?.id;
          return (
            <Pressable
              key={album.id || 'all'}
              accessibilityRole="button"
              aria-selected={on}
              onPress={() => void loadAlbum(album)}
              style={[styles.albumChip, on && styles.albumChipOn]}
            >
              <AppText style={[styles.albumText, on && styles.albumTextOn]}>{album.title}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    ) : (
      <AppText role="heading" style={styles.title}>
        Gallery
      </AppText>
    );

  // The header floats over the page, so the top padding makes room for it: it starts 8 below the
  // inset and is 44 tall, ending at 52, which leaves 12 before the content at 64.
  return (
    <View style={[composerStyles.fill, { paddingTop: insets.top + 64 }]} testID="story-gallery-page">
      <View style={[styles.header, { top: insets.top + 8 }]}>{header}</View>
      {!state.granted ? (
        <View style={[composerStyles.fill, composerStyles.center, styles.ask]}>
          <Icon name="photo-library" size={64} color="rgba(255,255,255,0.7)" />
          <AppText style={styles.heading}>Access Your Media</AppText>
          <AppText style={styles.body}>Allow access to share photos and videos from your device.</AppText>
          <Pressable
            accessibilityRole="button"
            testID="story-gallery-pick"
            onPress={() => void requestAndLoad()}
            style={styles.whitePill}
          >
            <AppText style={styles.whitePillText}>Allow Access</AppText>
          </Pressable>
        </View>
      ) : state.loading ? (
        <View style={[composerStyles.fill, composerStyles.center]}>
          <ActivityIndicator color="#fff" />
        </View>
      ) : (
        <FlatList
          data={state.items}
          keyExtractor={(item) => item.id}
          numColumns={3}
          columnWrapperStyle={{ gap: GAP }}
          contentContainerStyle={{ gap: GAP, paddingBottom: insets.bottom + 96 }}
          renderItem={({ item }) => <Cell item={item} size={size} onPress={() => props.onItem(item)} />}
          testID="story-gallery-grid"
        />
      )}
    </View>
  );
}

/**
 * `length` sits on top of the thumbnail in the cell's corner; its dark shadow keeps the white
 * digits readable on a bright picture.
 */
const styles = StyleSheet.create({
  ask: { paddingHorizontal: 32, paddingBottom: 120 },
  header: { position: 'absolute', left: 68, right: 68, height: 44, justifyContent: 'center' },
  title: { color: '#fff', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  albums: { gap: 8, paddingHorizontal: 4 },
  albumChip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  albumChipOn: { backgroundColor: '#fff' },
  albumText: { color: 'rgba(255,255,255,0.8)' },
  albumTextOn: { color: '#000', fontWeight: '700' },
  heading: { color: '#fff', fontSize: 20, fontWeight: '700', marginTop: 16 },
  body: { color: 'rgba(255,255,255,0.7)', textAlign: 'center', marginTop: 8 },
  whitePill: {
    marginTop: 20,
    backgroundColor: '#fff',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
  },
  whitePillText: { color: '#000', fontWeight: '700' },
  length: {
    position: 'absolute',
    right: 6,
    bottom: 4,
    color: '#fff',
    fontSize: 12,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowRadius: 3,
  },
});
