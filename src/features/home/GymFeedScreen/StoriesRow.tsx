/*
 * Draws the horizontal row of story avatars and opens the story viewer from it. Live queries for
 * the person's own, the followed and the staff stories are merged into one list, and the person's
 * view records for that list are watched. Only once those records have answered is the list
 * grouped into own, followed and suggested authors, which the row then draws. The user id and the
 * cut-off time are fixed on the first render, so the queries change only when the followed
 * accounts do. Each author's avatar looks its author up separately, after it is shown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getDocs, getFirestore } from '@/backend/firestore';
import { asData, firstText, textOf } from '@/utils/fields';
import { gymImageOf } from '@/features/gyms';
import { STORY_LIFETIME_MS, watchOwnViews } from '@/features/stories';
import { isGymOwner } from '@/features/accounts';
import { AdService, type AdMap, StoryAdAvatarItem } from '@/features/ads';
import { useLiveQuery } from '@/data/live';
import {
  globalShowStoryUploadBanner,
  globalShowUploadBanner,
  globalStoryUploadProgress,
} from '@/data/upload/globalUploadState';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { HomeColors } from '@/features/home/colors/homeColors';
import { withOpacity } from '@/theme/colorUtils';
import { debugLog, describeError } from '@/utils/debugLog';
import { isDocumentId } from '@/utils/documentIds';
import { useObservableValue } from '@/utils/useObservableValue';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { StoriesSkeleton } from './HomeSkeletons';
import { useMainShell } from './MainShellContext';
import { StoryUploadRing } from './StoryUploadRing';
import {
  chooseStoryAd,
  firstWord,
  groupStories,
  mergeStories,
  STAFF_ROLES,
  type AuthorGroup,
  type RowStory,
  type StoryGroups,
} from './storiesRow';
import { WaveProgressAvatar } from './WaveProgressAvatar';

export const STORY_LOG = { identity: 'Error fetching Gym identity for story: ' } as const;

/** The most followed accounts whose stories the row asks for, in chunks one query can name. */
const FOLLOWED_LIMIT = 90;
/**
 * The row has three fixed chunks, and 3 × 30 covers the FOLLOWED_LIMIT of 90. Raising that limit
 * alone would leave the accounts past the 90th without a query.
 */
const AUTHORS_PER_QUERY = 30;
/**
 * This bounds a whole chunk's query, shared by up to 30 authors, not the stories of one author.
 */
const STORIES_PER_QUERY = 100;
const OWN_STORIES_LIMIT = 30;
const SUGGESTED_STORIES_LIMIT = 60;
/** Where an owner's profile names their gym, in the order they are tried. */
const OWNER_GYM_ID_FIELDS = ['gymId', 'linkedGymId', 'approvedGymId'] as const;

/**
 * Keeps the document id beside the fields, because both the viewer and the view records are asked
 * for by id. The story queries share this reader so that their results can be merged.
 */
function readStory(data: unknown, snap: { id: string }): RowStory {
  return { storyId: snap.id, data: asData(data) };
}

/** One chunk of followed authors' live stories; nothing while the chunk is empty. */
function useStoriesOf(authorIds: readonly string[], since: Date, max: number) {
  // Names the query by its values. The caller slices new arrays on each render, so memoising on
  // the array itself would build a new query every time, while this string changes only when an
  // id, the cut-off or the limit does. Anything added to the query must be added here too, or the
  // memo would keep the old query.
  const key = `stories:authors=${authorIds.join(',')}:since=${since.getTime()}:limit=${max}`;
  const q = useMemo(
    () =>
      authorIds.length === 0
        ? null
        : catalogQuery(getFirestore(), 'liveStoriesOfAuthors', { authorIds: [...authorIds], since, max }),
    // The key holds every value the query is built from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  return useLiveQuery(q, key, readStory);
}

/**
 * The other authors' stories in the row that the person's own records say it has seen, live; null
 * while the records of the stories now in the row haven't all answered yet.
 */
function useOwnSeenStories(stories: readonly RowStory[], uid: string): ReadonlySet<string> | null {
  // Own stories are left out, since the person's own views of them don't matter here. Sorting
  // makes the same set give the same key in whatever order it arrives, so a reordering doesn't
  // restart the watch: s2, s1 and an own s3 give "s1,s2".
  const key = stories
    .filter((s) => textOf(s.data.userId) !== uid)
    .map((s) => s.storyId)
    .sort()
    .join(',');
  // The answer is kept with the key it was given for, so that it can be told apart from an answer
  // for an earlier set of stories.
  const [answer, setAnswer] = useState<{ key: string; seen: ReadonlySet<string> } | null>(null);
  useEffect(() => {
    if (!uid) return undefined;
    // An empty key needs its own case, because splitting an empty string gives a list with one
    // blank id rather than an empty list.
    return watchOwnViews(key === '' ? [] : key.split(','), uid, (seen) => setAnswer({ key, seen }));
  }, [uid, key]);
  // When the stories change, the key changes in that same render while the stored answer still
  // belongs to the old set. Null is returned until the new watch calls back; without the
  // comparison a story that just arrived would be judged by an answer that never covered it, and
  // would count as unseen.
  return answer !== null && answer.key === key ? answer.seen : null;
}

/**
 * The stories row: "Your Story", at most one story ad, the followed authors' stories and staff
 * suggestions, each author's avatar opening the viewer on their stories of the last 24 hours.
 */
export function StoriesRow() {
  const shell = useMainShell();
  const [uid] = useState(() => getAuth().currentUser?.uid ?? '');
  // The cut-off of the 24 hours, fixed for the life of the row.
  const [since] = useState(() => new Date(Date.now() - STORY_LIFETIME_MS));
  // The home role state's picture: an owner's bubble shows their gym's.
  const myPicture = shell.roles.avatarUrl;

  const followingQuery = useMemo(
    () => (uid ? catalogQuery(getFirestore(), 'followedAccounts', { uid, max: FOLLOWED_LIMIT }) : null),
    [uid],
  );
  // Only the ids are needed: a document under following is named by the followed account's uid.
  const following = useLiveQuery(
    followingQuery,
    `users/${uid}/following:limit=${FOLLOWED_LIMIT}`,
    (_d, s) => s.id,
  );
  const followedIds = following.data;
  // There are three chunks even when some are empty, because each feeds a hook and the number of
  // hook calls may not vary between renders. With 45 followed accounts they hold 30, 15 and 0 ids.
  // The person's own id is dropped after the slicing, as their stories have a query of their own.
  const chunks = [0, 1, 2].map((i) =>
    followedIds.slice(i * AUTHORS_PER_QUERY, (i + 1) * AUTHORS_PER_QUERY).filter((id) => id !== uid),
  );
  const own = useStoriesOf(uid ? [uid] : [], since, OWN_STORIES_LIMIT);
  const followedA = useStoriesOf(chunks[0], since, STORIES_PER_QUERY);
  const followedB = useStoriesOf(chunks[1], since, STORIES_PER_QUERY);
  const followedC = useStoriesOf(chunks[2], since, STORIES_PER_QUERY);
  const suggestedQuery = useMemo(
    () =>
      catalogQuery(getFirestore(), 'liveStoriesOfRoles', {
        roles: [...STAFF_ROLES],
        since,
        max: SUGGESTED_STORIES_LIMIT,
      }),
    [since],
  );
  const suggested = useLiveQuery(
    suggestedQuery,
    `stories:roles=staff:since=${since.getTime()}:limit=${SUGGESTED_STORIES_LIMIT}`,
    readStory,
  );

  const [storyAds, setStoryAds] = useState<AdMap[]>([]);
  // Listens for as long as the row is mounted. An error empties the list, so the row goes on
  // without an ad.
  useEffect(
    () =>
      AdService.getStoryAds().listen(
        (ads) => setStoryAds(ads),
        () => setStoryAds([]),
      ),
    [],
  );

  const followedSet = useMemo(() => new Set(followedIds), [followedIds]);
  // The lists may overlap: a followed staff member's stories can match both a chunk's query and
  // the one by role.
  const merged = useMemo(
    () => mergeStories([own.data, followedA.data, followedB.data, followedC.data, suggested.data]),
    [own.data, followedA.data, followedB.data, followedC.data, suggested.data],
  );
  const seen = useOwnSeenStories(merged, uid);
  // The row regroups once it knows which of its stories were seen, so a story that just arrived
  // never shows as unseen for a moment and moves; until then it keeps the last grouping.
  const fresh = useMemo(
    () => (seen === null ? null : groupStories(merged, uid, followedSet, seen)),
    [merged, uid, followedSet, seen],
  );
  const [groups, setGroups] = useState<StoryGroups | null>(null);
  // Setting state while rendering makes React render again at once, before the old grouping is
  // drawn. The comparison by reference is what ends this: on the second pass the memo returns the
  // same object, now equal to the state. It relies on the memo's inputs keeping their identity
  // between renders; a set or list built anew each time would loop.
  if (fresh !== null && fresh !== groups) setGroups(fresh);

  const isDark = useContext(AppThemeContext).brightness === 'dark';
  // This return has to stay below the last hook, since React needs the same hooks in the same
  // order on each render. It is also why the queries above cope with an empty uid themselves.
  if (!uid) return null;
  // The second and third chunks don't hold the row back; their stories join through a later
  // regrouping.
  if (own.loading || suggested.loading || following.loading || followedA.loading || groups === null) {
    return <StoriesSkeleton isDark={isDark} />;
  }

  const openStories = (stories: readonly RowStory[]) =>
    shell.push({
      name: 'StoryViewScreen',
      params: { storyIds: stories.map((s) => s.storyId), initialIndex: 0 },
    });
  // Watching comes before posting: a person with a live story sees it even if they may also create
  // one. Without a story, hasCreateButton decides between the upload screen and the unlock sheet.
  const openOwn = () => {
    if (groups.own.length > 0) openStories(groups.own);
    else if (shell.hasCreateButton) shell.push({ name: 'AddStoryScreen' });
    else shell.showUnlockFeaturesSheet();
  };
  // The person's own stories don't count here, so a row with no other author shows no ad.
  const authors = groups.followed.length + groups.suggested.length;
  const ad = authors > 0 ? chooseStoryAd(storyAds, new Date().getHours()) : null;

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      testID="stories-row"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Your Story"
        testID="own-story-entry"
        onPress={openOwn}
      >
        <StoryAvatarUI name="Your Story" imageUrl={myPicture} hasStory={groups.own.length > 0} isMe />
      </Pressable>
      {ad ? (
        <StoryAdAvatarItem
          ad={ad}
          onOpen={(clickUrl) => shell.push({ name: 'InAppAdWebView', params: { clickUrl } })}
        >
          <StoryAvatarUI
            name={textOf(ad.advertiserName) || 'Sponsored'}
            imageUrl={textOf(ad.advertiserLogo)}
            hasStory
            isAd
          />
        </StoryAdAvatarItem>
      ) : null}
      {groups.followed.map((g) => (
        <SmartStoryAvatar key={`f-${g.authorId}`} group={g} isSuggestion={false} onOpen={openStories} />
      ))}
      {groups.suggested.map((g) => (
        <SmartStoryAvatar key={`s-${g.authorId}`} group={g} isSuggestion onOpen={openStories} />
      ))}
    </ScrollView>
  );
}

interface StoryAvatarUIProps {
  name: string;
  imageUrl: string;
  /**
   * Chooses between the gradient ring and a plain box of the same size, and sets the weight of the
   * label.
   */
  hasStory: boolean;
  isMe?: boolean;
  isAd?: boolean;
}

/** "Your Story" and the story ad: the ring, the picture, a badge and the label. */
function StoryAvatarUI({ name, imageUrl, hasStory, isMe = false, isAd = false }: StoryAvatarUIProps) {
  const colors = useAppColors();
  // The ad's avatar subscribes to these as well, because hooks can't be called conditionally, but
  // the values take effect only with isMe. A story upload swaps the picture for the progress one,
  // while a post upload only hides the add badge.
  const storyUploading = useObservableValue(globalShowStoryUploadBanner);
  const storyProgress = useObservableValue(globalStoryUploadProgress);
  const postUploading = useObservableValue(globalShowUploadBanner);
  const ring = isAd ? HomeColors.adRing : HomeColors.storyRing;
  const picture =
    isMe && storyUploading ? (
      <WaveProgressAvatar imageUrl={imageUrl} name={name} progress={storyProgress} />
    ) : (
      <BaseAvatar imageUrl={imageUrl} name={name} />
    );
  return (
    <View style={styles.item}>
      <View style={styles.avatarBox}>
        {hasStory ? (
          <LinearGradient
            colors={[...ring] as [string, string, ...string[]]}
            locations={isAd ? undefined : ([...HomeColors.storyRingStops] as [number, number, ...number[]])}
            start={isAd ? { x: 0, y: 0 } : { x: 1, y: 0 }}
            end={isAd ? { x: 1, y: 1 } : { x: 0, y: 1 }}
            style={styles.ring}
          >
            <View style={[styles.gap, { backgroundColor: colors.background }]}>{picture}</View>
          </LinearGradient>
        ) : (
          <View style={styles.ringless}>{picture}</View>
        )}
        {isMe ? <StoryUploadRing /> : null}
        {isMe && !hasStory && !postUploading ? (
          <View style={[styles.addBadge, { borderColor: colors.background }]} testID="own-story-add-badge">
            <Icon name="add" size={14} color={HomeColors.onPicture} />
          </View>
        ) : null}
        {isAd ? (
          <View style={[styles.adBadge, { borderColor: colors.background }]}>
            <Icon name="star" size={10} color={HomeColors.onPicture} />
          </View>
        ) : null}
      </View>
      <AppText
        numberOfLines={1}
        style={[
          styles.label,
          {
            fontWeight: hasStory ? '800' : '500',
            color: isAd ? HomeColors.adLabel : hasStory ? colors.textPrimary : colors.textMuted,
          },
        ]}
      >
        {name}
      </AppText>
      {isAd ? <AppText style={styles.sponsored}>Sponsored</AppText> : null}
    </View>
  );
}

/** A round picture, or the name's first letter on a dark disc. */
function BaseAvatar({ imageUrl, name }: { imageUrl: string; name: string }) {
  // A blank name has no first character, so it shows "U"; " ravi" shows "R".
  const letter = (name.trim()[0] ?? 'U').toUpperCase();
  return (
    <View style={styles.disc}>
      {imageUrl !== '' ? (
        <Image source={{ uri: imageUrl }} style={styles.discImage} />
      ) : (
        <AppText style={styles.letter}>{letter}</AppText>
      )}
    </View>
  );
}

interface SmartStoryAvatarProps {
  group: AuthorGroup;
  isSuggestion: boolean;
  onOpen(stories: readonly RowStory[]): void;
}

/**
 * A followed or suggested author. It starts from the name and picture copied into the first
 * story, then looks the author up once: an owner shows as their gym.
 */
function SmartStoryAvatar({ group, isSuggestion, onOpen }: SmartStoryAvatarProps) {
  const colors = useAppColors();
  const first = group.stories[0]?.data ?? {};
  // Held as state because the lookup below may replace it. The initialiser runs once, so a later
  // change to the stories doesn't overwrite a gym name that was already found.
  const [identity, setIdentity] = useState(() => ({
    name: firstWord(textOf(first.userName) || 'User', 'User'),
    image: textOf(first.userImage),
  }));
  // Running once is enough because the row keys each avatar by its author: another author means a
  // new component, not new props. An author who moves from suggested to followed gets another key
  // prefix, and so is looked up again.
  useEffect(() => {
    // Cleared on unmount, so that an answer arriving late is dropped.
    let live = true;
    void resolveTrueIdentity(group.authorId).then((found) => {
      // A gym without a picture keeps the one the story carries.
      if (live && found) setIdentity((prev) => ({ name: found.name, image: found.image || prev.image }));
    });
    return () => {
      live = false;
    };
    // Resolved once, when the avatar is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A viewed author keeps the ring, faded to 30% opacity.
  const fade = group.viewed ? 0.3 : 1;
  const ring = (isSuggestion ? HomeColors.adRing : HomeColors.followedRing).map((c) => withOpacity(c, fade));
  // Suggestion is tested first, so a viewed suggestion keeps its own label colour and shows its
  // state by the faded ring and the lighter weight.
  const labelColor = isSuggestion
    ? HomeColors.suggestionLabel
    : group.viewed
      ? HomeColors.viewedLabel
      : colors.textPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${identity.name}'s story${group.viewed ? ', viewed' : ''}`}
      testID={`story-author-${group.authorId}`}
      onPress={() => onOpen(group.stories)}
      style={styles.item}
    >
      <View style={styles.avatarBox}>
        <LinearGradient
          colors={ring as [string, string, ...string[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.ring}
        >
          <View style={[styles.gap, { backgroundColor: colors.background }]}>
            <BaseAvatar imageUrl={identity.image} name={identity.name} />
          </View>
        </LinearGradient>
        {isSuggestion ? (
          <View style={[styles.adBadge, { borderColor: colors.background }]}>
            <Icon name="star" size={9} color={HomeColors.onPicture} />
          </View>
        ) : null}
      </View>
      <AppText
        numberOfLines={1}
        style={[styles.authorLabel, { fontWeight: group.viewed ? '400' : '700', color: labelColor }]}
      >
        {identity.name}
      </AppText>
      {isSuggestion ? <AppText style={styles.sponsored}>Sponsored</AppText> : null}
    </Pressable>
  );
}

/**
 * Who an author shows as: for a gym owner, the first word of their gym's name and the gym's
 * picture; null to keep what the story says. Other people are read through their public profile.
 */
async function resolveTrueIdentity(authorId: string): Promise<{ name: string; image: string } | null> {
  // An id that can't name a document is turned away before a path is built from it.
  if (!isDocumentId(authorId)) return null;
  try {
    const db = getFirestore();
    const profile = await getDoc(doc(db, 'public_profiles', authorId));
    if (!profile.exists()) return null;
    const person = asData(profile.data());
    // Anyone who isn't a gym owner stops here after a single read. An owner takes one or two more:
    // the gym their profile names, the search by owner, or both when the named gym doesn't exist.
    if (!isGymOwner(person)) return null;
    let gym: Record<string, unknown> | null = null;
    const gymId = firstText(person, OWNER_GYM_ID_FIELDS).trim();
    if (isDocumentId(gymId)) {
      const snap = await getDoc(doc(db, 'gyms', gymId));
      if (snap.exists()) gym = asData(snap.data());
    }
    // Reached both when the profile names no usable gym id and when the id it names has no
    // document.
    if (!gym) {
      const owned = await getDocs(catalogQuery(db, 'gymsOfOwner', { ownerId: authorId, max: 1 }));
      gym = owned.docs[0] ? asData(owned.docs[0].data()) : null;
    }
    // A gym without a text name counts as not found. Its picture isn't used alone, so the avatar
    // never pairs a person's name with a gym's picture.
    if (!gym || typeof gym.name !== 'string') return null;
    const picture = gymImageOf(gym).trim();
    // "Iron Den Fitness" is shown as "Iron". The picture may be empty, and the avatar then keeps
    // the one from the story.
    return { name: firstWord(gym.name, 'User'), image: picture };
  } catch (error) {
    // A failed read ends here as null, so the avatar keeps the story's name and picture and the
    // caller needs no error handling of its own. It isn't tried again while the avatar stays
    // mounted.
    debugLog(`${STORY_LOG.identity}${describeError(error)}`);
    return null;
  }
}

/**
 * The avatar sizes depend on each other. The 71-point ring less 2.5 of padding on each side leaves
 * 66 for the gap, whose radius of 33 makes it a circle, and the 60-point disc inside leaves 3
 * points of background showing all round. The ringless box is 71 too, so the picture and label
 * stay in place when a story appears or expires.
 */
const styles = StyleSheet.create({
  row: { height: 118, flexGrow: 0 },
  rowContent: { paddingHorizontal: 16, alignItems: 'flex-start' },
  item: { width: 76, alignItems: 'center', marginHorizontal: 2 },
  avatarBox: { width: 71, height: 71, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 71, height: 71, borderRadius: 35.5, padding: 2.5 },
  ringless: { width: 71, height: 71, alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 1, borderRadius: 33, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: HomeColors.avatarDisc,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  discImage: { width: 60, height: 60 },
  letter: { color: HomeColors.onPicture, fontSize: 22, fontWeight: '700' },
  addBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 3,
    backgroundColor: HomeColors.addBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  adBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 4,
    backgroundColor: HomeColors.adBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 6, fontSize: 11, maxWidth: 72 },
  authorLabel: { marginTop: 5, fontSize: 10, maxWidth: 72 },
  sponsored: { fontSize: 9, color: HomeColors.sponsoredLabel },
});
