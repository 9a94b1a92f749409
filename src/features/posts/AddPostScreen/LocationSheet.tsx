/*
 * Finds a location for the post by searching gyms and places together while the author types. Each
 * keystroke restarts a short timer; when it runs out, both searches start and their results
 * replace the two lists in one step. Picking a gym returns its text with its id, picking a place
 * returns the text with null. The search content is mounted only while the sheet is visible, and
 * its unmounting cancels the pending timer and search.
 */
import { Icon } from '@/widgets/Icon';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { locationTextOf } from '@/features/posts/models/Post';
import { ShellSheet } from '@/features/home';
import {
  fetchGymMatches,
  fetchPlacesSuggestions,
  LatestOnly,
  type GymMatch,
  type PlaceMatch,
} from '@/features/posts/services/PlaceSearchService';
import type { ComposerPalette } from '@/features/posts/colors/composerColors';
import { AppText } from '@/widgets/AppText';

/**
 * The quiet time after the last keystroke before a search starts. With keys at 0 and 300 ms, the
 * first timer is dropped and one search starts at 700 ms.
 */
export const SEARCH_DEBOUNCE_MS = 400;

export interface LocationSheetProps {
  visible: boolean;
  palette: ComposerPalette;
  /** The location text, and the gym's id when a gym of the app was picked. */
  onPick(location: string, taggedGymId: string | null): void;
  /**
   * Handed to the sheet frame for closing without a choice. A pick calls onPick alone, so the
   * caller hides the sheet in that case.
   */
  onClose(): void;
}

/** Searches the app's gyms and general places at once as the author types. */
export function LocationSheet(props: LocationSheetProps) {
  return (
    <ShellSheet
      visible={props.visible}
      onClose={props.onClose}
      maxHeightFraction={0.78}
      testID="location-sheet"
      accessibilityLabel="Add Location"
    >
      {/* Every opening starts afresh: an empty query and no results. */}
      {props.visible ? <LocationSearch {...props} /> : null}
    </ShellSheet>
  );
}

function LocationSearch({ palette, onPick }: LocationSheetProps) {
  const [queryText, setQueryText] = useState('');
  const [gyms, setGyms] = useState<GymMatch[]>([]);
  const [places, setPlaces] = useState<PlaceMatch[]>([]);
  const [loading, setLoading] = useState(false);
  // Separates "nothing asked yet" from "asked and found nothing"; without it the no-matches text
  // would show as soon as the sheet opens.
  const [searched, setSearched] = useState(false);
  // Kept in a ref because changing it must not cause a render, and each keystroke needs the handle
  // left by the one before.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Created once per opening through the state initialiser, so that every run and cancel reaches
  // the same object. A new one per render could not cancel a search begun earlier.
  const [searches] = useState(() => new LatestOnly());

  // On closing, both stages have to be stopped: the timer that has not yet started a search, and
  // the search that is already running.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      searches.cancel();
    },
    [searches],
  );

  const runSearch = (text: string) => {
    // Blank text is never sent to the services. It cancels the running search and returns to the
    // opening state, so late results cannot fill the lists under an empty field.
    if (text.trim() === '') {
      searches.cancel();
      setGyms([]);
      setPlaces([]);
      setLoading(false);
      setSearched(false);
      return;
    }
    // Set only when the timer has run out, so the previous results stay on screen while the author
    // is still typing.
    setLoading(true);
    setSearched(true);
    // The two requests run in parallel and the callback gets their results as a pair, so the lists
    // change together once the slower one has answered.
    void searches.run(
      () => Promise.all([fetchGymMatches(text), fetchPlacesSuggestions(text)]),
      ([gymResults, placeResults]) => {
        setGyms(gymResults);
        setPlaces(placeResults);
        setLoading(false);
      },
    );
  };

  // The field shows the new text at once; only the search waits. The timer captures this text, so
  // typing "g", "gy", "gym" quickly searches for "gym" alone.
  const onChange = (text: string) => {
    setQueryText(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => runSearch(text), SEARCH_DEBOUNCE_MS);
  };

  // While loading, the spinner takes the place of both lists and of the no-matches text. Place
  // rows add their position to the key, which keeps keys unique even if a place id occurs twice in
  // the results.
  return (
    <View style={styles.content}>
      <AppText variant="titleLarge" accessibilityRole="header" style={{ color: palette.text }}>
        Add Location
      </AppText>
      <View style={[styles.field, { backgroundColor: palette.field }]}>
        <Icon name="search" size={20} color={palette.faint} />
        <TextInput
          autoFocus
          value={queryText}
          onChangeText={onChange}
          placeholder="Search a gym or place..."
          placeholderTextColor={palette.faint}
          accessibilityLabel="Search a gym or place"
          testID="location-query"
          style={[styles.input, { color: palette.text }]}
        />
      </View>
      {loading ? (
        <ActivityIndicator color={palette.accent} style={styles.spinner} testID="location-loading" />
      ) : (
        <View testID="location-results">
          {gyms.length > 0 ? (
            <>
              <Header text="ON LIFTORA" palette={palette} />
              {gyms.map((gym) => (
                <ResultTile
                  key={`gym:${gym.gymId}`}
                  testID={`location-gym-${gym.gymId}`}
                  kind="gym"
                  name={gym.name}
                  address={gym.address}
                  palette={palette}
                  onPress={() => onPick(locationTextOf(gym), gym.gymId)}
                />
              ))}
              <View style={[styles.divider, { backgroundColor: palette.divider }]} />
            </>
          ) : null}
          {places.length > 0 ? (
            <>
              <Header text="PLACES" palette={palette} />
              {places.map((place, i) => (
                <ResultTile
                  key={`place:${place.placeId}:${i}`}
                  testID="location-place"
                  kind="place"
                  name={place.name}
                  address={place.address}
                  palette={palette}
                  onPress={() => onPick(locationTextOf(place), null)}
                />
              ))}
            </>
          ) : null}
          {searched && gyms.length === 0 && places.length === 0 ? (
            <AppText variant="bodyMedium" style={[styles.empty, { color: palette.subtle }]}>
              No matches — keep typing
            </AppText>
          ) : null}
        </View>
      )}
    </View>
  );
}

function Header({ text, palette }: { text: string; palette: ComposerPalette }) {
  return (
    <AppText variant="labelMedium" style={[styles.header, { color: palette.faint }]}>
      {text}
    </AppText>
  );
}

function ResultTile({
  testID,
  kind,
  name,
  address,
  palette,
  onPress,
}: {
  testID: string;
  /**
   * Changes the look only: a gym gets a tinted round icon, a bold name and the verified mark, a
   * place a plain pin. What a press returns is decided by the caller's onPress.
   */
  kind: 'gym' | 'place';
  name: string;
  /**
   * May be empty; then the second line is left out and the spoken label is the name alone, without
   * a trailing comma.
   */
  address: string;
  palette: ComposerPalette;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={address !== '' ? `${name}, ${address}` : name}
      testID={testID}
      onPress={onPress}
      style={styles.tile}
    >
      {kind === 'gym' ? (
        <View style={[styles.gymIcon, { backgroundColor: palette.accentSoft }]}>
          <Icon name="fitness-center" size={18} color={palette.accent} />
        </View>
      ) : (
        <Icon name="place" size={22} color={palette.subtle} style={styles.pin} />
      )}
      <View style={styles.tileText}>
        <AppText
          variant="titleSmall"
          style={{ color: palette.text, fontWeight: kind === 'gym' ? '700' : '500' }}
        >
          {name}
        </AppText>
        {address !== '' ? (
          <AppText variant="bodySmall" numberOfLines={1} style={{ color: palette.subtle }}>
            {address}
          </AppText>
        ) : null}
      </View>
      {kind === 'gym' ? <Icon name="verified" size={18} color={palette.verified} /> : null}
    </Pressable>
  );
}

/**
 * The gym icon and the place pin are both 36 wide, so the names in the two lists start at the same
 * edge.
 */
const styles = StyleSheet.create({
  content: { gap: 12, paddingBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 48,
  },
  input: { flex: 1, fontSize: 15, height: 48 },
  spinner: { marginVertical: 24 },
  header: { letterSpacing: 1.2, fontWeight: '700', marginTop: 8, marginBottom: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  gymIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pin: { width: 36, textAlign: 'center' },
  tileText: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  empty: { textAlign: 'center', marginVertical: 24 },
});
