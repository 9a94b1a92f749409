/*
 * Shows what the signed-in account saved and lets it open or remove each item. Four live queries
 * supply the lists, with posts and reels joined into one, and the sections draw those that are not
 * empty. A tap on a gym or trainer first checks that it still exists and then navigates; a tap on
 * a post navigates directly. A long press puts the item into managed, which opens the bottom
 * sheet; its button deletes the saved entry, and the live query then shortens the list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { isDocumentId } from '@/utils/documentIds';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useLiveQuery } from '@/data/live';
import { type SavedCollection, SavedItemsService } from '@/features/search/services/SavedItemsService';
import { useAppColors } from '@/theme/AppColors';
import { SearchColors } from '@/features/search/colors/searchColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { showBlockingLoader } from '@/widgets/BlockingLoader';
import { Icon } from '@/widgets/Icon';

import { savedGymOf, savedPostOf, savedReelOf, savedTrainerOf } from './savedItems';
import { SavedGymsSection, SavedPostsSection, SavedTrainersSection } from './SavedSections';

/**
 * The tests look up several of these by their literal wording, so a change here needs one there.
 */
export const SAVED_TEXT = {
  signedOut: 'Please log in to view saved items.',
  removed: 'Removed from saved items',
  gymNotFound: 'Gym not found!',
  trainerNotFound: 'Trainer not found!',
} as const;

const HEADER_TALL = 120;
const HEADER_SHORT = 56;

/**
 * What the bottom sheet acts on: collection and savedId together name the entry to delete, while
 * title only feeds the sheet's heading.
 */
interface Managed {
  collection: SavedCollection;
  savedId: string;
  title: string;
}

/** Follows one of the account's saved collections; a failing one reads as empty, so its section hides. */
function useSaved<T>(
  uid: string,
  collection: SavedCollection,
  read: (id: string, data: Record<string, unknown>) => T,
): T[] {
  // Built once per uid and collection, so re-renders give useLiveQuery the same query and key.
  const source = useMemo(() => SavedItemsService.newestQuery(uid, collection), [uid, collection]);
  const state = useLiveQuery(source.query, source.key, (data, snapshot) => read(snapshot.id, data));
  return state.error ? [] : state.data;
}

/**
 * Kept apart from SavedScreen so that its hooks, the live queries among them, run only with a uid.
 */
function SavedCollectionView({ uid }: { uid: string }) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const gyms = useSaved(uid, 'saved_gyms', savedGymOf);
  const trainers = useSaved(uid, 'saved_trainers', savedTrainerOf);
  const savedPosts = useSaved(uid, 'saved_posts', savedPostOf);
  const savedReels = useSaved(uid, 'saved_reels', savedReelOf);
  // Posts come first, then reels; the two lists are not merged by time. Each item carries its
  // collection, which removal needs later.
  const posts = useMemo(() => [...savedPosts, ...savedReels], [savedPosts, savedReels]);
  const [managed, setManaged] = useState<Managed | null>(null);
  const [width, setWidth] = useState(0);
  const [scroll] = useState(() => new Animated.Value(0));
  // Lets open, which resumes after an await, tell whether the screen is still mounted. A ref is
  // used because a value captured by the callback could be stale by then.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect a second time on
    // the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Checks the target before navigating, since a saved entry can outlive its gym or trainer. The
  // blocking loader covers the wait and is closed on both ways out.
  const open = useCallback(
    async (kind: 'gym' | 'trainer', id: string) => {
      const close = showBlockingLoader();
      let exists = false;
      try {
        // An id that is not a valid document id skips the lookup and ends as not found.
        if (isDocumentId(id)) {
          exists =
            kind === 'gym'
              ? await SavedItemsService.gymExists(id)
              : await SavedItemsService.trainerExists(id);
        }
      } catch {
        // A failed lookup is treated like a missing target: the not-found message is shown and no
        // screen opens.
        exists = false;
      }
      // If the user left while the lookup ran, the loader still has to close, but no message or
      // new screen should follow.
      if (!shown.current) {
        close();
        return;
      }
      close();
      if (!exists) {
        AppSnackBar.show({ text: kind === 'gym' ? SAVED_TEXT.gymNotFound : SAVED_TEXT.trainerNotFound });
      } else if (kind === 'gym') {
        navigation.push('GymDetailScreen', { gymId: id });
      } else {
        // The trainer's id travels as userId, whereas the gym's travels as gymId.
        navigation.push('TrainerDetailScreen', { userId: id });
      }
    },
    [navigation],
  );

  const remove = () => {
    if (!managed) return;
    // Closes the sheet; managed in this closure keeps its value, so the lines below can still read
    // it.
    setManaged(null);
    SavedItemsService.remove(uid, managed.collection, managed.savedId).catch((err: unknown) => {
      // The item stays listed; the failure goes to the app's error reporting.
      setTimeout(() => {
        throw err;
      });
    });
    AppSnackBar.show({ text: SAVED_TEXT.removed });
  };

  // Ties the header to the scroll offset. Over the first 64 points (120 - 56) the height and the
  // title size shrink together: at offset 32 they are 88 and 24. Clamping holds the end values
  // outside that range, including the negative offsets of a bounce at the top. The native driver
  // is off because it cannot animate height or font size.
  const header = useMemo(() => {
    const range = [0, HEADER_TALL - HEADER_SHORT];
    return {
      height: scroll.interpolate({
        inputRange: range,
        outputRange: [HEADER_TALL, HEADER_SHORT],
        extrapolate: 'clamp',
      }),
      titleSize: scroll.interpolate({ inputRange: range, outputRange: [28, 20], extrapolate: 'clamp' }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
        useNativeDriver: false,
      }),
    };
  }, [scroll]);
  const empty = gyms.length === 0 && trainers.length === 0 && posts.length === 0;

  // The width given to the grid is the scroll view's width less 40, the two 20-point side paddings
  // of styles.content: 402 gives 362. It is 0 until the first layout. The sheet's title has a
  // fallback because its text is built even while managed is null.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.background }]}
      edges={['top']}
      testID="screen-saved"
    >
      <Animated.View
        style={[
          styles.header,
          { height: header.height, backgroundColor: colors.background, borderColor: colors.border },
        ]}
      >
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          testID="saved-back"
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <Animated.Text style={[styles.title, { color: colors.textPrimary, fontSize: header.titleSize }]}>
          Saved Collection
        </Animated.Text>
      </Animated.View>
      <Animated.ScrollView
        bounces
        scrollEventThrottle={16}
        onScroll={header.onScroll}
        contentContainerStyle={styles.content}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width - 40)}
      >
        {gyms.length > 0 ? (
          <SavedGymsSection
            gyms={gyms}
            onOpen={(id) => void open('gym', id)}
            onManage={(g) => setManaged({ collection: 'saved_gyms', savedId: g.savedId, title: g.gymName })}
          />
        ) : null}
        {trainers.length > 0 ? (
          <SavedTrainersSection
            trainers={trainers}
            onOpen={(id) => void open('trainer', id)}
            onManage={(t) =>
              setManaged({ collection: 'saved_trainers', savedId: t.savedId, title: t.trainerName })
            }
          />
        ) : null}
        {posts.length > 0 ? (
          <SavedPostsSection
            posts={posts}
            width={width}
            onOpen={(postId) => navigation.push('PostDetailScreen', { postId })}
            onManage={(p) => setManaged({ collection: p.collection, savedId: p.savedId, title: 'Post' })}
          />
        ) : null}
        {empty ? (
          <View style={styles.empty} testID="saved-empty">
            <View style={[styles.emptyRing, { borderColor: colors.border }]}>
              <Icon name="bookmark-border" size={44} color={colors.textMuted} />
            </View>
            <AppText variant="titleMedium" style={{ color: colors.textPrimary }}>
              Your Collection is Empty
            </AppText>
            <AppText variant="bodyMedium" style={[styles.centerText, { color: colors.textMuted }]}>
              {'Gyms, Trainers, and Posts you save\nwill magically appear here.'}
            </AppText>
          </View>
        ) : null}
        <View style={styles.bottomSpace} />
      </Animated.ScrollView>
      <BottomSheet
        visible={managed !== null}
        onClose={() => setManaged(null)}
        testID="saved-manage-sheet"
        accessibilityLabel="Manage saved item"
      >
        <AppText variant="titleMedium" style={[styles.manageTitle, { color: colors.textPrimary }]}>
          {`Manage ${managed?.title ?? ''}`}
        </AppText>
        <Pressable
          onPress={remove}
          accessibilityRole="button"
          testID="saved-remove"
          style={[styles.removeButton, { backgroundColor: SearchColors.removeGround }]}
        >
          <Icon name="bookmark-remove" size={20} color={SearchColors.remove} />
          <AppText variant="labelLarge" style={{ color: SearchColors.remove }}>
            Remove from Saved
          </AppText>
        </Pressable>
      </BottomSheet>
    </SafeAreaView>
  );
}

/** What the signed-in account saved: gyms, trainers and posts, each section live. */
export function SavedScreen() {
  const colors = useAppColors();
  // The account is the one signed in when the screen opens.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  if (!uid) {
    return (
      <View
        style={[styles.fill, styles.centered, { backgroundColor: colors.background }]}
        testID="screen-saved"
      >
        <AppText variant="bodyLarge" style={{ color: colors.textPrimary }}>
          {SAVED_TEXT.signedOut}
        </AppText>
      </View>
    );
  }
  return <SavedCollectionView uid={uid} />;
}

/**
 * The side padding of content is counted twice in the 40 subtracted in onLayout, so the two must
 * change together; bottomSpace lets the last section scroll clear of the lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { paddingBottom: 2 },
  title: { fontWeight: '800' },
  content: { paddingHorizontal: 20 },
  empty: { marginTop: 60, alignItems: 'center', gap: 12 },
  emptyRing: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerText: { textAlign: 'center' },
  bottomSpace: { height: 100 },
  manageTitle: { marginBottom: 16 },
  removeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 14,
  },
});
