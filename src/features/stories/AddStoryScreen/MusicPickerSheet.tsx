/*
 * Lets the user browse a live music catalogue in a bottom sheet, listen to a preview and choose a
 * track. The query's documents become `MusicTrack` objects, which are narrowed by category and
 * search text on each render and drawn as rows. One audio player exists for as long as the sheet
 * is open, and `playingId` mirrors which row it is playing for. Choosing a track only reports it
 * through `onSelect`; previewing is separate and changes nothing outside the sheet.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore } from '@/backend/firestore';
import { filterTracks, MUSIC_CATEGORIES, MusicTrack } from '@/features/stories/models/MusicTrack';
import { createPreviewPlayer, type PreviewPlayer } from '@/platform/audio/previewPlayer';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

const ACCENT: [string, string] = ['#6366F1', '#8B5CF6'];
export const MUSIC_TEXT = {
  noAudio: 'This track has no audio preview',
  previewFailed: 'Could not play preview',
} as const;

/**
 * The sheet never closes itself, not even after `onSelect`: the parent has to turn `visible`
 * false, and that is also what stops and releases the preview player.
 */
interface Props {
  visible: boolean;
  onClose(): void;
  onSelect(track: MusicTrack): void;
}

/** The catalogue by category and search, one preview at a time; a tap on a row picks it. */
export function MusicPickerSheet({ visible, onClose, onSelect }: Props) {
  const colors = useAppColors();
  // Holds the text already lower-cased by the input's handler, so the field shows lower case too
  // and `filterTracks` receives it that way. Neither this nor the category is reset on closing, so
  // both are still set when the sheet opens again while mounted.
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string>('All');
  // The id of the one track shown as playing, or null for none. A single id, not a flag per row,
  // means that starting another track turns the earlier row's icon back by itself.
  const [playingId, setPlayingId] = useState<string | null>(null);
  // Kept in a ref because replacing the player should not cause a render; it is null while the
  // sheet is closed.
  const player = useRef<PreviewPlayer | null>(null);
  const snack = useFloatingSnackBar();
  // Built once, so the live query below is given the same object on each render and not a fresh
  // one every time a letter is typed.
  const q = useMemo(() => catalogQuery(getFirestore(), 'activeMusic', {}), []);
  // A closed sheet passes null in place of the query, so the catalogue is asked for only while it
  // can be seen.
  const live = useLiveQuery(visible ? q : null, 'music_library:active', (data, snap) =>
    MusicTrack.fromDoc(snap.id, data),
  );
  const tracks = filterTracks(live.data, category, search);

  // Ties the player's life to the sheet being open. The cleanup runs both when `visible` turns
  // false and when the component unmounts, so audio cannot go on without a sheet to stop it.
  // Clearing `playingId` matters because this component stays mounted while closed: otherwise a
  // row would still show as playing on the next opening.
  useEffect(() => {
    if (!visible) return undefined;
    player.current = createPreviewPlayer();
    return () => {
      player.current?.release();
      player.current = null;
      setPlayingId(null);
    };
  }, [visible]);

  // Starts or stops one row's preview. A press on the playing row pauses it and forgets its id, so
  // the next press on that row goes through `play` again with the address; there is no separate
  // resume.
  const togglePreview = (track: MusicTrack) => {
    if (playingId === track.id) {
      player.current?.pause();
      setPlayingId(null);
      return;
    }
    if (track.audioUrl === '') {
      snack.show({ text: MUSIC_TEXT.noAudio, background: '#E53935', radius: 12 });
      // Leaves before `playingId` is touched, so a preview of another track that is already
      // running keeps its state and its icon.
      return;
    }
    // Set before `play` settles, so the icon changes at once without waiting for the audio to
    // load. It returns to null when the track ends or when playing fails, the latter with a
    // message as well.
    setPlayingId(track.id);
    player.current?.play(track.audioUrl, { onEnded: () => setPlayingId(null) }).catch((error: unknown) => {
      debugLog(`Music preview error: ${describeError(error)}`);
      setPlayingId(null);
      snack.show({ text: MUSIC_TEXT.previewFailed, background: '#E53935', radius: 12 });
    });
  };

  // The preview button lies inside the row's own pressable. React Native gives a touch to the
  // innermost one, so pressing the button previews the track without also choosing it. The text
  // for an empty list waits until loading is over, and then covers both an empty catalogue and a
  // search that matches nothing.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.78}
      testID="music-picker"
      accessibilityLabel="Add Music"
      overlay={snack.element}
    >
      <View style={styles.titleRow}>
        <LinearGradient colors={ACCENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.badge}>
          <Icon name="music-note" size={16} color="#fff" />
        </LinearGradient>
        <AppText role="heading" style={[styles.title, { color: colors.textPrimary }]}>
          Add Music
        </AppText>
      </View>
      <View style={[styles.search, { borderColor: colors.border }]}>
        <Icon name="search" size={20} color={colors.textSecondary} />
        <TextInput
          testID="music-search"
          value={search}
          onChangeText={(text) => setSearch(text.toLowerCase())}
          placeholder="Search songs or artists..."
          placeholderTextColor={colors.textSecondary}
          style={[styles.searchInput, { color: colors.textPrimary }]}
        />
      </View>
      <View style={styles.chips}>
        {MUSIC_CATEGORIES.map((label) => {
          const on = label === category;
          // The same label goes into either wrapper below: the gradient for the selected chip, a
          // bordered plain box for the others.
          const chip = (
            <AppText style={[styles.chipText, { color: on ? '#fff' : colors.textPrimary }]}>{label}</AppText>
          );
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => setCategory(label)}
            >
              {on ? (
                <LinearGradient
                  colors={ACCENT}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.chip}
                >
                  {chip}
                </LinearGradient>
              ) : (
                <View style={[styles.chip, { borderColor: colors.border, borderWidth: 1 }]}>{chip}</View>
              )}
            </Pressable>
          );
        })}
      </View>
      {tracks.map((track) => (
        <Pressable
          key={track.id}
          accessibilityRole="button"
          accessibilityLabel={`${track.title}, ${track.artist}`}
          testID={`music-track-${track.id}`}
          onPress={() => onSelect(track)}
          style={styles.track}
        >
          {track.coverArt !== '' ? (
            <Image source={{ uri: track.coverArt }} style={styles.cover} />
          ) : (
            <LinearGradient colors={ACCENT} style={styles.cover}>
              <Icon name="music-note" size={22} color="#fff" />
            </LinearGradient>
          )}
          <View style={styles.trackText}>
            <AppText numberOfLines={1} style={[styles.trackTitle, { color: colors.textPrimary }]}>
              {track.title}
            </AppText>
            <AppText numberOfLines={1} style={{ color: colors.textSecondary }}>
              {track.artist}
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playingId === track.id ? `Pause ${track.title}` : `Preview ${track.title}`}
            onPress={() => togglePreview(track)}
            style={styles.preview}
          >
            <Icon name={playingId === track.id ? 'close' : 'play-arrow'} size={22} color={ACCENT[0]} />
          </Pressable>
        </Pressable>
      ))}
      {!live.loading && tracks.length === 0 ? (
        <AppText style={[styles.empty, { color: colors.textSecondary }]}>No tracks found</AppText>
      ) : null}
    </BottomSheet>
  );
}

/**
 * `trackText` takes all the width left between cover and preview button, so long titles are cut to
 * one line and do not push the button out.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, marginBottom: 12 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '800' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 20, marginVertical: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16 },
  chipText: { fontWeight: '600' },
  track: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 8 },
  cover: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  trackText: { flex: 1 },
  trackTitle: { fontWeight: '700', fontSize: 15 },
  preview: { padding: 8 },
  empty: { textAlign: 'center', marginTop: 24 },
});
